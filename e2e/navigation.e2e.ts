/*
 * Checks what the browser's back does at different places in the app, under a phone's user agent.
 * Each entry of the places table arranges a spot starting from the main page, and a shared loop
 * goes back once, runs the entry's check, then goes back again to see the exit toast. The other
 * tests cover leaving the app by a second back, back in onboarding, an unknown address and sign-in
 * on 127.0.0.1. Tests that may leave the app load a data: page first, so that leaving shows up as
 * a data: URL. The server scenario is reset before each test.
 */
import { expect, test, type Page } from "@playwright/test";
import { resetScenario, signInAs } from "./support";

// A phone: the new-post menu is there, and back follows a phone's rules.
test.use({
  userAgent:
    "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36",
});

/** Where the browser was before the app: leaving the app lands here. */
const before = "data:text/html,<title>before</title><p>before</p>";
const port = Number(process.env.TAVREL_E2E_PORT ?? 17510);

/**
 * Shared by the arrange and after functions of the full-screen place, which run one after the
 * other in the same test.
 */
let layersBefore = 0;
const bar = (page: Page) => page.getByRole("navigation");
/**
 * Without exact, a role name matches any button whose label contains the text, ignoring case.
 */
const tab = (page: Page, name: string) => bar(page).getByRole("button", { name, exact: true });
const menuButton = (page: Page) => page.getByRole("button", { name: "New post" });

async function openMain(page: Page, username = "minji"): Promise<void> {
  await signInAs(page, username);
  // An init script runs before the page's own scripts, so the language is already stored when the
  // app starts. The stored value is JSON, that is "en" with its quotes.
  await page.addInitScript(() => {
    localStorage.setItem("CapacitorStorage.settings.general.language", JSON.stringify("en"));
  });
  // This page must come first: it becomes the history entry directly beneath the app's.
  await page.goto(before);
  await page.goto("/");
  await expect(page).toHaveURL(/\/home\/all$/);
}

/** Pages no view opens yet are pushed through the store's development handle. */
async function push(page: Page, location: string, fullscreenDialog = false): Promise<void> {
  // The function is serialised and run in the browser, so it can't close over location; both
  // values travel as one argument.
  await page.evaluate(
    ([l, f]) => {
      const store = (window as unknown as { __tavrelNavigation: { push(l: string, o: object): unknown } })
        .__tavrelNavigation;
      // What push returns isn't awaited, so a caller has to wait for the new URL itself.
      void store.push(l, { fullscreenDialog: f });
    },
    [location, fullscreenDialog] as const,
  );
}

async function writeFromMenu(page: Page, kind: string): Promise<void> {
  await menuButton(page).click();
  await page.getByRole("menu").getByRole("menuitem", { name: kind }).click();
}

/** The browser's back; it resolves once the app has answered the traversal. */
async function back(page: Page): Promise<void> {
  // The wait ends when the navigation commits, not at a load event, so the checks after it should
  // be ones that retry.
  await page.goBack({ waitUntil: "commit" });
}

/** Each place, what the back rules say back does there, and the check that the browser's back did it. */
const places: {
  name: string;
  /**
   * Runs after openMain, so it starts on /home/all with the data: page beneath.
   */
  arrange: (page: Page) => Promise<void>;
  after: (page: Page) => Promise<void>;
}[] = [
  {
    name: "with the new-post menu open, back closes only the menu",
    arrange: async (page) => {
      await menuButton(page).click();
      await expect(page.getByRole("menu")).toBeVisible();
    },
    after: async (page) => {
      await expect(page.getByRole("menu")).toBeHidden();
      await expect(page).toHaveURL(/\/home\/all$/);
      await expect(bar(page)).toBeVisible();
    },
  },
  {
    name: "on a write page pushed from /home/all, back returns to /home/all",
    arrange: async (page) => {
      await writeFromMenu(page, "Talk");
      await expect(page).toHaveURL(/\/home\/talk\/write\/new$/);
    },
    after: async (page) => {
      await expect(page).toHaveURL(/\/home\/all$/);
      await expect(page.locator('[data-placeholder="TalkPostAuthoringPage"]')).toHaveCount(0);
      await expect(bar(page)).toBeVisible();
    },
  },
  {
    name: "on a write page reached by go from another home tab, back returns to that tab",
    arrange: async (page) => {
      // A full page load, so the app starts afresh on the talk tab before the menu is used.
      await page.goto("/home/talk");
      await writeFromMenu(page, "Diagnose plants");
      await expect(page).toHaveURL(/\/home\/diagnosis\/write\/new$/);
    },
    after: async (page) => {
      // The tab expected is diagnosis, which the write page belongs to, not talk, where the menu
      // was opened.
      await expect(page).toHaveURL(/\/home\/diagnosis$/);
      await expect(bar(page)).toBeVisible();
    },
  },
  {
    name: "on a pushed full-screen page, back closes it",
    arrange: async (page) => {
      // Counted before the push, so the later check holds however many layers the main page has.
      layersBefore = await page.locator("[data-page-layer]").count();
      await push(page, "/popup/view/talk/p-talk-1?commentId=7", true);
      await expect(page).toHaveURL(/\/popup\/view\/talk\/p-talk-1\?commentId=7$/);
      await expect(page.getByRole("article")).toBeVisible();
    },
    after: async (page) => {
      await expect(page).toHaveURL(/\/home\/all$/);
      // The post's page is gone, not just covered.
      await expect(page.locator("[data-page-layer]")).toHaveCount(layersBefore);
      await expect(bar(page)).toBeVisible();
    },
  },
];

