import { useState } from "react";
import { ImageProgressRing, ImageWarning } from "../../misc/cached_network_image";
import type { RichTextEditorController } from "./rich_text_editor_controller";
import { LinkCard, LocalPicture, PeltraYoutubePlayer, playableVideoId, UploadedPicture } from "./embed_parts";
import {
  customEmbedOf,
  pictureDataOf,
  pictureEmbedType,
  webEmbedType,
  youtubeEmbedType,
} from "./rich_text_format";
import styles from "./rich_text_editor.module.css";

/** Whether a picture path is a web address to load: only a whole https address. */
export function isNetworkPicturePath(path: string): boolean {
  if (!/^https:\/\/\S+$/.test(path)) return false;
  try {
    return new URL(path).protocol === "https:";
  } catch {
    return false;
  }
}

/** What one custom embed shows, by its type; an unknown type (an attachment too) shows nothing. */
export function CustomEmbedView({
  custom,
  controller,
  readOnly,
  selectedUuid,
}: {
  custom: string;
  controller: RichTextEditorController;
  readOnly: boolean;
  selectedUuid: string;
}) {
  const embed = customEmbedOf(custom);
  if (embed === null) return null;
  switch (embed.type) {
    case pictureEmbedType:
      return (
        <PictureEmbedView
          data={embed.data}
          controller={controller}
          readOnly={readOnly}
          selectedUuid={selectedUuid}
        />
      );
    case youtubeEmbedType: {
      const videoId = playableVideoId(embed.data);
      return (
        <div className={styles.embed} data-embed-type={embed.type} data-embed-url={embed.data}>
          {videoId === null ? (
            <LinkCard url={embed.data} />
          ) : (
            <PeltraYoutubePlayer url={embed.data} videoId={videoId} />
          )}
        </div>
      );
    }
    case webEmbedType:
      return (
        <div className={styles.embed} data-embed-type={embed.type} data-embed-url={embed.data}>
          <LinkCard url={embed.data} />
        </div>
      );
    default:
      return null;
  }
}

/**
 * A picture: one of the post's uploaded images by id; else a whole https address; else, while editing,
 * one of the files this editor inserted. Any other path (a path from stored text is never opened as a
 * file) leaves the grey box.
 */
function PictureEmbedView({
  data,
  controller,
  readOnly,
  selectedUuid,
}: {
  data: string;
  controller: RichTextEditorController;
  readOnly: boolean;
  selectedUuid: string;
}) {
  const { path, uuid } = pictureDataOf(data);
  const selected = uuid !== null && uuid === selectedUuid;
  const uploaded = controller.picturesController.getOrvelPictureById(path);
  const device = readOnly ? undefined : controller.devicePictureOf(path);
  let view;
  if (uploaded !== undefined) {
    view = (
      <div className={styles.uploadedPicture}>
        <UploadedPicture picture={uploaded} width={400} />
      </div>
    );
  } else if (isNetworkPicturePath(path)) {
    view = <NetworkPicture url={path} />;
  } else {
    view = (
      <div className={styles.localPicture}>{device !== undefined && <LocalPicture picture={device} />}</div>
    );
  }
  return (
    <div className={styles.picture} data-picture-path={path} data-selected={selected || undefined}>
      {view}
      {selected && <div className={styles.selected} data-testid="selected-picture" />}
    </div>
  );
}

/**
 * A picture by https address, drawn by the browser itself: the content policy lets pictures come from
 * any https host but keeps scripts (and so the image cache's fetch) to our own origin.
 */
function NetworkPicture({ url }: { url: string }) {
  const [phase, setPhase] = useState<"loading" | "loaded" | "failed">("loading");
  return (
    <div className={styles.networkPicture} data-image-state={phase}>
      {phase !== "failed" && (
        <img
          src={url}
          alt=""
          referrerPolicy="no-referrer"
          decoding="async"
          draggable={false}
          onLoad={() => setPhase("loaded")}
          onError={() => setPhase("failed")}
        />
      )}
      {phase === "loading" && (
        <div className={styles.centred}>
          <ImageProgressRing size={32} progress={null} />
        </div>
      )}
      {phase === "failed" && <ImageWarning />}
    </div>
  );
}
