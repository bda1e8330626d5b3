import { randomUUID } from "node:crypto";
import { Readable } from "node:stream";
import busboy, { type Busboy } from "busboy";
import type { Context } from "hono";
import { bodyWatch } from "../bodies";
import { limitsOf, type AppContext } from "../context";
import { ApiError, badRequest, conflict, tooLarge } from "../envelope";
import { jsonBoundsViolation } from "../json_bounds";
import { prepared } from "../db";
import { Slots } from "../slots";
import { deleteImage, storeImage } from "../media/store";

export const maxFileBytes = 20 * 1024 * 1024;
export const maxRequestBytes = 100 * 1024 * 1024;
/** The JSON "body" part of an upload is a small record. */
const maxBodyPartBytes = 1024 * 1024;

export interface Upload {
  /** The parsed JSON of the "body" part. */
  body: unknown;
  /** Files of the parts "image/0" onward, by their number. */
  files: Map<number, Buffer>;
}

/**
 * Reads a multipart upload as it streams in: the JSON "body" part and up to `maxFiles` files "image/0"
 * onward. Any other part, one part too many, or a part past its size limit stops the read at once, so a
 * hostile body is never held or parsed whole.
 */
export async function readUpload(c: Context, maxFiles: number): Promise<Upload> {
  const limits = limitsOf(c);
  const type = c.req.header("content-type") ?? "";
  if (!/^multipart\/form-data\s*;/i.test(type)) throw badRequest("Expected a multipart/form-data body");
  const declared = Number(c.req.header("content-length") ?? "NaN");
  if (Number.isFinite(declared) && declared > maxRequestBytes)
    throw tooLarge("The request is larger than 100 MB");
  const source = c.req.raw.body;
  if (!source) throw badRequest('The part "body" is missing');

  let parser: Busboy;
  try {
    parser = busboy({
      headers: { "content-type": type },
      limits: {
        // Counted as each part ends, so this fires on the first part past the body and the files.
        parts: 2 + maxFiles,
        files: maxFiles + 1,
        fields: 1,
        fieldNameSize: 100,
        fieldSize: maxBodyPartBytes,
        fileSize: maxFileBytes,
        headerPairs: 20,
      },
    });
  } catch {
    throw badRequest("The multipart body could not be read");
  }

  const input = Readable.fromWeb(source as import("node:stream/web").ReadableStream<Uint8Array>);
  return new Promise<Upload>((resolve, reject) => {
    let bodyText: string | null = null;
    const files = new Map<number, Buffer>();
    let settled = false;
    let pendingFiles = 0;
    let parsed = false;
    const fail = (err: ApiError) => {
      if (settled) return;
      settled = true;
      watch.stop();
      input.unpipe(parser);
      input.destroy();
      parser.removeAllListeners();
      parser.on("error", () => undefined);
      reject(err);
    };
    const finish = () => {
      if (settled || !parsed || pendingFiles > 0) return;
      settled = true;
      watch.stop();
      if (bodyText === null) return reject(badRequest('The part "body" is missing'));
      let body: unknown;
      try {
        body = JSON.parse(bodyText);
      } catch {
        return reject(badRequest('The part "body" is not JSON'));
      }
      const violation = jsonBoundsViolation(body, limits);
      if (violation !== null) return reject(badRequest(`The part "body" ${violation}`));
      resolve({ body, files });
    };
    const takeBody = (text: string) => {
      if (bodyText !== null) return fail(badRequest('The part "body" is repeated'));
      bodyText = text;
    };

    // A body that trickles in holds a connection and its parts; it must keep coming and end in time.
    const watch = bodyWatch(limits, fail);
    let received = 0;
    input.on("data", (chunk: Buffer) => {
      watch.seen();
      received += chunk.length;
      if (received > maxRequestBytes) fail(tooLarge("The request is larger than 100 MB"));
    });
    input.on("error", () => fail(badRequest("The multipart body could not be read")));

    parser.on("field", (name, value, info) => {
      if (name !== "body") return fail(badRequest(`Unexpected part ${name}`));
      if (info.valueTruncated) return fail(tooLarge('The part "body" is larger than 1 MB'));
      takeBody(value);
    });
    parser.on("file", (name, stream) => {
      const m = /^image\/(\d{1,2})$/.exec(name);
      const n = m ? Number(m[1]) : NaN;
      const isBody = name === "body";
      if (!isBody && (!m || n >= maxFiles || String(n) !== m[1]))
        return fail(badRequest(`Unexpected part ${name}`));
      if (!isBody && files.has(n)) return fail(badRequest(`The part ${name} is repeated`));
      const limit = isBody ? maxBodyPartBytes : maxFileBytes;
      const chunks: Buffer[] = [];
      let size = 0;
      pendingFiles++;
      stream.on("data", (chunk: Buffer) => {
        size += chunk.length;
        if (size > limit) return fail(tooLarge(`The part ${name} is larger than ${isBody ? "1" : "20"} MB`));
        chunks.push(chunk);
      });
      stream.on("limit", () => fail(tooLarge(`The part ${name} is larger than ${isBody ? "1" : "20"} MB`)));
      stream.on("end", () => {
        pendingFiles--;
        if (settled) return;
        const bytes = Buffer.concat(chunks);
        if (isBody) takeBody(bytes.toString("utf8"));
        else files.set(n, bytes);
        finish();
      });
    });
    const tooMany = () => fail(badRequest("The upload has too many parts"));
    parser.on("partsLimit", tooMany);
    parser.on("filesLimit", tooMany);
    parser.on("fieldsLimit", tooMany);
    parser.on("error", () => fail(badRequest("The multipart body could not be read")));
    parser.on("close", () => {
      parsed = true;
      finish();
    });
    input.pipe(parser);
  });
}

