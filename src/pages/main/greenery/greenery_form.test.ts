/*
 * Checks the pure functions behind the greenery form without rendering anything. The tag tests
 * fold a list of user actions over an immutable tag state and compare the final state with the
 * wanted one. The title and picture tests pin the limits on both sides. The request tests build a
 * whole post request and look at its JSON and at the files left to upload, once for a new post and
 * once for an edit.
 */
import { describe, expect, it } from "vitest";
import { DevicePicture, OrvelImagePicture } from "../../../controllers/picture/picture";
import { imageJson } from "../../../models/fixtures";
import { OrvelImage } from "../../../models/orvel_image";
import { PlaceInformation } from "../../../net/places_service";
import {
  acceptTitle,
  doneCheck,
  editTag,
  greeneryRequest,
  removeTag,
  tagEditChanged,
  tagInputChanged,
  tagInputCommitted,
  tagStart,
  updateTag,
  type TagState,
} from "./greenery_form";

/**
 * One user action as a function from state to state. Actions with an argument are curried, so a
 * row can list them as plain values in the order they happen.
 */
type Step = (s: TagState) => TagState;
const type =
  (text: string): Step =>
  (s) =>
    tagInputChanged(s, text);
const edit =
  (i: number): Step =>
  (s) =>
    editTag(s, i);
const typeInEditor =
  (text: string): Step =>
  (s) =>
    tagEditChanged(s, text);
/**
 * Applies the steps left to right, each on the state the one before returned. With the steps
 * edit(2), typeInEditor("cc"), removeTag 0 and updateTag on a, b, c, the edit index goes from 2 to
 * 1, so "cc" replaces "c" and not a tag past the end.
 */
const run = (s: TagState, steps: Step[]) => steps.reduce((acc, f) => f(acc), s);

describe("tag state machine", () => {
  // Each row holds a name, the starting tags, the steps and the wanted result. A row leaves out
  // input or editIndex when its case does not depend on them.
  it.each<[string, string[], Step[], { tags: string[]; input?: string; editIndex?: number }]>([
    [
      "a word then a blank adds it",
      [],
      [type("m"), type("moss"), type("moss ")],
      { tags: ["moss"], input: "" },
    ],
    ["a comma alone clears the field", [], [type(",")], { tags: [], input: "" }],
    [
      "a pasted phrase submitted is one tag",
      [],
      [type("two words"), tagInputCommitted],
      { tags: ["two words"], input: "" },
    ],
    ["leaving the field commits the word", [], [type("fern"), tagInputCommitted], { tags: ["fern"] }],
    ["leaving an empty field adds nothing", ["a"], [tagInputCommitted], { tags: ["a"] }],
    [
      "a comma in the editor ends the edit without it",
      ["a", "b"],
      [edit(1), typeInEditor("bee,")],
      { tags: ["a", "bee"], editIndex: -1 },
    ],
    [
      "an emptied editor removes the tag on leaving",
      ["a", "b"],
      [edit(0), typeInEditor(""), updateTag],
      { tags: ["b"], editIndex: -1 },
    ],
    [
      "removing the edited tag ends the edit",
      ["a", "b"],
      [edit(1), (s) => removeTag(s, 1), updateTag],
      { tags: ["a"], editIndex: -1 },
    ],
    [
      "removing an earlier tag shifts the edit",
      ["a", "b", "c"],
      [edit(2), typeInEditor("cc"), (s) => removeTag(s, 0), updateTag],
      { tags: ["b", "cc"] },
    ],
    [
      "removing a later tag keeps the edit",
      ["a", "b"],
      [edit(0), typeInEditor("aa"), (s) => removeTag(s, 1), updateTag],
      { tags: ["aa"] },
    ],
    [
      "a second update after leaving does nothing",
      ["a"],
      [edit(0), typeInEditor("x"), updateTag, updateTag],
      { tags: ["x"] },
    ],
  ])("%s", (_name, start, steps, want) => {
    const s = run(tagStart(start), steps);
    expect(s.tags).toEqual(want.tags);
    // Compared with undefined and not by truthiness, because the empty string is a wanted value
    // here and must still be checked.
    if (want.input !== undefined) expect(s.input).toBe(want.input);
    if (want.editIndex !== undefined) expect(s.editIndex).toBe(want.editIndex);
  });
});

describe("title line breaks", () => {
  // Three line breaks are the limit. In the second row the new text has four, so the previous text
  // comes back; in the third the previous text shares nothing with the new one, which shows that a
  // refused change is dropped whole and not trimmed.
  it.each([
    ["a\nb\nc", "a\nb\nc\nd", "a\nb\nc\nd"],
    ["a\nb\nc\nd", "a\nb\nc\nd\n", "a\nb\nc\nd"],
    ["prefilled", "x\n\n\n\ny", "prefilled"],
  ])("from %j, typing %j keeps %j", (previous, next, kept) => {
    expect(acceptTitle(previous, next)).toBe(kept);
  });
});

describe("done pre-checks", () => {
  // Both edges of the accepted range of 1 to 10 are covered, with the first refused count on each
  // side.
  it.each([
    [0, "noPicture"],
    [1, "ok"],
    [10, "ok"],
    [11, "tooManyPictures"],
  ] as const)("%d pictures: %s", (n, want) => expect(doneCheck(n)).toBe(want));
});

describe("the request", () => {
  const place = new PlaceInformation("서울숲", "Seongdong-gu", { latitude: 37.5, longitude: 127 }, "g1");
  const ops = [{ insert: "Green\n" }];

  it("a new post sends an upload key per inserted picture, the place and the tags", () => {
    const picture = new DevicePicture("/pics/a.jpg");
    const { files, request } = greeneryRequest({
      pid: undefined,
      title: "T",
      ops,
      pictures: [picture],
      tags: ["moss"],
      place,
    });
    expect(files).toEqual([picture]);
    // The class decides whether the post is created or updated, and it follows from pid alone:
    // undefined gives a create request.
    expect(request.constructor.name).toBe("CreatePostRequest");
    expect(request.toJson()).toMatchObject({
      title: "T",
      content: null,
      imageKeys: ["upload:image/0"],
      location: { latitude: 37.5, longitude: 127 },
      misc: {
        urbanGreenery: {
          tags: ["moss"],
          place: { googleMapsId: "g1", name: "서울숲", address: "Seongdong-gu" },
          schemaVersion: "v1",
        },
      },
    });
  });

  it("an edit keeping two uploaded pictures sends their ids and no file", () => {
    const pictures = ["i1", "i2"].map((id) => new OrvelImagePicture(OrvelImage.fromJson(imageJson(id))));
    const { files, request } = greeneryRequest({
      pid: "p1",
      title: "T",
      ops,
      pictures,
      tags: [],
      place: undefined,
    });
    // Pictures that are already uploaded are named by their ids in imageKeys, in picture order, so
    // nothing is left to upload.
    expect(files).toEqual([]);
    expect(request.constructor.name).toBe("UpdatePostRequest");
    expect(request.toJson()).toMatchObject({
      imageKeys: ["i1", "i2"],
      location: null,
      misc: { urbanGreenery: { place: null } },
    });
  });
});
