/*
 * Covers signing in with Google through the pop-up of the development identity provider, from the
 * first visit to the home tab, along with a cancelled and a refused attempt. A new account passes
 * through region, interest and three welcome slides, and the chosen interest decides which home
 * tab it ends on. The app runs in Korean here, so buttons are found by Korean labels, while the
 * provider's pop-up is in English. `recordLocations` must be called before the first navigation,
 * and `locations` reads what it gathered.
 */
import { expect, test, type Page } from "@playwright/test";
import { resetScenario, setRoute } from "./support";

/** Records every location the app moves to through the history, in order. */
async function recordLocations(page: Page): Promise<void> {
  // Runs before the app's own scripts on each full load, so the first entry is the path the
  // document was opened at. A reload starts a new list.
  await page.addInitScript(() => {
    const seen: string[] = [location.pathname];
    (window as unknown as { __locations: string[] }).__locations = seen;
    for (const name of ["pushState", "replaceState"] as const) {
      // The history methods must be called with `history` as their receiver, hence the `bind`; a
      // detached call would throw.
      const original = history[name].bind(history);
      // The original runs first, so `location` already holds the new path when it is read. Repeats
      // in a row are dropped: replacing "/loading" with itself adds nothing. Moves by the back
      // button don't pass through here and aren't recorded.
      history[name] = (data: unknown, unused: string, url?: string | URL | null) => {
        original(data, unused, url);
        if (seen[seen.length - 1] !== location.pathname) seen.push(location.pathname);
      };
    }
  });
}

const locations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __locations: string[] }).__locations);

/** Steps through the three welcome slides; a tap before a slide has come in is ignored, so it taps again. */
async function throughWelcome(page: Page, home: RegExp): Promise<void> {
  for (const title of ["식물 이름을 물어보세요", "아픈 식물을 진단해 보세요"]) {
    await expect(page.getByRole("heading", { name: title })).toBeVisible();
    // Tap and check are retried as a pair. The short inner timeout lets an ignored tap be repeated
    // after a second instead of using up the whole default wait.
    await expect(async () => {
      await page.getByRole("button", { name: "다음" }).click();
      await expect(page.getByRole("heading", { name: title })).toHaveCount(0, { timeout: 1000 });
    }).toPass();
  }
  // The last slide has a different button and ends by leaving the page, so its retry watches the
  // URL given by the caller instead of the heading.
  await expect(page.getByRole("heading", { name: "식집사들과 소통해 보세요" })).toBeVisible();
  await expect(async () => {
    await page.getByRole("button", { name: "시작" }).click();
    await expect(page).toHaveURL(home, { timeout: 1000 });
  }).toPass();
}

test.beforeEach(async ({ request }) => {
  await resetScenario(request, "default");
});

test("a new user signs in with Google, goes through onboarding to the planterior tab, and is signed in again on reload", async ({
  page,
}) => {
  await recordLocations(page);
  await page.goto("/");
  await expect(page).toHaveURL(/\/signIn$/);
  // Exact equality also guards the order: one extra redirect, or a flash of a home page before
  // sign-in, would add an entry.
  expect(await locations(page)).toEqual(["/", "/loading", "/signIn"]);
  await expect(page.getByText("식물 식별, 진단부터 내 식물 관리까지 한 번에")).toBeVisible();
  await expect(page.getByRole("button", { name: "Tavrel 홈페이지 방문하기" })).toBeVisible();
  await expect(page.getByRole("button", { name: "애플로 로그인" })).toHaveCount(0);

  // The wait for the pop-up is set up before the click and awaited after it, so an early event
  // isn't lost.
  const popupOpened = page.waitForEvent("popup");
  await page.getByRole("button", { name: "구글로 로그인" }).click();
  const popup = await popupOpened;
  await expect(popup.getByRole("heading", { name: "Choose a Google account" })).toBeVisible();
  await popup.getByRole("button", { name: "New account" }).click();

  await expect(page).toHaveURL(/\/selectRegion$/);
  await expect(page.getByRole("heading", { name: "지역 선택" })).toBeVisible();
  await expect(page.getByRole("button", { name: /대한민국/ })).toBeVisible();
  // The region can be accepted as it stands, whereas the interest step below has no preset and
  // keeps its button disabled until one is picked.
  await page.getByRole("button", { name: "다음" }).click();

  await expect(page.getByRole("heading", { name: "관심사 선택" })).toBeVisible();
  await expect(page.getByRole("button", { name: "다음" })).toBeDisabled();
  await page.getByRole("button", { name: /인테리어용 실내 식물/ }).click();
  await page.getByRole("button", { name: "다음" }).click();

  await throughWelcome(page, /\/home\/planterior$/);

  // Counting starts after onboarding, so the pop-up used for signing in is left out and any
  // counted one must come from the reload.
  let popups = 0;
  page.on("popup", () => popups++);
  await page.reload();
  await expect(page).toHaveURL(/\/home\/planterior$/);
  await expect(page.getByTestId("loading-page")).toHaveCount(0);
  // The URL is checked again once the loading page has gone: the first match could still be the
  // address from before the app had finished starting.
  await expect(page).toHaveURL(/\/home\/planterior$/);
  await expect(page.getByRole("button", { name: "구글로 로그인" })).toHaveCount(0);
  expect(popups).toBe(0);
});

