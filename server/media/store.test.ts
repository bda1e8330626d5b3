// @vitest-environment node
import fs from "node:fs";
import sharp, { type Sharp } from "sharp";
import { ApiError } from "../envelope";
import { stripHeifMetadata } from "./heif_metadata";
import { countRows, createMediaTestContext, storedFiles } from "./media_test_context";
import {
  deleteImage,
  findVariantFile,
  imageJson,
  imagesJson,
  scaledVariantKeys,
  storeImage,
  storeImageAs,
  sweepMediaFiles,
} from "./store";

let ctx: ReturnType<typeof createMediaTestContext>;
beforeEach(() => {
  ctx = createMediaTestContext();
});
afterEach(() => ctx.dispose());

/**
 * With alpha set, the picture is half transparent, so storing it also goes through the flattening
 * onto white.
 */
const solid = (width: number, height: number, alpha = false) =>
  sharp({
    create: {
      width,
      height,
      channels: alpha ? 4 : 3,
      background: alpha ? { r: 40, g: 160, b: 90, alpha: 0.5 } : "#28a05a",
    },
  });

/**
 * Turns a rejection into a value the test can inspect. A promise that fulfils gives null, which
 * fails the instance check, so an upload accepted by mistake cannot pass as a refusal.
 */
async function refusal(p: Promise<unknown>): Promise<ApiError> {
  const err = await p.then(
    () => null,
    (e: unknown) => e,
  );
  expect(err).toBeInstanceOf(ApiError);
  return err as ApiError;
}

const sizes = (id: string) =>
  Object.fromEntries(
    Object.entries(imageJson(ctx, id, "http://127.0.0.1:17500")!.variants).map(([k, v]) => [
      k,
      [v.width, v.height],
    ]),
  );

describe("storeImage variants", () => {
  it("makes every rendition of a portrait photo at its device size, never enlarged", async () => {
    const { id } = await storeImage(ctx, await solid(1500, 2000).jpeg().toBuffer());
    // The "s" sizes fix the short side: 50 × 4 = 200 wide gives 200 × 2000 / 1500 = 267 high.
    // s-s400-4x and s-w400-4x ask for 1600, more than the source's 1500, so they keep the source
    // size.
    expect(sizes(id)).toEqual({
      "o.jpeg": [1500, 2000],
      "s-s50-3x.jpeg": [150, 200],
      "s-s50-4x.jpeg": [200, 267],
      "s-s100-3x.jpeg": [300, 400],
      "s-s100-4x.jpeg": [400, 533],
      "s-s200-3x.jpeg": [600, 800],
      "s-s200-4x.jpeg": [800, 1067],
      "s-s400-3x.jpeg": [1200, 1600],
      "s-s400-4x.jpeg": [1500, 2000],
      "s-w400-3x.jpeg": [1200, 1600],
      "s-w400-4x.jpeg": [1500, 2000],
      "c-200x280-3x.jpeg": [600, 840],
      "c-200x280-4x.jpeg": [800, 1120],
    });
  });

  it("keeps the cover shape for a small landscape picture", async () => {
    const { id } = await storeImage(ctx, await solid(400, 300, true).png().toBuffer());
    const s = sizes(id);
    expect(s["o.jpeg"]).toEqual([400, 300]);
    expect(s["s-s50-3x.jpeg"]).toEqual([200, 150]);
    expect(s["s-s100-4x.jpeg"]).toEqual([400, 300]);
    // The 3x cover wants 600 × 840. The factor is min(1, 400/600, 300/840) = 0.357, which gives
    // 214 × 300: the same shape, cut from the picture without enlarging it.
    expect(s["c-200x280-3x.jpeg"]).toEqual([214, 300]);
  });

  it("turns an EXIF-rotated photo upright and drops its metadata", async () => {
    const bytes = await solid(200, 100)
      .jpeg()
      .withMetadata({ orientation: 6, exif: { IFD0: { Copyright: "camera" } } })
      .toBuffer();
    const { id } = await storeImage(ctx, bytes);
    const variant = imageJson(ctx, id, "http://x")!.variants["o.jpeg"]!;
    // Orientation 6 means the picture is shown turned by a quarter, so the stored 200 × 100
    // becomes 100 × 200.
    expect([variant.width, variant.height]).toEqual([100, 200]);
    const res = await fetchStored(id, "o.jpeg");
    const meta = await sharp(res).metadata();
    expect(meta.orientation).toBeUndefined();
    expect(meta.exif).toBeUndefined();
  });

  it.each([
    ["gif", (s: Sharp) => s.gif(), "o.gif"],
    ["webp", (s: Sharp) => s.webp(), "o.webp"],
  ])("keeps a %s upload's own kind as the full-size copy", async (_name, encode, key) => {
    const { id } = await storeImage(ctx, await encode(solid(120, 90)).toBuffer());
    const keys = Object.keys(imageJson(ctx, id, "http://x")!.variants);
    // Array comparison checks order too: the full-size copy has position 0 and the scaled keys
    // follow in the order of their specs.
    expect(keys).toEqual([key, ...scaledVariantKeys]);
  });

  it("re-encodes a decodable HEIF (AVIF) as JPEG, so its location and camera data are gone", async () => {
    const avif = await solid(120, 90).avif().withExif(cameraExif).toBuffer();
    // Proves that the upload really carries Exif; without this the checks below could pass on a
    // file that never had it.
    expect((await sharp(avif).metadata()).exif).toBeDefined();
    const { id } = await storeImage(ctx, avif);
    expect(Object.keys(imageJson(ctx, id, "http://x")!.variants)).toEqual(["o.jpeg", ...scaledVariantKeys]);
    const stored = await fetchStored(id, "o.jpeg");
    expect((await sharp(stored).metadata()).exif).toBeUndefined();
    // Searching the raw bytes also catches camera data left in a place the metadata reader does
    // not report.
    expect(stored.includes(Buffer.from("PhoneMaker"))).toBe(false);
  });

  it("stores only the full-size copy when asked, under the chosen id", async () => {
    await storeImageAs(ctx, "pb-104-leaf-1", await solid(60, 80).png().toBuffer(), { originalOnly: true });
    expect(Object.keys(imageJson(ctx, "pb-104-leaf-1", "http://x")!.variants)).toEqual(["o.jpeg"]);
  });
});

