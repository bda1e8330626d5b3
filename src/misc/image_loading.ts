import { createContext } from "react";

/** How far a download has come; `total` is null when the size is not known in advance. */
export interface ImageLoadProgress {
  readonly loaded: number;
  readonly total: number | null;
}

/** A downloaded picture as an object URL that its holder releases when it no longer shows it. */
export interface LoadedImage {
  readonly objectUrl: string;
  release(): void;
}

export type ImageLoadResult =
  { readonly ok: true; readonly image: LoadedImage } | { readonly ok: false; readonly error: unknown };

/** Where image views get their pictures from; views never fetch pictures themselves. */
export interface ImageLoader {
  get(
    url: string,
    onProgress?: (progress: ImageLoadProgress) => void,
    signal?: AbortSignal,
  ): Promise<ImageLoadResult>;
}

/** The loader of the image views below; the app root provides the app's image cache. */
export const ImageLoaderContext = createContext<ImageLoader | null>(null);

/** Whether the ring can show a share: the total is known and not below what already arrived. */
export function progressFraction(progress: ImageLoadProgress | null): number | null {
  if (progress === null || progress.total === null || progress.total <= 0) return null;
  if (progress.total < progress.loaded) return null;
  return progress.loaded / progress.total;
}
