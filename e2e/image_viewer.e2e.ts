/*
 * Drives a development page of pictures in a real browser to check three things: downloading and
 * caching, the index's eviction order, and the full-screen viewer's paging and zoom. Every test
 * goes through `open`, which resets the scenario, signs in and loads the page. The cache test
 * measures the first load, reloads, and compares the server's request log before and after, while
 * the page's own `__tavrelImageCache` hook reports what the index holds.
 */
import { expect, test, type Page } from "@playwright/test";
import { requestLog, resetScenario, signInAs } from "./support";

// A page of development builds that shows a seeded post's pictures on their own, away from any feed.
const picturesPage = "/__dev__/imageViewer";
/**
 * Part of the throttling pattern below, so it has to be the port the pictures are served from;
 * with another one the rule would match nothing and the square would load at full speed.
 */
const port = Number(process.env.TAVREL_E2E_PORT ?? 17510);

/**
 * Ends by navigating, so listeners and network rules meant to cover the first load must be in
 * place before this is called.
 */
async function open(page: Page): Promise<void> {
  await resetScenario(page.request);
  await signInAs(page, "minji");
  await page.goto(picturesPage);
}

/**
 * Asks the server what it received, so a picture answered from the page's cache adds no entry
 * here.
 */
const mediaGets = async (page: Page) =>
  (await requestLog(page.request)).filter((r) => r.method === "GET" && r.path.startsWith("/media/"));

test("a picture downloads with a determinate ring and comes from the cache after a reload; a missing one shows the warning", async ({
  page,
}) => {
  // Only the square's picture is slowed down, to a trickle, so its ring can be seen filling.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  // The limit is in bytes per second, so 4 * 1024 lets about 4 KB through each second; -1 leaves
  // uploads unlimited.
  await cdp.send("Network.emulateNetworkConditionsByRule", {
    matchedNetworkConditions: [
      {
        urlPattern: `http://localhost:${port}/media/*/s-s100-3x.jpeg`,
        latency: 0,
        downloadThroughput: 4 * 1024,
        uploadThroughput: -1,
      },
    ],
  });
  // The order of what the page asks for: the index's worker (and its SQLite) only after the pictures.
  const asked: string[] = [];
  page.on("request", (r) => asked.push(new URL(r.url()).pathname));
  await open(page);
  const square = page.getByTestId("dev-square");
  // Accepts 1 to 99 only: a ring still at 0, already at 100 or without a value does not pass, so
  // the download has to be caught partway.
  await expect(square.getByRole("progressbar")).toHaveAttribute("aria-valuenow", /^[1-9][0-9]?$/);
  await expect(square.locator("img[src^='blob:']")).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId("dev-missing").getByTestId("image-warning")).toBeVisible();
  for (const i of [0, 1, 2]) {
    await expect(page.getByTestId(`dev-picture-${i}`).locator("img[src^='blob:']")).toBeVisible();
  }
  // The index lives in the private file system, and holds every picture downloaded whole: not the 404.
  await expect
    .poll(() => page.evaluate(() => window.__tavrelImageCache!.stats()))
    .toMatchObject({ storage: "opfs", entries: 5 });
  // With no worker request this is -1, which can't be greater than the last picture's index, so a
  // worker that never started fails the check too.
  const firstWorkerAsk = asked.findIndex((p) => /image_index_worker|sqlite3/.test(p));
  const lastPictureAsk = asked.findLastIndex((p) => p.startsWith("/media/"));
  expect(firstWorkerAsk).toBeGreaterThan(lastPictureAsk);
  const downloaded = await mediaGets(page);
  expect(downloaded.filter((r) => r.status === 200)).toHaveLength(5);
  expect(downloaded.filter((r) => r.status === 404)).toHaveLength(1);

  // The throttling rule still holds after the reload, yet the square now gets only the default
  // timeout instead of 30 seconds, as cached bytes don't pass through the network.
  await page.reload();
  await expect(square.locator("img[src^='blob:']")).toBeVisible();
  for (const i of [0, 1, 2]) {
    await expect(page.getByTestId(`dev-picture-${i}`).locator("img[src^='blob:']")).toBeVisible();
  }
  // Also makes sure the repeated request for the missing picture has been answered before the log
  // is read.
  await expect(page.getByTestId("dev-missing").getByTestId("image-warning")).toBeVisible();
  // Nothing but the missing picture was asked for again.
  const again = (await mediaGets(page)).slice(downloaded.length);
  // Slicing off the first load's six entries (five 200s and one 404) leaves only what the reload
  // asked for.
  expect(again.map((r) => r.status)).toEqual([404]);
});

