import { randomBytes, randomUUID } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import os from "node:os";
import sharp, { type Metadata, type Sharp, type SharpOptions } from "sharp";
import type { ServerLimits } from "../config";
import type { AppContext } from "../context";
import { cachedAll, prepared, preparedStatements, readGenerationColumn, type Db } from "../db";
import { ApiError, badRequest, conflict, tooLarge } from "../envelope";
import { Slots } from "../slots";
import { stripHeifMetadata } from "./heif_metadata";

/** Largest single image we take; the upload layer refuses bigger parts before they get here. */
export const maxImageBytes = 20 * 1024 * 1024;

/**
 * The most pixels a source may declare by default (about 40 megapixels, a large phone photo), every
 * frame of an animation counted. A small file can declare a huge canvas; it is refused from its header,
 * before anything is decoded.
 */
export const maxInputPixels = 40_000_000;

// libvips' operation cache keeps decoded pictures after their request; uploads never repeat, so it
// only holds memory.
sharp.cache(false);

/** Decodes run a few at a time, so concurrent uploads cannot each claim a full-size canvas at once. */
const decodeSlotsByLimits = new WeakMap<ServerLimits, Slots>();

function decodeSlots(limits: ServerLimits): Slots {
  let slots = decodeSlotsByLimits.get(limits);
  if (!slots) {
    slots = new Slots(Math.max(1, Math.min(limits.decodeConcurrency, os.availableParallelism())));
    decodeSlotsByLimits.set(limits, slots);
  }
  return slots;
}

type Decoder = (bytes: Buffer, options?: SharpOptions) => Sharp;

const decoderFor =
  (maxPixels: number): Decoder =>
  (bytes, options = {}) =>
    sharp(bytes, { limitInputPixels: maxPixels, ...options });

/** Ids chosen by seeds; generated ids are 32 hex digits and fit too. */
const chosenIdPattern = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/;

export interface ImageVariantJson {
  url: string;
  fileSize: number | null;
  width: number | null;
  height: number | null;
}

/** An image as every API record carries it. */
export interface OrvelImageJson {
  id: string;
  variants: Record<string, ImageVariantJson>;
}

export type SourceFormat = "jpeg" | "png" | "webp" | "gif" | "heif";
const acceptedFormats: ReadonlySet<string> = new Set<SourceFormat>(["jpeg", "png", "webp", "gif", "heif"]);

type VariantSpec =
  | { key: string; kind: "short"; side: number }
  | { key: string; kind: "width"; width: number }
  | { key: string; kind: "cover"; width: number; height: number };

const scales = [3, 4] as const;

/** The scaled and cropped renditions; sizes are logical pixels times the device scale. */
const variantSpecs: VariantSpec[] = [
  ...[50, 100, 200, 400].flatMap((side) =>
    scales.map((scale): VariantSpec => ({
      key: `s-s${side}-${scale}x.jpeg`,
      kind: "short",
      side: side * scale,
    })),
  ),
  ...scales.map((scale): VariantSpec => ({
    key: `s-w400-${scale}x.jpeg`,
    kind: "width",
    width: 400 * scale,
  })),
  ...scales.map((scale): VariantSpec => ({
    key: `c-200x280-${scale}x.jpeg`,
    kind: "cover",
    width: 200 * scale,
    height: 280 * scale,
  })),
];

/** Keys of every rendition besides the full-size copy, in the order they are listed. */
export const scaledVariantKeys: readonly string[] = variantSpecs.map((s) => s.key);

/** The largest edge any scaled rendition needs; the working copy is shrunk to this once. */
const workingShortSide = 1600;

interface Rendition {
  key: string;
  ext: string;
  contentType: string;
  bytes: Buffer;
  width: number | null;
  height: number | null;
}

export interface StoreImageOptions {
  /** Keep the full-size copy only (some seeded fixtures have no scaled renditions). */
  originalOnly?: boolean;
}

/** Stores an uploaded image under a new id, with every rendition. Nothing is stored when it fails. */
export async function storeImage(ctx: AppContext, bytes: Buffer): Promise<{ id: string }> {
  return storeImageAs(ctx, randomBytes(16).toString("hex"), bytes);
}

