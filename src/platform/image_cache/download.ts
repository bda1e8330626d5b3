import { PeltraException } from "../../misc/exceptions";
import type { ImageLoadProgress } from "../../misc/image_loading";

export class ImageDownloadException extends PeltraException {
  override name = "ImageDownloadException";
}

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/**
 * Downloads a picture whole, reporting every chunk. Only a complete picture is given back: a failed status,
 * a body that is not an image, or one that ends short of its announced length fail.
 */
export async function downloadImage(
  fetchFn: FetchFunction,
  url: string,
  onProgress: (progress: ImageLoadProgress) => void,
  signal: AbortSignal,
): Promise<Blob> {
  // Media needs no session: the cookie stays home.
  const res = await fetchFn(url, { credentials: "omit", signal });
  if (!res.ok) throw new ImageDownloadException(`HTTP ${res.status} for ${url}`);
  const contentType = (res.headers.get("Content-Type") ?? "").split(";")[0]!.trim().toLowerCase();
  if (!contentType.startsWith("image/")) {
    throw new ImageDownloadException(`Not a picture (${contentType || "no type"}) at ${url}`);
  }
  const lengthText = res.headers.get("Content-Length");
  const announced = lengthText !== null && /^\d+$/.test(lengthText) ? Number(lengthText) : null;
  // A compressed body arrives longer than its announced length; that length says nothing of the picture.
  const encoded = (res.headers.get("Content-Encoding") ?? "identity") !== "identity";
  const total = encoded ? null : announced;
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let loaded = 0;
  onProgress({ loaded, total });
  if (res.body === null) throw new ImageDownloadException(`No body at ${url}`);
  const reader = res.body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      loaded += value.byteLength;
      onProgress({ loaded, total });
    }
  } finally {
    reader.releaseLock();
  }
  if (signal.aborted) throw new ImageDownloadException(`Aborted: ${url}`);
  if (total !== null && loaded !== total) {
    throw new ImageDownloadException(`Partial download of ${url}: ${loaded} of ${total} bytes`);
  }
  if (loaded === 0) throw new ImageDownloadException(`Empty picture at ${url}`);
  return new Blob(chunks, { type: contentType });
}
