// Benchmark of the home feeds in Chromium (not a test), against a production build and the local API in
// test mode:
// 1. picture bytes one feed screen downloads against the bytes of the ideal stored variants for every
//    picture on that screen (the smallest copy that covers each box at the pixel ratio);
// 2. scrolling a talk feed of 500 posts by many authors with 4x CPU throttling: long tasks over 50 ms,
//    elements and JS heap at post 100 and at post 500, beside a plain list of the same feed (one React
//    component, the floor).
// Run: npx tsx bench/feed_bench.ts   (TAVREL_BENCH_PORT picks the server's port; 17694 by default)
import {
  chromium,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Page,
} from "@playwright/test";
import react from "@vitejs/plugin-react";
import Database from "better-sqlite3";
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import sharp from "sharp";
import { build } from "vite";
import { findChromium } from "../scripts/chromium.mjs";
import { precompress } from "../scripts/precompress";

const port = Number(process.env.TAVREL_BENCH_PORT ?? 17694);
const dist = path.resolve(".bench/feed-dist");
const dataDir = mkdtempSync(path.join(os.tmpdir(), "tavrel-feed-bench-"));
const origin = `http://localhost:${port}`;
const phone =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36";
const pixelRatio = 3;
const viewport = { width: 390, height: 844 };

interface Variant {
  readonly url: string;
  readonly fileSize?: number | null;
  readonly width?: number | null;
  readonly height?: number | null;
}
interface FeedPost {
  readonly id: string;
  readonly images?: { id: string; variants: Record<string, Variant> }[] | null;
}

