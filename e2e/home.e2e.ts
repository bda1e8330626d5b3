/*
 * Drives the home page's pager, its tab strip and the sections of the All tab, with real touch
 * input on a phone and with mouse and wheel on Linux. Results are read from several places: the
 * selected tab, the pager's scroll position, the path, the logged screen names and the server's
 * request log. These can differ for a while during a gesture, which is why they are checked
 * separately. `openHome` comes first in each test because it signs in and sets the flags the page
 * needs before it loads.
 */
import { expect, test, type CDPSession, type Page } from "@playwright/test";
import { requestLog, resetScenario, signInAs } from "./support";

const android =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36";
const linux =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36";

type TestWindow = { __tavrelCloudFake?: boolean; __tavrelCloud?: { screenNames: () => string[] } };

async function openHome(page: Page, username = "minji", location = "/"): Promise<void> {
  await signInAs(page, username);
  await page.addInitScript(() => {
    localStorage.setItem("CapacitorStorage.settings.general.language", JSON.stringify("en"));
    // Set in the init script so the flag exists before the app's code runs, on reloads as well.
    (window as unknown as TestWindow).__tavrelCloudFake = true;
  });
  await page.goto(location);
  await expect(page.getByTestId("home-page")).toBeVisible();
}

const tabStrip = (page: Page) => page.getByTestId("home-tab-strip");
const selectedTab = (page: Page) => tabStrip(page).locator('[aria-selected="true"]');
/**
 * Gives an empty list while the object is absent, so a poll can keep trying instead of failing on
 * a missing property.
 */
const screenNames = (page: Page) =>
  page.evaluate(() => (window as unknown as TestWindow).__tavrelCloud?.screenNames() ?? []);
/**
 * The position in pages: 0 is the first tab, 1 the second, and a fraction means the pager is
 * between two.
 */
const pagerPage = (page: Page) =>
  page.getByTestId("home-pager").evaluate((el) => el.scrollLeft / el.clientWidth);

/** A finger on the screen, through the browser's own touch input, so native scrolling follows it. */
class Finger {
  private constructor(
    private readonly cdp: CDPSession,
    private x: number,
    private y: number,
  ) {}

  /**
   * The constructor is private, so a `Finger` is obtained with its touch already started. Moves
   * and the release then go through the same CDP session.
   */
  static async down(page: Page, x: number, y: number): Promise<Finger> {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    return new Finger(cdp, x, y);
  }

  async moveBy(dx: number, steps = 12): Promise<void> {
    const from = this.x;
    for (let i = 1; i <= steps; i++) {
      // Each point is computed from the starting position, so rounding does not add up over the
      // steps. A move of -200 from 300 passes 283.3 first and ends at 100. The field keeps the
      // last point, so another call continues from there while the finger is still down.
      this.x = from + (dx * i) / steps;
      await this.cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x: this.x, y: this.y }],
      });
    }
  }

  async moveDown(dy: number, steps = 12): Promise<void> {
    const from = this.y;
    for (let i = 1; i <= steps; i++) {
      this.y = from + (dy * i) / steps;
      await this.cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x: this.x, y: this.y }],
      });
    }
  }

  async up(): Promise<void> {
    // The end of a touch is sent with an empty list, since it names the points still on the
    // screen.
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  }
}

test.beforeEach(async ({ request }) => {
  await resetScenario(request, "default");
});

