import { badRequest } from "./envelope";

/** Opaque page keys: the sequence number of the last item shown, so later inserts never shift a page. */
export function encodePageKey(seq: number): string {
  return Buffer.from(`k1:${seq}`, "utf8").toString("base64url");
}

export function decodePageKey(key: string | undefined): number | null {
  if (key === undefined || key === "") return null;
  if (key.length > 64 || !/^[A-Za-z0-9_-]+$/.test(key)) throw badRequest("Invalid pageKey");
  const m = /^k1:(\d{1,15})$/.exec(Buffer.from(key, "base64url").toString("utf8"));
  if (!m?.[1]) throw badRequest("Invalid pageKey");
  return Number(m[1]);
}
