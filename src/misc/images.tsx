import { CachedNetworkImage, ImageWarning, imageWarningAsset } from "./cached_network_image";
import { OrvelImageVariantId, type ImageVariant, type OrvelImage } from "../models/orvel_image";

/** The full-size copies, in the order they are tried. */
export const originVariantIds: readonly string[] = ["o.jpeg", "o.gif", "o.webp", "o.heif"];

export interface FallbackVariantIds {
  fallbackVariantId3x?: OrvelImageVariantId;
  fallbackVariantId4x?: OrvelImageVariantId;
}

/** The stored variant that fits the screen's pixel ratio, then any full-size copy; null when none is stored. */
export function selectImageVariant(
  devicePixelRatio: number,
  image: OrvelImage | null | undefined,
  variantId3x: OrvelImageVariantId,
  variantId4x: OrvelImageVariantId,
  { fallbackVariantId3x, fallbackVariantId4x }: FallbackVariantIds = {},
): ImageVariant | null {
  if (image === null || image === undefined) return null;
  const ids =
    devicePixelRatio <= 3
      ? [variantId3x, variantId4x, fallbackVariantId3x, fallbackVariantId4x]
      : [variantId4x, variantId3x, fallbackVariantId4x, fallbackVariantId3x];
  const keys = [...ids.flatMap((id) => (id === undefined ? [] : [id.representation])), ...originVariantIds];
  for (const key of keys) {
    const v = image.variants.get(key);
    if (v !== undefined) return v;
  }
  return null;
}

export function selectImageVariantUrl(
  devicePixelRatio: number,
  image: OrvelImage | null | undefined,
  variantId3x: OrvelImageVariantId,
  variantId4x: OrvelImageVariantId,
  fallbacks: FallbackVariantIds = {},
): string | null {
  return selectImageVariant(devicePixelRatio, image, variantId3x, variantId4x, fallbacks)?.url ?? null;
}

export function selectOriginalImage(image: OrvelImage | null | undefined): ImageVariant | null {
  if (image === null || image === undefined) return null;
  for (const key of originVariantIds) {
    const v = image.variants.get(key);
    if (v !== undefined) return v;
  }
  return null;
}

export function selectOriginalImageUrl(image: OrvelImage | null | undefined): string | null {
  return selectOriginalImage(image)?.url ?? null;
}

/** The screen's device pixel ratio (1 where there is no window). */
export function currentDevicePixelRatio(): number {
  return typeof window === "undefined" ? 1 : window.devicePixelRatio;
}

/** The short-side variant pair for a square of the given size. */
export function shortSideVariantIdsFor(size: number): [OrvelImageVariantId, OrvelImageVariantId] {
  const V = OrvelImageVariantId;
  if (size <= 50) return [V.scaledShort50With3x, V.scaledShort50With4x];
  if (size <= 100) return [V.scaledShort100With3x, V.scaledShort100With4x];
  if (size <= 200) return [V.scaledShort200With3x, V.scaledShort200With4x];
  return [V.scaledShort400With3x, V.scaledShort400With4x];
}

export { imageWarningAsset };

/** A square view of an image at the given size from the image cache: the download ring, or the warning picture. */
export function getImageWidget(
  image: OrvelImage | null | undefined,
  size: number,
  options: { fill?: boolean } = {},
) {
  return <SquareOrvelImage image={image} size={size} fill={options.fill} />;
}

/**
 * The picture in the variant fitting `size`, in a square of that side, or, with `fill`, over the whole
 * box it sits in (a card that is not square), cut to cover it.
 */
export function SquareOrvelImage({
  image,
  size,
  fill = false,
}: {
  image: OrvelImage | null | undefined;
  size: number;
  fill?: boolean | undefined;
}) {
  const [id3x, id4x] = shortSideVariantIdsFor(size);
  const url = selectImageVariantUrl(currentDevicePixelRatio(), image, id3x, id4x);
  const side = fill ? "100%" : size;
  const box = { width: side, height: side, position: "relative" as const, flex: "none" };
  if (url === null) {
    return (
      <div style={box}>
        <ImageWarning />
      </div>
    );
  }
  return <CachedNetworkImage key={url} url={url} style={box} ringSize={size / 2} />;
}