/** Stores an image under a chosen id (seed data). A taken id is a conflict. */
export async function storeImageAs(
  ctx: AppContext,
  id: string,
  bytes: Buffer,
  options: StoreImageOptions = {},
): Promise<{ id: string }> {
  if (!chosenIdPattern.test(id)) throw badRequest("Invalid image id");
  const st = statements(ctx.db);
  if (st.imageExists.get(id)) throw conflict("Image id already taken");
  if (bytes.length === 0) throw badRequest("The file is empty");
  if (bytes.length > maxImageBytes) throw tooLarge("The image is larger than 20 MB");

  const maxPixels = ctx.config.limits.maxImagePixels;
  const { format, renditions } = await decodeSlots(ctx.config.limits).run(async () => {
    const format = await sniffFormat(bytes, maxPixels);
    return { format, renditions: await render(decoderFor(maxPixels), bytes, format, options) };
  });

  const dir = mediaDir(ctx);
  await fs.promises.mkdir(dir, { recursive: true });
  const written: string[] = [];
  try {
    const rows: (Rendition & { fileName: string })[] = [];
    for (const r of renditions) {
      const fileName = `${randomUUID()}.${r.ext}`;
      await fs.promises.writeFile(path.join(dir, fileName), r.bytes, { flag: "wx" });
      written.push(fileName);
      rows.push({ ...r, fileName });
    }
    ctx.db.transaction(() => {
      st.insertImage.run(id, format, new Date().toISOString());
      rows.forEach((r, position) =>
        st.insertVariant.run(
          id,
          r.key,
          r.fileName,
          r.contentType,
          r.bytes.length,
          r.width,
          r.height,
          position,
        ),
      );
    })();
  } catch (err) {
    await Promise.all(written.map((f) => removeFile(path.join(dir, f))));
    if (isUniqueViolation(err)) throw conflict("Image id already taken");
    throw err;
  }
  return { id };
}

/** Removes an image, its renditions and their files. Answers whether it existed. */
export async function deleteImage(ctx: AppContext, id: string): Promise<boolean> {
  const st = statements(ctx.db);
  const files = st.variantFiles.all(id) as { file_name: string }[];
  const removed = ctx.db.transaction(() => st.deleteImage.run(id).changes > 0)();
  const dir = mediaDir(ctx);
  await Promise.all(files.map((f) => removeFile(path.join(dir, f.file_name))));
  return removed;
}

/** The image record with absolute URLs under the given origin; null for an unknown id. */
export function imageJson(ctx: AppContext, id: string, origin: string): OrvelImageJson | null {
  return imagesJson(ctx, [id], origin)[0] ?? null;
}

/**
 * Built image records by origin, id and the image's creation time. A stored image never changes, so a
 * record is built once; the creation time tells a re-created id from the image it replaced.
 */
const builtImages = new WeakMap<Db, Map<string, OrvelImageJson>>();
const maxBuiltImages = 20_000;

/** Several image records in the given order; unknown ids are left out. Two queries at most. */
export function imagesJson(
  ctx: AppContext,
  ids: readonly string[],
  origin: string,
  generation?: string,
): OrvelImageJson[] {
  if (ids.length === 0) return [];
  const st = statements(ctx.db);
  let built = builtImages.get(ctx.db);
  if (!built) builtImages.set(ctx.db, (built = new Map<string, OrvelImageJson>()));
  const base = origin.replace(/\/+$/, "");
  const stored = cachedAll<{ id: string; created_at: string }>(
    ctx.db,
    generation,
    `SELECT id, created_at, ${readGenerationColumn} FROM media_images WHERE id IN (SELECT value FROM json_each(?))`,
    JSON.stringify(ids),
  );
  const keyOf = new Map(stored.map((r) => [r.id, `${base}\n${r.id}\n${r.created_at}`]));
  const missing = stored.filter((r) => !built.has(keyOf.get(r.id)!)).map((r) => r.id);
  if (missing.length > 0) {
    if (built.size + missing.length > maxBuiltImages) built.clear();
    const rows = st.variantsOf.all(JSON.stringify(missing)) as VariantRow[];
    const fresh = new Map<string, OrvelImageJson>();
    for (const row of rows) {
      let image = fresh.get(row.image_id);
      if (!image) {
        image = { id: row.image_id, variants: {} };
        fresh.set(row.image_id, image);
      }
      image.variants[row.variant_key] = {
        url: `${base}/media/${encodeURIComponent(row.image_id)}/${encodeURIComponent(row.variant_key)}`,
        fileSize: row.file_size,
        width: row.width,
        height: row.height,
      };
    }
    for (const id of missing) {
      const image = fresh.get(id);
      if (image) built.set(keyOf.get(id)!, image);
    }
  }
  return ids.flatMap((id) => {
    const key = keyOf.get(id);
    const image = key === undefined ? undefined : built.get(key);
    // Shared between answers: records are serialised, never changed.
    return image ? [image] : [];
  });
}

export function imageExists(ctx: AppContext, id: string): boolean {
  return statements(ctx.db).imageExists.get(id) !== undefined;
}

export interface StoredVariantFile {
  filePath: string;
  contentType: string;
  fileSize: number;
}

