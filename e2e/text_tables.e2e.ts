import { expect, test, type Page } from "@playwright/test";
import { resetScenario, signInAs } from "./support";

// The Korean table's chunk, also when a retry asks for it at an address of its own.
const koreanTable = /\/assets\/app_l10ns_ko-[^/]*\.js(\?.*)?$/;

/** Fails the next `times` downloads of the Korean table (all of them when omitted); gives the count asked. */
async function blockKoreanTable(page: Page, times = Infinity): Promise<() => number> {
  let asked = 0;
  await page.route(koreanTable, (route) => {
    asked++;
    return asked <= times ? route.abort("connectionfailed") : route.continue();
  });
  return () => asked;
}

const checkedItem = (page: Page) => page.locator('[role="menuitemradio"][aria-checked="true"]');

test.beforeEach(async ({ request }) => {
  await resetScenario(request, "default");
});

test("a Korean start whose table fails once tries again and shows Korean", async ({ page }) => {
  const asked = await blockKoreanTable(page, 1);
  await page.goto("/");
  await expect(page.getByRole("button", { name: "구글로 로그인" })).toBeVisible();
  expect(asked()).toBe(2);
});

test("a Korean start whose table cannot be had shows English, says why, and is usable", async ({ page }) => {
  const errors: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  const asked = await blockKoreanTable(page);
  await page.goto("/");
  await expect(page.getByRole("button", { name: "Log in with Google" })).toBeVisible();
  // The first try and its two retries, each at an address of its own.
  expect(asked()).toBeGreaterThanOrEqual(3);
  expect(errors.some((e) => e.includes('The texts of "ko" could not be loaded'))).toBe(true);
});

test.describe("an English phone", () => {
  test.use({ locale: "en-US" });

  test("a switch to Korean whose table fails says so, keeps English shown and stored, and a second choice switches", async ({
    page,
  }) => {
    await signInAs(page, "minji");
    await page.addInitScript(() => {
      if (window.top !== window) return;
      localStorage.setItem("CapacitorStorage.settings.general.language", JSON.stringify("en"));
    });
    const asked = await blockKoreanTable(page);
    await page.goto("/profile/me/settings");
    await page.getByRole("button", { name: "Language", exact: true }).click();
    await expect(checkedItem(page)).toHaveText("English");

    const before = asked();
    await page.getByRole("menuitemradio", { name: "한국어" }).click();
    await expect(page.locator("[data-snackbar]")).toContainText("Failed to connect network.");
    // Tried again (the first try may meet the failed preload, which the browser keeps).
    expect(asked() - before).toBeGreaterThanOrEqual(2);
    await expect(checkedItem(page)).toHaveText("English");
    expect(
      await page.evaluate(() => localStorage.getItem("CapacitorStorage.settings.general.language")),
    ).toBe(JSON.stringify("en"));

    await page.unroute(koreanTable);
    await page.getByRole("menuitemradio", { name: "한국어" }).click();
    await expect(checkedItem(page)).toHaveText("한국어");
    await expect(page.locator("header").getByText("설정", { exact: true }).last()).toBeVisible();
    expect(
      await page.evaluate(() => localStorage.getItem("CapacitorStorage.settings.general.language")),
    ).toBe(JSON.stringify("ko"));
  });
});
