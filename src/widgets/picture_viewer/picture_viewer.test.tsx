/*
 * Checks the picture shown in place and the full-screen viewers it and the profile pages open.
 * Each test renders a host page with navigation and an in-memory image cache, whose list of
 * requested URLs shows which copy was loaded. Opening is observed through the navigation store's
 * canPop or through the viewer appearing on screen. The stores are collected in a shared list and
 * disposed after each test.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { NavigationStore } from "../../app/navigation/navigation_store";
import { renderWithNavigation } from "../../app/navigation/navigation_testing";
import { ImageLoaderContext } from "../../misc/image_loading";
import { ImageVariant, OrvelImage, OrvelImageVariantId } from "../../models/orvel_image";
import { MemoryImageCache } from "../../platform/image_cache/memory_image_cache";
import { useProfilePictureViewer } from "../user/profile_picture_viewer";
import { PictureViewer, useOpenSinglePicture } from "./picture_viewer";

const V = OrvelImageVariantId;

function image(id: string, variants: Record<string, { width?: number; height?: number }>) {
  return new OrvelImage({
    id,
    variants: Object.fromEntries(
      Object.entries(variants).map(([k, v]) => [k, new ImageVariant({ url: `https://x/${id}/${k}`, ...v })]),
    ),
  });
}

/**
 * splice(0) empties the list while handing its stores over, so no store is disposed a second time
 * after a later test.
 */
const stores: NavigationStore[] = [];
afterEach(() => {
  for (const s of stores.splice(0)) s.dispose();
});

/**
 * Renders one PictureViewer with keepShape among its siblings and returns the cache, the
 * navigation store and the host element. Queries on the host see only the picture in place, not a
 * page pushed above it.
 */
async function show(images: OrvelImage[], shown: OrvelImage) {
  const cache = new MemoryImageCache();
  const { store } = renderWithNavigation({
    buildPage: () => (
      <div data-testid="host">
        <PictureViewer
          images={images}
          image={shown}
          keepShape
          variantId3x={V.scaledWidth400With3x}
          variantId4x={V.scaledWidth400With4x}
        />
      </div>
    ),
    wrap: (view) => <ImageLoaderContext.Provider value={cache}>{view}</ImageLoaderContext.Provider>,
  });
  stores.push(store);
  // The empty async act lets pending effects and promises finish before the test looks at the
  // result.
  await act(async () => {});
  return { cache, router: store, host: screen.getByTestId("host") };
}

describe("PictureViewer in place", () => {
  it("keeps the full-size copy's shape and opens the pager on top when tapped", async () => {
    const a = image("a", { "s-w400-3x.jpeg": {}, "o.jpeg": { width: 400, height: 300 } });
    const b = image("b", { "s-w400-3x.jpeg": {}, "o.jpeg": {} });
    const { cache, router, host } = await show([a, b], b);
    // Only the picture shown is loaded; its sibling a is not requested before the pager opens.
    expect(cache.requested).toEqual(["https://x/b/s-w400-3x.jpeg"]);
    const button = host.querySelector("button")!;
    // The full-size copy of b carries no width or height, so no ratio can be set, and the 400 by
    // 300 of its sibling must not be used for it.
    expect(button.style.aspectRatio).toBe("");
    expect(router.canPop).toBe(false);
    fireEvent.click(button);
    expect(router.canPop).toBe(true);
  });

  // The numbers are the expected image requests, buttons and no-photo icons. A small square alone
  // is not among the variants asked for, so nothing is requested and the icon appears. A full-size
  // copy alone serves both as the picture in place and as the reason it can be opened, hence one
  // request and one button.
  it.each([
    ["without a full-size copy shows the picture but does not open", { "s-w400-3x.jpeg": {} }, 1, 0, 0],
    ["without any copy shows the no-photo icon", { "s-s50-3x.jpeg": {} }, 0, 0, 1],
    ["with a full-size copy of known size opens", { "o.jpeg": { width: 400, height: 300 } }, 1, 1, 0],
  ])("a picture %s", async (_, variants, requests, buttons, icons) => {
    const p = image("p", variants);
    const { cache, host } = await show([p], p);
    expect(cache.requested).toHaveLength(requests);
    expect(host.querySelectorAll("button")).toHaveLength(buttons);
    expect(host.querySelectorAll("[data-testid=no-photo]")).toHaveLength(icons);
    if (buttons > 0) expect(host.querySelector("button")!.style.aspectRatio).toBe("400 / 300");
  });
});

describe("the profile picture viewers", () => {
  it.each([
    ["my page's", "mine", false],
    ["another user's", "theirs", true],
  ] as const)("%s has a shadow: %s, and a close button that closes it", async (_, whose, shadow) => {
    // The hook needs the navigation context, so it is called from a component inside the rendered
    // page.
    function Opener() {
      const viewer = useProfilePictureViewer(whose);
      return (
        <button
          type="button"
          onClick={() => viewer.open({ scaledUrl: "https://x/s", originalUrl: "https://x/o" }, "t")}
        >
          open
        </button>
      );
    }
    const { store } = renderWithNavigation({
      buildPage: () => <Opener />,
      wrap: (view) => (
        <ImageLoaderContext.Provider value={new MemoryImageCache()}>{view}</ImageLoaderContext.Provider>
      ),
    });
    stores.push(store);
    await act(async () => {});
    fireEvent.click(screen.getByRole("button", { name: "open" }));
    const viewer = await screen.findByTestId("pictures-viewer");
    // Looks for a part of the class name, so the test holds as long as the generated name still
    // contains "elevated".
    expect(viewer.querySelector("header")!.className.includes("elevated")).toBe(shadow);
    fireEvent.click(within(viewer).getByRole("button", { name: "Close" }));
    // The viewer may leave the screen some time after the click, so its absence is awaited.
    await waitFor(() => expect(screen.queryByTestId("pictures-viewer")).toBeNull());
  });
});

describe("useOpenSinglePicture", () => {
  it("pushes the one picture, scaled copy first, in the viewer's frame", async () => {
    // Kept in a variable because the test reads its requests at the end.
    const cache = new MemoryImageCache();
    function Opener() {
      const open = useOpenSinglePicture();
      return (
        <button
          type="button"
          onClick={() =>
            void open({
              scaledUrl: "https://x/s",
              originalUrl: "https://x/o",
              heroTag: "userProfileImage-u1",
            })
          }
        >
          open
        </button>
      );
    }
    const { store } = renderWithNavigation({
      buildPage: () => <Opener />,
      wrap: (view) => <ImageLoaderContext.Provider value={cache}>{view}</ImageLoaderContext.Provider>,
    });
    stores.push(store);
    await act(async () => {});
    fireEvent.click(screen.getByRole("button", { name: "open" }));
    // The viewer's code is loaded on first opening with a placeholder shown meanwhile, so the test
    // has to wait for it to appear.
    const viewer = await screen.findByTestId("pictures-viewer");
    // The caller's hero tag must arrive unchanged on the viewer's element.
    expect(viewer.querySelector("[data-hero]")).toHaveAttribute("data-hero", "userProfileImage-u1");
    // The viewer asks for its picture once it has laid itself out, which may be a frame later.
    await waitFor(() => expect(cache.requested).toEqual(["https://x/s"]));
    // The single picture is a page of its own on the navigation stack, so there is now something
    // to go back from.
    expect(store.canPop).toBe(true);
  });
});