/** Where a rendition's bytes are, by id and key as recorded; never built from request text. */
export function findVariantFile(ctx: AppContext, id: string, key: string): StoredVariantFile | null {
  const row = statements(ctx.db).variantFile.get(id, key) as
    { file_name: string; content_type: string; file_size: number } | undefined;
  if (!row) return null;
  return {
    filePath: path.join(mediaDir(ctx), row.file_name),
    contentType: row.content_type,
    fileSize: row.file_size,
  };
}

export function mediaDir(ctx: AppContext): string {
  return path.join(ctx.config.dataDir, "media");
}

/** The format from the header alone; a canvas over the pixel limit is refused here, undecoded. */
async function sniffFormat(bytes: Buffer, maxPixels: number): Promise<SourceFormat> {
  let meta: Metadata;
  try {
    meta = await sharp(bytes).metadata();
  } catch {
    throw badRequest("The file is not an image");
  }
  const format = meta.format;
  if (!format || !acceptedFormats.has(format)) throw badRequest("Unsupported image type");
  // Every frame of an animation is decoded, so every frame counts.
  const pixels = (meta.width ?? 0) * (meta.pageHeight ?? meta.height ?? 0) * Math.max(1, meta.pages ?? 1);
  if (pixels > maxPixels) throw tooLarge(tooManyPixels(maxPixels));
  return format as SourceFormat;
}

const tooManyPixels = (maxPixels: number) =>
  `The image has more than ${Math.round(maxPixels / 1_000_000)} megapixels`;

async function render(
  decoder: Decoder,
  bytes: Buffer,
  format: SourceFormat,
  options: StoreImageOptions,
): Promise<Rendition[]> {
  try {
    if (format === "heif" && !(await canDecode(decoder, bytes))) {
      // HEVC-coded HEIF cannot be decoded here: it is kept as sent, less its metadata, and the app falls
      // back to the full-size copy.
      return [await heifWithoutMetadata(decoder, bytes)];
    }
    if (options.originalOnly) return [await renderOriginal(decoder, bytes, format)];
    const [original, scaled] = await Promise.all([
      renderOriginal(decoder, bytes, format),
      renderScaled(decoder, bytes),
    ]);
    return [original, ...scaled];
  } catch (err) {
    if (err instanceof ApiError) throw err;
    if (err instanceof Error && /pixel limit/i.test(err.message))
      throw tooLarge("The image has too many pixels");
    throw badRequest("The image could not be read");
  }
}

/**
 * The full-size copy. JPEG, PNG and decodable HEIF (AVIF among them) are re-encoded upright as JPEG,
 * which drops embedded metadata such as the camera position; WebP is re-encoded as WebP, which drops it
 * too; GIF keeps its own bytes.
 */
async function renderOriginal(decoder: Decoder, bytes: Buffer, format: SourceFormat): Promise<Rendition> {
  switch (format) {
    case "jpeg":
    case "png":
    case "heif": {
      const { data, info } = await decoder(bytes)
        .rotate()
        .flatten({ background: "#ffffff" })
        .toColourspace("srgb")
        .jpeg({ quality: 90 })
        .toBuffer({ resolveWithObject: true });
      return {
        key: "o.jpeg",
        ext: "jpeg",
        contentType: "image/jpeg",
        bytes: data,
        width: info.width,
        height: info.height,
      };
    }
    case "webp": {
      const meta = await decoder(bytes).metadata();
      const animated = (meta.pages ?? 1) > 1;
      const pipeline = animated ? decoder(bytes, { animated: true }) : decoder(bytes).rotate();
      const { data, info } = await pipeline.webp({ quality: 90 }).toBuffer({ resolveWithObject: true });
      return {
        key: "o.webp",
        ext: "webp",
        contentType: "image/webp",
        bytes: data,
        width: info.width,
        height: animated ? (meta.pageHeight ?? info.height) : info.height,
      };
    }
    case "gif": {
      const meta = await decoder(bytes).metadata();
      // Decoding the first frame proves the file is a readable GIF before it is kept as it is.
      await decoder(bytes).raw().toBuffer();
      return {
        key: "o.gif",
        ext: "gif",
        contentType: "image/gif",
        bytes,
        width: meta.width ?? null,
        height: meta.pageHeight ?? meta.height ?? null,
      };
    }
  }
}

/** An undecodable HEIF as sent, with its Exif and XMP items blanked; refused when that cannot be done. */
async function heifWithoutMetadata(decoder: Decoder, bytes: Buffer): Promise<Rendition> {
  const stripped = stripHeifMetadata(bytes);
  if (!stripped)
    throw badRequest("The HEIF file's metadata (such as its location) could not be removed; send it as JPEG");
  const meta = await decoder(stripped).metadata();
  const contentType =
    meta.compression === "av1" ? "image/avif" : meta.compression === "hevc" ? "image/heic" : "image/heif";
  return {
    key: "o.heif",
    ext: "heif",
    contentType,
    bytes: stripped,
    width: meta.width ?? null,
    height: meta.height ?? null,
  };
}