/**
 * The AVIF test above can use this constant because test bodies run only after the whole module
 * has been evaluated.
 */
const cameraExif = {
  IFD0: { Make: "PhoneMaker" },
  IFD3: {
    GPSLatitudeRef: "N",
    GPSLatitude: "37/1 33/1 1234/100",
    GPSLongitudeRef: "E",
    GPSLongitude: "126/1 58/1 0/1",
  },
};

describe("HEIF metadata removal without decoding", () => {
  it("blanks the Exif item in place, leaving a file that still decodes to the same picture", async () => {
    // The function is called directly because storeImage would re-encode a decodable AVIF and
    // never reach it.
    const avif = await solid(64, 48).avif().withExif(cameraExif).toBuffer();
    const stripped = stripHeifMetadata(avif)!;
    // An equal length matters because the file's item table stores absolute offsets, and removing
    // bytes would shift the picture data away from them.
    expect(stripped.length).toBe(avif.length);
    expect(stripped.includes(Buffer.from("PhoneMaker"))).toBe(false);
    const exif = (await sharp(stripped).metadata()).exif;
    // Only the item's bytes are blanked while its entry stays listed, so the reader may still
    // report an Exif block, which must then be all zeros.
    expect(exif === undefined || exif.every((b) => b === 0)).toBe(true);
    const [before, after] = await Promise.all([avif, stripped].map((b) => sharp(b).raw().toBuffer()));
    expect(after!.equals(before!)).toBe(true);
  });

  // In the first case the text "not " is read as a box size far beyond the 22 bytes present. In
  // the second the size field says 4096 while the buffer holds 12 bytes. Both make findBox throw,
  // which the function turns into null.
  it.each([
    ["a file without boxes", Buffer.from("not a heif file at all")],
    ["a box claiming more bytes than the file has", Buffer.from("\u0000\u0000\u0010\u0000metaxxxx")],
  ])("answers null for %s", (_, bytes) => {
    expect(stripHeifMetadata(bytes)).toBeNull();
  });
});

