/*
 * Checks how a stored variant is picked for a pixel ratio and a size, and how the square view
 * shows it. The picking tests need no rendering. The tests of a loading view put an in-memory
 * cache into the loader context; the view asks it for a URL on mounting, and the test then drives
 * the pending download by hand and reads the outcome from the page.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import {
  CustomOrvelImageVariantId,
  ImageVariant,
  OrvelImage,
  OrvelImageVariantId,
} from "../models/orvel_image";
import { MemoryImageCache } from "../platform/image_cache/memory_image_cache";
import { ImageLoaderContext } from "./image_loading";
import { getImageWidget, selectImageVariant, selectOriginalImageUrl, shortSideVariantIdsFor } from "./images";

const s100x3 = OrvelImageVariantId.scaledShort100With3x;
const s100x4 = OrvelImageVariantId.scaledShort100With4x;
const w400x3 = OrvelImageVariantId.scaledWidth400With3x;
const w400x4 = OrvelImageVariantId.scaledWidth400With4x;

/**
 * Each variant's URL ends in its own key, so the URL of a result tells which key was picked.
 */
function image(...keys: string[]) {
  return new OrvelImage({
    id: "i",
    variants: Object.fromEntries(keys.map((k) => [k, new ImageVariant({ url: `https://x/${k}` })])),
  });
}

describe("selectImageVariant", () => {
  // Up to and including 3 the 3x copy comes first, above it the 4x one; NaN fails the comparison
  // and so counts as above. The other density is tried next, then the fallbacks, then the
  // full-size copies in their fixed order, whatever order the image lists them in.
  it.each([
    [3, ["s-s100-3x.jpeg", "s-s100-4x.jpeg"], "s-s100-3x.jpeg"],
    [3.5, ["s-s100-3x.jpeg", "s-s100-4x.jpeg"], "s-s100-4x.jpeg"],
    [Number.NaN, ["s-s100-3x.jpeg", "s-s100-4x.jpeg"], "s-s100-4x.jpeg"],
    [1, ["s-s100-4x.jpeg"], "s-s100-4x.jpeg"],
    [2, ["o.jpeg", "s-w400-4x.jpeg", "s-w400-3x.jpeg"], "s-w400-3x.jpeg"],
    [4, ["o.jpeg", "s-w400-4x.jpeg", "s-w400-3x.jpeg"], "s-w400-4x.jpeg"],
    [2, ["o.heif"], "o.heif"],
    [2, ["o.heif", "o.webp"], "o.webp"],
    [2, ["o.gif", "o.jpeg"], "o.jpeg"],
  ])("ratio %s with %j picks %s (with fallbacks)", (ratio, keys, picked) => {
    const v = selectImageVariant(ratio, image(...keys), s100x3, s100x4, {
      fallbackVariantId3x: w400x3,
      fallbackVariantId4x: w400x4,
    });
    expect(v?.url).toBe(`https://x/${picked}`);
  });

  it("ignores fallback sizes that were not asked for", () => {
    expect(selectImageVariant(2, image("s-w400-3x.jpeg"), s100x3, s100x4)).toBeNull();
  });

  it.each([[null], [undefined], [image()]])("gives null for %j", (img) => {
    expect(selectImageVariant(3, img, s100x3, s100x4)).toBeNull();
  });

  it("falls back to the full-size copy alone", () => {
    expect(selectOriginalImageUrl(image("s-s100-3x.jpeg", "o.gif"))).toBe("https://x/o.gif");
    expect(selectOriginalImageUrl(image("s-s100-3x.jpeg"))).toBeNull();
  });

  it("does not take inherited keys for stored ones", () => {
    // Plain objects inherit these names: a lookup by property instead of by stored entry would
    // find a function here, not nothing.
    const odd = (k: string) => new CustomOrvelImageVariantId(k);
    expect(selectImageVariant(3, image(), odd("toString"), odd("constructor"))).toBeNull();
  });
});

describe("getImageWidget", () => {
  // Each limit belongs to the smaller side, so 100 gives 100 and 100.5 gives 200. NaN fails every
  // comparison and ends at 400.
  it.each([
    [50, 50],
    [100, 100],
    [100.5, 200],
    [200, 200],
    [201, 400],
    [Number.NaN, 400],
  ])("size %s asks for the short-side-%i variants", (size, side) => {
    expect(shortSideVariantIdsFor(size).map((v) => v.representation)).toEqual([
      `s-s${side}-3x.jpeg`,
      `s-s${side}-4x.jpeg`,
    ]);
  });

  // The picture appears only after the load promise settles, so this polls; throwing makes waitFor
  // try again. The blob: prefix keeps the warning picture from matching.
  const findPicture = () =>
    waitFor(() => {
      const img = document.querySelector("img[src^='blob:']");
      if (img === null) throw new Error("no picture yet");
      return img;
    });

  function renderWith(cache: MemoryImageCache, view: ReactNode) {
    return render(<ImageLoaderContext.Provider value={cache}>{view}</ImageLoaderContext.Provider>);
  }

  it("draws the cached picture after a ring that shows the downloaded share when it can, and releases it", async () => {
    const cache = new MemoryImageCache();
    const { unmount } = renderWith(cache, getImageWidget(image("s-s100-3x.jpeg"), 100));
    expect(cache.requested).toEqual(["https://x/s-s100-3x.jpeg"]);
    const ring = screen.getByRole("progressbar");
    // The ring is half as wide as the square: 100 / 2 = 50.
    expect(ring).toHaveAttribute("width", "50");
    expect(ring).not.toHaveAttribute("aria-valuenow");
    const pending = cache.pending("https://x/s-s100-3x.jpeg")!;
    act(() => pending.progress(50, 200));
    // 50 of 200 bytes is 0.25, shown as 25.
    expect(screen.getByRole("progressbar")).toHaveAttribute("aria-valuenow", "25");
    act(() => pending.progress(300, 200)); // more than announced: the share is unknown
    expect(screen.getByRole("progressbar")).not.toHaveAttribute("aria-valuenow");
    act(() => pending.succeed());
    const img = await findPicture();
    expect(img.getAttribute("src")).toMatch(/^blob:memory\//);
    expect(screen.queryByRole("progressbar")).toBeNull();
    unmount();
    expect(cache.released).toEqual([img.getAttribute("src")]);
  });

  it.each([
    [
      "the download fails",
      async (cache: MemoryImageCache) => act(() => cache.pending("https://x/s-s100-3x.jpeg")!.fail()),
    ],
    [
      "the bytes do not decode",
      async (cache: MemoryImageCache) => {
        act(() => cache.pending("https://x/s-s100-3x.jpeg")!.succeed());
        // The download itself succeeded, so the load state stays "loaded"; it is the img's error
        // event, fired by hand here, that marks this object URL as broken and brings up the
        // warning.
        fireEvent.error(await findPicture());
      },
    ],
  ])("shows the warning picture when %s", async (_, failIt) => {
    const cache = new MemoryImageCache();
    renderWith(cache, getImageWidget(image("s-s100-3x.jpeg"), 100));
    await failIt(cache);
    expect(await screen.findByTestId("image-warning")).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("shows the warning picture when no variant is stored", () => {
    // Needs no loader around it: without a URL the view draws the warning directly and requests
    // nothing.
    render(getImageWidget(image(), 240));
    expect(screen.getByTestId("image-warning")).toBeInTheDocument();
  });
});