test.describe("on a phone", () => {
  test.use({ userAgent: android, hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });

  test("the tabs follow the interest; a held drag highlights and logs, the path waits for the settle", async ({
    page,
  }) => {
    await openHome(page);
    await expect(tabStrip(page).getByRole("tab")).toHaveText([
      "All",
      "Identification",
      "Diagnosis",
      "Talk",
      "Planterior",
      "Urban Greenery",
    ]);
    await expect(selectedTab(page)).toHaveText("All");
    // Kept for the end of the test, where an unchanged length shows that the swipe replaced the
    // history entry and did not add one.
    const historyLength = await page.evaluate(() => history.length);

    // Hold the finger at 60 % of the way to the next tab.
    let finger = await Finger.down(page, 300, 600);
    // This moves 244 pixels left, from 300 to 56, which is past half of the 390-pixel page. The
    // selected tab changes there although the finger is still down.
    await finger.moveBy(-0.6 * 390 - 10);
    await expect(selectedTab(page)).toHaveText("Identification");
    await expect.poll(() => screenNames(page)).toContain("home.identification");
    await expect(page).toHaveURL(/\/home\/all$/);
    // Back to 40 %: letting go snaps back to All.
    await finger.moveBy(0.2 * 390);
    await expect(selectedTab(page)).toHaveText("All");
    await finger.up();
    await expect.poll(() => pagerPage(page)).toBeCloseTo(0, 1);
    await expect(page).toHaveURL(/\/home\/all$/);

    // A full swipe changes the path in place.
    finger = await Finger.down(page, 350, 600);
    await finger.moveBy(-300);
    await finger.up();
    await expect(page).toHaveURL(/\/home\/identification$/);
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
    await expect(selectedTab(page)).toHaveText("Identification");
  });

  test("the recent strip: 140 × 196 covers that take their own drags; pull to refresh reloads every section", async ({
    page,
  }) => {
    await openHome(page);
    const strip = page.getByTestId("recent-strip");
    const cover = strip.getByTestId("recent-cover").first();
    await expect(cover).toBeVisible();
    const box = (await cover.boundingBox())!;
    expect(Math.round(box.width)).toBe(140);
    expect(Math.round(box.height)).toBe(196);

    // The touch starts inside the 140-pixel cover, so the strip and the pager are both candidates
    // for the horizontal drag. The checks below require the strip to scroll and the pager to stay
    // at exactly 0.
    const finger = await Finger.down(page, box.x + 120, box.y + 100);
    await finger.moveBy(-200);
    await finger.up();
    await expect
      .poll(() => strip.locator("[data-paging-status]").evaluate((el) => el.scrollLeft))
      .toBeGreaterThan(50);
    expect(await pagerPage(page)).toBe(0);
    await expect(page).toHaveURL(/\/home\/all$/);
    await expect(selectedTab(page)).toHaveText("All");

    // Pull the page down from its top: each section and the strip ask again.
    await page.request.delete("/__test__/requests");
    const scroller = page.getByTestId("moabogi-scroller");
    const top = (await scroller.boundingBox())!;
    const pull = await Finger.down(page, top.x + 200, top.y + 20);
    await pull.moveBy(0, 1);
    await pull.moveDown(260);
    await pull.up();
    // The types are sorted because the requests may arrive in any order. Comparing the whole list
    // also rejects a section that asks twice or not at all.
    await expect
      .poll(async () => {
        const log = await requestLog(page.request);
        return log
          .filter((r) => r.method === "GET" && r.path.startsWith("/api/v1/posts"))
          .map((r) =>
            r.path === "/api/v1/posts/timeline" ? "timeline" : new URLSearchParams(r.query).get("type"),
          )
          .sort();
      })
      .toEqual(["Diagnosis", "Identification", "Planterior", "Talk", "UrbanGreenery", "timeline"]);
  });

  test("tapping the current tab scrolls its list to the top in place", async ({ page }) => {
    await openHome(page);
    const scroller = page.getByTestId("moabogi-scroller");
    // The greenery section has to be in the document first: the browser limits `scrollTop` to the
    // content's height, so a page still being built might not reach 900.
    await expect(page.getByTestId("section-body-greenery")).toBeAttached();
    await scroller.evaluate((el) => (el.scrollTop = 900));
    const started = Date.now();
    await tabStrip(page).getByRole("tab", { name: "All" }).click();
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
    const took = Date.now() - started;
    // The lower bound rules out an instant jump, and the upper one a scroll that drags on. The
    // measured time includes the click and the polling.
    expect(took).toBeGreaterThan(350);
    expect(took).toBeLessThan(1500);
    await expect(page).toHaveURL(/\/home\/all$/);
  });

  test("a planterior reader starts on Planterior; /home/diagnosis opens on its page at once", async ({
    page,
  }) => {
    await openHome(page, "sam", "/home/diagnosis");
    await expect(tabStrip(page).getByRole("tab")).toHaveText([
      "Planterior",
      "Urban Greenery",
      "All",
      "Talk",
      "Identification",
      "Diagnosis",
    ]);
    await expect(selectedTab(page)).toHaveText("Diagnosis");
    // Diagnosis is the last of the six tabs in this user's order, hence index 5.
    expect(await pagerPage(page)).toBeCloseTo(5, 2);
    await expect(page).toHaveURL(/\/home\/diagnosis$/);
  });
});

