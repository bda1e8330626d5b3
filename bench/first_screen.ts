// Benchmark of the first screen (not a test): how long a signed-in phone user waits for the navigation bar
// and for the first post with its picture, cold and from the browser's cache, against a one-component
// React page that fetches one feed page from the same server and shows it with thumbnails (the floor,
// built and compressed like the app), in alternating runs of one Chromium; beside them the script and
// CSS the first screen loads (gzip) and the bytes of the image index's worker.
// Run: npx tsx bench/first_screen.ts [runs]   (TAVREL_BENCH_PORT: 17690 by default)
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import { chromium, type Browser, type BrowserContext, type Page } from "@playwright/test";
import { build } from "vite";
import { findChromium } from "../scripts/chromium.mjs";
import { precompress } from "../scripts/precompress";

const runs = Number(process.argv[2] ?? 5);
const port = Number(process.env.TAVREL_BENCH_PORT ?? 17690);
const origin = `http://localhost:${port}`;
const dist = path.resolve(".bench/dist");
const phone =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36";

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

// The phone of the measurement: 390×844 at 3×, an Android agent, 4× slower CPU, 9/1.5 Mbps with 60 ms latency.
async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent: phone,
    locale: "ko-KR",
  });
  const res = await context.request.post(`${origin}/__test__/signIn`, { data: { username: "minji" } });
  if (!res.ok()) throw new Error(`sign-in failed: ${res.status()}`);
  await context.addInitScript(() => {
    localStorage.setItem("CapacitorStorage.auth.signIn.type", JSON.stringify("google"));
  });
  return context;
}

interface Subject {
  name: "app" | "floor";
  url: string;
  /** The navigation bar, or the floor's list. */
  bar: string;
  /** A post's picture, drawn. */
  picture: string;
}

/**
 * Installed before the page's own scripts: every frame, the first time the bar is there and the first
 * time a post's picture in view is drawn, in milliseconds from the start of the navigation. Text, not a
 * function: the bench's own compiler would name functions with a helper the page does not have.
 */
