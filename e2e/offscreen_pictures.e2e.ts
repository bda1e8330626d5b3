import { expect, test, type Page } from "@playwright/test";
import { requestLog, resetScenario, signInAs } from "./support";

test.use({
  userAgent:
    "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36",
});

test.beforeEach(async ({ request }) => {
  await resetScenario(request, "default");
});

const mediaRequests = async (page: Page) =>
  (await requestLog(page.request)).filter((r) => r.method === "GET" && r.path.startsWith("/media/"));

test("the identification tab downloads only its own pictures, not those of the All tab built beside it", async ({
  page,
}) => {
  await signInAs(page, "minji");
  await page.goto("/home/identification");
  const all = page.locator('[data-home-tab="all"]');
  const own = page.locator('[data-home-tab="identification"]');
  await expect(own.getByTestId("feed-item").first()).toBeVisible();
  // The All tab is built out of sight, with its covers and sections.
  await expect(all.getByTestId("recent-cover").first()).toBeAttached();
  await expect(all.getByTestId("post-tile").first()).toBeAttached();
  await expect
    .poll(() => page.evaluate(() => document.querySelectorAll('[data-image-state="loading"]').length))
    .toBe(0);
  await page.waitForTimeout(1000);

  expect(await all.locator("[data-image-state]").count()).toBe(0);
  const shown = await own.locator("[data-image-state]").count();
  expect(shown).toBeGreaterThan(0);
  // One download for each picture mounted on the page (the feed's and the header's), none more.
  const mounted = await page.locator("[data-image-state]").count();
  const media = await mediaRequests(page);
  expect(new Set(media.map((r) => r.path)).size).toBeLessThanOrEqual(mounted);

  // Brought into view, the All tab's covers load.
  await page.goto("/home/all");
  await expect(all.getByTestId("recent-cover").first().locator('[data-image-state="loaded"]')).toBeVisible();
});