test("the index keeps its eviction order on the private file system", async ({ page }) => {
  await open(page);
  await expect(page.getByTestId("dev-square")).toBeVisible();
  const probe = await page.evaluate(() => window.__tavrelImageCache!.probeIndex());
  // The order of `removed` counts: "b" has to go before "c", with one entry left.
  expect(probe).toEqual({ storage: "opfs", removed: ["b", "c"], left: 1 });
});

test("the viewer pages with dots and buttons, zooms on double tap and pans instead of paging while zoomed", async ({
  page,
}) => {
  await open(page);
  // Without a full-size copy a picture does not open.
  await expect(page.getByTestId("dev-no-original").locator("img[src^='blob:']")).toBeVisible();
  // A count of 0 would also pass on a page not yet drawn, hence the wait for the picture first.
  await expect(page.getByTestId("dev-no-original").getByRole("button")).toHaveCount(0);

  await page.getByTestId("dev-picture-1").getByRole("button").click();
  const viewer = page.getByTestId("pictures-viewer");
  const dots = viewer.getByTestId("pager-dots").locator("[data-current]");
  await expect(dots).toHaveCount(3);
  await expect(dots.nth(1)).toHaveAttribute("data-current", "true");
  await expect(viewer.getByTestId("pager-previous")).toBeVisible();
  await expect(viewer.getByTestId("pager-next")).toBeVisible();

  await viewer.getByTestId("pager-next").click();
  await expect(dots.nth(2)).toHaveAttribute("data-current", "true");
  await expect(viewer.getByTestId("pager-next")).toHaveCount(0);
  await viewer.getByTestId("pager-previous").click();
  await expect(dots.nth(1)).toHaveAttribute("data-current", "true");

  // Tied to page 1, not to whichever page is showing, so it keeps meaning the same picture
  // throughout the test.
  const current = viewer.locator('[data-page="1"] [data-zoomed]');
  await expect(current.locator("img[src^='blob:']")).toBeVisible();
  // Once the page turn has settled.
  await expect.poll(async () => Math.round((await current.boundingBox())?.x ?? -1)).toBe(0);
  // Measured only after the page has come to rest at x = 0; every later double tap and swipe
  // starts from this middle point.
  const box = (await current.boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const content = current.locator(".react-transform-component, [class*='zoomContent']").first();
  const transform = () => content.evaluate((el) => getComputedStyle(el).transform);

  await page.mouse.dblclick(cx, cy);
  await expect(current).toHaveAttribute("data-zoomed", "true");
  // The computed style reads like "matrix(6, 0, 0, 6, x, y)", so the part before the first comma
  // carries the horizontal scale: six times.
  await expect.poll(async () => (await transform()).split(",")[0]).toBe("matrix(6");
  await expect(current).toHaveAttribute("data-full-size", "true");
  await expect(viewer).toHaveAttribute("data-pageable", "false");

  // A swipe while zoomed pans the picture and stays on the page.
  const before = await transform();
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  await page.mouse.move(cx - 60, cy, { steps: 5 });
  await page.mouse.move(cx - 120, cy, { steps: 5 });
  await page.mouse.up();
  await expect.poll(transform).not.toBe(before);
  await expect(dots.nth(1)).toHaveAttribute("data-current", "true");

  await page.mouse.dblclick(cx, cy);
  await expect(current).toHaveAttribute("data-zoomed", "false");
  await expect(viewer).toHaveAttribute("data-pageable", "true");
  // Zooming out doesn't go back to the smaller copy: the full-size one stays once it has been
  // shown.
  await expect(current).toHaveAttribute("data-full-size", "true");

  // Unzoomed, the same swipe pages.
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  await page.mouse.move(cx - 100, cy, { steps: 5 });
  await page.mouse.move(cx - 250, cy, { steps: 5 });
  await page.mouse.up();
  await expect(dots.nth(2)).toHaveAttribute("data-current", "true");

  // Found by its Korean label, "close"; this test sets no language.
  await viewer.getByRole("button", { name: "닫기" }).click();
  await expect(viewer).toHaveCount(0);
  await expect(page.getByTestId("dev-picture-1")).toBeVisible();
});
