import type { UploadFiles } from "../../orvel/orvel_raw_client";
import { DevicePicture, OrvelImagePicture, type Picture } from "./picture";

/** The client sends at most this many upload parts. */
export const maxUploadFiles = 10;

export interface PictureUploadKeys {
  /** Per picture in order: an uploaded image's id, or "upload:image/k" for the k-th new file. */
  readonly imageKeys: string[];
  /** The new files in upload-part order. */
  readonly files: DevicePicture[];
}

/** The one rule by which every sender turns a picture list into image keys and upload files. */
export function pictureUploadKeys(pictures: readonly Picture[]): PictureUploadKeys {
  const imageKeys: string[] = [];
  const files: DevicePicture[] = [];
  for (const p of pictures) {
    if (p instanceof OrvelImagePicture) {
      imageKeys.push(p.image.id);
    } else if (p instanceof DevicePicture) {
      imageKeys.push(`upload:image/${files.length}`);
      files.push(p);
    }
  }
  return { imageKeys, files };
}

/** Reads a device picture's bytes; null when the file is gone. */
export type PictureFileReader = (path: string) => Promise<Blob | null>;

/** Thrown when a new picture's file can no longer be read. */
export class PictureFileMissingException extends Error {
  override name = "PictureFileMissingException";
  constructor(readonly path: string) {
    super(`Picture file not found: ${path}`);
  }
}

/** The upload parts of the first ten new files, read through the platform's file reader. */
export async function readUploadFiles(
  files: readonly DevicePicture[],
  read: PictureFileReader,
): Promise<UploadFiles> {
  const out = [];
  for (const f of files.slice(0, maxUploadFiles)) {
    const data = await read(f.file);
    if (data === null) throw new PictureFileMissingException(f.file);
    out.push({ path: uploadNameOf(f.file, data), data });
  }
  return out;
}

// A synthetic web path has no extension; give the part a name the backend can read a type from.
function uploadNameOf(path: string, data: Blob): string {
  const name = path.split(/[\\/]/).pop() ?? path;
  if (!path.startsWith("idb:")) return name;
  const ext = /^image\/([a-z0-9.+-]+)$/i.exec(data.type)?.[1]?.replace("jpeg", "jpg") ?? "jpg";
  return `${name.slice("idb:".length)}.${ext}`;
}
