import Delta, { type Op } from "quill-delta";

/**
 * The rich-text body of a post: a Delta whose pictures, web links and videos are block embeds of the
 * form {"custom": T}, T being the JSON text of a one-member object {type: data}. This file is the one
 * home of that format and of the line model it shares with the editor. Nothing here touches the DOM.
 */

export type Attributes = Record<string, unknown>;
export interface DeltaOp {
  insert: string | Record<string, unknown>;
  attributes?: Attributes;
}

export const customEmbedKey = "custom";
export const pictureEmbedType = "peltraImage";
export const webEmbedType = "peltraWeb";
export const youtubeEmbedType = "peltraYoutube";
export const attachmentEmbedType = "peltraImageAttachment";

/**
 * The editor's name for an embed of any other form ({"video": ...}, say): it holds the insert's JSON so
 * the insert is written back as it came, and it shows as an empty picture box.
 */
export const foreignEmbedKey = "tavrelForeignEmbed";

/** Stands for an embed in the plain text of a document. */
export const objectReplacementCharacter = "\uFFFC";

/** T of an embed: the JSON text of {type: data}. */
export function customEmbedText(type: string, data: string): string {
  return JSON.stringify({ [type]: data });
}

/** The {"custom": T} insert of a picture. */
export function pictureEmbed(path: string, uuid: string): { custom: string } {
  return { custom: customEmbedText(pictureEmbedType, JSON.stringify({ path, uuid })) };
}

/**
 * The upload form's picture: written by hand, not by a JSON writer, because the backend matches this
 * exact text (28 characters before the number, 2 after).
 */
export function attachmentEmbedText(position: number): string {
  return `{ "${attachmentEmbedType}": "${position}"}`;
}

/** T of a custom embed insert, or null when the insert is not one. */
export function customTextOf(insert: unknown): string | null {
  if (typeof insert !== "object" || insert === null || Array.isArray(insert)) return null;
  const t = (insert as Record<string, unknown>)[customEmbedKey];
  return typeof t === "string" ? t : null;
}

