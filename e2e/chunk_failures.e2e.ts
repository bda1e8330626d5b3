/*
 * Makes the script chunks of single pages fail to load and checks what the app shows in their
 * place. Playwright routes intercept the chunk's requests: an aborted request stands for a lost
 * connection and leads to Try again, while a 404 stands for a missing file and leads to Reload.
 * Each test then removes its route before pressing the button, so that the next request gets
 * through and the page opens.
 */
import { expect, test, type Page } from "@playwright/test";
import { resetScenario, signInAs } from "./support";

// A phone: a tapped feed post opens on its own page.
test.use({
  userAgent:
    "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36",
});

/**
 * Passed to addInitScript, which sends the function's source to the browser, so it must not use
 * variables of this module.
 */
const english = () =>
  localStorage.setItem("CapacitorStorage.settings.general.language", JSON.stringify("en"));

/** The post pages' chunk (the family's own script, not the view pages it pulls in), under any query. */
const postPagesChunk = /\/assets\/post_view_pages-[^/?]*\.js(\?.*)?$/;
const signInChunk = /\/assets\/sign_in_page-[^/?]*\.js(\?.*)?$/;

test.beforeEach(async ({ request }) => {
  await resetScenario(request, "default");
});

/** The talk tab scrolled down a little, so that its kept state shows; gives the third item. */
async function talkTabScrolled(page: Page) {
  await signInAs(page, "minji");
  await page.addInitScript(english);
  await page.goto("/home/talk");
  const list = page.getByTestId("feed-list-talk");
  await expect(list.getByTestId("feed-item").first()).toBeVisible();
  await list.evaluate((el) => el.scrollTo({ top: 300 }));
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  return list.getByTestId("feed-item").nth(2);
}

test("a post page whose chunk is lost: its place shows the network error, Try again loads it, the feed stays", async ({
  page,
}) => {
  // Collects uncaught exceptions in the page; the empty list expected at the end means the app
  // handled the failed import itself.
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  const item = await talkTabScrolled(page);
  let blocked = 0;
  await page.route(postPagesChunk, (route) => {
    blocked++;
    return route.abort("internetdisconnected");
  });
  const postId = await item.getAttribute("data-post-id");
  await item.getByTestId("feed-item-text").click();
  // Read after the tap, because Playwright may scroll an item into view before clicking it. This
  // is the position the feed must have again after going back.
  const offset = await page.getByTestId("feed-list-talk").evaluate((el) => el.scrollTop);
  expect(offset).toBeGreaterThan(100);
  await expect(page).toHaveURL(new RegExp(`/home/talk/view/${postId}$`));
  await expect(page.getByRole("heading", { name: "Failed to connect network." })).toBeVisible();
  // The first try and the automatic retries, and the check of the file.
  expect(blocked).toBeGreaterThanOrEqual(3);
  // The shell is still there under the page.
  await expect(page.getByTestId("main-page")).toBeAttached();

  await page.unroute(postPagesChunk);
  await page.getByRole("button", { name: "Try again" }).click();
  await expect(page.getByTestId("post-viewer")).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/talk$/);
  await expect(page.getByTestId("feed-list-talk")).toBeVisible();
  // An exact match with the earlier offset: a feed built anew would start at 0.
  expect(await page.getByTestId("feed-list-talk").evaluate((el) => el.scrollTop)).toBe(offset);
  expect(errors).toEqual([]);
});

test("a post page whose chunk is gone after a deployment offers a reload, which keeps the location", async ({
  page,
}) => {
  const item = await talkTabScrolled(page);
  // The server answers here, so the app can tell a missing file from a lost network, and another
  // try is not offered.
  await page.route(postPagesChunk, (route) => route.fulfill({ status: 404, body: "" }));
  const postId = await item.getAttribute("data-post-id");
  await item.getByTestId("feed-item-text").click();
  await expect(page.getByRole("heading", { name: "The app has been updated." })).toBeVisible();
  await expect(page.getByRole("button", { name: "Try again" })).toHaveCount(0);

  await page.unroute(postPagesChunk);
  await page.getByRole("button", { name: "Reload" }).click();
  await page.waitForEvent("load");
  await expect(page).toHaveURL(new RegExp(`/home/talk/view/${postId}$`));
  await expect(page.getByTestId("post-viewer")).toBeVisible();
});

test("a lost sign-in page chunk leaves /signIn with the error and Try again, not blank", async ({ page }) => {
  await page.addInitScript(english);
  // Set before goto, since the chunk is requested during the first load: without a sign-in, "/"
  // leads straight to /signIn.
  await page.route(signInChunk, (route) => route.abort("internetdisconnected"));
  await page.goto("/");
  await expect(page).toHaveURL(/\/signIn$/);
  await expect(page.getByRole("heading", { name: "Failed to connect network." })).toBeVisible();
  await page.unroute(signInChunk);
  await page.getByRole("button", { name: "Try again" }).click();
  await expect(page.getByRole("button", { name: "Log in with Google" })).toBeVisible();
});
