/*
 * Runs the search panels of Home and the Plant Book against the mock server: recent searches, kind
 * chips, paging, keyboard focus, text fading and the way back out of a found post. Tests that need
 * known results first call `openHome` and then `writeTalkPosts`, in that order, since writing
 * needs both the session and a loaded page. `section` keeps the locators of the two tabs apart,
 * and the server's request log shows which pages were really asked for. The scenario is reset
 * before each test, so posts written by one don't show up in another's results.
 */
import { expect, test, type Page } from "@playwright/test";
import { requestLog, resetScenario, signInAs } from "./support";

test.use({
  userAgent:
    "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36",
});

/**
 * Scopes a lookup to one tab. Home and the Plant Book each have their own search box and Cancel
 * button, so an unscoped locator could match the wrong one.
 */
const section = (page: Page, name: string) => page.locator(`[data-section="${name}"]`);

/** Writes talk posts as the signed-in user, so a query has more than one page of results. */
async function writeTalkPosts(page: Page, texts: string[]): Promise<void> {
  // Needs a page that has already loaded the app, because the origin is taken from its URL.
  // `page.request` shares the browser's cookies, so the posts belong to the signed-in user, but it
  // doesn't add an Origin header by itself.
  const origin = new URL(page.url()).origin;
  // Posts are sent one after another, each awaited, so they are created in the order of `texts`.
  for (const content of texts) {
    const res = await page.request.post("/api/v1/posts?type=Talk", {
      headers: { origin },
      multipart: { body: JSON.stringify({ content }) },
    });
    // The response body serves as the assertion message, so a refused post shows the server's
    // reason instead of a bare false.
    expect(res.ok(), await res.text()).toBe(true);
  }
}

/**
 * `provider` is handed on to the sign-in helper and may be left out. The language is stored before
 * the first navigation so that the English labels used below are there from the start.
 */
async function openHome(page: Page, username: string, provider?: string): Promise<void> {
  await signInAs(page, username, provider);
  await page.addInitScript(() => {
    localStorage.setItem("CapacitorStorage.settings.general.language", JSON.stringify("en"));
  });
  await page.goto("/");
  // Planterior users start on the planterior tab.
  await expect(page).toHaveURL(/\/home\/(all|planterior)$/);
}

test.beforeEach(async ({ request }) => {
  await resetScenario(request, "default");
});

