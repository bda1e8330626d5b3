/*
 * Loads the pictures of one post over HTTP and draws them as small tiles, as full picture viewers
 * and as a viewer whose image has had some variants filtered out. Image state starts at null, and
 * the page renders nothing until the fetch settles; an empty list still gives the tiles. The
 * finished page is handed to a navigation view with its own store. Separately, an effect publishes
 * the shared cache's statistics and an index probe on window, so both can be called from outside
 * React.
 */
import { useAtomValue } from "jotai";
import { useEffect, useState } from "react";
import { MemoryHistory } from "../../app/navigation/history_port";
import { NavigationStore } from "../../app/navigation/navigation_store";
import { NavigationView } from "../../app/navigation/navigation_view";
import { getImageWidget } from "../../misc/images";
import { ValueNotifier } from "../../misc/notifier";
import { ImageVariant, OrvelImage, OrvelImageVariantId } from "../../models/orvel_image";
import type { User } from "../../models/user";
import { createImageIndex } from "../../platform/image_cache/app_image_cache";
import { imageCacheProvider } from "../../platform/image_cache/image_cache_provider";
import { PictureViewer } from "../../widgets/picture_viewer/picture_viewer";

declare global {
  interface Window {
    __tavrelImageCache?: {
      stats(): Promise<unknown>;
      /** Runs the index on a database of its own in this browser: where it is kept, and the eviction order. */
      probeIndex(): Promise<{ storage: string; removed: string[]; left: number }>;
    };
  }
}

/**
 * Traced: a, b and c are stored at 100 bytes each with last use 1, 2, 3, then a is touched at 4.
 * The total of 300 exceeds the budget of 150, so eviction by oldest use would remove b, then c,
 * and leave 1 entry.
 */
async function probeIndex() {
  const index = createImageIndex("tavrel-images-probe");
  const urls = ["a", "b", "c"];
  // Clears entries an earlier run may have left in this named index; they would otherwise count in
  // the totals.
  await index.remove(urls);
  for (const [i, url] of urls.entries()) {
    await index.record({ url, size: 100, contentType: "image/jpeg", storedAt: i + 1, lastUsed: i + 1 });
  }
  await index.touch("a", 4);
  // Every storedAt is 1 or more, so none lies before 0 and the byte budget is what decides.
  const removed = await index.evict({ byteBudget: 150, storedBefore: 0 });
  const left = (await index.stats()).entries;
  await index.remove(urls);
  return { storage: await index.storage(), removed, left };
}

/**
 * An answer outside the 2xx range, or one without images, gives an empty list, which is distinct
 * from the null of "still loading".
 */
async function loadImages(postId: string): Promise<OrvelImage[]> {
  const res = await fetch(`/api/v1/posts/${encodeURIComponent(postId)}`, { credentials: "same-origin" });
  if (!res.ok) return [];
  const body = (await res.json()) as { data?: { post?: { images?: unknown[] } } };
  return (body.data?.post?.images ?? []).map((j) => OrvelImage.fromJson(j));
}

const V = OrvelImageVariantId;
const missing = new OrvelImage({
  id: "missing",
  variants: { "s-s100-3x.jpeg": new ImageVariant({ url: "/media/missing/s-s100-3x.jpeg" }) },
});

/**
 * Development builds only: a seeded post's pictures (the query's "post", else "p-plant-1") through the image
 * cache and the picture viewer, on a page stack of its own in memory, so a reload comes back here.
 */
export function ImageViewerTestPage() {
  const cache = useAtomValue(imageCacheProvider);
  const [images, setImages] = useState<OrvelImage[] | null>(null);
  // The initializer runs once per mount, so the page stack survives re-renders.
  const [navigation] = useState(
    () =>
      new NavigationStore({
        myself: new ValueNotifier<User | null>(null),
        signInAutomatically: async () => {},
        history: new MemoryHistory(),
      }),
  );
  useEffect(() => {
    // Runs again when the cache changes, so the window hook keeps pointing at the current one.
    window.__tavrelImageCache = { stats: () => cache.stats(), probeIndex };
  }, [cache]);
  useEffect(() => {
    const postId = new URLSearchParams(location.search).get("post") ?? "p-plant-1";
    void loadImages(postId).then(setImages);
  }, []);
  const first = images?.[0];
  // Drops variants whose key starts with "o."; "s-s100-3x.jpeg" stays. The pairs are turned back
  // into a plain object because the constructor takes one.
  const noOriginal =
    first === undefined
      ? null
      : new OrvelImage({
          id: "no-original",
          variants: Object.fromEntries([...first.variants].filter(([k]) => !k.startsWith("o."))),
        });
  const page = (
    <main style={{ overflow: "auto", height: "100%" }}>
      <div style={{ display: "flex", gap: 8, padding: 8 }}>
        <div data-testid="dev-square">{getImageWidget(first, 100)}</div>
        <div data-testid="dev-missing">{getImageWidget(missing, 100)}</div>
      </div>
      {(images ?? []).map((image, i) => (
        <div key={image.id} data-testid={`dev-picture-${i}`} style={{ marginBottom: 2 }}>
          <PictureViewer
            images={images ?? []}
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
  if (images === null) return null;
  return <NavigationView store={navigation} buildPage={() => page} />;
}