export type ImagePlan = ({ kind: "kept"; id: string } | { kind: "upload"; file: number })[];

/**
 * Checks image keys in display order: an id already on the item is kept, "upload:image/N" takes file N.
 * Anything else, or a key used twice, is refused.
 */
export function planImages(
  keys: readonly string[],
  existing: readonly string[],
  files: Map<number, Buffer>,
  max = 10,
  retired: (id: string) => boolean = () => false,
): ImagePlan {
  if (keys.length > max) throw badRequest(`At most ${max} images`);
  const seen = new Set<string>();
  return keys.map((key) => {
    if (seen.has(key)) throw badRequest(`The image key ${key} is repeated`);
    seen.add(key);
    const m = /^upload:image\/(\d{1,2})$/.exec(key);
    if (m) {
      const file = Number(m[1]);
      if (!files.has(file)) throw badRequest(`Unknown image key ${key}`);
      return { kind: "upload", file } as const;
    }
    if (!existing.includes(key)) {
      // A picture this record had until an edit replaced it: the request was made from an older revision.
      if (retired(key)) throw changedMeanwhile();
      throw badRequest(`Unknown image key ${key}`);
    }
    return { kind: "kept", id: key } as const;
  });
}

/** Stores the planned uploads; when one fails, the ones stored so far are removed again. */
export async function storePlannedImages(
  ctx: AppContext,
  plan: ImagePlan,
  files: Map<number, Buffer>,
): Promise<string[]> {
  const stored: string[] = [];
  try {
    const ids: string[] = [];
    for (const step of plan) {
      if (step.kind === "kept") {
        ids.push(step.id);
        continue;
      }
      const { id } = await storeImage(ctx, files.get(step.file)!);
      stored.push(id);
      ids.push(id);
    }
    return ids;
  } catch (err) {
    await discardImages(ctx, stored);
    throw err;
  }
}

const pictureSlots = new WeakMap<AppContext["config"], Slots>();

/**
 * The uploads whose picture work runs at once, and the most waiting beyond them (refused with 503).
 * Taken only once a body has arrived whole, so bodies that trickle in hold none.
 */
function pictureWorkSlots(ctx: AppContext): Slots {
  let slots = pictureSlots.get(ctx.config);
  if (!slots) {
    slots = new Slots(ctx.config.limits.uploadSlots, ctx.config.limits.uploadQueue);
    pictureSlots.set(ctx.config, slots);
  }
  return slots;
}

export interface PictureWrite<T> {
  /** Image keys of the request, in display order. */
  keys: readonly string[];
  /** Ids of the pictures the record names as it was read, before the upload. */
  existing: readonly string[];
  files: Map<number, Buffer>;
  max?: number;
  /** The record's name ("post:<id>"), under which the pictures an edit replaces are remembered for a while. */
  owner?: string;
  /** Checks that need no stored picture; they run before anything is stored. */
  check?: (pendingIds: string[]) => void;
  /**
   * The write, run in one transaction once the uploads are stored. An edit must commit only if the record
   * is still as it was read (see `requireUnchanged`), so that `existing` is what it replaces.
   */
  commit: (imageIds: string[]) => T;
}

