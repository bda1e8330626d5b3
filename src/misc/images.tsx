import { useState } from "react";

// Structural stand-ins for the image records, so these helpers accept them without depending on models.
export interface ImageVariantLike {
  readonly url: string;
}
export interface OrvelImageLike {
  readonly variants: Readonly<Record<string, ImageVariantLike>> | ReadonlyMap<string, ImageVariantLike>;
}
export interface VariantIdLike {
  readonly representation: string;
}

/** The full-size copies, in the order they are tried. */
export const originVariantIds: readonly string[] = ["o.jpeg", "o.gif", "o.webp", "o.heif"];

function variantOf<V extends ImageVariantLike>(image: OrvelImageLike, key: string): V | null {
  const variants = image.variants as Readonly<Record<string, V>> | ReadonlyMap<string, V> | null | undefined;
  if (variants === null || variants === undefined) return null;
  if (variants instanceof Map) return (variants.get(key) as V | undefined) ?? null;
  return Object.prototype.hasOwnProperty.call(variants, key)
    ? ((variants as Record<string, V>)[key] ?? null)
    : null;
}

export interface FallbackVariantIds {
  fallbackVariantId3x?: VariantIdLike;
  fallbackVariantId4x?: VariantIdLike;
}

/** The stored variant that fits the screen's pixel ratio, then any full-size copy; null when none is stored. */
export function selectImageVariant<V extends ImageVariantLike>(
  devicePixelRatio: number,
  image: OrvelImageLike | null | undefined,
  variantId3x: VariantIdLike,
  variantId4x: VariantIdLike,
  { fallbackVariantId3x, fallbackVariantId4x }: FallbackVariantIds = {},
): V | null {
  if (image === null || image === undefined) return null;
  const ids =
    devicePixelRatio <= 3
      ? [variantId3x, variantId4x, fallbackVariantId3x, fallbackVariantId4x]
      : [variantId4x, variantId3x, fallbackVariantId4x, fallbackVariantId3x];
  const keys = [...ids.flatMap((id) => (id === undefined ? [] : [id.representation])), ...originVariantIds];
  for (const key of keys) {
    const v = variantOf<V>(image, key);
    if (v !== null) return v;
  }
  return null;
}

export function selectImageVariantUrl(
  devicePixelRatio: number,
  image: OrvelImageLike | null | undefined,
  variantId3x: VariantIdLike,
  variantId4x: VariantIdLike,
  fallbacks: FallbackVariantIds = {},
): string | null {
  return selectImageVariant(devicePixelRatio, image, variantId3x, variantId4x, fallbacks)?.url ?? null;
}

export function selectOriginalImage<V extends ImageVariantLike>(
  image: OrvelImageLike | null | undefined,
): V | null {
  if (image === null || image === undefined) return null;
  for (const key of originVariantIds) {
    const v = variantOf<V>(image, key);
    if (v !== null) return v;
  }
  return null;
}

export function selectOriginalImageUrl(image: OrvelImageLike | null | undefined): string | null {
  return selectOriginalImage(image)?.url ?? null;
}

/** The screen's device pixel ratio (1 where there is no window). */
export function currentDevicePixelRatio(): number {
  return typeof window === "undefined" ? 1 : window.devicePixelRatio;
}

const shortSideIds = (side: number): [VariantIdLike, VariantIdLike] => [
  { representation: `s-s${side}-3x.jpeg` },
  { representation: `s-s${side}-4x.jpeg` },
];

/** The short-side variant pair for a square of the given size. */
export function shortSideVariantIdsFor(size: number): [VariantIdLike, VariantIdLike] {
  if (size <= 50) return shortSideIds(50);
  if (size <= 100) return shortSideIds(100);
  if (size <= 200) return shortSideIds(200);
  return shortSideIds(400);
}

export const imageWarningAsset = "/images/post_figure_image_warning.png";

/** A square view of an image at the given size, with a spinner while it loads and a warning picture on failure. */
export function getImageWidget(image: OrvelImageLike | null | undefined, size: number) {
  return <SquareOrvelImage image={image} size={size} />;
}

export function SquareOrvelImage({
  image,
  size,
}: {
  image: OrvelImageLike | null | undefined;
  size: number;
}) {
  const [id3x, id4x] = shortSideVariantIdsFor(size);
  const url = selectImageVariantUrl(currentDevicePixelRatio(), image, id3x, id4x);
  return <SquareImage key={url ?? ""} url={url} size={size} />;
}

function SquareImage({ url, size }: { url: string | null; size: number }) {
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  const box = { width: size, height: size, position: "relative" as const, overflow: "hidden" as const };
  const centred = {
    position: "absolute" as const,
    inset: 0,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  };
  if (url === null || state === "failed") {
    return (
      <div style={box} data-testid="image-warning">
        <div style={centred}>
          <img src={imageWarningAsset} alt="" />
        </div>
      </div>
    );
  }
  return (
    <div style={box}>
      <img
        src={url}
        alt=""
        width={size}
        height={size}
        style={{ objectFit: "cover", display: "block" }}
        onLoad={() => setState("loaded")}
        onError={() => setState("failed")}
      />
      {state === "loading" && (
        <div style={centred}>
          <div
            role="progressbar"
            aria-busy="true"
            style={{
              width: size / 2,
              height: size / 2,
              boxSizing: "border-box",
              borderRadius: "50%",
              border: `${Math.max(2, size / 25)}px solid var(--color-line, currentColor)`,
              borderTopColor: "var(--color-accent, currentColor)",
              animation: "peltra-spin 1s linear infinite",
            }}
          />
        </div>
      )}
    </div>
  );
}
