/*
 * Exercises the comments under a talk post as the user sam, from writing with pictures to
 * replying, editing, deleting, reporting and translating. The first test is one long sequence:
 * each step builds on the comments left by the earlier ones, and a reload at the end compares the
 * whole list with what was done. Where the screen alone can't prove a request was or wasn't sent,
 * the server's request log is read. The second test checks scrolling when the viewport shrinks
 * after a reply tap.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import sharp from "sharp";
import { requestLog, resetScenario, signInAs } from "./support";

// A system language the app has no texts for, so comments offer their translation.
test.use({ locale: "fr-FR" });

function png(r: number, g: number, b: number): Promise<Buffer> {
  return sharp({ create: { width: 40, height: 40, channels: 3, background: { r, g, b } } })
    .png()
    .toBuffer();
}

/**
 * The stored setting makes the app's own labels English, while the browser's locale stays fr-FR.
 * The two differ on purpose in their effect: buttons are found by English names, and "See
 * translation" gives a text marked [fr].
 */
async function open(page: Page, username: string, location: string): Promise<void> {
  await signInAs(page, username);
  await page.addInitScript(() => {
    localStorage.setItem("CapacitorStorage.settings.general.language", JSON.stringify("en"));
  });
  await page.goto(location);
}

const list = (page: Page) => page.getByTestId("comments-list");
/**
 * Finds a whole comment by its text, so that its buttons and pictures can be reached from it. A
 * string matches as a case-insensitive substring, and the locator is looked up anew at each use.
 * "Two pictures of my pothos" therefore still finds the comment after ", edited" is added, but a
 * comment whose text is replaced is no longer found.
 */
const comment = (page: Page, text: string | RegExp): Locator =>
  list(page)
    .getByTestId("comment-view")
    .filter({ has: page.getByTestId("comment-text").getByText(text) });
const entries = (page: Page) => list(page).getByTestId("comment-text");
const input = (page: Page) => page.getByRole("textbox", { name: "Write a comment here." });

test.beforeEach(async ({ request }) => {
  await resetScenario(request, "default");
});

