/*
 * Downloads the picture for a notification and returns it as base64 with its type. The checks run
 * from cheap to costly: address, final address, status, headers, then the body, read under a byte
 * limit and identified by its first bytes. A failed check throws NotificationPictureException,
 * while network errors and the abort pass through unchanged.
 */
import type { NotificationPicture } from "../platform/local_notifications/local_notifications";

/**
 * Exactly 2,097,152 bytes still pass, as the checks refuse only larger sizes.
 */
export const notificationPictureMaxBytes = 2 * 1024 * 1024;
/**
 * Covers the whole download including the body, because the timer is cleared only at the end.
 */
export const notificationPictureTimeoutMs = 10_000;

export class NotificationPictureException extends Error {
  override name = "NotificationPictureException";
}

/**
 * Doubles as the list of accepted formats: an image type without an entry, such as SVG, is refused
 * whatever its header says.
 */
const signatures: readonly { mimeType: string; test: (b: Uint8Array) => boolean }[] = [
  { mimeType: "image/png", test: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { mimeType: "image/jpeg", test: (b) => startsWith(b, [0xff, 0xd8, 0xff]) },
  { mimeType: "image/gif", test: (b) => startsWith(b, [0x47, 0x49, 0x46, 0x38]) },
  {
    mimeType: "image/webp",
    // Bytes 4 to 7 are not compared. For input shorter than that, subarray gives an empty view and
    // startsWith returns false.
    test: (b) =>
      startsWith(b, [0x52, 0x49, 0x46, 0x46]) && startsWith(b.subarray(8), [0x57, 0x45, 0x42, 0x50]),
  },
  { mimeType: "image/bmp", test: (b) => startsWith(b, [0x42, 0x4d]) },
];

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return bytes.length >= prefix.length && prefix.every((v, i) => bytes[i] === v);
}

/** The picture type the bytes themselves show, or null when they are no picture we decode. */
export function sniffImageType(bytes: Uint8Array): string | null {
  return signatures.find((s) => s.test(bytes))?.mimeType ?? null;
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  // Spreading a large array into one call can exceed the engine's argument limit, so it goes in
  // pieces of 32,768: 70,000 bytes take three calls, the last with 4,464.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/**
 * Counts while reading, so an oversized body is dropped early. With a limit of 32 and two chunks
 * of 20, the total reaches 40 and the second chunk is never stored.
 */
async function readCapped(response: Response, maxBytes: number): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (reader === undefined) {
    const all = new Uint8Array(await response.arrayBuffer());
    if (all.length > maxBytes) throw new NotificationPictureException("The picture is too large.");
    return all;
  }
  const parts: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > maxBytes) {
      // A failing cancel is ignored so that the caller still gets the size error.
      await reader.cancel().catch(() => {});
      throw new NotificationPictureException("The picture is too large.");
    }
    parts.push(value);
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * Fetches the picture a push message names, for its notification. The address comes from outside, so the
 * download is checked: https only, no cookies, a time-out, at most 2 MB, a 2xx answer of an image type whose
 * bytes are a picture. Any other outcome throws, and the caller shows the notification without it.
 */
export async function fetchNotificationPicture(
  address: string,
  {
    fetch: fetchFn = globalThis.fetch.bind(globalThis),
    timeoutMs = notificationPictureTimeoutMs,
    maxBytes = notificationPictureMaxBytes,
  }: { fetch?: typeof fetch; timeoutMs?: number; maxBytes?: number } = {},
): Promise<NotificationPicture> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new NotificationPictureException("The picture address is not a URL.");
  }
  if (url.protocol !== "https:") throw new NotificationPictureException("The picture address is not https.");
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetchFn(url.href, {
      method: "GET",
      credentials: "omit",
      redirect: "follow",
      signal: controller.signal,
    });
    // After redirects, url holds the final address, which can differ from the one requested.
    if (response.url !== "" && !response.url.startsWith("https:")) {
      throw new NotificationPictureException("The picture was redirected away from https.");
    }
    if (response.status < 200 || response.status > 299) {
      throw new NotificationPictureException(`The picture answer has status ${response.status}.`);
    }
    const contentType = (response.headers.get("content-type") ?? "").toLowerCase();
    if (!contentType.startsWith("image/")) {
      throw new NotificationPictureException("The picture answer is not an image.");
    }
    // A missing or non-numeric length refuses nothing here; readCapped enforces the limit on the
    // real bytes.
    const length = Number(response.headers.get("content-length") ?? "");
    if (Number.isFinite(length) && length > maxBytes) {
      throw new NotificationPictureException("The picture is too large.");
    }
    const bytes = await readCapped(response, maxBytes);
    // The returned type comes from the bytes, so a JPEG sent as image/png is passed on as
    // image/jpeg.
    const mimeType = sniffImageType(bytes);
    if (mimeType === null) throw new NotificationPictureException("The picture bytes are not an image.");
    return { mimeType, base64: toBase64(bytes) };
  } finally {
    clearTimeout(timer);
  }
}