/** The identification section's requests (the tab's own feed asks without onlyAccessible), by page size. */
async function identificationSizes(page: Page): Promise<string[]> {
  const log = await requestLog(page.request);
  return log
    .filter((r) => r.method === "GET" && r.path === "/api/v1/posts")
    .map((r) => new URLSearchParams(r.query))
    .filter((q) => q.get("type") === "Identification" && q.get("onlyAccessible") === "true")
    .map((q) => q.get("size") ?? "");
}

test.describe("on Linux", () => {
  test.use({ userAgent: linux, viewport: { width: 800, height: 900 } });

  test("a drag or the wheel leaves the pager, a tab click moves it; the grids are two rows of five", async ({
    page,
  }) => {
    await openHome(page);
    const grid = page.getByTestId("section-body-identification");
    await expect(grid.getByTestId("post-tile").first()).toBeVisible();
    // Two rows of five tiles make one request for ten posts.
    expect(await identificationSizes(page)).toEqual(["10"]);

    const pager = page.getByTestId("home-pager");
    const box = (await pager.boundingBox())!;
    await page.mouse.move(box.x + 600, box.y + 300);
    await page.mouse.down();
    await page.mouse.move(box.x + 100, box.y + 300, { steps: 10 });
    await page.mouse.up();
    // After the 500-pixel mouse drag, the wheel is turned sideways over the pager; neither may
    // move it.
    await page.mouse.wheel(600, 0);
    await expect.poll(() => pagerPage(page)).toBe(0);
    await expect(page).toHaveURL(/\/home\/all$/);

    await tabStrip(page).getByRole("tab", { name: "Talk" }).click();
    await expect(page).toHaveURL(/\/home\/talk$/);
    // In this user's order Talk is the fourth tab, hence index 3.
    expect(await pagerPage(page)).toBeCloseTo(3, 2);
  });

  test("widening from 480 to 960 asks the grid once more, for 12", async ({ page }) => {
    // The narrow width is set before the page opens, so the reload below loads its grid at 480
    // pixels.
    await page.setViewportSize({ width: 480, height: 900 });
    await openHome(page);
    // More identification posts than a wide grid shows, so the backend has a next page to give.
    const origin = new URL(page.url()).origin;
    for (let i = 0; i < 12; i++) {
      const res = await page.request.post("/api/v1/posts?type=Identification", {
        headers: { origin },
        multipart: { body: JSON.stringify({ content: `What is this plant? ${i}` }) },
      });
      expect(res.ok(), await res.text()).toBe(true);
    }
    // Drops the requests of the first load, so the list of sizes starts with the reload.
    await page.request.delete("/__test__/requests");
    await page.reload();
    await expect(
      page.getByTestId("section-body-identification").getByTestId("post-tile").first(),
    ).toBeVisible();
    expect(await identificationSizes(page)).toEqual(["6"]);
    await page.setViewportSize({ width: 960, height: 900 });
    // The earlier entry has to remain at the front: widening adds a single request for 12 to the
    // first one for 6.
    await expect.poll(() => identificationSizes(page)).toEqual(["6", "12"]);
    // Index 6 is the seventh tile, which a grid of six could not show, so the larger answer has
    // been drawn.
    await expect(
      page.getByTestId("section-body-identification").getByTestId("post-tile").nth(6),
    ).toBeVisible();
    // Checked again once the new tiles are visible, to catch a further request sent in the
    // meantime.
    expect(await identificationSizes(page)).toEqual(["6", "12"]);
  });
});

test("the All tab's urban-greenery card is filled by its picture", async ({ page }) => {
  await openHome(page, "minji", "/home/all");
  const card = page.getByTestId("all-greenery-card").first();
  await card.scrollIntoViewIfNeeded();
  const picture = card.locator("img").first();
  await expect(picture).toBeVisible();
  // Both boxes are measured in page coordinates, so equality covers position as well as size: the
  // picture may neither leave a margin nor reach beyond the card.
  const [cardBox, pictureBox] = [await card.boundingBox(), await picture.boundingBox()];
  expect(cardBox).toMatchObject({ width: 240, height: 180 });
  expect(pictureBox).toEqual(cardBox);
});
