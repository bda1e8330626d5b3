// A page of development builds only: the app's root with one page that shows pictures, for browser tests
// of the image cache and the picture viewer while no page of the app shows pictures yet.
import { Provider, useAtomValue } from "jotai";
import { useEffect } from "react";
import { createRoot } from "react-dom/client";
import { App } from "../../app/app";
import { AppEnvironment, appEnvironment } from "../../globals/app_environment";
import { loadStartUpValues } from "../../app/entry_point";
import { MemoryHistory } from "../../app/navigation/history_port";
import { NavigationStore } from "../../app/navigation/navigation_store";
import { appStore } from "../../app/store";
import { ImageVariant, OrvelImage, OrvelImageVariantId } from "../../models/orvel_image";
import { createImageIndex, imageCacheProvider } from "../../platform/image_cache/image_cache_provider";
import { myselfProvider } from "../../session/myself";
import { getImageWidget } from "../../misc/images";
import { PictureViewer } from "../../widgets/picture_viewer/picture_viewer";

/**
 * The hook through which browser tests reach into the page. It is optional because it exists only
 * after the page's effect has run, so a test has to wait for it.
 */
declare global {
  interface Window {
    __tavrelDevPictures?: {
      stats(): Promise<unknown>;
      /** Runs the index on a database of its own in this browser: storage and the eviction order. */
      probeIndex(): Promise<{ storage: string; removed: string[]; left: number }>;
    };
  }
}

/**
 * Shows each given picture in a viewer, plus two special cases built here: an image with one
 * variant under a "missing" address, and a copy of the first picture with some variants taken out.
 */
function DevPicturesPage({ images }: { images: readonly OrvelImage[] }) {
  const cache = useAtomValue(imageCacheProvider);
  // Runs again when the cache changes, so that `stats` asks the current cache and not the one of
  // an earlier render.
  useEffect(() => {
    window.__tavrelDevPictures = {
      stats: () => cache.stats(),
      probeIndex: async () => {
        // The probe names its own database, which keeps its entries and evictions apart from the
        // pictures the page itself shows.
        const index = createImageIndex("tavrel-images-probe");
        // Entries left by an earlier, interrupted probe would distort the sizes and times below,
        // so the three keys are cleared first.
        await index.remove(["a", "b", "c"]);
        const entry = (url: string, t: number) => ({
          url,
          size: 100,
          contentType: "image/jpeg",
          storedAt: t,
          lastUsed: t,
        });
        await index.record(entry("a", 1));
        await index.record(entry("b", 2));
        await index.record(entry("c", 3));
        // Moves "a" from the earliest last use to the latest: the order by last use becomes b (2),
        // c (3), a (4), while the order of storing stays a, b, c. The result therefore tells the
        // two orders apart.
        await index.touch("a", 4);
        // Three entries of 100 bytes make 300 against a budget of 150. Removing one leaves 200,
        // still too much; removing two leaves 100, which fits.
        const removed = await index.evict({ byteBudget: 150, storedBefore: 0 });
        // Counted before the clean-up on the next line, which would otherwise bring the number
        // down to nothing.
        const left = (await index.stats()).entries;
        await index.remove(["a", "b", "c"]);
        return { storage: await index.storage(), removed, left };
      },
    };
  }, [cache]);
  const V = OrvelImageVariantId;
  const missing = new OrvelImage({
    id: "missing",
    variants: { "s-s100-3x.jpeg": new ImageVariant({ url: "/media/missing/s-s100-3x.jpeg" }) },
  });
  // Copies the first picture without the variants whose key starts with "o.". With no pictures
  // loaded there is nothing to copy, and the block that shows it is left out.
  const noOriginal =
    images[0] === undefined
      ? null
      : new OrvelImage({
          id: "no-original",
          variants: Object.fromEntries([...images[0].variants].filter(([k]) => !k.startsWith("o."))),
        });
  return (
    <main style={{ overflow: "auto", height: "100%" }}>
      <div style={{ display: "flex", gap: 8, padding: 8 }}>
        <div data-testid="dev-square">{getImageWidget(images[0], 100)}</div>
        <div data-testid="dev-missing">{getImageWidget(missing, 100)}</div>
      </div>
      {images.map((image, i) => (
        <div key={image.id} data-testid={`dev-picture-${i}`} style={{ marginBottom: 2 }}>
          <PictureViewer
            images={images}
            image={image}
            keepShape
            variantId3x={V.scaledWidth400With3x}
            variantId4x={V.scaledWidth400With4x}
          />
        </div>
      ))}
      {noOriginal !== null && (
        <div data-testid="dev-no-original" style={{ width: 120, height: 120 }}>
          <PictureViewer
            images={[noOriginal]}
            image={noOriginal}
            variantId3x={V.scaledShort200With3x}
            variantId4x={V.scaledShort200With4x}
            fallbackVariantId3x={V.scaledShort400With3x}
            fallbackVariantId4x={V.scaledShort400With4x}
          />
        </div>
      )}
    </main>
  );
}

/**
 * An answer outside the 2xx range, or a body without a post or images, gives an empty list, and
 * the page then shows just its fixed cases. A failed connection or a body that is not JSON rejects
 * instead. The id is encoded so that it stays one path segment: "a/b" becomes "a%2Fb".
 */
async function loadImages(postId: string): Promise<OrvelImage[]> {
  const res = await fetch(`/api/v1/posts/${encodeURIComponent(postId)}`, { credentials: "same-origin" });
  if (!res.ok) return [];
  const body = (await res.json()) as { data?: { post?: { images?: unknown[] } } };
  return (body.data?.post?.images ?? []).map((j) => OrvelImage.fromJson(j));
}

/**
 * The steps run strictly in order: the environment is set before the start-up values load, and the
 * pictures are fetched before the first render, so the page receives a finished list and needs no
 * loading state.
 */
async function main() {
  appEnvironment.value = AppEnvironment.byName("development");
  await loadStartUpValues();
  const postId = new URLSearchParams(location.search).get("post") ?? "p-plant-1";
  const images = await loadImages(postId);
  // One element serves whatever page the router asks for, since `buildPage` ignores its argument.
  const page = <DevPicturesPage images={images} />;
  createRoot(document.getElementById("root")!).render(
    <Provider store={appStore}>
      <App
        // The history stays in memory, so a reload comes back to this page.
        buildRouter={(store) =>
          new NavigationStore({
            myself: store.get(myselfProvider.notifier),
            // Does nothing, so the router gets no automatic sign-in from this page.
            signInAutomatically: async () => {},
            history: new MemoryHistory(),
          })
        }
        buildPage={() => page}
      />
    </Provider>,
  );
}

void main();
