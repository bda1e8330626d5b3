/*
 * Covers the pieces a plant's row is built from: the choice of title picture, the split of the
 * botanical name and the address a tap opens. Picture and address are checked through plain
 * functions; the name is also rendered, to show that its text never becomes markup.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ImageVariant, OrvelImage } from "../../models/orvel_image";
import { PlantBookPictures } from "../../models/plant_book/plant_book";
import { nameMarkupParts, PlantBookName } from "./plant_book_name";
import { plantBookViewLocation } from "./plant_book_list_item";
import { titlePictureUrl } from "./title_picture";

/** An image holding the named variants, each at "/media/<id>/<key>". */
const image = (id: string, ...keys: string[]) =>
  new OrvelImage({
    id,
    variants: Object.fromEntries(keys.map((k) => [k, new ImageVariant({ url: `/media/${id}/${k}` })])),
  });

describe("title picture", () => {
  // Groups are tried in a fixed order, and a group whose first image gives no URL passes the turn
  // to the next. So f1 with only an unsuitable variant loses to m1, although f2 in the same group
  // has a full-size copy. The ratio is passed in, which keeps the rows independent of the test
  // environment's screen.
  it.each([
    ["no picture groups", undefined, 3, null],
    ["only empty groups", new PlantBookPictures({ flowers: [], misc: [] }), 3, null],
    [
      "flowers without small variants fall through to leaves that have them",
      new PlantBookPictures({
        flowers: [image("f1", "s-s200-3x.jpeg")],
        leaves: [image("l1", "s-s50-3x.jpeg", "s-s50-4x.jpeg", "o.jpeg")],
      }),
      3,
      "/media/l1/s-s50-3x.jpeg",
    ],
    [
      "the 4x variant on a denser screen",
      new PlantBookPictures({ leaves: [image("l1", "s-s50-3x.jpeg", "s-s50-4x.jpeg")] }),
      4,
      "/media/l1/s-s50-4x.jpeg",
    ],
    [
      "only the full-size copy",
      new PlantBookPictures({ whole: [image("w1", "o.jpeg")] }),
      3,
      "/media/w1/o.jpeg",
    ],
    [
      "only the first image of a group counts",
      new PlantBookPictures({
        flowers: [image("f1", "c-100-3x.jpeg"), image("f2", "o.jpeg")],
        misc: [image("m1", "o.webp")],
      }),
      3,
      "/media/m1/o.webp",
    ],
    [
      "nothing usable",
      new PlantBookPictures({ flowers: [image("f1", "c-100-3x.jpeg")], barks: [image("b1")] }),
      3,
      null,
    ],
  ])("%s", (_, pictures, ratio, url) => {
    expect(titlePictureUrl(pictures, ratio)).toBe(url);
  });
});

describe("name markup", () => {
  // A trailing slash yields an empty upright part, not undefined: "A/" splits into "A" and "".
  // Blank text splits into one empty part, so upright stays undefined.
  it.each([
    ["A b/C", "A b", "C"],
    [" Monstera deliciosa / Thai Constellation ", "Monstera deliciosa", "Thai Constellation"],
    ["A b", "A b", undefined],
    ["A/B/C", "A", "B"],
    ["A/", "A", ""],
    ["   ", "", undefined],
    ["", "", undefined],
  ])("%j", (text, italic, upright) => {
    expect(nameMarkupParts(text)).toEqual({ italic, upright });
  });

  it("a name holding tags shows them as characters; its slash still splits it", () => {
    const { container } = render(<PlantBookName text="<b>x</b>" />);
    expect(container.querySelector("b")).toBeNull();
    expect(container.querySelectorAll("i")).toHaveLength(1);
    expect(container.querySelector("i")!.textContent).toBe("<b>x<");
    // The slash of the closing tag is the split point: "<b>x<" goes in italics, then a blank and
    // "b>", and the slash itself is dropped.
    expect(container.textContent).toBe("<b>x< b>");
  });
});

it("a plant opens under the plant list's tab", () => {
  expect(plantBookViewLocation(12)).toBe("/plantBook/list/view/12");
});
