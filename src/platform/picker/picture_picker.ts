/** One entry picked from the photo library; its file is obtained (and on the web stored) on request. */
export interface PickedImage {
  /** Names the library entry the file came from. */
  readonly asset: string;
  file(): Promise<string>;
}

/** The photo library and the camera. */
export interface PicturePicker {
  /** Images only, at most `limit` in pick order; null when the user cancelled. */
  pickImages(limit: number): Promise<PickedImage[] | null>;
  /** One photo from the rear camera, at full size: its file path, or null when cancelled. */
  takePhoto(): Promise<string | null>;
}

/**
 * Where picked pictures live until they are sent. Paths are the files' identities: native file paths on
 * phones, "idb:<uuid>" for blobs kept in IndexedDB on the web, so a draft that stores paths survives a reload.
 */
export interface PictureFileStore {
  /** Keeps a picked file and gives its path. */
  save(file: Blob): Promise<string>;
  /** The bytes, or null when the file is gone. */
  read(path: string): Promise<Blob | null>;
  exists(path: string): Promise<boolean>;
  /** An address an <img> can show; release it with `revokeUrl`. Null when the file is gone. */
  url(path: string): Promise<string | null>;
  revokeUrl(url: string): void;
  /**
   * Removes stored files that nothing refers to any more: every file not in `keep`, except those saved
   * during this run (an open form may hold them) unless they are listed in `release`.
   */
  sweep(options: SweepOptions): Promise<void>;
}

export const idbPathPrefix = "idb:";

export function isIdbPath(path: string): boolean {
  return path.startsWith(idbPathPrefix);
}

export interface SweepOptions {
  keep: ReadonlySet<string>;
  release?: Iterable<string>;
}

/** The stored "idb:" paths a sweep removes (see `PictureFileStore.sweep`). */
export function pathsToSweep(
  stored: Iterable<unknown>,
  savedThisRun: ReadonlySet<string>,
  { keep, release = [] }: SweepOptions,
): string[] {
  const released = new Set(release);
  const out: string[] = [];
  for (const path of stored) {
    if (typeof path !== "string" || !isIdbPath(path) || keep.has(path)) continue;
    if (savedThisRun.has(path) && !released.has(path)) continue;
    out.push(path);
  }
  return out;
}