// The counterpart of the planterior case: the steps are the same, but the other interest must lead
// to the all tab.
test("a new account with the wild-plants interest ends on the all tab", async ({ page }) => {
  await page.goto("/");
  const popupOpened = page.waitForEvent("popup");
  await page.getByRole("button", { name: "구글로 로그인" }).click();
  await (await popupOpened).getByRole("button", { name: "New account" }).click();
  await page.getByRole("button", { name: "다음" }).click();
  await page.getByRole("button", { name: /정원 식물 혹은 야생화/ }).click();
  await page.getByRole("button", { name: "다음" }).click();
  await throughWelcome(page, /\/home\/all$/);
});

test("a cancelled pop-up leaves the page idle with no message", async ({ page }) => {
  await page.goto("/");
  const popupOpened = page.waitForEvent("popup");
  await page.getByRole("button", { name: "구글로 로그인" }).click();
  const popup = await popupOpened;
  // The pop-up closes itself as the click lands.
  const closed = popup.waitForEvent("close");
  // The pop-up may vanish while the click is still being processed, which can make Playwright
  // reject it. That rejection is swallowed, and the close event, listened for beforehand, is what
  // proves that the click worked.
  await popup
    .getByRole("button", { name: "Cancel" })
    .click({ noWaitAfter: true })
    .catch(() => {});
  await closed;
  await expect(page.getByRole("button", { name: "구글로 로그인" })).toBeEnabled();
  // A failed sign-in shows its message in a status element, so none may exist after a cancel.
  await expect(page.getByRole("status")).toHaveCount(0);
  await expect(page).toHaveURL(/\/signIn$/);
});

test("a refused sign-in shows the first five lines of the failure in a snackbar", async ({
  page,
  request,
}) => {
  // Makes the server refuse the next Google sign-in once, after the pop-up itself has finished
  // normally.
  await setRoute(request, { method: "POST", path: "/api/v1/auth/google/signIn", failStatus: 500, times: 1 });
  await page.goto("/");
  const popupOpened = page.waitForEvent("popup");
  await page.getByRole("button", { name: "구글로 로그인" }).click();
  await (await popupOpened).getByRole("button", { name: "New account" }).click();
  const snackBar = page.getByRole("status");
  await expect(snackBar).toBeVisible();
  // The message is split at its line breaks as rendered: at most five lines may remain, and the
  // first must name the exception.
  const text = (await snackBar.innerText()).split("\n");
  expect(text.length).toBeLessThanOrEqual(5);
  expect(text[0]).toMatch(/Exception/);
  // The button must work again after the failure, so the user can retry without reloading.
  await expect(page.getByRole("button", { name: "구글로 로그인" })).toBeEnabled();
  await expect(page).toHaveURL(/\/signIn$/);
});
