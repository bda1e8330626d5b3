/*
 * Checks the picture list of `PicturesController`, its flow for adding pictures, and the step that
 * turns a list into image keys and upload parts. Pictures are built from short ids and paths, and
 * `names` flattens a list back to those strings so that order can be compared directly. The
 * dialog, library and camera are replaced by a scripted context, so no platform picker runs.
 * Notification counts are checked next to the contents, since views depend on both.
 */
import { OrvelImage } from "../../models/orvel_image";
import { imageJson } from "../../models/fixtures";
import { DevicePicture, OrvelImagePicture, type Picture } from "./picture";
import {
  movePicture,
  PicturesController,
  type AddPictureContext,
  type GalleryPick,
} from "./pictures_controller";
import { pictureUploadKeys, readUploadFiles, PictureFileMissingException } from "./upload_keys";

const uploaded = (id: string) => new OrvelImagePicture(OrvelImage.fromJson(imageJson(id)));
const device = (path: string, asset?: string) => new DevicePicture(path, asset);
const names = (ps: readonly Picture[]) =>
  ps.map((p) => (p instanceof DevicePicture ? p.file : (p as OrvelImagePicture).image.id));

/** A scripted picker: answers the dialog, the library and the camera as told, and records the limits asked. */
function fakeContext(script: {
  /**
   * An omitted or null answer means the user backed out of that step.
   */
  action?: "camera" | "gallery" | null;
  picks?: (string | Error)[] | null;
  photo?: string | null;
}) {
  const limits: number[] = [];
  const context: AddPictureContext = {
    chooseAddPictureAction: async () => script.action ?? null,
    pickFromGallery: async (limit) => {
      // The limit is only recorded, not applied: all scripted picks come back, so any trimming a
      // test sees was done by the controller.
      limits.push(limit);
      if (script.picks === null || script.picks === undefined) return null;
      return script.picks.map((p, i): GalleryPick => ({
        asset: `asset${i}`,
        // The error is thrown when the file is requested, not when the library returns, so picks
        // ahead of the bad one are processed normally.
        file: async () => {
          if (p instanceof Error) throw p;
          return p;
        },
      }));
    },
    takePhoto: async () => script.photo ?? null,
  };
  return { context, limits };
}

/**
 * Counts from the moment it is called; pictures passed to the constructor are not included.
 */
function counting(c: PicturesController) {
  const counter = { n: 0 };
  c.addListener(() => counter.n++);
  return counter;
}

describe("PicturesController list", () => {
  it("starts empty, unmodified, not full, with max 10", () => {
    const c = new PicturesController();
    expect([c.length, c.empty, c.notEmpty, c.modified, c.full, c.max]).toEqual([
      0,
      true,
      false,
      false,
      false,
      10,
    ]);
  });

  it("is full at max yet still appends (callers test full)", () => {
    const c = new PicturesController();
    for (let i = 0; i < 9; i++) c.add(device(`f${i}`));
    expect(c.full).toBe(false);
    c.add(device("f9"));
    expect(c.full).toBe(true);
    // `max` is not enforced by `add`: with ten held, the eleventh still goes in.
    c.add(device("f10"));
    expect(c.length).toBe(11);
  });

  it("counts a reorder as modified and moving back as unmodified", () => {
    const c = new PicturesController({ initialPictures: [uploaded("a"), device("x"), uploaded("b")] });
    const notified = counting(c);
    movePicture(c, 0, 2);
    expect(names(c.pictures)).toEqual(["x", "a", "b"]);
    expect(c.modified).toBe(true);
    movePicture(c, 1, 0);
    expect(names(c.pictures)).toEqual(["a", "x", "b"]);
    expect(c.modified).toBe(false);
    // Each move is a removal followed by an insertion, and both notify, so two moves give four.
    expect(notified.n).toBe(4);
  });

  // The target is counted before the removal. Moving 0 to 3 therefore inserts at 2, and moving 1
  // to 2 inserts at 1, which leaves the order unchanged.
  it.each([
    ["first of three to the end", 0, 3, ["b", "c", "a"]],
    ["first of three before the last", 0, 2, ["b", "a", "c"]],
    ["last to the front", 2, 0, ["c", "a", "b"]],
    ["middle onto itself", 1, 1, ["a", "b", "c"]],
    ["middle just past itself", 1, 2, ["a", "b", "c"]],
  ])("moves by the drop index: %s", (_name, from, to, expected) => {
    const c = new PicturesController({ initialPictures: ["a", "b", "c"].map((p) => device(p)) });
    movePicture(c, from, to);
    expect(names(c.pictures)).toEqual(expected);
  });

  it("never equals an uploaded picture with a new file, even of the same image", () => {
    expect(uploaded("a").equals(device("a"))).toBe(false);
    expect(device("a").equals(uploaded("a"))).toBe(false);
    expect(uploaded("a").equals(uploaded("a"))).toBe(true);
    // Device pictures are compared by path alone; the library entry plays no part.
    expect(device("/p", "asset1").equals(device("/p"))).toBe(true);
  });

  it("replaces both lists on updateInitialPictures without notifying", () => {
    const c = new PicturesController({ initialPictures: [device("x")] });
    const notified = counting(c);
    const fresh = [uploaded("a")];
    c.updateInitialPictures(fresh);
    // Pushing to the source array afterwards shows that the controller took copies; otherwise "b"
    // would appear in its list.
    fresh.push(uploaded("b"));
    expect(names(c.pictures)).toEqual(["a"]);
    expect(c.modified).toBe(false);
    expect(notified.n).toBe(0);
    expect(c.getOrvelPictureById("a")).toBe(c.pictures[0]);
    expect(c.getDevicePictureByPath("x")).toBeUndefined();
  });
});

