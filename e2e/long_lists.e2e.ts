import { expect, test, type Page } from "@playwright/test";
import { resetScenario, signInAs } from "./support";

test.use({
  userAgent:
    "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36",
});

test.beforeEach(async ({ request }) => {
  await resetScenario(request, "default");
});

/** Writes talk posts as the signed-in user, a few at a time, until the feed holds `total`. */
async function fillTalkFeed(page: Page, total: number): Promise<void> {
  const origin = new URL(page.url()).origin;
  const listed = await page.request.get("/api/v1/posts?type=Talk&size=100");
  let next = ((await listed.json()) as { data: { posts: { items: unknown[] } } }).data.posts.items.length;
  const write = async () => {
    while (next < total) {
      const i = next++;
      const res = await page.request.post("/api/v1/posts?type=Talk", {
        headers: { origin },
        multipart: { body: JSON.stringify({ content: `Talk post ${i}\nsecond line` }) },
      });
      expect(res.ok(), await res.text()).toBe(true);
    }
  };
  await Promise.all(Array.from({ length: 6 }, write));
}

/** The indices of the rows the list has mounted, in document order. */
const mountedRows = (page: Page) =>
  page
    .getByTestId("feed-list-talk")
    .locator("[data-index]")
    .evaluateAll((rows) => rows.map((r) => Number(r.getAttribute("data-index"))));

test("500 talk posts: about three screens of rows mounted to the end, in order; the place is kept across a post and a section", async ({
  page,
}) => {
  test.setTimeout(180_000);
  await signInAs(page, "minji");
  await page.addInitScript(() =>
    localStorage.setItem("CapacitorStorage.settings.general.language", JSON.stringify("en")),
  );
  await page.goto("/home/talk");
  await fillTalkFeed(page, 500);
  await page.reload();
  const list = page.getByTestId("feed-list-talk");
  await expect(list.getByTestId("feed-item").first()).toBeVisible();

  let most = 0;
  for (let round = 0; round < 400; round++) {
    const [count, status] = await list.evaluate((el) => {
      el.scrollTo({ top: el.scrollHeight });
      return [Number(el.dataset.itemCount), el.dataset.pagingStatus];
    });
    const rows = await mountedRows(page);
    most = Math.max(most, rows.length);
    // Consecutive and in item order: keyboards and screen readers meet the rows as listed.
    expect(rows).toEqual(rows.map((_, i) => rows[0]! + i));
    if (count >= 500 && status === "completed") break;
    await page.waitForTimeout(50);
  }
  await expect(list).toHaveAttribute("data-paging-status", "completed");
  expect(Number(await list.getAttribute("data-item-count"))).toBeGreaterThanOrEqual(500);
  // The screen holds about seven rows; three screens and some slack, never the 500.
  expect(most).toBeGreaterThan(7);
  expect(most).toBeLessThan(40);
  expect(await page.getByTestId("feed-item").count()).toBeLessThan(40);

  // Halfway down, open a post and come back: the same rows stand in the same place.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }));
  await expect.poll(async () => (await mountedRows(page))[0]).toBeGreaterThan(200);
  const item = list.getByTestId("feed-item").nth(8);
  const offset = await list.evaluate((el) => el.scrollTop);
  const top = (await item.boundingBox())!.y;
  const postId = await item.getAttribute("data-post-id");
  await item.getByTestId("feed-item-text").click({ position: { x: 20, y: 10 } });
  await expect(page).toHaveURL(new RegExp(`/home/talk/view/${postId}$`));
  await expect(page.getByTestId("post-viewer")).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/talk$/);
  await expect(list.locator(`[data-post-id="${postId}"]`)).toBeVisible();
  expect(await list.evaluate((el) => el.scrollTop)).toBe(offset);
  expect((await list.locator(`[data-post-id="${postId}"]`).first().boundingBox())!.y).toBeCloseTo(top, 0);

  // Another section and back.
  await page.getByRole("button", { name: "Plant Book" }).click();
  await expect(page).toHaveURL(/\/plantBook/);
  await page.getByRole("button", { name: "Home" }).click();
  await expect(page).toHaveURL(/\/home\/talk$/);
  expect(await list.evaluate((el) => el.scrollTop)).toBe(offset);
  await expect(list.locator(`[data-post-id="${postId}"]`)).toBeVisible();
});

/**
 * Writes `total` comments on a post as the signed-in user, a few at a time: every fourth a reply to its
 * writer's last top-level comment, every third three lines long. Gives the id of the first one written,
 * the oldest of them.
 */
