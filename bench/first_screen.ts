// Benchmark of the first screen (not a test): how long a signed-in phone user waits for the navigation bar,
// cold and from the browser's cache, against a one-component React page that fetches one feed page from the
// same server (the floor), in alternating runs of one Chromium. Run: npx tsx bench/first_screen.ts [runs]
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import react from "@vitejs/plugin-react";
import { chromium, type BrowserContext, type Page } from "@playwright/test";
import { build } from "vite";
import { findChromium } from "../scripts/chromium.mjs";

const runs = Number(process.argv[2] ?? 5);
const port = 17590 + Math.floor(Math.random() * 200);
const origin = `http://localhost:${port}`;
const dist = path.resolve(".bench/dist");

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

// The phone of the measurement: 390×844 at 3×, 4× slower CPU, 9/1.5 Mbps with 60 ms latency.
async function phoneContext(browser: Awaited<ReturnType<typeof chromium.launch>>): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: "ko-KR",
  });
  const res = await context.request.post(`${origin}/__test__/signIn`, { data: { username: "minji" } });
  if (!res.ok()) throw new Error(`sign-in failed: ${res.status()}`);
  await context.addInitScript(() => {
    localStorage.setItem("CapacitorStorage.auth.signIn.type", JSON.stringify("google"));
  });
  return context;
}

interface Sample {
  ms: number;
  bytes: number;
  requests: number;
}

/** Loads the page and times the first appearance of the selector from the start of the navigation. */
async function load(page: Page, url: string, selector: string, reload: boolean): Promise<Sample> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 60,
    downloadThroughput: (9_000_000 / 8) | 0,
    uploadThroughput: (1_500_000 / 8) | 0,
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  let bytes = 0;
  let requests = 0;
  cdp.on("Network.requestWillBeSent", (e: { request: { url: string } }) => {
    requests++;
    if (process.env.BENCH_VERBOSE) console.log(`  ${e.request.url}`);
  });
  cdp.on("Network.loadingFinished", (e: { encodedDataLength: number }) => (bytes += e.encodedDataLength));
  if (reload) await page.reload({ waitUntil: "commit" });
  else await page.goto(url, { waitUntil: "commit" });
  // Polled every frame in the page: the time is the first frame that has the element.
  const shown = await page.waitForFunction(
    (sel) => (document.querySelector(sel) === null ? false : performance.now()),
    selector,
    { polling: "raf", timeout: 60_000 },
  );
  const ms = (await shown.jsonValue()) as number;
  await page.waitForLoadState("networkidle");
  await cdp.detach();
  return { ms, bytes, requests };
}

async function main() {
  rmSync(dist, { recursive: true, force: true });
  await build({ mode: "production", logLevel: "error", build: { outDir: dist, emptyOutDir: true } });
  await build({
    configFile: false,
    root: path.resolve("bench/floor"),
    base: "/__floor/",
    logLevel: "error",
    plugins: [react()],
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
    for (let i = 0; i < 100; i++) {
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
    const subjects = [
      { name: "app", url: `${origin}/`, selector: "nav" },
      { name: "floor", url: `${origin}/__floor/`, selector: "[data-floor-list] li" },
    ] as const;
    const results: Record<string, { cold: Sample[]; cached: Sample[] }> = {
      app: { cold: [], cached: [] },
      floor: { cold: [], cached: [] },
    };
    for (let i = 0; i < runs * 2; i++) {
      const subject = subjects[i % 2]!;
      const context = await phoneContext(browser);
      const page = await context.newPage();
      results[subject.name]!.cold.push(await load(page, subject.url, subject.selector, false));
      results[subject.name]!.cached.push(await load(page, subject.url, subject.selector, true));
      await context.close();
    }
    await browser.close();

    const row = (label: string, pick: (s: Sample) => number, unit: string) => {
      for (const kind of ["cold", "cached"] as const) {
        const app = median(results.app![kind].map(pick));
        const floor = median(results.floor![kind].map(pick));
        console.log(
          `${`${label} (${kind})`.padEnd(34)} app ${app.toFixed(0).padStart(8)} ${unit}  floor ${floor
            .toFixed(0)
            .padStart(8)} ${unit}  ratio ${(app / floor).toFixed(2)}`,
        );
      }
    };
    console.log(`First screen, medians of ${runs} alternating runs each (phone, 4x CPU, 9/1.5 Mbps, 60 ms):`);
    row("navigation bar / list visible", (s) => s.ms, "ms");
    row("bytes transferred", (s) => s.bytes / 1024, "KiB");
    row("requests", (s) => s.requests, "");
  } finally {
    server.kill();
    rmSync(data, { recursive: true, force: true });
  }
}

await main();
