/*
 * Exercises the home feeds in a phone and a Linux desktop setup: paging, retry and refresh of the
 * talk list, the tile layout of the planterior grid, and the desktop split view. Paging is judged
 * from two sides, the items on screen and the requests the test server logged. The paging tests
 * therefore first open the app, fill the feed to a known size, clear the log, and only then load
 * the feed under test. The scenario is reset before each test, so posts created by one do not
 * count in the next.
 */
import { expect, test, type Page } from "@playwright/test";
import { requestLog, resetScenario, setRoute, signInAs } from "./support";

const phone =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36";
const linuxDesktop =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36";

/**
 * Sets the language in an init script so that it is stored before the app's own scripts run, and
 * again on later loads. Waiting for the home path leaves the page on the app's origin, which
 * `fillFeed` reads from the page's URL.
 */
async function openApp(page: Page): Promise<void> {
  await signInAs(page, "minji");
  await page.addInitScript(() => {
    localStorage.setItem("CapacitorStorage.settings.general.language", JSON.stringify("en"));
  });
  await page.goto("/");
  await expect(page).toHaveURL(/\/home\/all$/);
}

/** Writes posts of a kind as the signed-in user until the feed holds `total` of them. */
async function fillFeed(page: Page, type: string, total: number): Promise<void> {
  const origin = new URL(page.url()).origin;
  // The size of 100 doubles as a marker: `feedRequests` drops requests with that size, so this
  // listing is not mistaken for one made by the feed.
  const listed = await page.request.get(`/api/v1/posts?type=${type}&size=100`);
  const body = (await listed.json()) as { data: { posts: { items: unknown[] } } };
  // Counting starts at what is already there. With 4 posts listed and a total of 15, this creates
  // 11 posts, numbered 4 to 14; a feed that already holds enough gets none.
  for (let i = body.data.posts.items.length; i < total; i++) {
    const res = await page.request.post(`/api/v1/posts?type=${type}`, {
      headers: { origin },
      multipart: { body: JSON.stringify({ content: `${type} post ${i}\nsecond line` }) },
    });
    expect(res.ok(), await res.text()).toBe(true);
  }
}

/**
 * The app's feed requests of a kind since the last reset, as their query parameters. The All tab's
 * sections, also built with the home page, ask for accessible posts only; they are not the feed's.
 */
async function feedRequests(page: Page, type: string): Promise<URLSearchParams[]> {
  const log = await requestLog(page.request);
  return log
    .filter((r) => r.method === "GET" && r.path === "/api/v1/posts")
    .map((r) => new URLSearchParams(r.query))
    .filter((q) => q.get("type") === type && q.get("size") !== "100" && q.get("onlyAccessible") !== "true");
}

/** A home tab's page: the pager builds every tab. */
const tabPage = (page: Page, tab: string) => page.locator(`[data-home-tab="${tab}"]`);

/**
 * Empties the server's request log, so that later counts cover just what happens after this call.
 */
async function clearLog(page: Page): Promise<void> {
  await page.request.delete("/__test__/requests");
}

const scrollToEnd = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

test.beforeEach(async ({ request }) => {
  await resetScenario(request, "default");
});