/**
 * The write of a record with pictures: uploads are stored first (files, then their rows), then the record
 * is written in one transaction. Pictures that no committed write names are removed: the new ones when
 * the write fails, the replaced ones once it has committed. A crash in between leaves only pictures no
 * record names, which the start-up sweep removes.
 */
export async function writeWithPictures<T>(ctx: AppContext, w: PictureWrite<T>): Promise<T> {
  const owner = w.owner;
  const wasRetired =
    owner === undefined
      ? undefined
      : (id: string) => prepared(ctx.db, retiredQuery).get(owner, id) !== undefined;
  const plan = planImages(w.keys, w.existing, w.files, w.max, wasRetired);
  w.check?.(plan.map((_, i) => `pending-${i}`));
  const imageIds = plan.some((step) => step.kind === "upload")
    ? await pictureWorkSlots(ctx).run(() => storePlannedImages(ctx, plan, w.files))
    : await storePlannedImages(ctx, plan, w.files);
  const added = imageIds.filter((id) => !w.existing.includes(id));
  let result: T;
  try {
    result = ctx.db.transaction(() => {
      const out = w.commit(imageIds);
      if (owner !== undefined)
        retire(
          ctx,
          owner,
          w.existing.filter((id) => !imageIds.includes(id)),
        );
      return out;
    })();
  } catch (err) {
    await discardImages(ctx, added);
    throw err;
  }
  await discardImages(
    ctx,
    w.existing.filter((id) => !imageIds.includes(id)),
  );
  return result;
}

const retiredQuery = "SELECT 1 FROM retired_images WHERE owner = ? AND image_id = ?";
/** How long a replaced picture is remembered: longer than any edit takes from its read to its save. */
const retiredForMs = 24 * 3600 * 1000;

function retire(ctx: AppContext, owner: string, ids: readonly string[]): void {
  if (ids.length === 0) return;
  const at = Date.now();
  prepared(ctx.db, "DELETE FROM retired_images WHERE retired_at < ?").run(at - retiredForMs);
  const insert = prepared(
    ctx.db,
    "INSERT OR REPLACE INTO retired_images (owner, image_id, retired_at) VALUES (?, ?, ?)",
  );
  for (const id of ids) insert.run(owner, id, at);
}

const changedMeanwhile = () => conflict("The record was changed meanwhile; load it again and retry");

/** The precondition of an edit: its UPDATE matched the revision it read, or the record changed meanwhile. */
export function requireUnchanged(result: { changes: number }): void {
  if (result.changes === 0) throw changedMeanwhile();
}

export async function discardImages(ctx: AppContext, ids: readonly string[]): Promise<void> {
  for (const id of ids) await deleteImage(ctx, id).catch(() => false);
}

interface DeltaOp {
  insert?: unknown;
  attributes?: unknown;
}

/**
 * Turns each attachment embed n of an uploaded document into a picture embed naming the id that
 * image key n became.
 */
export function rewriteAttachments(ops: readonly DeltaOp[], imageIds: readonly string[]): DeltaOp[] {
  return ops.map((op) => {
    const insert = op.insert;
    if (typeof insert !== "object" || insert === null || !("custom" in insert)) return op;
    const custom = insert.custom;
    if (typeof custom !== "string") return op;
    let data: unknown;
    try {
      data = JSON.parse(custom);
    } catch {
      return op;
    }
    if (typeof data !== "object" || data === null || !("peltraImageAttachment" in data)) return op;
    const n = data.peltraImageAttachment;
    if (typeof n !== "string" || !/^\d{1,2}$/.test(n)) throw badRequest("Invalid image attachment");
    const id = imageIds[Number(n)];
    if (id === undefined) throw badRequest(`The image attachment ${n} names no image`);
    const path = JSON.stringify({ path: id, uuid: randomUUID() });
    return { ...op, insert: { custom: JSON.stringify({ peltraImage: path }) } };
  });
}

export function isApiError(err: unknown): err is ApiError {
  return err instanceof ApiError;
}