async function canDecode(decoder: Decoder, bytes: Buffer): Promise<boolean> {
  const meta = await decoder(bytes).metadata();
  if (meta.compression !== "hevc") return true;
  try {
    await decoder(bytes).resize(8, 8).raw().toBuffer();
    return true;
  } catch {
    return false;
  }
}

async function renderScaled(decoder: Decoder, bytes: Buffer): Promise<Rendition[]> {
  // One decode: an upright, opaque working copy no larger than the biggest rendition needs.
  const working = await decoder(bytes)
    .rotate()
    .flatten({ background: "#ffffff" })
    .toColourspace("srgb")
    .resize({ width: workingShortSide, height: workingShortSide, fit: "outside", withoutEnlargement: true })
    .raw()
    .toBuffer({ resolveWithObject: true });
  const { width, height, channels } = working.info;
  const raw = { raw: { width, height, channels } };

  return Promise.all(
    variantSpecs.map(async (spec): Promise<Rendition> => {
      let pipeline = sharp(working.data, raw);
      switch (spec.kind) {
        case "short":
          pipeline = pipeline.resize({
            width: spec.side,
            height: spec.side,
            fit: "outside",
            withoutEnlargement: true,
          });
          break;
        case "width":
          pipeline = pipeline.resize({ width: spec.width, withoutEnlargement: true });
          break;
        case "cover": {
          // A small picture is cropped to the same shape rather than enlarged.
          const f = Math.min(1, width / spec.width, height / spec.height);
          pipeline = pipeline.resize({
            width: Math.max(1, Math.round(spec.width * f)),
            height: Math.max(1, Math.round(spec.height * f)),
            fit: "cover",
          });
          break;
        }
      }
      const out = await pipeline.jpeg({ quality: 80 }).toBuffer({ resolveWithObject: true });
      return {
        key: spec.key,
        ext: "jpeg",
        contentType: "image/jpeg",
        bytes: out.data,
        width: out.info.width,
        height: out.info.height,
      };
    }),
  );
}

async function removeFile(file: string): Promise<void> {
  await fs.promises.rm(file, { force: true });
}

function isUniqueViolation(err: unknown): boolean {
  return (
    typeof err === "object" &&
    err !== null &&
    "code" in err &&
    (err.code === "SQLITE_CONSTRAINT_PRIMARYKEY" || err.code === "SQLITE_CONSTRAINT_UNIQUE")
  );
}

interface VariantRow {
  image_id: string;
  variant_key: string;
  file_size: number;
  width: number | null;
  height: number | null;
}

const statements = preparedStatements(prepare);

function prepare(db: Db) {
  return {
    imageExists: prepared(db, "SELECT 1 FROM media_images WHERE id = ?"),
    insertImage: prepared(db, "INSERT INTO media_images (id, source_format, created_at) VALUES (?, ?, ?)"),
    insertVariant: prepared(
      db,
      `INSERT INTO media_variants (image_id, variant_key, file_name, content_type, file_size, width, height, position)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    variantFiles: prepared(db, "SELECT file_name FROM media_variants WHERE image_id = ?"),
    deleteImage: prepared(db, "DELETE FROM media_images WHERE id = ?"),
    variantsOf: prepared(
      db,
      `SELECT image_id, variant_key, file_size, width, height FROM media_variants
       WHERE image_id IN (SELECT value FROM json_each(?)) ORDER BY image_id, position`,
    ),
    variantFile: prepared(
      db,
      "SELECT file_name, content_type, file_size FROM media_variants WHERE image_id = ? AND variant_key = ?",
    ),
  };
}

/**
 * Removes files of the media folder that no rendition names (left by a reset or an interrupted upload).
 * An upload writes its files before its rows, so while uploads may be in flight only files older than
 * `minAgeMs` are taken.
 */
export async function sweepMediaFiles(ctx: AppContext, minAgeMs = 0): Promise<number> {
  const dir = mediaDir(ctx);
  let names: string[];
  try {
    names = await fs.promises.readdir(dir);
  } catch {
    return 0;
  }
  const known = new Set(
    (ctx.db.prepare("SELECT file_name FROM media_variants").all() as { file_name: string }[]).map(
      (r) => r.file_name,
    ),
  );
  const cutoff = Date.now() - minAgeMs;
  const orphans: string[] = [];
  for (const name of names) {
    if (known.has(name)) continue;
    const stat = await fs.promises.stat(path.join(dir, name)).catch(() => null);
    if (stat?.isFile() && stat.mtimeMs <= cutoff) orphans.push(name);
  }
  await Promise.all(orphans.map((n) => removeFile(path.join(dir, n))));
  return orphans.length;
}
