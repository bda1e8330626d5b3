import { expect, test, type Page } from "@playwright/test";
import { requestLog, resetScenario, signInAs } from "./support";

test.use({
  userAgent:
    "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36",
});

const plantBook = (page: Page) => page.locator('[data-section="plantBook"]');

async function openPlantBook(page: Page, language: "en" | "ko", path = "/plantBook/list"): Promise<void> {
  await signInAs(page, "minji");
  await page.addInitScript((lang) => {
    localStorage.setItem("CapacitorStorage.settings.general.language", JSON.stringify(lang));
  }, language);
  await page.goto(path);
}

const listRequests = async (page: Page) =>
  (await requestLog(page.request))
    .filter((r) => r.path === "/api/v1/pemmo/plants")
    .map((r) => new URLSearchParams(r.query).get("pageKey"));

test.beforeEach(async ({ request }) => {
  await resetScenario(request, "default");
});

test("the plant list pages through every species 20 at a time and stops at the end", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await openPlantBook(page, "en");
  const rows = plantBook(page).locator("[data-plant-id]");
  await expect(rows.first()).toBeVisible();
  await expect(rows.first()).toContainText("Monstera deliciosa Liebm.");
  await expect(rows.first()).toContainText("Swiss cheese plant, Split-leaf philodendron");
  await expect(rows.first().locator("i")).toHaveText("Monstera deliciosa");
  await expect(rows).toHaveCount(20);
  expect(await listRequests(page)).toEqual([null]);

  // Each scroll to the end brings the next page, until the last one (63 seeded species).
  for (const count of [40, 60, 63]) {
    await rows.last().scrollIntoViewIfNeeded();
    await expect(rows).toHaveCount(count);
  }
  await rows.last().scrollIntoViewIfNeeded();
  await expect(plantBook(page).getByTestId("plant-book-list")).toHaveAttribute(
    "data-paging-status",
    "completed",
  );
  const keys = await listRequests(page);
  expect(keys).toHaveLength(4);
  expect(keys.slice(1).every((k) => k !== null)).toBe(true);
  expect(errors).toEqual([]);
});
