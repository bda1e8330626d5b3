/*
 * Fixes the behaviour of images and of the keys that name their variants. The first group reads
 * images from JSON and checks equality, lookup of a variant, writing and the text form. The second
 * group checks how a variant id turns its type, sizes and scale into a key such as
 * "s-w400-3x.jpeg". The two meet in the lookup, where the key made by an id has to equal the key
 * used in the image's JSON.
 */
import { describe, expect, it } from "vitest";
import {
  CustomOrvelImageVariantId,
  ImageVariant,
  OrvelImage,
  OrvelImageVariantId,
  OrvelImageVariantType,
  TypicalOrvelImageVariantId,
} from "./orvel_image";
import { JsonDecodingException } from "./json";

/**
 * Gives each variant only a url, the one value the equality tests need in order to read an image.
 */
const image = (id: string, keys: string[]) =>
  OrvelImage.fromJson({
    id,
    variants: Object.fromEntries(keys.map((k) => [k, { url: `https://x/${id}/${k}` }])),
  });

describe("OrvelImage", () => {
  it("equals another image with the same id whatever its variants", () => {
    const a = image("img1", ["o.jpeg"]);
    // The two images share no variant key, so only the id can make them equal.
    const b = image("img1", ["s-s50-3x.jpeg", "s-s50-4x.jpeg"]);
    expect(a.equals(b)).toBe(true);
    // Equal images must also give equal hash keys, or a collection keyed by them would hold the
    // same image twice.
    expect(a.hashKey).toBe(b.hashKey);
    expect(a.equals(image("img2", ["o.jpeg"]))).toBe(false);
    // A plain object with the right id is not enough; equality asks for a real image.
    expect(a.equals({ id: "img1", variants: new Map() })).toBe(false);
  });

  it("does not equal an instance of a subclass with the same id", () => {
    // Adds nothing to its parent, so the class itself is the only difference between the two
    // images.
    class Other extends OrvelImage {}
    const a = image("img1", []);
    expect(a.equals(new Other({ id: "img1", variants: {} }))).toBe(false);
  });

  it("reads variants, keeps integer sizes as numbers and writes back what it read", () => {
    const json = {
      id: "i",
      variants: {
        "o.jpeg": { url: "u", fileSize: 10, width: 640, height: 480.5 },
        "s-w400-3x.jpeg": { url: "v" },
      },
    };
    const img = OrvelImage.fromJson(json);
    // The id object is created on the spot, so the lookup has to go by the key text and not by the
    // identity of the id.
    expect(img.variant(new CustomOrvelImageVariantId("o.jpeg"))?.width).toBe(640);
    expect(img.variant(OrvelImageVariantId.scaledWidth400With3x)).toEqual(
      new ImageVariant({ url: "v", fileSize: undefined, width: undefined, height: undefined }),
    );
    expect(img.variant(OrvelImageVariantId.recentsCoverWith3x)).toBeUndefined();
    // Sizes missing from the input are written as null, so the output has more keys than the
    // input. The height of 480.5 stays as it is, whereas the next test expects a fractional file
    // size to be refused.
    expect(img.toJson()).toEqual({
      id: "i",
      variants: {
        "o.jpeg": { url: "u", fileSize: 10, width: 640, height: 480.5 },
        "s-w400-3x.jpeg": { url: "v", fileSize: null, width: null, height: null },
      },
    });
  });

  it.each([
    ["missing variants", { id: "i" }],
    ["a variant that is not an object", { id: "i", variants: { "o.jpeg": "u" } }],
    ["a fractional file size", { id: "i", variants: { "o.jpeg": { url: "u", fileSize: 1.5 } } }],
    ["a null id", { id: null, variants: {} }],
  ])("rejects %s", (_, json) => {
    expect(() => OrvelImage.fromJson(json)).toThrow(JsonDecodingException);
  });

  it("has the text form of its record", () => {
    // The variants print as {key: value} and the absent sizes as null.
    expect(String(OrvelImage.fromJson({ id: "i", variants: { "o.jpeg": { url: "u", width: 2 } } }))).toBe(
      "OrvelImage{id: i, variants: {o.jpeg: ImageVariant{url: u, fileSize: null, width: 2, height: null}}}",
    );
  });
});

describe("variant keys", () => {
  it.each([
    ["scaledShort50With3x", "s-s50-3x.jpeg"],
    ["scaledShort50With4x", "s-s50-4x.jpeg"],
    ["scaledShort100With3x", "s-s100-3x.jpeg"],
    ["scaledShort100With4x", "s-s100-4x.jpeg"],
    ["scaledShort200With3x", "s-s200-3x.jpeg"],
    ["scaledShort200With4x", "s-s200-4x.jpeg"],
    ["scaledShort400With3x", "s-s400-3x.jpeg"],
    ["scaledShort400With4x", "s-s400-4x.jpeg"],
    ["scaledWidth400With3x", "s-w400-3x.jpeg"],
    ["scaledWidth400With4x", "s-w400-4x.jpeg"],
    ["recentsCoverWith3x", "c-200x280-3x.jpeg"],
    ["recentsCoverWith4x", "c-200x280-4x.jpeg"],
  ] as const)("%s is %s and is one shared instance", (name, key) => {
    // The id is fetched twice in this test, here and again below, and both reads must give the
    // same object.
    const id = OrvelImageVariantId[name];
    expect(id.representation).toBe(key);
    expect(OrvelImageVariantId[name]).toBe(id);
    expect(String(id)).toBe(key);
  });

  // Each row drops the size that won before: width beats height, and height beats the short side.
  // With width 400, height 300 and short side 100 the key uses w400.
  it.each([
    [{ width: 400, shortSide: 100 }, "s-w400-3x.jpeg"],
    [{ width: 400, height: 300, shortSide: 100 }, "s-w400-3x.jpeg"],
    [{ height: 300, shortSide: 100 }, "s-h300-3x.jpeg"],
    [{ shortSide: 100 }, "s-s100-3x.jpeg"],
  ])("a scaled id with %o has the key %s (width, then height, then short side)", (size, key) => {
    expect(
      new TypicalOrvelImageVariantId({ type: OrvelImageVariantType.scaled, scale: 3, ...size })
        .representation,
    ).toBe(key);
  });

  it("composes the key once and returns the identical cached text", () => {
    const id = new TypicalOrvelImageVariantId({
      type: OrvelImageVariantType.cover,
      width: 10,
      height: 20,
      scale: 4,
    });
    const first = id.representation;
    // A cover key carries both sides, width first: 10 by 20 at scale 4 gives "10x20-4x".
    expect(first).toBe("c-10x20-4x.jpeg");
    expect(id.representation).toBe(first);
  });

  it("gives o.jpeg for the origin and fails for a scaled id without any size", () => {
    // The origin has one key whatever the scale, so the 3 passed here leaves no trace in it.
    expect(
      new TypicalOrvelImageVariantId({ type: OrvelImageVariantType.origin, scale: 3 }).representation,
    ).toBe("o.jpeg");
    expect(
      () => new TypicalOrvelImageVariantId({ type: OrvelImageVariantType.scaled, scale: 3 }).representation,
    ).toThrow(TypeError);
    // A cover needs both sides, so a width alone fails, although it would be enough for a scaled
    // id.
    expect(
      () =>
        new TypicalOrvelImageVariantId({ type: OrvelImageVariantType.cover, width: 1, scale: 3 })
          .representation,
    ).toThrow(TypeError);
  });
});
