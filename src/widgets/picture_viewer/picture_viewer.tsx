import { useAppL10ns } from "../../l10n/app_l10ns";
import { Suspense, type CSSProperties } from "react";
import { useNavigation } from "../../app/navigation/navigation_view";
import { CachedNetworkImage } from "../../misc/cached_network_image";
import { lazyChunk } from "../../misc/lazy_chunk";
import { currentDevicePixelRatio, selectImageVariantUrl, selectOriginalImage } from "../../misc/images";
import type { OrvelImage } from "../../models/orvel_image";
import { NoPhotographyIcon } from "./no_photo";
import styles from "./picture_viewer.module.css";
import type { PictureVariantIds } from "./picture_variants";
import type { SinglePictureFrame } from "./pictures_viewer_list_page";
import { startIndexOf } from "./viewer_layout";

// The pager, the zoom and their libraries load with the first opened picture.
const viewerPages = () => import("./pictures_viewer_list_page");
const PicturesViewerListPage = lazyChunk(viewerPages, (m) => m.PicturesViewerListPage);
const PicturesViewerSinglePage = lazyChunk(viewerPages, (m) => m.PicturesViewerSinglePage);

/**
 * Opens one picture full screen, zoomable, in the viewer's dark frame (the profile pages' pictures): the
 * scaled copy first, the full-size copy once zoomed in. Settles when the viewer is closed.
 */
export function useOpenSinglePicture(): (picture: {
  scaledUrl: string;
  originalUrl: string;
  heroTag: string;
  frame?: SinglePictureFrame;
}) => Promise<unknown> {
  const navigation = useNavigation();
  return (picture) => {
    return navigation.pushPage(
      <Suspense fallback={<div className={styles.loadingPage} />}>
        <PicturesViewerSinglePage {...picture} />
      </Suspense>,
      { fullscreenDialog: true },
    );
  };
}

export interface PictureViewerProps extends PictureVariantIds {
  /** The pictures the full-screen pager pages through; `image` is one of them. */
  readonly images: readonly OrvelImage[];
  readonly image: OrvelImage;
  /** Keep the picture's own shape (post pictures) rather than fill the box (comment squares). */
  readonly keepShape?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * A picture of a post or comment in place, filling its box; a tap opens every picture of the same post or
 * comment full screen at this one. Only a picture with a full-size copy opens.
 */
export function PictureViewer({
  images,
  image,
  keepShape = false,
  className,
  style,
  ...ids
}: PictureViewerProps) {
  const navigation = useNavigation();
  const l10ns = useAppL10ns();
  const url = selectImageVariantUrl(currentDevicePixelRatio(), image, ids.variantId3x, ids.variantId4x, ids);
  const original = selectOriginalImage(image);
  const box: CSSProperties = { ...style };
  if (keepShape) {
    const { width, height } = original ?? {};
    if (width !== undefined && height !== undefined && width > 0 && height > 0) {
      box.aspectRatio = `${width} / ${height}`;
    } else {
      box.minHeight ??= 120;
    }
  } else {
    box.height ??= "100%";
  }
  const classes = `${styles.inPlace} ${className ?? ""}`;
  if (url === null) {
    return (
      <div className={classes} style={box}>
        <NoPhotographyIcon />
      </div>
    );
  }
  const picture = (
    <CachedNetworkImage url={url} fit="cover" ringSize={32} style={{ position: "absolute", inset: 0 }} />
  );
  if (original === null) {
    return (
      <div className={classes} style={box} data-hero={`viewPicture-${image.id}`}>
        {picture}
      </div>
    );
  }
  const open = () => {
    void navigation.pushPage(
      <Suspense fallback={<div className={styles.loadingPage} />}>
        <PicturesViewerListPage images={images} startIndex={startIndexOf(images, image)} {...ids} />
      </Suspense>,
    );
  };
  return (
    <button
      type="button"
      className={classes}
      style={box}
      data-hero={`viewPicture-${image.id}`}
      aria-label={l10ns.openPictureLabel}
      onClick={open}
    >
      {picture}
    </button>
  );
}
