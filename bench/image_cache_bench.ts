// Benchmark of the image cache (not a test): a cold download of a picture through the local API against a
// cache hit of the same picture, with the SQLite index on an in-memory database and the bytes in memory
// (Node has neither OPFS nor Cache Storage). Run: npx tsx bench/image_cache_bench.ts
import { serve } from "@hono/node-server";
import type { AddressInfo } from "node:net";
import sharp from "sharp";
import { imageJson, storeImage } from "../server/media/store";
import { startTestApp } from "../server/test_support";
import { MemoryBytes } from "../src/platform/image_cache/image_bytes";
import { IndexedImageCache } from "../src/platform/image_cache/image_cache";
import { LocalImageIndex, openIndexDatabase } from "../src/platform/image_cache/local_image_index";

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

console.debug = () => {};
const objectUrls = { create: () => "blob:bench", revoke: () => {} };

async function freshCache(): Promise<IndexedImageCache> {
  const index = new LocalImageIndex(() => openIndexDatabase("bench", false));
  await index.stats(); // the database is open before the clock starts
  return new IndexedImageCache({
    index,
    bytes: new MemoryBytes(),
    fetch: (u, init) => fetch(u, init),
    objectUrls,
  });
}

async function get(cache: IndexedImageCache, url: string): Promise<number> {
  const start = performance.now();
  const result = await cache.get(url);
  const ms = performance.now() - start;
  if (!result.ok) throw new Error(`no picture at ${url}: ${String(result.error)}`);
  return ms;
}

const t = startTestApp();
const server = serve({ fetch: t.app.fetch, port: 0, hostname: "127.0.0.1" });
try {
  await new Promise<void>((resolve) => server.once("listening", () => resolve()));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Noise, so the copies weigh what photographs do.
  const bytes = await sharp({
    create: {
      width: 1200,
      height: 1600,
      channels: 3,
      background: "#000000",
      noise: { type: "gaussian", mean: 128, sigma: 40 },
    },
  })
    .jpeg({ quality: 85 })
    .toBuffer();
  const { id } = await storeImage(t.ctx, bytes);
  const variants = imageJson(t.ctx, id, origin)!.variants;
  const runs = 30;
  for (const key of ["s-s100-3x.jpeg", "s-w400-3x.jpeg", "o.jpeg"]) {
    const url = variants[key]!.url;
    const cold: number[] = [];
    const hit: number[] = [];
    await get(await freshCache(), url); // warm the server's file cache and the connection
    for (let i = 0; i < runs; i++) {
      const cache = await freshCache();
      cold.push(await get(cache, url));
      hit.push(await get(cache, url));
    }
    const size = variants[key]!.fileSize ?? 0;
    const c = median(cold);
    const h = median(hit);
    console.log(
      `${key.padEnd(16)} ${String(Math.round(size / 1024)).padStart(5)} KB  cold ${c.toFixed(2)} ms  hit ${h.toFixed(3)} ms  cold/hit ${(c / h).toFixed(1)}x`,
    );
  }
} finally {
  server.close();
  t.close();
}
