import type { DevicePicture } from "../../controllers/picture/picture";
import { usePictureFileUrl } from "../pictures/picture_view";

export { urlRegex, urlYoutube, playableVideoId } from "../content/url_patterns";
export { LinkPreviewCard as LinkCard } from "../content/link_card";
export { PeltraYoutubePlayer } from "../content/video_player";
export { OrvelImagePictureView as UploadedPicture } from "../pictures/picture_view";

/**
 * A file this editor inserted, as wide as the editor over the light-grey box; a file that cannot be
 * read leaves the box empty.
 */
export function LocalPicture({ picture }: { picture: DevicePicture }) {
  const url = usePictureFileUrl(picture.file);
  return url == null ? null : <img src={url} alt="" data-picture-file={picture.file} decoding="async" />;
}