async function fillComments(page: Page, postId: string, total: number): Promise<string> {
  const origin = new URL(page.url()).origin;
  const write = async (i: number, parentId?: string) => {
    const query = new URLSearchParams({ postId, ...(parentId === undefined ? {} : { parentId }) });
    const content = `Comment ${i}${i % 3 === 0 ? "\nsecond line\nthird line" : ""}`;
    const res = await page.request.post(`/api/v1/comments?${query}`, {
      headers: { origin },
      multipart: { body: JSON.stringify({ content }) },
    });
    expect(res.ok(), await res.text()).toBe(true);
    return ((await res.json()) as { data: { comment: { id: string } } }).data.comment.id;
  };
  const first = await write(0);
  let next = 1;
  const writer = async () => {
    let parent = first;
    while (next < total) {
      const i = next++;
      if (i % 4 === 0) await write(i, parent);
      else parent = await write(i);
    }
  };
  await Promise.all(Array.from({ length: 6 }, writer));
  return first;
}

/** The indices of the comment rows mounted, in document order. */
const mountedComments = (page: Page) =>
  page
    .getByTestId("comments-list")
    .locator("[data-index]")
    .evaluateAll((rows) => rows.map((r) => Number(r.getAttribute("data-index"))));

test("300 comments on a post: a few screens of them mounted to the end, in order; a comment far down is scrolled to", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signInAs(page, "sam");
  await page.addInitScript(() =>
    localStorage.setItem("CapacitorStorage.settings.general.language", JSON.stringify("en")),
  );
  await page.goto("/home/talk");
  const oldest = await fillComments(page, "p-talk-1", 300);

  await page.goto("/home/talk/view/p-talk-1");
  const list = page.getByTestId("comments-list");
  const scroller = page.getByTestId("post-viewer").getByTestId("scrollable-page-body");
  await expect(list.getByTestId("comment-view").first()).toBeVisible();
  const count = Number(await list.getAttribute("data-entry-count"));
  expect(count).toBeGreaterThanOrEqual(300);

  let most = 0;
  for (let round = 0; round < 200; round++) {
    const atEnd = await scroller.evaluate((el) => {
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      el.scrollBy({ top: el.clientHeight * 2 });
      return end;
    });
    await page.waitForTimeout(30);
    const rows = await mountedComments(page);
    most = Math.max(most, rows.length);
    expect(rows).toEqual(rows.map((_, i) => rows[0]! + i));
    // The mounted rows cover the part of the list on the screen: no blank where a comment belongs.
    const [gapAbove, gapBelow] = await scroller.evaluate((el) => {
      const view = el.getBoundingClientRect();
      const box = el.querySelector("[data-testid=comments-list] [data-index]")!.parentElement!;
      const rows = box.getBoundingClientRect();
      const window = box.parentElement!.getBoundingClientRect();
      return [
        Math.max(0, Math.min(rows.top, view.bottom) - Math.max(window.top, view.top)),
        Math.max(0, Math.min(window.bottom, view.bottom) - Math.max(rows.bottom, view.top)),
      ];
    });
    expect([gapAbove, gapBelow]).toEqual([0, 0]);
    if (atEnd && rows.at(-1) === count - 1) break;
  }
  expect((await mountedComments(page)).at(-1)).toBe(count - 1);
  // The screen holds about eight comments: three screens and some slack, never the 300.
  expect(most).toBeGreaterThan(8);
  expect(most).toBeLessThan(40);
  expect(await list.getByTestId("comment-view").count()).toBeLessThan(40);
  await expect(list.getByTestId("comment-view").last()).toBeInViewport();

  // Opened for the oldest written comment, some 300 entries down: the list brings it into view.
  await page.goto(`/popup/view/talk/p-talk-1?commentId=${oldest}`);
  const target = list.locator(`[data-entry-id="${oldest}"]`);
  await expect(target).toBeInViewport({ ratio: 0.98 });
  await expect(target).toContainText("Comment 0");
  const rows = await mountedComments(page);
  expect(rows.length).toBeLessThan(40);
  expect(rows.at(-1)).toBeGreaterThan(250);

  // From down there, a new comment goes first in the list, some 300 entries up, and is brought into view.
  await page.getByRole("textbox", { name: "Write a comment here." }).fill("A new comment from the end");
  await page.getByRole("button", { name: "Send" }).click();
  const sent = list.getByTestId("comment-view").filter({ hasText: "A new comment from the end" });
  await expect(sent).toBeInViewport({ ratio: 0.98 });
  expect((await mountedComments(page))[0]).toBe(0);
  expect((await mountedComments(page)).length).toBeLessThan(40);
});