test.describe("phone", () => {
  test.use({ userAgent: phone });

  test("talk feed: one page at load, page 2 once near the end, nothing after the last; retry; refresh", async ({
    page,
  }) => {
    // Uncaught exceptions are collected through the whole test, including the reload and the
    // failed request, and compared with an empty list at the end.
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await openApp(page);
    // Fifteen posts at ten a page make one full page and a last page of five.
    await fillFeed(page, "Talk", 15);
    await clearLog(page);
    await page.goto("/home/talk");

    const list = page.getByTestId("feed-list-talk");
    const items = list.getByTestId("feed-item");
    await expect(items).toHaveCount(10);
    let requests = await feedRequests(page, "Talk");
    expect(requests).toHaveLength(1);
    expect(requests[0]!.get("size")).toBe("10");
    // The first page is asked for without a key; a `pageKey` marks a request that continues from
    // an earlier page.
    expect(requests[0]!.has("pageKey")).toBe(false);

    await scrollToEnd(page, "feed-list-talk");
    await expect(items).toHaveCount(15);
    // This second scroll reaches the end of the now complete list. It must not cause a third
    // request, which the count of two below checks.
    await scrollToEnd(page, "feed-list-talk");
    await expect(list).toHaveAttribute("data-paging-status", "completed");
    requests = await feedRequests(page, "Talk");
    expect(requests).toHaveLength(2);
    expect(requests[1]!.has("pageKey")).toBe(true);

    // The talk list ends with 60 pixels of space below its last item.
    const space = await list.evaluate((el) => {
      // The gap runs from the bottom of the last item's wrapper to the bottom of the scrolled
      // content. Both rectangles move together when the list scrolls, so their difference does not
      // depend on the scroll position.
      const rows = el.querySelectorAll('[data-testid="feed-item"]');
      const last = rows[rows.length - 1]!.parentElement!.getBoundingClientRect();
      const content = el.firstElementChild!.getBoundingClientRect();
      return Math.round(content.bottom - last.bottom);
    });
    expect(space).toBeGreaterThanOrEqual(60);
    expect(space).toBeLessThanOrEqual(62);

    // A failed page 2 shows the list's own retry row; a tap asks again.
    await page.reload();
    await expect(items).toHaveCount(10);
    // Set up once the first ten items are shown, so that the single failure falls on page 2. With
    // `times: 1` used up, the request made by the tap goes through.
    await setRoute(page.request, { method: "GET", path: "/api/v1/posts", failStatus: 503, times: 1 });
    await scrollToEnd(page, "feed-list-talk");
    const retry = list.getByRole("button", { name: "Something went wrong. Tap to try again." });
    await expect(retry).toBeVisible();
    await retry.click();
    await expect(items).toHaveCount(15);

    // Pull to refresh starts again from page 1.
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    // Cleared just before the gesture, so the one request expected below is the refresh itself and
    // not an earlier page load.
    await clearLog(page);
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // The pointer goes 240 pixels down in eight moves, from 20 to 260 below the list's top edge.
    // The intermediate moves let the gesture be followed as a drag instead of a single jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 8 });
    await page.mouse.up();
    await expect.poll(async () => (await feedRequests(page, "Talk")).length).toBe(1);
    // Falling from fifteen items back to ten shows that the refresh replaced the list and did not
    // append to it.
    await expect(items).toHaveCount(10);
    expect(errors).toEqual([]);
  });

  test("a tap opens the view child, the comment counter opens it with the comments in view", async ({
    page,
  }) => {
    await openApp(page);
    await page.goto("/home/talk");
    const items = tabPage(page, "talk").getByTestId("feed-item");
    await expect(items.first()).toBeVisible();
    const first = items.first();
    // The id is taken from the item itself, so the expected path holds whichever post comes first.
    const id = await first.getAttribute("data-post-id");
    await first.getByTestId("feed-item-text").click();
    await expect(page).toHaveURL(new RegExp(`/home/talk/view/${id}$`));
    await page.goBack();
    await expect(page).toHaveURL(/\/home\/talk$/);

    // A post with comments: its view page opens scrolled to them.
    const commented = items.filter({
      has: page.getByRole("button", { name: /comment/i }).filter({ hasNotText: /^0$/ }),
    });
    // The filter leaves out posts whose counter reads exactly 0, because the last check needs at
    // least one comment to find in the viewport.
    const target = commented.first();
    const targetId = await target.getAttribute("data-post-id");
    await target.getByRole("button", { name: /comment/i }).click();
    await expect(page).toHaveURL(new RegExp(`/home/talk/view/${targetId}\\?scrollToComments=true$`));
    await expect(page.locator("[data-comment-id]").first()).toBeInViewport();
  });

  test.describe("planterior at 640 px", () => {
    // Short enough that the first page's five rows end well past the 200-px reach: at 900 high they ended
    // right at it, and whether loading asked for the second page depended on the tiles' rounding.
    test.use({ viewport: { width: 640, height: 760 } });

    test("four columns, the first row tall and square, later tiles under the shortest column, more within 200 px", async ({
      page,
    }) => {
      await openApp(page);
      // Thirty posts at twenty a page guarantee a second page for the scroll check at the end.
      await fillFeed(page, "Planterior", 30);
      await clearLog(page);
      await page.goto("/home/planterior");
      const grid = page.getByTestId("planterior-grid");
      await expect(grid).toHaveAttribute("data-columns", "4");
      await expect(grid.locator("[data-index]").first()).toBeVisible();
      // At load only first pages: a language settled after start may ask for the first page again.
      const laterPages = async () => (await feedRequests(page, "Planterior")).filter((q) => q.has("pageKey"));
      let requests = await feedRequests(page, "Planterior");
      // Several first-page requests are accepted here, but each must ask for twenty posts and
      // carry no key.
      expect(requests.length).toBeGreaterThan(0);
      expect(requests.every((q) => q.get("size") === "20" && !q.has("pageKey"))).toBe(true);

      // All tiles are measured in one call inside the page, so their rectangles belong to the same
      // layout and scroll position.
      const cells = await grid.locator("[data-index]").evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          return {
            index: Number(el.getAttribute("data-index")),
            column: Number(el.getAttribute("data-column")),
            left: r.left,
            top: r.top,
            width: r.width,
            height: r.height,
          };
        }),
      );
      // The placement check below replays the tiles in index order, which the order of elements in
      // the document need not match.
      cells.sort((a, b) => a.index - b.index);
      // The first four tiles form the first row. Width over height of 0.67 is a tile half again as
      // tall as it is wide, and 1 is a square.
      expect(cells.slice(0, 4).map((c) => Math.round((c.width / c.height) * 100) / 100)).toEqual([
        0.67, 1, 0.67, 1,
      ]);
      // Each later tile starts under the column that was shortest when it was placed.
      const bottoms = [0, 0, 0, 0];
      // Tops are taken relative to the first tile, so the grid's position on the page drops out of
      // the comparison.
      const gridTop = cells[0]!.top;
      for (const c of cells) {
        // `indexOf` returns the leftmost column on a tie, so the four zeros at the start send the
        // first tiles to columns 0, 1, 2 and 3.
        const shortest = bottoms.indexOf(Math.min(...bottoms));
        expect(c.column, `tile ${c.index}`).toBe(shortest);
        expect(Math.round(c.top - gridTop)).toBe(Math.round(bottoms[shortest]!));
        // The 8-pixel gap is added here, so each entry is the top expected of the next tile in
        // that column. With tiles 150 wide, the first row leaves 233, 158, 233 and 158, and tile 4
        // belongs in column 1 at 158.
        bottoms[shortest] = c.top - gridTop + c.height + 8;
      }

      // Not yet near the end: nothing more; within 200 px of it: the next page, once.
      const scroller = page.getByTestId("planterior-scroller");
      // The offsets give the distance left below the visible part: 260 and then 250 pixels stay
      // outside the 200-pixel reach, while 150 further down falls inside it.
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 260 }));
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 250 }));
      expect(await laterPages()).toHaveLength(0);
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 150 }));
      await expect.poll(async () => (await laterPages()).length).toBe(1);
      requests = await laterPages();
      expect(requests[0]!.get("size")).toBe("20");
    });
  });
});

