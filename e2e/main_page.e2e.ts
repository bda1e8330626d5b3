/*
 * Checks the main page of a signed-in user on a phone: the bar of four sections, the location and
 * scroll offset each section keeps while another is shown, and the new-post menu. Each test starts
 * from a freshly reset scenario and enters through `openMain`, which returns once the address has
 * become /home/all. Lookups for scrolling are scoped to a section by its `data-section` attribute,
 * because a section left behind can still be in the document, hidden.
 */
import { expect, test, type Page } from "@playwright/test";
import { resetScenario, signInAs } from "./support";

// The new-post menu is for phones and tablets; desktop platforms have none.
test.use({
  userAgent:
    "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36",
});

/**
 * Both lists keep the bar's order, as the tests pick tabs by index: 0 is home, 1 my plants, 2
 * community, 3 the plant book.
 */
const labels = {
  ko: ["홈", "나의 식물", "커뮤니티", "식물 도감"],
  en: ["Home", "My Plants", "Community", "Plant Book"],
};

const bar = (page: Page) => page.getByRole("navigation");
const tab = (page: Page, name: string) => bar(page).getByRole("button", { name, exact: true });
const section = (page: Page, name: string) => page.locator(`[data-section="${name}"]`);

/** The scrolling body of a section's page: the plant list in the plant book, the All tab at home. */
const scrollerOf = (page: Page, name: string) =>
  section(page, name).getByTestId(
    name === "plantBook" ? "plant-book-list" : name === "home" ? "moabogi-scroller" : "scrollable-page-body",
  );

/** Makes the section's page body tall enough to scroll and scrolls it; gives the offset reached. */
async function scrollSection(page: Page, name: string, top: number): Promise<void> {
  // The plant list grows as its pages come in: scroll it once the first rows are there.
  if (name === "plantBook")
    await expect(section(page, name).locator("[data-plant-id]").first()).toBeVisible();
  await scrollerOf(page, name).evaluate((el, y) => {
    // The browser clamps `scrollTop` to the height there is to scroll; without the 4000 px of
    // filler a short page could stop before the wanted offset.
    const filler = document.createElement("div");
    filler.style.height = "4000px";
    el.firstElementChild?.append(filler);
    el.scrollTop = y;
  }, top);
}

const scrollTopOf = (page: Page, name: string) => scrollerOf(page, name).evaluate((el) => el.scrollTop);

async function openMain(page: Page, username: string, language?: "en" | "ko"): Promise<void> {
  await signInAs(page, username);
  if (language !== undefined) {
    // Runs before the page's own scripts on each later navigation, so it has to be registered
    // before the `goto` below. The value is stored as JSON, quotes included: "en" is written with
    // its quotation marks.
    await page.addInitScript((lang) => {
      localStorage.setItem("CapacitorStorage.settings.general.language", JSON.stringify(lang));
    }, language);
  }
  await page.goto("/");
  await expect(page).toHaveURL(/\/home\/all$/);
}

test.beforeEach(async ({ request }) => {
  await resetScenario(request, "default");
});

for (const language of ["ko", "en"] as const) {
  test(`after signing in, the main page shows the four sections in ${language}`, async ({ page }) => {
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await openMain(page, "minji", language);
    // Given an array, this demands exactly four buttons with these texts in this order.
    await expect(bar(page).getByRole("button")).toHaveText(labels[language]);
    // The locator must match a single button, so two tabs marked as current would fail as well.
    await expect(bar(page).locator('button[aria-current="page"]')).toHaveAccessibleName(labels[language][0]!);

    await tab(page, labels[language][2]!).click();
    await expect(page).toHaveURL(/\/community\/main$/);
    await expect(
      page.getByText(language === "ko" ? "씨앗을 심고 있어요!" : "We are planting seeds!"),
    ).toBeVisible();
    await tab(page, labels[language][1]!).click();
    await expect(page).toHaveURL(/\/myPlants\/main$/);
    await expect(
      page.getByText(language === "ko" ? "열심히 자라고 있어요!" : "Oh, it's growing!"),
    ).toBeVisible();
    expect(errors).toEqual([]);
  });
}

test("switching sections keeps each section's page and scroll; Home on a home tab scrolls to the top in place", async ({
  page,
}) => {
  await openMain(page, "minji", "en");
  await scrollSection(page, "home", 600);

  await tab(page, "Plant Book").click();
  await expect(page).toHaveURL(/\/plantBook\/list$/);
  await expect(section(page, "home")).toBeHidden();
  await scrollSection(page, "plantBook", 300);

  await tab(page, "Home").click();
  await expect(page).toHaveURL(/\/home\/all$/);
  // Read once, without retrying: the offset must already be back when the address has changed, and
  // a late jump to 600 would fail.
  expect(await scrollTopOf(page, "home")).toBe(600);
  await tab(page, "Plant Book").click();
  expect(await scrollTopOf(page, "plantBook")).toBe(300);

  // The first press only returns from the plant book, keeping the offset of 600; the second comes
  // while a home tab is showing and is the one that scrolls to the top.
  await tab(page, "Home").click();
  await tab(page, "Home").click();
  await expect.poll(() => scrollTopOf(page, "home")).toBe(0);
  await expect(page).toHaveURL(/\/home\/all$/);
});

test("a section comes back at the last location shown in it", async ({ page }) => {
  await openMain(page, "minji", "en");
  // A full page load, not a press on a tab: the section has to remember a location it was opened
  // at directly.
  await page.goto("/home/talk");
  await expect(page).toHaveURL(/\/home\/talk$/);
  await tab(page, "Community").click();
  await expect(page).toHaveURL(/\/community\/main$/);
  await tab(page, "Home").click();
  await expect(page).toHaveURL(/\/home\/talk$/);
});

// Registers one test per account. The expected entries are compared as a whole list, so for "jun"
// an extra "Urban Greenery" entry would fail, as would another order.
for (const [username, kinds] of [
  ["minji", ["Urban Greenery", "Planterior", "Talk", "Diagnose plants", "Identify plants"]],
  // This seeded account may not write urban-greenery posts.
  ["jun", ["Planterior", "Talk", "Diagnose plants", "Identify plants"]],
] as const) {
  test(`the new-post menu of ${username} offers the kinds the account may write and closes on back`, async ({
    page,
  }) => {
    await openMain(page, username, "en");
    const menuButton = page.getByRole("button", { name: "New post" });
    await menuButton.click();
    const entries = page.getByRole("menu").getByRole("menuitem");
    await expect(entries).toHaveText([...kinds]);
    await expect(menuButton).toHaveAttribute("aria-expanded", "true");

    // Back is used up by closing the menu: the address stays at /home/all and the bar remains.
    await page.goBack();
    await expect(page.getByRole("menu")).toBeHidden();
    await expect(menuButton).toHaveAttribute("aria-expanded", "false");
    await expect(page).toHaveURL(/\/home\/all$/);
    await expect(bar(page)).toBeVisible();

    // Choosing an entry closes the menu and opens that kind's authoring page over the all tab.
    await menuButton.click();
    await entries.filter({ hasText: "Talk" }).click();
    await expect(page).toHaveURL(/\/home\/talk\/write\/new$/);
    // One step back from the authoring page is enough to reach /home/all; the closed menu leaves
    // no extra step between them.
    await page.goBack();
    await expect(page).toHaveURL(/\/home\/all$/);
  });
}
