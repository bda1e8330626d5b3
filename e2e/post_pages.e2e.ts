/*
 * Opens posts on their own pages and in the pop-up viewer, and checks content, input and the
 * requests behind them. Most tests go through open, which signs in and fixes the app's language
 * before loading an address, and look inside the one post viewer. The request log serves as the
 * second witness: it shows when a post came from the cache, when its comments were fetched and
 * when a read was counted. The first test runs on a fake clock so that minutes and an hour can
 * pass at once.
 */
import { expect, test, type Page } from "@playwright/test";
import { requestLog, resetScenario, signInAs } from "./support";

/**
 * Signing in and storing the language both come before goto, because the app must find them when
 * it starts.
 */
async function open(page: Page, username: string, location: string): Promise<void> {
  await signInAs(page, username);
  await page.addInitScript(() => {
    localStorage.setItem("CapacitorStorage.settings.general.language", JSON.stringify("en"));
  });
  await page.goto(location);
}

// A phone: the feed tabs open posts on their own pages (desktops show them beside the list).
test.use({
  userAgent:
    "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36",
});

const viewer = (page: Page) => page.getByTestId("post-viewer");

/**
 * Method and path must match exactly, while query needs to be only a part of the request's query.
 * Left out, it narrows nothing.
 */
async function requests(page: Page, method: string, path: string, query = ""): Promise<number> {
  return (await requestLog(page.request)).filter(
    (r) => r.method === method && r.path === path && r.query.includes(query),
  ).length;
}

test.beforeEach(async ({ request }) => {
  await resetScenario(request, "default");
});

test("a talk post from its tab: content, comments, counters that persist, freshness and the hourly read count", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  // Installed before the page loads, so that the app's dates and timers run on the clock that is
  // moved forward later.
  await page.clock.install();
  await open(page, "sam", "/home/talk/view/p-talk-1");
  const body = viewer(page);
  await expect(body.getByTestId("post-header")).toContainText("views");
  await expect(body.getByTestId("post-text")).toContainText("베란다");
  await expect(body.getByTestId("post-pictures").locator("img")).toHaveCount(2);
  await expect(body.getByTestId("comments-list")).toContainText("I grow pothos");
  await expect(page.getByRole("textbox")).toBeVisible();

  const heart = body.getByRole("button", { name: "Hearts" });
  const bookmark = body.getByRole("button", { name: "Bookmarks" });
  // The counts are read from the page, so the test depends on a change and not on particular
  // numbers.
  const [hearts, bookmarks] = [await heart.textContent(), await bookmark.textContent()];
  await heart.click();
  await expect(heart).not.toHaveText(hearts ?? "");
  await expect(heart).toBeEnabled();
  await bookmark.click();
  await expect(bookmark).not.toHaveText(bookmarks ?? "");
  const [heartAfter, bookmarkAfter] = [await heart.textContent(), await bookmark.textContent()];
  // After a reload nothing is left of the page's memory, so the counts must have been stored. The
  // locators look their elements up again, so they still work.
  await page.reload();
  await expect(heart).toHaveText(heartAfter ?? "");
  await expect(bookmark).toHaveText(bookmarkAfter ?? "");

  // From the tab's list, twice within 180 s: the cached post, fresh comments, one read.
  const item = page.locator('[data-home-tab="talk"] [data-post-id="p-talk-3"]');
  // The button in the app's own header, not the browser's back.
  const back = page.getByRole("banner").getByRole("button", { name: "Back" });
  await back.click();
  await expect(page).toHaveURL(/\/home\/talk$/);
  await item.click();
  await expect(page).toHaveURL(/\/home\/talk\/view\/p-talk-3$/);
  await expect(body.getByTestId("comments-list")).toBeAttached();
  await back.click();
  await item.click();
  // Two openings, two comment requests. Polled, because the second may still be on its way when
  // the click returns.
  await expect.poll(() => requests(page, "GET", "/api/v1/comments", "postId=p-talk-3")).toBe(2);
  // The feed has just brought the post into the caches.
  expect(await requests(page, "GET", "/api/v1/posts/p-talk-3")).toBe(0);
  // The second opening falls within the hour, so it adds no read.
  expect(await requests(page, "POST", "/api/v1/posts/p-talk-3/readCount")).toBe(1);

  // After 181 s the post is fetched again; the read count waits for the hour.
  await back.click();
  // Minutes and seconds: 3 × 60 + 1 = 181 s, just past the 180 s for which the post stays cached.
  await page.clock.fastForward("03:01");
  await item.click();
  await expect.poll(() => requests(page, "GET", "/api/v1/posts/p-talk-3")).toBe(1);
  // The post was fetched anew, but only about three minutes have passed since the read was
  // counted.
  expect(await requests(page, "POST", "/api/v1/posts/p-talk-3/readCount")).toBe(1);
  await back.click();
  // With the earlier jump, more than an hour now lies between the first counted read and this
  // opening.
  await page.clock.fastForward("01:00:00");
  await item.click();
  await expect.poll(() => requests(page, "POST", "/api/v1/posts/p-talk-3/readCount")).toBe(2);
  expect(errors).toEqual([]);
});