test.beforeEach(async ({ request }) => {
  await resetScenario(request, "default");
});

// Registers one test for each place, with its name as the title.
for (const place of places) {
  test(place.name, async ({ page }) => {
    await openMain(page);
    await place.arrange(page);
    await back(page);
    await place.after(page);
    // The first back must have been used up by the place itself, not by the exit rule.
    await expect(page.getByText("Press back again to exit")).toHaveCount(0);
    // Still in the app, with the entry under the root page in place: the next back reaches the exit rule.
    await back(page);
    await expect(page.getByText("Press back again to exit")).toBeVisible();
    // A data: address here would mean that the second back had already left the app.
    expect(page.url()).toMatch(/^http:/);
  });
}

test("on the main page after switching sections, back toasts; a second back within a second leaves the app", async ({
  page,
}) => {
  await openMain(page);
  await tab(page, "Plant Book").click();
  await tab(page, "Community").click();
  await expect(page).toHaveURL(/\/community\/main$/);

  // Two section switches came before this, yet back must show the toast instead of returning to
  // Plant Book.
  await back(page);
  await expect(page.getByText("Press back again to exit")).toBeVisible();
  await expect(page).toHaveURL(/\/community\/main$/);
  await expect(bar(page)).toBeVisible();

  // Has to follow within the second named in the title, so nothing slow may be put between the two
  // backs.
  await back(page);
  await expect(page).toHaveURL(/^data:/);
});

test("in onboarding, back from the interest page shows the region page; back there leaves the app", async ({
  page,
}) => {
  // openMain doesn't fit here: it waits for /home/all, while this user lands on /selectRegion.
  await signInAs(page, "haneul");
  await page.goto(before);
  await page.goto("/");
  await expect(page).toHaveURL(/\/selectRegion$/);
  await page.getByRole("button", { name: "다음" }).click();
  await expect(page.getByRole("heading", { name: "관심사 선택" })).toBeVisible();

  await back(page);
  await expect(page.getByRole("heading", { name: "지역 선택" })).toBeVisible();
  await expect(page.getByRole("button", { name: "다음" })).toBeEnabled();
  await expect(page).toHaveURL(/\/selectRegion$/);

  await back(page);
  await expect(page).toHaveURL(/^data:/);
});

test("an unknown address shows the error page, and Back Home lands on /home", async ({ page }) => {
  await openMain(page);
  await page.goto("/no/such/place");
  await expect(page.getByRole("heading", { name: "Could not find page." })).toBeVisible();
  await page.getByRole("button", { name: "Back Home" }).click();
  await expect(page).toHaveURL(/\/home\/all$/);
  await expect(bar(page)).toBeVisible();
});

test("opened on 127.0.0.1, the app signs in through the development identity provider as on localhost", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(`http://127.0.0.1:${port}/`);
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/signIn$/);
  // The wait starts before the click; a popup that opened sooner than the wait would be missed.
  const popupOpened = page.waitForEvent("popup");
  await page.getByRole("button", { name: "구글로 로그인" }).click();
  const popup = await popupOpened;
  await popup.getByRole("button", { name: "New account" }).click();
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/selectRegion$/);
  await expect(page.getByRole("heading", { name: "지역 선택" })).toBeVisible();
  expect(errors).toEqual([]);
});