describe("PicturesController add flow", () => {
  it("asks the library for the room left by camera and uploaded pictures", async () => {
    const c = new PicturesController({
      initialPictures: [device("c1"), device("c2"), device("c3"), uploaded("u1"), uploaded("u2")],
    });
    const { context, limits } = fakeContext({ picks: [] });
    await c.handleChooseFromGalleryTap(context);
    // Five of the default ten places are taken, by device and uploaded pictures alike, which
    // leaves 10 - 5 = 5.
    expect(limits).toEqual([5]);
  });

  it("appends new picks in pick order, trims to the limit and does not duplicate a held path", async () => {
    const c = new PicturesController({ initialPictures: [device("held", "old")], max: 3 });
    const notified = counting(c);
    const { context } = fakeContext({ picks: ["held", "n1", "n2", "n3"] });
    const picked = await c.handleChooseFromGalleryTap(context);
    // One held picture of three leaves room for two, and the picks are cut to two before
    // duplicates are looked for. "held" uses up one of them, so only "n1" is added and the list
    // ends at two, not three.
    expect(names(picked)).toEqual(["held", "n1"]);
    // A pick with a known path returns the existing instance, which also keeps its old `asset`.
    expect(picked[0]).toBe(c.pictures[0]);
    expect(names(c.pictures)).toEqual(["held", "n1"]);
    expect((c.pictures[1] as DevicePicture).asset).toBe("asset1");
    expect(notified.n).toBe(1);
  });

  it("ignores held pictures when not using them (the editor's toolbar)", async () => {
    const c = new PicturesController({
      initialPictures: Array.from({ length: 10 }, (_, i) => device(`f${i}`)),
    });
    const { context, limits } = fakeContext({ picks: ["n"] });
    await c.handleChooseFromGalleryTap(context, 10, false);
    expect(limits).toEqual([10]);
    // With held pictures left out of the count, the limit stays 10 although the list is full, and
    // the pick takes it past `max`.
    expect(c.length).toBe(11);
  });

  it("keeps pictures added before a pick whose file cannot be obtained, and passes the error on", async () => {
    const c = new PicturesController();
    const { context } = fakeContext({ picks: ["n1", new Error("unreadable"), "n3"] });
    await expect(c.handleChooseFromGalleryTap(context)).rejects.toThrow("unreadable");
    // Files are obtained one after another and each picture is added at once, so "n1" remains and
    // "n3" is never reached.
    expect(names(c.pictures)).toEqual(["n1"]);
  });

  type Script = Parameters<typeof fakeContext>[0];
  it.each<[string, Script, string[]]>([
    ["a dismissed dialog", { action: null, picks: ["n"], photo: "p" }, []],
    ["a cancelled library", { action: "gallery", picks: null }, []],
    ["a cancelled camera", { action: "camera", photo: null }, []],
    ["the camera", { action: "camera", photo: "/cam.jpg" }, ["/cam.jpg"]],
    ["the library", { action: "gallery", picks: ["a", "b"] }, ["a", "b"]],
  ])("runs the dialog's choice: %s", async (_name, script, expected) => {
    const c = new PicturesController();
    const notified = counting(c);
    await c.showAddPictureDialog(fakeContext(script).context);
    expect(names(c.pictures)).toEqual(expected);
    // One notification per added picture; a cancelled step causes none.
    expect(notified.n).toBe(expected.length);
  });
});

describe("pictureUploadKeys", () => {
  it("gives uploaded pictures their id and new files upload keys counted among new files only", () => {
    const { imageKeys, files } = pictureUploadKeys([uploaded("A"), device("X"), uploaded("B"), device("Y")]);
    // The number is the count of new files so far, so "Y" gets 1 despite being fourth in the list.
    // It matches the file's index in `files`.
    expect(imageKeys).toEqual(["A", "upload:image/0", "B", "upload:image/1"]);
    expect(names(files)).toEqual(["X", "Y"]);
  });

  it("numbers ten new files 0 to 9", () => {
    const { imageKeys } = pictureUploadKeys(Array.from({ length: 10 }, (_, i) => device(`f${i}`)));
    expect(imageKeys[0]).toBe("upload:image/0");
    expect(imageKeys[9]).toBe("upload:image/9");
  });

  it("reads at most ten files, naming synthetic web paths by their type, and refuses a missing file", async () => {
    const blob = new Blob(["x"], { type: "image/jpeg" });
    // Eleven files, one over the cap. The first has a synthetic path, so its name is built from
    // "u0" and the blob's type, with "jpeg" shortened to "jpg"; the others keep their last path
    // segment.
    const files = Array.from({ length: 11 }, (_, i) => device(i === 0 ? "idb:u0" : `/data/f${i}.png`));
    const parts = await readUploadFiles(files, async () => blob);
    expect(parts).toHaveLength(10);
    expect(parts[0]).toEqual({ path: "u0.jpg", data: blob });
    expect(parts[1]?.path).toBe("f1.png");
    await expect(readUploadFiles([device("idb:gone")], async () => null)).rejects.toBeInstanceOf(
      PictureFileMissingException,
    );
  });
});