const watchFirstScreen = (s: { bar: string; picture: string }) => `(() => {
  const s = ${JSON.stringify(s)};
  const state = (window.__firstScreen = { bar: null, picture: null });
  const drawn = (el) => {
    const r = el.getBoundingClientRect();
    const inView = r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
    const img = el instanceof HTMLImageElement ? el : el.querySelector("img");
    return inView && (img === null || (img.complete && img.naturalWidth > 0));
  };
  const tick = () => {
    const now = performance.now();
    if (state.bar === null && document.querySelector(s.bar)) state.bar = now;
    if (state.picture === null && [...document.querySelectorAll(s.picture)].some(drawn)) state.picture = now;
    if (state.bar === null || state.picture === null) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

interface Sample {
  bar: number;
  picture: number;
  bytes: number;
  requests: number;
  workerBytes: number;
  /** When the worker's script was asked for, from the start of the navigation; 0 when it was not. */
  workerStart: number;
  /** Gzip sizes of the scripts (page and worker) and style sheets the screen loaded. */
  pageScript: number;
  workerScript: number;
  css: number;
}

/**
 * The build's files of the image index's worker: its entry and every script or WebAssembly file it names,
 * and those name, so the worker's bytes are told from the page's.
 */
function workerFiles(): Set<string> {
  const assets = path.join(dist, "assets");
  const names = new Set(readdirSync(assets));
  const found = new Set([...names].filter((n) => /^image_index_worker-.*\.js$/.test(n)));
  for (const name of found) {
    const text = readFileSync(path.join(assets, name), "utf8");
    for (const [, ref] of text.matchAll(/([A-Za-z0-9_.-]+\.(?:m?js|wasm))\b/g))
      if (names.has(ref!) && !found.has(ref!)) found.add(ref!);
  }
  return new Set([...found].map((n) => `/assets/${n}`));
}

/** What a file of the build weighs compressed with gzip, as the server would send it. */
function gzipBytes(urlPath: string): number {
  const file = path.join(dist, decodeURIComponent(urlPath));
  if (!existsSync(file)) return 0;
  if (existsSync(`${file}.gz`)) return statSync(`${file}.gz`).size;
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

async function load(page: Page, subject: Subject, reload: boolean, worker: Set<string>): Promise<Sample> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 60,
    downloadThroughput: (9_000_000 / 8) | 0,
    uploadThroughput: (1_500_000 / 8) | 0,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const sample: Sample = {
    bar: 0,
    picture: 0,
    bytes: 0,
    requests: 0,
    workerBytes: 0,
    workerStart: 0,
    pageScript: 0,
    workerScript: 0,
    css: 0,
  };
  const seen = new Set<string>();
  let workerAsked = 0;
  const finished: Promise<void>[] = [];
  // Page events include the requests of its dedicated workers.
  const onFinished = (request: import("@playwright/test").Request) => {
    finished.push(
      (async () => {
        const sizes = await request.sizes().catch(() => null);
        const bytes = sizes ? sizes.responseBodySize + sizes.responseHeadersSize : 0;
        const url = new URL(request.url());
        sample.requests++;
        sample.bytes += bytes;
        if (process.env.BENCH_VERBOSE) console.log(`  ${bytes} ${url.pathname}`);
        const ofWorker = worker.has(url.pathname);
        if (ofWorker) sample.workerBytes += bytes;
        if (ofWorker && /image_index_worker-/.test(url.pathname)) workerAsked = request.timing().startTime;
        if (url.origin !== origin || seen.has(url.pathname)) return;
        seen.add(url.pathname);
        if (url.pathname.endsWith(".css")) sample.css += gzipBytes(url.pathname);
        else if (/\.m?js$/.test(url.pathname)) {
          if (ofWorker) sample.workerScript += gzipBytes(url.pathname);
          else sample.pageScript += gzipBytes(url.pathname);
        }
      })(),
    );
  };
  page.on("requestfinished", onFinished);
  if (reload) await page.reload({ waitUntil: "commit" });
  else await page.goto(subject.url, { waitUntil: "commit" });
  const times = await page
    .waitForFunction(
      () => {
        const f = (window as unknown as { __firstScreen?: { bar: number | null; picture: number | null } })
          .__firstScreen;
        return f && f.bar !== null && f.picture !== null ? f : false;
      },
      null,
      { polling: 100, timeout: 90_000 },
    )
    .catch(async (e: Error) => {
      const state = await page.evaluate(() =>
        JSON.stringify((window as { __firstScreen?: unknown }).__firstScreen),
      );
      throw new Error(`${subject.name} at ${page.url()}: ${state}: ${e.message}`);
    });
  const { bar, picture } = (await times.jsonValue()) as { bar: number; picture: number };
  await page.waitForLoadState("networkidle");
  page.off("requestfinished", onFinished);
  await Promise.all(finished);
  await cdp.detach();
  const timeOrigin = await page.evaluate<number>("performance.timeOrigin");
  return { ...sample, bar, picture, workerStart: workerAsked > 0 ? workerAsked - timeOrigin : 0 };
}

async function main() {
  rmSync(dist, { recursive: true, force: true });
  await build({ mode: "production", logLevel: "error", build: { outDir: dist, emptyOutDir: true } });
  await build({
    configFile: false,
    root: path.resolve("bench/floor"),
    base: "/__floor/",
    logLevel: "error",
    // Compressed like the app, so both pay the same for their bytes.
    plugins: [react(), precompress()],
    build: { outDir: path.join(dist, "__floor"), emptyOutDir: true },
  });

  const data = mkdtempSync(path.join(os.tmpdir(), "tavrel-bench-"));
  const server = spawn(path.resolve("node_modules/.bin/tsx"), ["server/main.ts"], {
    stdio: "ignore",
    env: {
      ...process.env,
      TAVREL_PORT: String(port),
      TAVREL_DATA_DIR: data,
      TAVREL_DIST_DIR: dist,
      TAVREL_TEST_MODE: "1",
    },
  });
  try {
    for (let i = 0; i < 150; i++) {
      try {
        if ((await fetch(`${origin}/`)).ok) break;
      } catch {
        /* not up yet */
      }
      await new Promise((r) => setTimeout(r, 200));
    }
    const browser = await chromium.launch({
      executablePath: findChromium() ?? undefined,
      args: [
        "--disable-gpu",
        "--disable-background-networking",
        "--disable-component-update",
        "--no-first-run",
      ],
    });
    const postPicture =
      ':is([data-post-id], [data-testid="recent-cover"]) [data-image-state="loaded"], [data-testid="recent-cover"][data-image-state="loaded"]';
    const subjects: Subject[] = [
      { name: "app", url: `${origin}/`, bar: "nav", picture: postPicture },
      {
        name: "floor",
        url: `${origin}/__floor/`,
        bar: "[data-floor-list] li",
        picture: "[data-floor-list] img",
      },
    ];
    const worker = workerFiles();
    const results: Record<string, { cold: Sample[]; cached: Sample[] }> = {
      app: { cold: [], cached: [] },
      floor: { cold: [], cached: [] },
    };
    for (let i = 0; i < runs * 2; i++) {
      const subject = subjects[i % 2]!;
      const context = await phoneContext(browser);
      await context.addInitScript(watchFirstScreen(subject));
      const page = await context.newPage();
      results[subject.name]!.cold.push(await load(page, subject, false, worker));
      results[subject.name]!.cached.push(await load(page, subject, true, worker));
      await context.close();
    }
    await browser.close();

    const app = results.app!;
    const floor = results.floor!;
    const line = (label: string, a: number, f: number | null, unit: string, goal: string) =>
      console.log(
        `${label.padEnd(44)} app ${a.toFixed(0).padStart(7)} ${unit.padEnd(3)} floor ${
          f === null ? "      -" : f.toFixed(0).padStart(7)
        } ${unit.padEnd(3)} ratio ${f ? (a / f).toFixed(2).padStart(5) : "    -"}   goal ${goal}`,
      );
    const m = (xs: Sample[], pick: (s: Sample) => number) => median(xs.map(pick));
    console.log(
      `First screen, medians of ${runs} alternating runs each (Android phone 390x844 at 3x, 4x CPU, 9/1.5 Mbps, 60 ms):`,
    );
    for (const kind of ["cold", "cached"] as const) {
      line(
        `navigation bar visible, ${kind}`,
        m(app[kind], (s) => s.bar),
        m(floor[kind], (s) => s.bar),
        "ms",
        "ratio <= 1.5",
      );
    }
    for (const kind of ["cold", "cached"] as const) {
      line(
        `first feed item with its picture, ${kind}`,
        m(app[kind], (s) => s.picture),
        m(floor[kind], (s) => s.picture),
        "ms",
        "ratio <= 1.5",
      );
    }
    const kB = (n: number) => n / 1000;
    const appScript = m(app.cold, (s) => s.pageScript);
    const workerScript = m(app.cold, (s) => s.workerScript);
    line(
      "first screen script, gzip (page + worker)",
      kB(appScript + workerScript),
      kB(m(floor.cold, (s) => s.pageScript)),
      "kB",
      "<= 120 kB",
    );
    console.log(
      `${"  of which page / image-index worker".padEnd(44)} ${kB(appScript).toFixed(1)} kB / ${kB(workerScript).toFixed(1)} kB`,
    );
    line("its CSS, gzip", kB(m(app.cold, (s) => s.css)), null, "kB", "<= 20 kB");
    line(
      "image-index worker, on the wire, cold",
      kB(m(app.cold, (s) => s.workerBytes)),
      null,
      "kB",
      "after the first pictures",
    );
    line(
      "image-index worker asked for, cold",
      m(app.cold, (s) => s.workerStart),
      null,
      "ms",
      `after the first picture (${m(app.cold, (s) => s.picture).toFixed(0)} ms)`,
    );
    line(
      "bytes transferred, cold",
      kB(m(app.cold, (s) => s.bytes)),
      kB(m(floor.cold, (s) => s.bytes)),
      "kB",
      "-",
    );
    line(
      "bytes transferred, cached",
      kB(m(app.cached, (s) => s.bytes)),
      kB(m(floor.cached, (s) => s.bytes)),
      "kB",
      "-",
    );
    line(
      "requests, cold",
      m(app.cold, (s) => s.requests),
      m(floor.cold, (s) => s.requests),
      "",
      "-",
    );
  } finally {
    server.kill();
    rmSync(data, { recursive: true, force: true });
  }
}

await main();