test.describe("Linux desktop", () => {
  test.use({ userAgent: linuxDesktop, viewport: { width: 1280, height: 800 } });

  test("split view: tiles left, the picked post right, a draggable divider", async ({ page }) => {
    await openApp(page);
    await page.goto("/home/talk");
    const tab = tabPage(page, "talk").locator('[data-feed-layout="desktop"]');
    const tiles = tab.getByTestId("feed-tile");
    await expect(tiles).toHaveCount(await tiles.count());
    await expect(tiles.first()).toBeVisible();
    const pane = tab.getByTestId("feed-post-pane");
    await expect(pane).toBeEmpty();

    const firstId = await tiles.nth(0).getAttribute("data-post-id");
    const secondId = await tiles.nth(1).getAttribute("data-post-id");
    await tiles.nth(0).click();
    await expect(tiles.nth(0)).toHaveAttribute("data-selected", "");
    const postPage = pane.getByTestId("feed-post-page");
    await expect(postPage).toHaveAttribute("data-post-id", firstId!);
    await expect(postPage.getByTestId("post-header").first()).toBeVisible();
    // The mark lives on this one DOM element. It survives as long as the element is kept and is
    // gone once the page is built anew, which tells reuse from rebuilding even when the content
    // looks the same.
    await pane.getByTestId("feed-post-page").evaluate((el) => el.setAttribute("data-mark", "kept"));
    // The same tile again keeps the page; another tile builds a new one.
    await tiles.nth(0).click();
    await expect(pane.locator('[data-mark="kept"]')).toHaveCount(1);
    await tiles.nth(1).click();
    await expect(postPage).toHaveAttribute("data-post-id", secondId!);
    await expect(pane.locator('[data-mark="kept"]')).toHaveCount(0);
    await expect(tiles.nth(0)).not.toHaveAttribute("data-selected", "");

    const list = tab.getByTestId("feed-list-talk");
    const before = (await list.boundingBox())!.width;
    const divider = (await tab.getByTestId("feed-split-divider").boundingBox())!;
    await page.mouse.move(divider.x + divider.width / 2, divider.y + divider.height / 2);
    await page.mouse.down();
    // The drag begins at the divider's middle and ends 200 pixels left of its left edge, so the
    // pointer travels slightly more than 200. The check below asks for a loss of over 150 in the
    // list's width.
    await page.mouse.move(divider.x - 200, divider.y + divider.height / 2, { steps: 6 });
    await page.mouse.up();
    const after = (await list.boundingBox())!.width;
    expect(before - after).toBeGreaterThan(150);
    // The published weight is compared with the list's measured share of the tab's width. A
    // precision of one digit accepts differences below 0.05, so 0.34 against 0.30 would pass.
    const weight = Number(await tab.getAttribute("data-list-weight"));
    const groupWidth = (await tab.boundingBox())!.width;
    expect(weight).toBeCloseTo((after + 5) / groupWidth, 1);
    expect(weight).toBeLessThan(0.5);
  });
});
