import type { OrvelImageVariantId } from "../../models/orvel_image";

/** The variants a picture view asks for: by pixel ratio, with optional fallbacks. */
export interface PictureVariantIds {
  readonly variantId3x: OrvelImageVariantId;
  readonly variantId4x: OrvelImageVariantId;
  readonly fallbackVariantId3x?: OrvelImageVariantId;
  readonly fallbackVariantId4x?: OrvelImageVariantId;
}