async function waitForServer(): Promise<void> {
  for (let i = 0; i < 600; i++) {
    try {
      if ((await fetch(origin)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error("the server did not start");
}

/** A phone context signed in as minji; with a scenario, the database is reset to it first. */
async function signedInContext(
  browser: Browser,
  scenario: string | null,
  username = "minji",
): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL: origin,
    userAgent: phone,
    viewport,
    deviceScaleFactor: pixelRatio,
    locale: "en-US",
  });
  if (scenario !== null) {
    const reset = await context.request.post("/__test__/reset", { data: { scenario } });
    if (!reset.ok()) throw new Error(`reset failed: ${reset.status()}`);
  }
  const signIn = await context.request.post("/__test__/signIn", { data: { username } });
  if (!signIn.ok()) throw new Error(`sign-in failed: ${signIn.status()}`);
  await context.addInitScript(() => {
    localStorage.setItem("CapacitorStorage.auth.signIn.type", JSON.stringify("google"));
    localStorage.setItem("CapacitorStorage.settings.general.language", JSON.stringify("en"));
  });
  return context;
}

async function openTab(page: Page, tab: string): Promise<void> {
  await page.goto("/");
  await page.waitForURL(/\/home\/all$/);
  await page.goto(`/home/${tab}`);
}

async function feedPosts(request: APIRequestContext, type: string, size: number): Promise<FeedPost[]> {
  const res = await request.get(`/api/v1/posts?type=${type}&size=${size}`);
  return ((await res.json()) as { data: { posts: { items: FeedPost[] } } }).data.posts.items;
}

const pathOf = (url: string) => new URL(url, origin).pathname;

/**
 * The smallest stored copy that gives the box all the detail to be had: one that covers it at the pixel
 * ratio, or, when no copy is that large, one as sharp as the sharpest there is.
 */
function idealVariant(variants: Variant[], width: number, height: number): Variant | undefined {
  const sized = variants.filter((v) => v.fileSize != null && v.width != null && v.height != null);
  const detail = (v: Variant) => Math.min(1, v.width! / width, v.height! / height);
  const best = Math.max(...sized.map(detail));
  return sized.filter((v) => detail(v) >= best - 0.005).sort((a, b) => a.fileSize! - b.fileSize!)[0];
}

/** A post's pictures in the order its view shows them; the k-th picture box of a post is its k-th image. */
async function pictureBytes(browser: Browser, tab: string, type: string, pictureSelector: string) {
  const context = await signedInContext(browser, "default");
  const page = await context.newPage();
  const posts = await feedPosts(context.request, type, 40);
  const bySize = new Map<string, number>();
  for (const p of posts) {
    for (const image of p.images ?? [])
      for (const v of Object.values(image.variants)) bySize.set(pathOf(v.url), v.fileSize ?? 0);
  }
  await context.request.delete("/__test__/requests");
  await openTab(page, tab);
  await page.locator(pictureSelector).first().waitFor();
  // Settled: no picture still downloading, and nothing new for a second.
  await page.waitForFunction(() => document.querySelectorAll('[data-image-state="loading"]').length === 0);
  await page.waitForTimeout(1000);

  const boxes = await page.locator(pictureSelector).evaluateAll((els, vh) => {
    const nth = new Map<Element, number>();
    return els.flatMap((el) => {
      const post = el.closest("[data-post-id]");
      if (!post) return [];
      const index = nth.get(post) ?? 0;
      nth.set(post, index + 1);
      const r = el.getBoundingClientRect();
      const visible = r.bottom > 0 && r.top < vh && r.width > 0 && r.height > 0;
      const id = post.getAttribute("data-post-id");
      return visible && id ? [{ id, index, width: r.width, height: r.height }] : [];
    });
  }, viewport.height);
  let ideal = 0;
  for (const box of boxes) {
    const post = posts.find((p) => p.id === box.id);
    const variants = Object.values(post?.images?.[box.index]?.variants ?? {});
    ideal += idealVariant(variants, box.width * pixelRatio, box.height * pixelRatio)?.fileSize ?? 0;
  }
  const log = (await (await context.request.get("/__test__/requests")).json()) as {
    data: { requests: { method: string; path: string }[] };
  };
  const fetched = log.data.requests
    .filter((r) => r.method === "GET" && bySize.has(r.path))
    .reduce((sum, r) => sum + bySize.get(r.path)!, 0);
  await context.close();
  return { tab, pictures: boxes.length, fetched, ideal };
}

const authorCount = 25;

/**
 * A talk feed of `total` posts by many authors, some with a profile picture: the authors are added to the
 * database beside the server (as the seed would), the posts are written through the API as each author,
 * one in five with one to three pictures.
 */
async function seedTalkFeed(browser: Browser, total: number): Promise<void> {
  const db = new Database(path.join(dataDir, "orvel.sqlite3"));
  const avatars = (db.prepare("SELECT id FROM media_images LIMIT 8").all() as { id: string }[]).map(
    (r) => r.id,
  );
  const at = new Date().toISOString();
  const insert = db.prepare(
    `INSERT INTO users (id, nickname, nickname_key, username, username_key, image_ids, region, type, banned,
       permissions, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, 'KR', 'Member', 0, '{}', ?, ?)`,
  );
  const names = Array.from({ length: authorCount }, (_, i) => `gardener${i}`);
  db.transaction(() => {
    names.forEach((name, i) =>
      insert.run(
        `bench-${name}`,
        `Gardener ${i}`,
        `gardener${i}`,
        name,
        name,
        JSON.stringify(i % 3 === 0 || avatars.length === 0 ? [] : [avatars[i % avatars.length]]),
        at,
        at,
      ),
    );
  })();
  db.close();

  const picture = await sharp({
    create: { width: 1200, height: 900, channels: 3, background: "#799782" },
  })
    .jpeg({ quality: 80 })
    .toBuffer();
  const probe = await signedInContext(browser, null);
  const existing = (await feedPosts(probe.request, "Talk", 100)).length;
  await probe.close();
  const writers = await Promise.all(names.map((name) => signedInContext(browser, null, name)));
  const write = async (i: number) => {
    const pictures = i % 5 === 0 ? 1 + (i % 3) : 0;
    const body = JSON.stringify({
      content: `Post ${i}: how are your plants doing this week?\nA second line of text.`,
      imageKeys: Array.from({ length: pictures }, (_, k) => `upload:image/${k}`),
    });
    const multipart: Record<string, string | { name: string; mimeType: string; buffer: Buffer }> = { body };
    for (let k = 0; k < pictures; k++)
      multipart[`image/${k}`] = { name: `p${k}.jpg`, mimeType: "image/jpeg", buffer: picture };
    const res = await writers[i % writers.length]!.request.post("/api/v1/posts?type=Talk", {
      headers: { origin },
      multipart,
    });
    if (!res.ok()) throw new Error(`seeding failed: ${res.status()} ${await res.text()}`);
  };
  // A few writes at a time; the order of the posts does not matter here.
  let next = existing;
  const worker = async () => {
    while (next < total) await write(next++);
  };
  await Promise.all(Array.from({ length: 4 }, worker));
  await Promise.all(writers.map((w) => w.close()));
}

interface ScrollResult {
  reached: number;
  longTasks: number;
  longTaskMax: number;
  nodesAt100: number;
  nodesAt500: number;
  heapAt100: number;
  heapAt500: number;
}

/**
 * Scrolls the talk feed (or the floor's plain list) until post 500 of the feed's order is mounted, and
 * samples elements and heap after a garbage collection at post 100 and at post 500. How far the list is,
 * is read from the last post mounted, so a list that unmounts rows above is measured the same way.
 */
async function scrollFeed(browser: Browser, floor: boolean, order: readonly string[]): Promise<ScrollResult> {
  const context = await signedInContext(browser, null);
  const page = await context.newPage();
  await page.addInitScript(`(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push(e.duration);
    }).observe({ type: "longtask", buffered: true });
  })();`);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  const rows = floor ? "[data-floor-list] > li" : '[data-testid="feed-item"]';
  if (floor) await page.goto("/__floor/list.html");
  else await openTab(page, "talk");
  await page.locator(rows).first().waitFor();
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.evaluate("window.__longTasks = []");

  const sample = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    const { metrics } = await cdp.send("Performance.getMetrics");
    const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    return { nodes: metric("Nodes"), heap: metric("JSHeapUsedSize") };
  };
  const position = new Map(order.map((id, i) => [id, i + 1]));
  const reached = async () => {
    const ids = await page
      .locator(rows)
      .evaluateAll((els) =>
        els.map(
          (e) => e.closest("[data-post-id]")?.getAttribute("data-post-id") ?? e.getAttribute("data-post-id"),
        ),
      );
    return Math.max(0, ...ids.map((id) => (id ? (position.get(id) ?? 0) : 0)));
  };
  const box = floor ? { x: 0, y: 0, ...viewport } : (await page.getByTestId("feed-list-talk").boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  let at100: { nodes: number; heap: number } | null = null;
  let far = 0;
  let still = 0;
  for (let steps = 0; steps < 6000 && still < 300; steps++) {
    const now = await reached();
    still = now > far ? 0 : still + 1;
    far = Math.max(far, now);
    if (at100 === null && far >= 100) at100 = await sample();
    if (far >= 500) break;
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(16);
  }
  // Let the last page settle before the final sample.
  await page.waitForTimeout(500);
  const at500 = await sample();
  const longTasks = await page.evaluate<number[]>("window.__longTasks");
  await context.close();
  const long = longTasks.filter((d) => d > 50);
  return {
    reached: far,
    longTasks: long.length,
    longTaskMax: Math.round(Math.max(0, ...long)),
    nodesAt100: at100?.nodes ?? 0,
    nodesAt500: at500.nodes,
    heapAt100: at100?.heap ?? 0,
    heapAt500: at500.heap,
  };
}

async function buildApp(): Promise<void> {
  rmSync(dist, { recursive: true, force: true });
  await build({ mode: "production", logLevel: "error", build: { outDir: dist, emptyOutDir: true } });
  await build({
    configFile: false,
    root: path.resolve("bench/floor"),
    base: "/__floor/",
    logLevel: "error",
    plugins: [react(), precompress()],
    build: {
      outDir: path.join(dist, "__floor"),
      emptyOutDir: true,
      rollupOptions: { input: path.resolve("bench/floor/list.html") },
    },
  });
}

await buildApp();
const server = spawn(path.resolve("node_modules/.bin/tsx"), ["server/main.ts"], {
  stdio: "ignore",
  env: {
    ...process.env,
    TAVREL_PORT: String(port),
    TAVREL_DATA_DIR: dataDir,
    TAVREL_DIST_DIR: dist,
    TAVREL_TEST_MODE: "1",
  },
});
let browser: Browser | null = null;
try {
  await waitForServer();
  browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ["--disable-gpu"] });

  console.log(
    `Picture bytes of one screen (${viewport.width}x${viewport.height} at ${pixelRatio}x), every picture of a post:`,
  );
  const screens = [
    await pictureBytes(browser, "talk", "Talk", '[data-testid="feed-item"] [data-image-state]'),
    await pictureBytes(
      browser,
      "identification",
      "Identification",
      '[data-testid="feed-item"] [data-image-state]',
    ),
    await pictureBytes(browser, "diagnosis", "Diagnosis", '[data-testid="feed-item"] [data-image-state]'),
    await pictureBytes(
      browser,
      "planterior",
      "Planterior",
      '[data-testid="planterior-tile"] [data-image-state]',
    ),
  ];
  for (const s of screens) {
    const ratio = s.ideal > 0 ? (s.fetched / s.ideal).toFixed(2) : "-";
    console.log(
      `  ${s.tab}: ${s.pictures} pictures, fetched ${s.fetched} B, ideal ${s.ideal} B, ratio ${ratio}`,
    );
  }
  const fetched = screens.reduce((a, s) => a + s.fetched, 0);
  const ideal = screens.reduce((a, s) => a + s.ideal, 0);
  console.log(
    `  picture bytes per screen / ideal: ${(fetched / ideal).toFixed(2)}   floor 1.00   goal <= 1.20`,
  );

  const seeding = await signedInContext(browser, "default");
  await seeding.close();
  await seedTalkFeed(browser, 500);
  const reader = await signedInContext(browser, null);
  const order: string[] = [];
  let key: string | null = null;
  interface FeedPage {
    data: { posts: { items: FeedPost[]; nextPageKey: string | null } };
  }
  do {
    const query: string = key ? `&pageKey=${encodeURIComponent(key)}` : "";
    const answer: FeedPage = (await (
      await reader.request.get(`/api/v1/posts?type=Talk&size=100${query}`)
    ).json()) as FeedPage;
    order.push(...answer.data.posts.items.map((p) => p.id));
    key = answer.data.posts.nextPageKey;
  } while (key !== null && order.length < 600);
  await reader.close();

  console.log(
    `Scrolling 500 talk posts by ${authorCount + 4} authors with 4x CPU throttling (feed / plain list):`,
  );
  const feed = await scrollFeed(browser, false, order);
  const plain = await scrollFeed(browser, true, order);
  const growth = (a: number, b: number) =>
    a === 0 ? "-" : `${b >= a ? "+" : ""}${(((b - a) / a) * 100).toFixed(0)} %`;
  if (feed.reached < 500 || plain.reached < 500)
    console.log(`  (reached post ${feed.reached} in the feed, ${plain.reached} in the plain list)`);
  console.log(
    `  long tasks > 50 ms: ${feed.longTasks} (max ${feed.longTaskMax} ms)   floor ${plain.longTasks} (max ${plain.longTaskMax} ms)   goal none but page arrivals`,
  );
  console.log(
    `  elements at post 100 -> 500: ${feed.nodesAt100} -> ${feed.nodesAt500}   floor ${plain.nodesAt100} -> ${plain.nodesAt500}   goal bounded`,
  );
  console.log(
    `  JS heap at post 100 -> 500: ${growth(feed.heapAt100, feed.heapAt500)}   floor ${growth(plain.heapAt100, plain.heapAt500)}   goal < +20 %`,
  );
} finally {
  await browser?.close();
  server.kill("SIGTERM");
  await new Promise((r) => setTimeout(r, 500));
  rmSync(dataDir, { recursive: true, force: true });
}
