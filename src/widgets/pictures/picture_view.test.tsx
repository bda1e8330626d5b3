/*
 * Checks how the optional width, height and length become a requested side, a variant and a drawn
 * box. The first table tests the arithmetic alone; the second renders the view with a recording
 * cache and reads back box, URL and ring. The two differ because the side prefers width and
 * height, while the box prefers length.
 */
import { render, screen } from "@testing-library/react";
import { OrvelImagePicture } from "../../controllers/picture/picture";
import { ImageVariant, OrvelImage, OrvelImageVariantId } from "../../models/orvel_image";
import { shortSideVariantIdsFor } from "../../misc/images";
import { ImageLoaderContext } from "../../misc/image_loading";
import { MemoryImageCache } from "../../platform/image_cache/memory_image_cache";
import { OrvelImagePictureView, pictureSideOf, type PictureSizes } from "./picture_view";

describe("pictureSideOf", () => {
  // With one of width and height missing, the other is taken before length, so height 40 with
  // length 300 gives 40. NaN is not nullish, so it passes through `??` instead of becoming 200,
  // and `toBe` matches NaN with NaN.
  it.each([
    [{ width: 120, height: 80 }, 80, OrvelImageVariantId.scaledShort100With3x],
    [{ width: 120 }, 120, OrvelImageVariantId.scaledShort200With3x],
    [{ length: 64 }, 64, OrvelImageVariantId.scaledShort100With3x],
    [{ height: 40, length: 300 }, 40, OrvelImageVariantId.scaledShort50With3x],
    [{}, 200, OrvelImageVariantId.scaledShort200With3x],
    [{ length: Number.NaN }, Number.NaN, OrvelImageVariantId.scaledShort400With3x],
  ])("sizes %o at side %d", (sizes, side, variant) => {
    expect(pictureSideOf(sizes)).toBe(side);
    expect(shortSideVariantIdsFor(pictureSideOf(sizes))[0]).toBe(variant);
  });
});

describe("OrvelImagePictureView", () => {
  const keys = ["s-s50-3x.jpeg", "s-s100-3x.jpeg", "s-s200-3x.jpeg", "s-s400-3x.jpeg"];
  // The variants carry no width or height, so the view sets no aspect ratio.
  const picture = new OrvelImagePicture(
    new OrvelImage({
      id: "i",
      variants: Object.fromEntries(keys.map((k) => [k, new ImageVariant({ url: `https://x/${k}` })])),
    }),
  );

  it.each<[PictureSizes, string, string, string]>([
    [{ width: 120, height: 80 }, "120px", "80px", "https://x/s-s100-3x.jpeg"],
    [{ width: 30, height: 300 }, "30px", "300px", "https://x/s-s50-3x.jpeg"],
    [{ height: 40, length: 300 }, "300px", "300px", "https://x/s-s50-3x.jpeg"],
    [{ length: 64 }, "64px", "64px", "https://x/s-s100-3x.jpeg"],
    [{}, "200px", "200px", "https://x/s-s200-3x.jpeg"],
  ])("sizes %o draw a %s x %s box of %s", (sizes, width, height, url) => {
    // A fresh cache per row keeps `requested` to that row's single URL.
    const cache = new MemoryImageCache();
    const { container } = render(
      <ImageLoaderContext.Provider value={cache}>
        <OrvelImagePictureView picture={picture} {...sizes} />
      </ImageLoaderContext.Provider>,
    );
    const box = container.querySelector<HTMLElement>("[data-image-state]")!;
    expect([box.style.width, box.style.height]).toEqual([width, height]);
    expect(cache.requested).toEqual([url]);
    // The ring is half the side, not half the box: height 40 with length 300 draws a 300px box
    // with a ring of 20.
    expect(screen.getByRole("progressbar")).toHaveAttribute("width", String(pictureSideOf(sizes) / 2));
  });
});
