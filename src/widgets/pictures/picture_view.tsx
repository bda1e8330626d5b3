import { useEffect, useState } from "react";
import { DevicePicture, OrvelImagePicture, type Picture } from "../../controllers/picture/picture";
import { CachedNetworkImage } from "../../misc/cached_network_image";
import {
  currentDevicePixelRatio,
  imageWarningAsset,
  selectImageVariant,
  shortSideVariantIdsFor,
} from "../../misc/images";
import { usePicturePlatform } from "./picture_platform";
import styles from "./pictures.module.css";

export interface PictureSizes {
  width?: number | undefined;
  height?: number | undefined;
  length?: number | undefined;
}

/** The side an uploaded picture is requested at: the short side given, else `length`, else 200. */
export function pictureSideOf({ width, height, length }: PictureSizes): number {
  if (width !== undefined && height !== undefined) return Math.min(width, height);
  return width ?? height ?? length ?? 200;
}

/** The view of any picture of a list (a new file or an uploaded image). */
export function PictureView({ picture, ...sizes }: { picture: Picture } & PictureSizes) {
  if (picture instanceof DevicePicture) return <DevicePictureView picture={picture} />;
  if (picture instanceof OrvelImagePicture) return <OrvelImagePictureView picture={picture} {...sizes} />;
  return null;
}

/** An address an <img> can show for a device file: undefined while it is looked up, null when it is gone. */
export function usePictureFileUrl(path: string): string | null | undefined {
  const { files } = usePicturePlatform();
  const [url, setUrl] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    void files.url(path).then(
      (u) => {
        made = u;
        if (live) setUrl(u);
        else if (u !== null) files.revokeUrl(u);
      },
      () => live && setUrl(null),
    );
    return () => {
      live = false;
      if (made !== null) files.revokeUrl(made);
    };
  }, [files, path]);
  return url;
}

/** A new file as a 64 x 64 crop on light grey, whatever size is asked. */
export function DevicePictureView({ picture }: { picture: DevicePicture }) {
  const url = usePictureFileUrl(picture.file);
  return (
    <div className={styles.devicePicture} data-picture-file={picture.file}>
      {url !== undefined &&
        (url === null ? (
          <img src={imageWarningAsset} alt="" className={styles.warning} />
        ) : (
          <img src={url} alt="" width={64} height={64} className={styles.fill} />
        ))}
    </div>
  );
}

/**
 * The box an uploaded image is drawn in: `length` square when given, else the width and height given;
 * a single size or none makes a square of the side.
 */
export function pictureBoxOf(sizes: PictureSizes): { width: number; height: number } {
  const { width, height, length } = sizes;
  if (length !== undefined) return { width: length, height: length };
  if (width !== undefined && height !== undefined) return { width, height };
  const side = pictureSideOf(sizes);
  return { width: side, height: side };
}

/** An uploaded image in the variant that fits its side, in a box of the variant's shape. */
export function OrvelImagePictureView({ picture, ...sizes }: { picture: OrvelImagePicture } & PictureSizes) {
  const side = pictureSideOf(sizes);
  const [id3x, id4x] = shortSideVariantIdsFor(side);
  const variant = selectImageVariant(currentDevicePixelRatio(), picture.image, id3x, id4x);
  if (variant === null || variant.url === "") {
    return (
      <div className={styles.centred}>
        <img src={imageWarningAsset} alt="" />
      </div>
    );
  }
  const ratio =
    variant.width !== undefined && variant.height !== undefined ? variant.width / variant.height : undefined;
  const box = { ...pictureBoxOf(sizes), position: "relative" as const, flex: "none" };
  return (
    <div style={{ aspectRatio: ratio }} className={styles.uploadedPicture}>
      <CachedNetworkImage key={variant.url} url={variant.url} style={box} ringSize={side / 2} />
    </div>
  );
}
