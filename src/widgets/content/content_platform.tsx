import { createContext, useContext } from "react";
import {
  platformLinkPreviewService,
  type LinkPreviewService,
} from "../../platform/link_preview/link_preview_service";
import { platformUrlLauncher, type UrlLauncher } from "../../platform/url_launcher/url_launcher";
import { platformVideo, type VideoPlatform } from "../../platform/video/video_player";

/** The platform services the content views use; tests provide fakes through the context. */
export interface ContentPlatform {
  readonly linkPreviews: LinkPreviewService;
  readonly video: VideoPlatform;
  readonly launcher: UrlLauncher;
}

export const ContentPlatformContext = createContext<ContentPlatform | null>(null);

let platformDefault: ContentPlatform | null = null;

/** The services of the platform the app runs on, made once (the preview cache lives as long as the app). */
function defaultContentPlatform(): ContentPlatform {
  return (platformDefault ??= {
    linkPreviews: platformLinkPreviewService(),
    video: platformVideo(),
    launcher: platformUrlLauncher(),
  });
}

export function useContentPlatform(): ContentPlatform {
  return useContext(ContentPlatformContext) ?? defaultContentPlatform();
}