test("search from Home: recent searches, kind chips, paged posts, the plant-book shortcut and back", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  // Sam's interest is planterior: the chips put its kinds first.
  await openHome(page, "sam", "apple");
  // Five posts against a page size of four: the first page holds 4 and the second 1, the smallest
  // set that makes the panel fetch a second page.
  await writeTalkPosts(page, ["Hosta 1", "Hosta 2", "Hosta 3", "Hosta 4", "Hosta 5"]);

  const home = section(page, "home");
  const box = home.getByRole("searchbox");
  await box.click();
  await expect(page).toHaveURL(/\/home\/search$/);
  const panel = page.getByTestId("search-panel");
  await expect(panel.getByText("Recent searches")).toBeVisible();

  await box.fill("hosta");
  await box.press("Enter");
  // An array passed to `toHaveText` checks the number of chips and their order too, so a chip that
  // is added, missing or moved fails here.
  await expect(panel.getByRole("toolbar").getByRole("button")).toHaveText([
    "All",
    "Planterior",
    "Urban Greenery",
    "Talk",
    "Identification",
    "Diagnosis",
  ]);
  // Four posts a page: the second page is asked for as the end of the first comes near.
  const rows = panel.locator("[data-post-id]");
  // Bringing the last loaded row into view triggers the next page; the count of 5 then waits for
  // its single row to arrive.
  await rows.last().scrollIntoViewIfNeeded();
  await expect(rows).toHaveCount(5);
  // Reads the server's log anew on each call and turns each search query into a plain object. A
  // parameter that wasn't sent is undefined, which is how first pages are told from later ones.
  const searches = async () =>
    (await requestLog(page.request))
      .filter((r) => r.path === "/api/v1/search2/posts")
      .map((r) => Object.fromEntries(new URLSearchParams(r.query)));
  // Exactly two requests are expected so far: one without a `pageKey` and one with it. A repeated
  // fetch of either page would add an entry and fail.
  expect((await searches()).map((q) => [q.q, q.pageKey !== undefined])).toEqual([
    ["hosta", false],
    ["hosta", true],
  ]);
  await panel.getByRole("toolbar").getByRole("button", { name: "Identification" }).click();
  await expect(panel.getByTestId("search-result-posts")).toContainText("No search results!");
  await panel.getByRole("toolbar").getByRole("button", { name: "Talk" }).click();
  // Changing the kind starts the list over: the Talk results again reach all five posts, and the
  // first Talk request in the log carries no `pageKey`, so no key from the All list is reused.
  await expect(rows).toHaveCount(5);
  expect((await searches()).find((q) => q.postType === "Talk")?.pageKey).toBeUndefined();
  await expect(panel.getByTestId("search-plant-book-shortcut")).toContainText("hosta on Plant Book");

  // The shortcut carries the query into the other tab: its panel already shows the hosta result
  // without anything being typed there.
  await panel.getByTestId("search-plant-book-shortcut").click();
  await expect(page).toHaveURL(/\/plantBook\/search$/);
  const plantPanel = section(page, "plantBook").getByTestId("search-panel");
  await expect(plantPanel.locator("[data-plant-id]")).toHaveCount(1);
  await expect(plantPanel.locator("[data-plant-id] i")).toHaveText("Hosta longipes");
  await plantPanel.locator("[data-plant-id]").click();
  await expect(page).toHaveURL(/\/plantBook\/list\/view\/\d+$/);
  // Back from the plant page must return to the still open search panel; Cancel then closes it and
  // leaves the plain list.
  await page.goBack();
  await expect(page).toHaveURL(/\/plantBook\/search$/);
  await section(page, "plantBook").getByRole("button", { name: "Cancel" }).click();
  await expect(page).toHaveURL(/\/plantBook\/list$/);
  await expect(section(page, "plantBook").getByTestId("search-panel")).toHaveCount(0);

  // Home's cancel returns to where Home was.
  await page.getByRole("navigation").getByRole("button", { name: "Home", exact: true }).click();
  // The shortcut was taken from Home's search panel, yet Home comes back at its planterior tab
  // rather than at the search URL.
  await expect(page).toHaveURL(/\/home\/planterior$/);
  await home.getByRole("searchbox").click();
  await expect(page).toHaveURL(/\/home\/search$/);
  await home.getByRole("button", { name: "Cancel" }).click();
  await expect(page).toHaveURL(/\/home\/planterior$/);
  expect(errors).toEqual([]);
});

test("recent searches survive a reload, Clear All asks first, and back closes the panel", async ({
  page,
}) => {
  await openHome(page, "minji");
  const box = section(page, "home").getByRole("searchbox");
  const panel = page.getByTestId("search-panel");
  await box.click();
  // Waiting for the toolbar makes sure the query was submitted before Close is pressed; only then
  // is the box ready for the next query.
  for (const query of ["fern", "hosta"]) {
    await box.fill(query);
    await box.press("Enter");
    await expect(panel.getByRole("toolbar")).toBeVisible();
    await section(page, "home").getByRole("button", { name: "Close" }).click();
  }
  await page.reload();
  await section(page, "home").getByRole("searchbox").click();
  const history = panel.getByTestId("search-history");
  // Newest first: "fern" was searched before "hosta", so "hosta" heads the list. The reload just
  // before shows that the list is not merely held in memory.
  await expect(history.getByRole("listitem")).toHaveText(["hosta", "fern"]);

  await history.getByRole("button", { name: "Clear All" }).click();
  // Accepts either dialog role, so the test depends on the question being asked and not on which
  // of the two roles the dialog uses. The locator is lazy and serves both openings.
  const dialog = page.getByRole("alertdialog").or(page.getByRole("dialog"));
  await expect(dialog).toContainText("Do you want to");
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await expect(history.getByRole("listitem")).toHaveCount(2);
  await history.getByRole("button", { name: "Clear All" }).click();
  await dialog.getByRole("button", { name: "Delete" }).click();
  await expect(history.getByRole("listitem")).toHaveCount(0);

  // After the reload the panel was opened by a click, so one step back must close it and also take
  // away the Cancel button beside the box.
  await page.goBack();
  await expect(panel).toHaveCount(0);
  await expect(section(page, "home").getByRole("button", { name: "Cancel" })).toHaveCount(0);
});