describe("storeImage refusals leave nothing stored", () => {
  // Each case holds a function, so its bytes are made inside its own test. The last one is a
  // single byte over the inclusive limit and is refused by length alone, hence 413 although its
  // zeros are no image either.
  const cases: [string, () => Promise<Buffer>, number][] = [
    ["a text file named .jpg", async () => Buffer.from("just some text, not a picture\n"), 400],
    [
      "an SVG drawing",
      async () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>'),
      400,
    ],
    ["a TIFF picture", () => solid(10, 10).tiff().toBuffer(), 400],
    ["a cut-off JPEG", async () => (await solid(300, 300).jpeg().toBuffer()).subarray(0, 400), 400],
    ["an empty file", async () => Buffer.alloc(0), 400],
    ["a file over 20 MB", async () => Buffer.alloc(20 * 1024 * 1024 + 1), 413],
  ];
  it.each(cases)("refuses %s", async (_name, make, status) => {
    const err = await refusal(storeImage(ctx, await make()));
    expect(err.httpStatus).toBe(status);
    // storedFiles also answers an empty list when the media folder was never created, which is the
    // case when a refusal comes before any writing.
    expect(storedFiles(ctx)).toEqual([]);
    expect(countRows(ctx, "media_images")).toBe(0);
    expect(countRows(ctx, "media_variants")).toBe(0);
  });

  // Sixty-five characters is one more than the pattern allows: one leading character and up to 63
  // others. The picture itself is valid, so the 400 can only come from the id.
  it.each(["../etc/passwd", "a/b", "", "x".repeat(65), "id'; DROP TABLE media_images;--"])(
    "refuses the chosen id %j",
    async (id) => {
      const err = await refusal(storeImageAs(ctx, id, await solid(10, 10).png().toBuffer()));
      expect(err.httpStatus).toBe(400);
      expect(storedFiles(ctx)).toEqual([]);
    },
  );

  it("refuses a taken id and keeps the first image intact", async () => {
    const png = await solid(10, 10).png().toBuffer();
    await storeImageAs(ctx, "pb-1", png);
    const files = storedFiles(ctx).sort();
    const err = await refusal(storeImageAs(ctx, "pb-1", png));
    expect(err.httpStatus).toBe(409);
    // File names are random, so an equal list means that the first image's files remain and that
    // the refused call added none. Sorting removes any dependence on directory order.
    expect(storedFiles(ctx).sort()).toEqual(files);
  });
});

describe("image records", () => {
  it("builds absolute URLs from the origin and lists images in the asked order", async () => {
    const png = await solid(10, 10).png().toBuffer();
    await storeImageAs(ctx, "b", png);
    await storeImageAs(ctx, "a", png);
    // The order b, a differs from the query's sorting by id, so it shows that the result follows
    // the request. The origin's trailing slash must not double up in the URLs.
    const list = imagesJson(ctx, ["b", "missing", "a"], "https://app.example:8443/");
    expect(list.map((i) => i.id)).toEqual(["b", "a"]);
    expect(list[0]!.variants["s-s50-3x.jpeg"]!.url).toBe("https://app.example:8443/media/b/s-s50-3x.jpeg");
    expect(imageJson(ctx, "missing", "http://x")).toBeNull();
  });

  it("deletes the rows and the files of one image only", async () => {
    const png = await solid(10, 10).png().toBuffer();
    await storeImageAs(ctx, "keep", png);
    const kept = storedFiles(ctx).sort();
    await storeImageAs(ctx, "drop", png);
    expect(await deleteImage(ctx, "drop")).toBe(true);
    expect(await deleteImage(ctx, "drop")).toBe(false);
    expect(storedFiles(ctx).sort()).toEqual(kept);
    expect(imageJson(ctx, "keep", "http://x")).not.toBeNull();
    // There is one file per variant row, so the counts must agree. The delete statement names only
    // media_images, so this also checks that the dropped image's variant rows went with it.
    expect(countRows(ctx, "media_variants")).toBe(kept.length);
  });
});

describe("sweepMediaFiles", () => {
  it("removes the files that no row names after the tables were emptied, and keeps the rest", async () => {
    const png = await solid(10, 10).png().toBuffer();
    await storeImageAs(ctx, "old", png);
    const oldFiles = storedFiles(ctx);
    ctx.db.prepare("DELETE FROM media_images").run();
    // Stored after the tables were emptied, so the sweep meets both files without a row and files
    // it must keep.
    await storeImageAs(ctx, "new", png);
    // With the default minimum age of 0, files written a moment ago already count as old enough to
    // remove.
    expect(await sweepMediaFiles(ctx)).toBe(oldFiles.length);
    expect(storedFiles(ctx)).toHaveLength(countRows(ctx, "media_variants"));
    expect((await fetchStored("new", "o.jpeg")).length).toBeGreaterThan(0);
  });
});

/**
 * Reads the file through its database row, without the HTTP route; an id or key with no row makes
 * the test fail here.
 */
function fetchStored(id: string, key: string): Promise<Buffer> {
  return fs.promises.readFile(findVariantFile(ctx, id, key)!.filePath);
}
