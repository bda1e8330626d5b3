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