test("on the Plant Book the keyboard goes from the search box into its panel, never into the list behind it", async ({
  page,
}) => {
  await openHome(page, "minji");
  await page.getByRole("navigation").getByRole("button", { name: "Plant Book" }).click();
  const list = page.getByTestId("plant-book-list");
  await expect(list.getByRole("button").first()).toBeVisible();
  const box = section(page, "plantBook").getByRole("searchbox");
  await box.click();
  await box.fill("a");
  await box.press("Enter");
  const panel = page.getByTestId("search-panel");
  await expect(panel.getByRole("button").first()).toBeVisible();
  // `closest` yields null when the focused element has no ancestor in the list, so false means the
  // focus is outside it.
  const focusInList = () =>
    page.evaluate(() => document.activeElement?.closest('[data-testid="plant-book-list"]') !== null);
  // The focus is checked after each Tab, not just after the last, so a stop that passes through
  // the hidden list and leaves again is caught too.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press("Tab");
    expect(await focusInList()).toBe(false);
  }
  await section(page, "plantBook").getByRole("button", { name: "Cancel" }).click();
  await expect(panel).toHaveCount(0);
  // With the panel gone the list must be usable again; a leftover `inert` would keep it out of
  // reach of both pointer and keyboard.
  await expect(list).not.toHaveAttribute("inert");
});

test("found-post texts and the All tab's tile names fade only where they are cut", async ({ page }) => {
  await openHome(page, "sam", "apple");
  // One text of a single line and one of eight lines give one row that fits and one that is cut,
  // so both outcomes are covered.
  await writeTalkPosts(page, ["fadecheck short", `fadecheck ${"long line\n".repeat(8)}`]);
  // Measures in the browser whether the content overflows its box in height or width, and whether
  // a mask is applied. `evaluateAll` takes what is there at that moment and doesn't wait, so
  // callers first wait for the tiles or rows to appear.
  const masks = (selector: string) =>
    page.locator(selector).evaluateAll((els) =>
      els.map((el) => ({
        cut: el.scrollHeight > el.clientHeight || el.scrollWidth > el.clientWidth,
        masked: getComputedStyle(el).maskImage !== "none",
      })),
    );

  await page.goto("/home/all");
  await expect(page.getByTestId("post-tile").first()).toBeVisible();
  const names = await masks("[data-testid=post-tile] [data-fade-text]");
  // Without this, an empty result would let the loop below pass without checking a single tile.
  expect(names.length).toBeGreaterThan(0);
  for (const name of names) expect(name.masked).toBe(name.cut);

  const box = section(page, "home").getByRole("searchbox");
  await box.click();
  await box.fill("fadecheck");
  await box.press("Enter");
  const rows = page.getByTestId("search-panel").locator("[data-post-id]");
  await expect(rows).toHaveCount(2);
  const texts = await masks("[data-testid=search-panel] [data-post-id] [data-fade-text]");
  // Sorting puts false before true, so the check doesn't depend on which of the two posts is
  // listed first.
  expect(texts.map((t) => t.masked).sort()).toEqual([false, true]);
  for (const text of texts) expect(text.masked).toBe(text.cut);
});

test("tapping a found post opens its tab's pop-up viewer a moment later, and back returns to the panel", async ({
  page,
}) => {
  await openHome(page, "sam", "apple");
  await writeTalkPosts(page, ["tapcheck fern"]);
  const box = section(page, "home").getByRole("searchbox");
  await box.click();
  await box.fill("tapcheck");
  await box.press("Enter");
  const panel = page.getByTestId("search-panel");
  const row = panel.locator("[data-post-id]");
  await expect(row).toHaveCount(1);
  // The post was created during the test, so its id is read from the row to build the expected
  // URL.
  const postId = await row.getAttribute("data-post-id");
  // The clock starts before the click and is read once the viewer's URL is reached; at least 100
  // ms must lie between them, so the viewer may not open at once.
  const started = Date.now();
  await row.getByRole("button").first().click();
  await expect(page).toHaveURL(new RegExp(`/popup/view/talk/${postId}$`));
  expect(Date.now() - started).toBeGreaterThanOrEqual(100);
  await expect(page.getByTestId("post-viewer")).toContainText("tapcheck fern");
  await page.goBack();
  await expect(page.getByTestId("post-viewer")).toHaveCount(0);
  // Coming back must find the panel as it was left, with both the result and the typed query still
  // there.
  await expect(panel.locator("[data-post-id]")).toHaveCount(1);
  await expect(box).toHaveValue("tapcheck");
});
