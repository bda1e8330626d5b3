// Benchmark of the home feeds in Chromium (not a test), against a built app and the local API in test mode:
// 1. picture bytes one feed screen downloads against the bytes of the ideal stored variants for the
//    pictures on that screen (the smallest copy that covers each box at the pixel ratio);
// 2. scrolling a talk feed of 500 posts with 4x CPU throttling: long tasks over 50 ms, DOM nodes and heap
//    growth from post 100 to post 500, beside the same 500 rows with every row laid out (a plain list).
// Run: npx tsx bench/feed_bench.ts   (TAVREL_BENCH_PORT picks the server's port; 17613 by default)
import {
  chromium,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Page,
} from "@playwright/test";
import { spawn } from "node:child_process";
import sharp from "sharp";
import { findChromium } from "../scripts/chromium.mjs";

const port = Number(process.env.TAVREL_BENCH_PORT ?? 17613);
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
async function signedInContext(browser: Browser, scenario: string | null): Promise<BrowserContext> {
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
  const signIn = await context.request.post("/__test__/signIn", { data: { username: "minji" } });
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

async function pictureBytes(browser: Browser, tab: string, type: string, pictureSelector: string) {
  const context = await signedInContext(browser, "default");
  const page = await context.newPage();
  const posts = await feedPosts(context.request, type, 40);
  const bySize = new Map<string, number>();
  for (const p of posts) {
    for (const v of Object.values(p.images?.[0]?.variants ?? {})) bySize.set(pathOf(v.url), v.fileSize ?? 0);
  }
  await context.request.delete("/__test__/requests");
  await openTab(page, tab);
  await page.locator(pictureSelector).first().waitFor();
  // Settled: no picture still downloading, and nothing new for a second.
  await page.waitForFunction(() => document.querySelectorAll('[data-image-state="loading"]').length === 0);
  await page.waitForTimeout(1000);

  const boxes = await page.locator(pictureSelector).evaluateAll((els, vh) => {
    return els.flatMap((el) => {
      const r = el.getBoundingClientRect();
      const id = el.closest("[data-post-id]")?.getAttribute("data-post-id");
      const visible = r.bottom > 0 && r.top < vh && r.width > 0 && r.height > 0;
      return visible && id ? [{ id, width: r.width, height: r.height }] : [];
    });
  }, viewport.height);
  let ideal = 0;
  for (const box of boxes) {
    const post = posts.find((p) => p.id === box.id);
    const variants = Object.values(post?.images?.[0]?.variants ?? {});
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

async function seedTalkFeed(context: BrowserContext, total: number): Promise<void> {
  const existing = (await feedPosts(context.request, "Talk", 100)).length;
  const picture = await sharp({
    create: { width: 1200, height: 900, channels: 3, background: "#799782" },
  })
    .jpeg({ quality: 80 })
    .toBuffer();
  const write = async (i: number) => {
    const withPicture = i % 5 === 0;
    const body = JSON.stringify({
      content: `Post ${i}: how are your plants doing this week?\nA second line of text.`,
      imageKeys: withPicture ? ["upload:image/0"] : [],
    });
    const res = await context.request.post("/api/v1/posts?type=Talk", {
      headers: { origin },
      multipart: withPicture
        ? { body, "image/0": { name: "p.jpg", mimeType: "image/jpeg", buffer: picture } }
        : { body },
    });
    if (!res.ok()) throw new Error(`seeding failed: ${res.status()} ${await res.text()}`);
  };
  // A few writes at a time; the order of the posts does not matter here.
  let next = existing;
  const worker = async () => {
    while (next < total) await write(next++);
  };
  await Promise.all(Array.from({ length: 6 }, worker));
}

interface ScrollResult {
  longTasks: number;
  longTaskMs: number;
  nodesAt100: number;
  nodesAt500: number;
  heapAt100: number;
  heapAt500: number;
}

async function scrollFeed(browser: Browser, plain: boolean): Promise<ScrollResult> {
  const context = await signedInContext(browser, null);
  const page = await context.newPage();
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: number[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push(e.duration);
    }).observe({ type: "longtask", buffered: true });
  });
  if (plain) {
    // Every row laid out and painted, however far from the viewport.
    await page.addInitScript(() => {
      const style = document.createElement("style");
      style.textContent = 'div:has(> [data-testid="feed-item"]) { content-visibility: visible !important; }';
      document.documentElement.append(style);
    });
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  await openTab(page, "talk");
  const items = page.getByTestId("feed-item");
  await items.first().waitFor();
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.evaluate(() => {
    (window as unknown as { __longTasks: number[] }).__longTasks = [];
  });

  const sample = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    const { metrics } = await cdp.send("Performance.getMetrics");
    const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    return { nodes: metric("Nodes"), heap: metric("JSHeapUsedSize") };
  };
  const box = (await page.getByTestId("feed-list-talk").boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let at100: { nodes: number; heap: number } | null = null;
  // The list mounts only the rows near the screen; it tells how many it holds.
  const list = page.getByTestId("feed-list-talk");
  for (let steps = 0; steps < 5000; steps++) {
    const count = Number(await list.getAttribute("data-item-count"));
    if (at100 === null && count >= 100) at100 = await sample();
    if (count >= 500) break;
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(16);
  }
  // Let the last page settle before the final sample.
  await page.waitForTimeout(500);
  const at500 = await sample();
  const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
  await context.close();
  return {
    longTasks: longTasks.filter((d) => d > 50).length,
    longTaskMs: Math.round(longTasks.filter((d) => d > 50).reduce((a, b) => a + b, 0)),
    nodesAt100: at100?.nodes ?? 0,
    nodesAt500: at500.nodes,
    heapAt100: at100?.heap ?? 0,
    heapAt500: at500.heap,
  };
}

const server = spawn("node", ["scripts/e2e_server.mjs"], {
  stdio: "ignore",
  env: { ...process.env, TAVREL_E2E_PORT: String(port) },
});
let browser: Browser | null = null;
try {
  await waitForServer();
  browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ["--disable-gpu"] });

  console.log(`Picture bytes of one screen (${viewport.width}x${viewport.height} at ${pixelRatio}x):`);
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
  console.log(`  all: fetched / ideal = ${(fetched / ideal).toFixed(2)} (goal <= 1.20)`);

  console.log("Scrolling 500 talk posts with 4x CPU throttling (feed / plain list):");
  const seeding = await signedInContext(browser, "default");
  await seedTalkFeed(seeding, 500);
  await seeding.close();
  const feed = await scrollFeed(browser, false);
  const plain = await scrollFeed(browser, true);
  const ratio = (a: number, b: number) => (b === 0 ? (a === 0 ? "1.00" : "inf") : (a / b).toFixed(2));
  const mb = (n: number) => (n / 1048576).toFixed(1);
  console.log(
    `  long tasks > 50 ms: ${feed.longTasks} (${feed.longTaskMs} ms) / ${plain.longTasks} (${plain.longTaskMs} ms), ratio ${ratio(feed.longTaskMs, plain.longTaskMs)}`,
  );
  console.log(
    `  DOM nodes at 500: ${feed.nodesAt500} / ${plain.nodesAt500}, ratio ${ratio(feed.nodesAt500, plain.nodesAt500)}; growth 100->500: ${feed.nodesAt500 - feed.nodesAt100} / ${plain.nodesAt500 - plain.nodesAt100}`,
  );
  console.log(
    `  heap growth 100->500: ${mb(feed.heapAt500 - feed.heapAt100)} MB / ${mb(plain.heapAt500 - plain.heapAt100)} MB, ratio ${ratio(feed.heapAt500 - feed.heapAt100, plain.heapAt500 - plain.heapAt100)}`,
  );
} finally {
  await browser?.close();
  server.kill("SIGTERM");
}
