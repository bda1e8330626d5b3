import { useReducer, useState } from "react";
import { AsyncSingleRunner } from "../../misc/async_single_runner";
import { selectImageVariantUrl, selectOriginalImageUrl, type FallbackVariantIds } from "../../misc/images";
import { OrvelImageVariantId, type OrvelImage } from "../../models/orvel_image";
import { useOpenSinglePicture } from "../picture_viewer/picture_viewer";

/** The two URLs the viewer of a profile picture needs; null unless the picture has both. */
export function profileViewerUrls(
  image: OrvelImage | null | undefined,
  devicePixelRatio: number,
  fallbacks: FallbackVariantIds = {},
): { scaledUrl: string; originalUrl: string } | null {
  const V = OrvelImageVariantId;
  const scaledUrl = selectImageVariantUrl(
    devicePixelRatio,
    image,
    V.scaledShort200With3x,
    V.scaledShort200With4x,
    fallbacks,
  );
  const originalUrl = selectOriginalImageUrl(image);
  return scaledUrl === null || originalUrl === null ? null : { scaledUrl, originalUrl };
}

/**
 * The viewer's app bar: on my page without a shadow and with the bar's own leading button, on another
 * user's profile with the shadow and an explicit close button.
 */
export const profileViewerFrames = {
  mine: { shadow: false, closeButton: false },
  theirs: { shadow: true, closeButton: true },
} as const;

/**
 * Opens a profile picture full screen, one viewer at a time: `busy` holds from the tap until the viewer
 * is closed, and a tap meanwhile does nothing.
 */
export function useProfilePictureViewer(whose: keyof typeof profileViewerFrames): {
  busy: boolean;
  open: (urls: ReturnType<typeof profileViewerUrls>, heroTag: string) => void;
} {
  const openPicture = useOpenSinglePicture();
  const [runner] = useState(() => new AsyncSingleRunner());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return {
    busy: runner.isRunning,
    open: (urls, heroTag) =>
      runner.run(async () => {
        if (urls === null) return;
        await openPicture({ ...urls, heroTag, frame: profileViewerFrames[whose] });
      }, redraw),
  };
}
