import { CachedNetworkImage } from "../../misc/cached_network_image";
import { currentDevicePixelRatio, selectImageVariantUrl } from "../../misc/images";
import { OrvelImageVariantId } from "../../models/orvel_image";
import type { PlantBookPictures } from "../../models/plant_book/plant_book";
import { assetUrl } from "../asset";
import styles from "./plant_book_list_item.module.css";

export const titlePicturePlaceholder = "images/working_on_it_1.png";

/**
 * The URL of a plant's title picture: the first image of the first group (flowers, leaves, fruits, barks,
 * whole, misc) that has one of the variants (by default the small short-side ones) or a full-size copy;
 * null when none has.
 */
export function titlePictureUrl(
  pictures: PlantBookPictures | undefined,
  devicePixelRatio: number = currentDevicePixelRatio(),
  variantIds: readonly [OrvelImageVariantId, OrvelImageVariantId] = [
    OrvelImageVariantId.scaledShort50With3x,
    OrvelImageVariantId.scaledShort50With4x,
  ],
): string | null {
  if (pictures === undefined || !pictures.hasContent) return null;
  for (const group of pictures.groups) {
    const url = selectImageVariantUrl(devicePixelRatio, group[0], variantIds[0], variantIds[1]);
    if (url !== null) return url;
  }
  return null;
}

/** The picture a plant's row shows: its title picture covering the box, else the placeholder. */
export function PlantBookTitlePicture({ pictures }: { pictures: PlantBookPictures | undefined }) {
  const url = titlePictureUrl(pictures);
  return url === null ? (
    <img className={styles.placeholder} src={assetUrl(titlePicturePlaceholder)} alt="" data-placeholder="" />
  ) : (
    <CachedNetworkImage className={styles.cover} url={url} fit="cover" ringSize={24} />
  );
}
