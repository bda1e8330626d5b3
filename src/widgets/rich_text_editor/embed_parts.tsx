import type { DevicePicture } from "../../controllers/picture/picture";
import { usePictureFileUrl } from "../pictures/picture_view";

// Stand-ins for the content views (link card, video player, address patterns) until they land.
export const urlRegex =
  /https?:\/\/[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)+[A-Za-z0-9_.,@?^=%&:/~+#-]*[A-Za-z0-9_@?^=%&/~+#-]/;
export const urlYoutube = /(?:(?:https?:)?\/\/)?(?:www\.|m\.)?(?:youtube\.com|youtu\.be)\/[A-Za-z0-9_-]/;

export function playableVideoId(address: string): string | null {
  const m =
    /^https:\/\/(?:(?:www\.|m\.)?youtube\.com\/watch\?(?:[^#]*&)?v=|youtu\.be\/)([A-Za-z0-9_-]{11})/.exec(
      address.trim(),
    );
  return urlYoutube.test(address) && m ? m[1]! : null;
}

export function LinkCard({ url }: { url: string }) {
  return (
    <a href={url} target="_blank" rel="noopener noreferrer" data-testid="link-card">
      {url}
    </a>
  );
}

export function PeltraYoutubePlayer({ url, videoId }: { url: string; videoId: string }) {
  return (
    <div data-testid="video-player" data-video-id={videoId}>
      {url}
    </div>
  );
}

export { OrvelImagePictureView as UploadedPicture } from "../pictures/picture_view";

/**
 * A file this editor inserted, as wide as the editor over a light-grey box; decoded at most at the
 * screen's width. A file that cannot be read leaves the grey box.
 */
export function LocalPicture({ picture }: { picture: DevicePicture }) {
  const url = usePictureFileUrl(picture.file);
  return url == null ? null : <img src={url} alt="" data-picture-file={picture.file} decoding="async" />;
}