/** T decoded as a JSON object, or null when it is not one. */
export function decodeCustomText(t: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(t);
    return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The first member of T as type and data, when T is an object whose first member holds a text. */
export function customEmbedOf(t: string): { type: string; data: string } | null {
  const obj = decodeCustomText(t);
  if (obj === null) return null;
  const [entry] = Object.entries(obj);
  if (entry === undefined || typeof entry[1] !== "string") return null;
  return { type: entry[0], data: entry[1] };
}

/** A picture's path and uuid; data that is not an object with a text path is the path itself. */
export function pictureDataOf(data: string): { path: string; uuid: string | null } {
  const obj = decodeCustomText(data);
  if (obj === null || typeof obj.path !== "string") return { path: data, uuid: null };
  return { path: obj.path, uuid: typeof obj.uuid === "string" ? obj.uuid : null };
}

/** A stored document: a JSON array of ops with a text or object insert; null when it is not one. */
export function readStoredOps(json: unknown): DeltaOp[] | null {
  if (!Array.isArray(json)) return null;
  const ops: DeltaOp[] = [];
  for (const op of json as unknown[]) {
    if (typeof op !== "object" || op === null || Array.isArray(op)) return null;
    const { insert, attributes } = op as Record<string, unknown>;
    const textInsert = typeof insert === "string" && insert.length > 0;
    const objectInsert = typeof insert === "object" && insert !== null && !Array.isArray(insert);
    if (!textInsert && !objectInsert) return null;
    if (attributes !== undefined && attributes !== null) {
      if (typeof attributes !== "object" || Array.isArray(attributes)) return null;
      ops.push({ insert: insert as DeltaOp["insert"], attributes: attributes as Attributes });
    } else {
      ops.push({ insert: insert as DeltaOp["insert"] });
    }
  }
  return ops;
}

/** Exactly {"custom": text}: the only embed the app makes. */
function isCustomInsert(insert: unknown): boolean {
  return customTextOf(insert) !== null && Object.keys(insert as object).length === 1;
}

/** The app's block embeds; a foreign embed stays inline where it stood. */
const isEmbed = (op: Op | DeltaOp | undefined): boolean => op !== undefined && isCustomInsert(op.insert);

function foreignOf(insert: Record<string, unknown>): Record<string, unknown> {
  return { [foreignEmbedKey]: JSON.stringify(insert) };
}

/** The stored insert a foreign embed of the editor stands for, or null when it is none. */
function storedForeignInsert(insert: unknown): Record<string, unknown> | null {
  if (typeof insert !== "object" || insert === null) return null;
  const t = (insert as Record<string, unknown>)[foreignEmbedKey];
  return typeof t === "string" ? decodeCustomText(t) : null;
}

/**
 * Stored form to the editor's line model. The stored form closes every embed's line with a "\n" of its
 * own, while an editor block embed is a line by itself: that "\n" is dropped and its (block) attributes
 * move onto the embed. A document ending in an embed gets one empty line, so the caret has somewhere to
 * go after the last picture; `toStoredOps` drops it again.
 */
export function toEditorOps(stored: readonly DeltaOp[]): Op[] {
  const out = new Delta();
  for (let i = 0; i < stored.length; i++) {
    const op = stored[i]!;
    if (typeof op.insert === "object" && !isCustomInsert(op.insert)) {
      out.push(copyOp({ insert: foreignOf(op.insert), attributes: op.attributes }));
      continue;
    }
    if (!isEmbed(op)) {
      out.push(copyOp(op));
      continue;
    }
    const next = stored[i + 1];
    if (next !== undefined && typeof next.insert === "string" && next.insert.startsWith("\n")) {
      out.push(copyOp({ insert: op.insert, attributes: { ...op.attributes, ...next.attributes } }));
      const rest = next.insert.slice(1);
      if (rest !== "") out.push(copyOp({ insert: rest, attributes: next.attributes }));
      i++;
    } else {
      out.push(copyOp(op));
    }
  }
  if (isEmbed(out.ops[out.ops.length - 1])) out.insert("\n");
  return out.ops;
}

/**
 * The editor's line model back to the stored form: each embed is followed by a "\n" holding its block
 * attributes; its other attributes stay on the embed. Inverse of `toEditorOps`.
 */
export function toStoredOps(editor: readonly Op[], isBlockAttribute: (key: string) => boolean): DeltaOp[] {
  let ops = editor;
  const last = ops[ops.length - 1];
  if (
    ops.length >= 2 &&
    isEmbed(ops[ops.length - 2]) &&
    last?.insert === "\n" &&
    last.attributes === undefined
  ) {
    ops = ops.slice(0, -1);
  }
  const out = new Delta();
  for (const op of ops) {
    if (op.insert === undefined) continue;
    const foreign = storedForeignInsert(op.insert);
    if (foreign !== null) {
      out.push(copyOp({ insert: foreign, attributes: op.attributes }));
      continue;
    }
    if (!isEmbed(op)) {
      out.push(copyOp(op as DeltaOp));
      continue;
    }
    const own: Attributes = {};
    const line: Attributes = {};
    for (const [k, v] of Object.entries(op.attributes ?? {})) (isBlockAttribute(k) ? line : own)[k] = v;
    out.push(copyOp({ insert: op.insert, attributes: own }));
    out.push(copyOp({ insert: "\n", attributes: line }));
  }
  return out.ops as DeltaOp[];
}

function copyOp(op: DeltaOp): Op {
  const attrs = op.attributes;
  return attrs !== undefined && Object.keys(attrs).length > 0
    ? { insert: op.insert, attributes: { ...attrs } }
    : { insert: op.insert };
}

/** The plain text of a document, each embed counting as one U+FFFC. */
export function plainTextOf(ops: readonly (Op | DeltaOp)[]): string {
  return ops.map((op) => (typeof op.insert === "string" ? op.insert : objectReplacementCharacter)).join("");
}

/** Blank: nothing but white space. A picture is not white space. */
export function isBlankDocument(ops: readonly (Op | DeltaOp)[]): boolean {
  return plainTextOf(ops).trim() === "";
}

/** Where the upload form finds the picture of a path, and whether it is already uploaded. */
export type PictureLookup<P> = (path: string) => { picture: P; uploaded: boolean } | undefined;

export class PictureNotFoundError extends Error {
  override name = "PictureNotFoundError";
  constructor(readonly path: string) {
    super(`No picture for ${path}`);
  }
}

/**
 * The upload form of a stored document. `pictures` is rebuilt in document order, each picture once; a
 * device picture's embed becomes the attachment of its position in that list. Ops keep only their insert
 * and attributes. Throws `PictureNotFoundError` for a picture the lookup does not know; `pictures` then
 * holds what was rebuilt so far.
 */
export function uploadForm<P extends { equals(other: unknown): boolean }>(
  stored: readonly DeltaOp[],
  lookup: PictureLookup<P>,
  pictures: P[],
): DeltaOp[] {
  pictures.length = 0;
  const out: DeltaOp[] = [];
  for (const op of stored) {
    let insert = op.insert;
    const t = customTextOf(insert);
    const decoded = t === null ? null : decodeCustomText(t);
    if (decoded !== null && pictureEmbedType in decoded) {
      const data = decoded[pictureEmbedType];
      const { path } = pictureDataOf(typeof data === "string" ? data : JSON.stringify(data));
      const found = lookup(path);
      if (found === undefined) throw new PictureNotFoundError(path);
      let position = pictures.findIndex((p) => p.equals(found.picture));
      if (position < 0) position = pictures.push(found.picture) - 1;
      if (!found.uploaded) insert = { [customEmbedKey]: attachmentEmbedText(position) };
    }
    out.push(op.attributes !== undefined ? { insert, attributes: op.attributes } : { insert });
  }
  return out;
}

/** The paths of the pictures a stored document embeds. */
export function picturePathsOf(stored: readonly DeltaOp[]): Set<string> {
  const paths = new Set<string>();
  for (const op of stored) {
    const t = customTextOf(op.insert);
    const decoded = t === null ? null : decodeCustomText(t);
    if (decoded === null || !(pictureEmbedType in decoded)) continue;
    const data = decoded[pictureEmbedType];
    paths.add(pictureDataOf(typeof data === "string" ? data : JSON.stringify(data)).path);
  }
  return paths;
}

/** A web address in a document's plain text and the embed that stands for it when read. */
export interface AddressEmbed {
  index: number;
  length: number;
  custom: string;
}

/**
 * The addresses of a plain text, left to right, each search going on from the previous match's end (an
 * address that contains another address is one address). Video links become video embeds.
 */
export function addressEmbedsOf(text: string, urlPattern: RegExp, videoPattern: RegExp): AddressEmbed[] {
  const out: AddressEmbed[] = [];
  for (const m of text.matchAll(new RegExp(urlPattern.source, "g"))) {
    const type = videoPattern.test(m[0]) ? youtubeEmbedType : webEmbedType;
    out.push({ index: m.index, length: m[0].length, custom: customEmbedText(type, m[0]) });
  }
  return out;
}