test("the pop-up viewer: a reply is sent and brought into view; ?commentId= scrolls to that comment", async ({
  page,
}) => {
  await open(page, "sam", "/popup/view/talk/p-talk-1?commentId=c-3");
  const body = viewer(page);
  const target = body.locator('[data-entry-id="c-3"]');
  // Nothing has been scrolled by the test, so the comment can be in view only through the
  // address's commentId.
  await expect(target).toBeInViewport();

  // Pressed inside c-1, this starts a reply to that comment: the mark appears and the input takes
  // the focus.
  await body.locator('[data-entry-id="c-1"]').getByRole("button", { name: "Comment", exact: true }).click();
  await expect(page.getByTestId("reply-mark")).toBeVisible();
  const input = page.getByRole("textbox");
  await expect(input).toBeFocused();
  await input.fill("A reply from the pop-up");
  await page.getByRole("button", { name: "Send" }).click();
  const reply = body.getByText("A reply from the pop-up");
  await expect(reply).toBeInViewport();
  // An emptied input and a hidden mark show that the next text would start as a new comment.
  await expect(input).toHaveValue("");
  await expect(page.getByTestId("reply-mark")).toBeHidden();
  // One press of Send must make exactly one comment.
  expect(await requests(page, "POST", "/api/v1/comments")).toBe(1);

  // A tap on the post's text, which no control takes, puts the keyboard away.
  await input.click();
  await expect(input).toBeFocused();
  await body.getByTestId("post-text").click();
  await expect(input).not.toBeFocused();
});

test("the author deletes the post and it shows as deleted; a reader reports through both dialogs", async ({
  page,
  browser,
}) => {
  await open(page, "minji", "/home/talk/view/p-talk-1");
  await expect(viewer(page).getByTestId("post-text")).toBeVisible();
  await page.getByRole("banner").getByRole("button", { name: "More" }).click();
  await page.getByRole("button", { name: "Delete", exact: true }).click();
  await expect(page.getByText("Delete post?")).toBeVisible();
  // Looked up inside the dialog, so that the menu's own Delete button can't be pressed instead.
  await page.getByRole("alertdialog").getByRole("button", { name: "Delete" }).click();
  await expect(page.getByText("Post deleted.")).toBeVisible();
  // There is no navigation or reload before this: the open page itself must turn to its deleted
  // state, losing the input and the menu as well.
  await expect(viewer(page).getByTestId("post-notice")).toHaveText("This post has been deleted.");
  await expect(viewer(page).getByTestId("post-warning-picture")).toBeVisible();
  await expect(page.getByRole("textbox")).toHaveCount(0);
  await expect(page.getByRole("banner").getByRole("button", { name: "More" })).toBeDisabled();

  // A page made from the browser gets a context of its own, so signing in as sam doesn't touch
  // minji's session.
  const reader = await browser.newPage();
  await open(reader, "sam", "/home/identification/view/p-ident-1");
  await expect(viewer(reader).getByTestId("post-text")).toBeVisible();
  await reader.getByRole("banner").getByRole("button", { name: "More" }).click();
  await reader.getByRole("button", { name: "Report post" }).click();
  await reader.getByRole("alertdialog").getByText("Something else").click();
  // Only the choice of "Something else" comes before this, and the reason is then typed in the
  // second dialog before Send.
  await reader.getByRole("textbox", { name: "Please write the reason for the report." }).fill("Wrong board");
  await reader.getByRole("alertdialog").getByRole("button", { name: "Send" }).click();
  await expect(reader.getByText("Your report has been received.")).toBeVisible();
  expect(await requests(reader, "POST", "/api/v1/reports/posts/p-ident-1")).toBe(1);
  await reader.close();
});

test.describe("in a system language without texts of its own", () => {
  // Sets the browser's locale for this group only.
  test.use({ locale: "fr-FR" });

  test("See translation switches a post to the translation the API supplies, and back", async ({ page }) => {
    // open stores English as the app's language, yet the translation checked below is marked [fr]:
    // its target follows the browser's locale.
    await open(page, "minji", "/home/talk/view/p-talk-2");
    const text = viewer(page).getByTestId("post-text");
    // A plain string must match the whole text, so this also shows that the post starts out
    // untranslated.
    await expect(text).toHaveText("What is your favourite low-light houseplant? Mine is the ZZ plant.");
    await page.getByRole("button", { name: "See translation" }).click();
    await expect(text).toHaveText(/^\[fr\] What is your favourite/);
    await page.getByRole("button", { name: "See original" }).click();
    await expect(text).toHaveText(/^What is your favourite/);
  });
});

test("a diagnosis post shows its questionnaire; deleted and hidden posts show no input", async ({ page }) => {
  await open(page, "sam", "/popup/view/diagnosis/p-diag-1");
  const cells = viewer(page).getByTestId("diagnosis-answers").getByRole("cell");
  // The order of the cells counts. The first is a pattern because it need only contain the plant's
  // name; the rest must match in full.
  await expect(cells).toHaveText([
    /몬스테라/,
    "South Korea",
    "Indoor",
    "Half shade",
    "Water thoroughly when the top soil is dry",
    "Repotting within 2 years",
  ]);
  await expect(page.getByRole("textbox")).toBeVisible();

  await page.goto("/home/talk/view/p-talk-hidden");
  await expect(viewer(page).getByTestId("post-notice")).toHaveText("This post has been hidden.");
  // Hiding a post takes away its input, but its comments stay on the page.
  await expect(viewer(page).getByTestId("comments-list")).toBeAttached();
  await expect(page.getByRole("textbox")).toHaveCount(0);

  await page.goto("/home/talk/view/p-talk-deleted");
  await expect(viewer(page).getByTestId("post-warning-picture")).toBeVisible();
  // Checked after the warning picture is visible; a count of 0 would also pass on a page that
  // hasn't loaded yet.
  await expect(page.getByRole("textbox")).toHaveCount(0);
});
