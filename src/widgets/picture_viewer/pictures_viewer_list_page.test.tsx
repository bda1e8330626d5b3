/*
 * Mounts the pager in a navigation store and checks the dots, the page buttons, the picture URLs
 * requested and the icon page. showPager supplies an in-memory cache as the image loader and
 * returns it, so a test can read which URLs were asked for. The stores it creates gather in a
 * shared list that is emptied and disposed after each test, once the stubbed browser globals are
 * back.
 */
import { act, screen } from "@testing-library/react";
import type { NavigationStore } from "../../app/navigation/navigation_store";
import { renderWithNavigation } from "../../app/navigation/navigation_testing";
import { ImageLoaderContext } from "../../misc/image_loading";
import { ImageVariant, OrvelImage, OrvelImageVariantId } from "../../models/orvel_image";
import { MemoryImageCache } from "../../platform/image_cache/memory_image_cache";
import { PicturesViewerListPage } from "./pictures_viewer_list_page";

const V = OrvelImageVariantId;
const stores: NavigationStore[] = [];
// The pager reads media queries and watches sizes, which jsdom lacks.
beforeEach(() => {
  vi.stubGlobal("matchMedia", (media: string) => ({
    matches: false,
    media,
    onchange: null,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => false,
  }));
  vi.stubGlobal(
    "ResizeObserver",
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
      takeRecords() {
        return [];
      }
    },
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  // splice(0) empties the list as it hands over the stores, so a later test does not dispose them
  // a second time.
  for (const s of stores.splice(0)) s.dispose();
});

/**
 * The default keys give both a scaled and a full-size copy; leaving out o.jpeg makes a picture
 * that ends up as an icon page.
 */
const picture = (id: string, keys = ["s-w400-3x.jpeg", "o.jpeg"]) =>
  new OrvelImage({
    id,
    variants: Object.fromEntries(keys.map((k) => [k, new ImageVariant({ url: `https://x/${id}/${k}` })])),
  });

async function showPager(images: OrvelImage[], startIndex: number) {
  const cache = new MemoryImageCache();
  const { store } = renderWithNavigation({
    buildPage: () => (
      <PicturesViewerListPage
        images={images}
        startIndex={startIndex}
        variantId3x={V.scaledWidth400With3x}
        variantId4x={V.scaledWidth400With4x}
      />
    ),
    wrap: (view) => <ImageLoaderContext.Provider value={cache}>{view}</ImageLoaderContext.Provider>,
  });
  stores.push(store);
  // An empty async act lets effects and settled promises finish before a test looks at the page.
  await act(async () => {});
  return cache;
}

describe("PicturesViewerListPage", () => {
  it.each([
    ["the first of three", 3, 0, 3, true, false, true],
    ["the second of three", 3, 1, 3, true, true, true],
    ["the last of three", 3, 2, 3, true, true, false],
    ["a single picture", 1, 0, 0, false, false, false],
  ])("on %s", async (_, count, start, dots, hasDots, previous, next) => {
    const images = Array.from({ length: count }, (_, i) => picture(`p${i}`));
    await showPager(images, start);
    const dotViews = document.querySelectorAll("[data-current]");
    expect(dotViews).toHaveLength(dots);
    // A single picture has no dots, so there is no element at the start index to check.
    if (hasDots) expect(dotViews[start]).toHaveAttribute("data-current", "true");
    expect(screen.queryByTestId("pager-previous") !== null).toBe(previous);
    expect(screen.queryByTestId("pager-next") !== null).toBe(next);
  });

  it("asks for the variant that fits each page and shows an icon for a picture without a full-size copy", async () => {
    const cache = await showPager([picture("a"), picture("b", ["s-w400-3x.jpeg"])], 0);
    // The exact list also shows that the full-size copy is not requested before zooming, and that
    // picture b requests nothing.
    expect(cache.requested).toEqual(["https://x/a/s-w400-3x.jpeg"]);
    expect(document.querySelector('[data-page="1"] [data-testid=no-photo]')).not.toBeNull();
  });
});