test("comments of a post: write with pictures, reply, edit, delete, report and translate; a reload shows the same", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await open(page, "sam", "/home/talk/view/p-talk-1");
  await expect(comment(page, "[en] 무화과 멋지네요! 사진도 보고 싶어요.")).toBeVisible();

  // A new comment with two pictures.
  await page.getByRole("button", { name: "Add pictures" }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Choose from gallery" }).click();
  await (
    await chooser
  ).setFiles([
    { name: "red.png", mimeType: "image/png", buffer: await png(200, 0, 0) },
    { name: "blue.png", mimeType: "image/png", buffer: await png(0, 0, 200) },
  ]);
  await expect(page.getByTestId("picture-thumbnail")).toHaveCount(2);
  await input(page).fill("Two pictures of my pothos");
  await page.getByRole("button", { name: "Send" }).click();
  const mine = comment(page, "Two pictures of my pothos");
  await expect(mine.getByTestId("comment-pictures").locator("img")).toHaveCount(2);
  // The field and the picked pictures are cleared by sending, so nothing of this comment can slip
  // into the reply below.
  await expect(input(page)).toHaveValue("");
  await expect(page.getByTestId("picture-thumbnail")).toHaveCount(0);

  // A reply to another comment: its mark in the field, then the reply under it, after the older one.
  const first = comment(page, "I grow pothos and a fiddle-leaf fig!");
  // Without exact, "Comment" would also match longer names such as "Edit comment".
  await first.getByRole("button", { name: "Comment", exact: true }).click();
  await expect(first.getByTestId("reply-marker")).toBeVisible();
  await expect(page.getByTestId("reply-mark")).toBeVisible();
  await input(page).fill("And a monstera now");
  await page.getByRole("button", { name: "Send" }).click();
  await expect(comment(page, "And a monstera now")).toBeVisible();
  await expect(page.getByTestId("reply-mark")).toHaveCount(0);
  const log = await requestLog(page.request);
  const created = log.filter((r) => r.method === "POST" && r.path === "/api/v1/comments");
  // The first request has no parentId, for which get gives null; the reply carries the id of the
  // comment it answers. Comparing the whole array also shows that nothing was sent twice.
  expect(created.map((r) => new URLSearchParams(r.query).get("parentId"))).toEqual([null, "c-1"]);

  // Editing the own comment's text.
  await mine.getByRole("button", { name: "More" }).click();
  await page.getByRole("button", { name: "Edit comment" }).click();
  const editor = page.getByRole("dialog", { name: "Edit comment" });
  await expect(editor.getByRole("textbox")).toHaveValue("Two pictures of my pothos");
  await editor.getByRole("textbox").fill("Two pictures of my pothos, edited");
  await editor.getByRole("button", { name: "Send" }).click();
  await expect(page.getByText("The comment has been edited.")).toBeVisible();
  await expect(editor).toHaveCount(0);
  const edited = comment(page, "Two pictures of my pothos, edited");
  // The edit changed only the text, so both pictures must still be there.
  await expect(edited.getByTestId("comment-pictures").locator("img")).toHaveCount(2);

  // Deleting the reply: a tap outside the question deletes nothing, the destructive button does.
  const reply = comment(page, "And a monstera now");
  await reply.getByRole("button", { name: "More" }).click();
  await page.getByRole("button", { name: "Delete comment" }).click();
  const question = page.getByRole("alertdialog");
  await expect(question).toContainText("This comment will be permanently deleted.");
  // A click lands at the centre of its target by default, where the question may lie, so a point
  // near the corner is given. The last barrier is taken in case several are in the page.
  await page
    .getByTestId("dialog-barrier")
    .last()
    .click({ position: { x: 10, y: 10 } });
  await expect(question).toHaveCount(0);
  await expect(reply).toBeVisible();
  expect((await requestLog(page.request)).filter((r) => r.method === "DELETE")).toHaveLength(0);
  await reply.getByRole("button", { name: "More" }).click();
  await page.getByRole("button", { name: "Delete comment" }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "Delete" }).click();
  // A deleted comment keeps its place in the list with this text instead of its own.
  await expect(entries(page).getByText("This comment has been deleted.")).toHaveCount(1);

  // Reporting someone else's comment through the report dialog and the progress dialog.
  const minjis = comment(page, "[en] 무화과 멋지네요! 사진도 보고 싶어요.");
  await minjis.getByRole("button", { name: "More" }).click();
  await expect(page.getByRole("button", { name: "Edit comment" })).toHaveCount(0);
  await page.getByRole("button", { name: "Report" }).click();
  const report = page.getByRole("alertdialog", { name: "Report" });
  await report.getByText("Bullying or harassment").click();
  await report.getByRole("button", { name: "Send" }).click();
  await expect(page.getByText("Your report has been received.")).toBeVisible();
  expect(
    (await requestLog(page.request)).filter(
      (r) => r.method === "POST" && r.path === "/api/v1/reports/comments/c-2",
    ),
  ).toHaveLength(1);

  // The translation into the system language, and back.
  await minjis.getByRole("button", { name: "See translation" }).click();
  // The translation replaces the text on screen, so the locator used for the original no longer
  // matches and a new one is needed.
  const translated = comment(page, "[fr] 무화과 멋지네요! 사진도 보고 싶어요.");
  await expect(translated.getByRole("button", { name: "See original" })).toBeVisible();

  // After a reload the list shows what was done.
  await page.reload();
  await expect(edited.getByTestId("comment-pictures").locator("img")).toHaveCount(2);
  // An array checks the number of entries, their order and each full text. The reply stays below
  // the older reply even though it was deleted, the reported comment is still readable, and the
  // translated one is back to its [en] text, since the reload forgets the translation.
  await expect(entries(page)).toHaveText([
    "Two pictures of my pothos, edited",
    "This comment has been blocked by report.",
    "[en] 탈퇴한 회원의 댓글",
    "I grow pothos and a fiddle-leaf fig!",
    "[en] 무화과 멋지네요! 사진도 보고 싶어요.",
    "This comment has been deleted.",
  ]);
  expect(errors).toEqual([]);
});

test("the answered comment stays in sight when the keyboard shrinks the page after a reply tap", async ({
  page,
}) => {
  await open(page, "sam", "/home/talk/view/p-talk-1");
  const answered = comment(page, "[en] 탈퇴한 회원의 댓글");
  await expect(answered).toBeVisible();
  // The comment at the lower edge of the scroll view, as when the reader scrolled to it.
  await answered.evaluate((element) => element.scrollIntoView({ block: "end" }));
  // The starting point for the check below: at the lower edge, the comment would be cut off by any
  // loss of height unless the page scrolls it back. The ratio of 0.98 leaves room for rounding of
  // fractional pixels.
  await expect(answered).toBeInViewport({ ratio: 0.98 });
  await answered.getByRole("button", { name: "Comment", exact: true }).click();
  await expect(input(page)).toBeFocused();
  // A soft keyboard takes the lower half: the page shrinks, as in the phone shell.
  await page.setViewportSize({ width: 390, height: 420 });
  await expect(answered).toBeInViewport({ ratio: 0.98 });
});
