/*
 * Drives the app in a browser and checks that it can be used by keyboard and with assistive
 * technology. One table pairs a name with the steps that bring a page into a state, which axe then
 * scans; a second describes overlays, which are opened, tabbed through and closed by key. Both
 * tables run once per language, and the language is stored before the first navigation. The tests
 * after them cover Tab order, Escape, the picture viewer, the desktop split views and Korean line
 * breaks. Before each test the scenario is reset to the default.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Locator, type Page } from "@playwright/test";
import { resetScenario, setRoute, signInAs } from "./support";

// Rules turned off or narrowed, with their reasons:
// - color-contrast: the app's caption grey #999999 and its brand green #799782 are the design's own colours
//   and fail the ratio by design; contrast failures of exactly those colours (as text, or as the background
//   of white text) are let through, every other contrast failure counts. The same holds for the iOS-style
//   alert dialogs' action blue #007aff, the colour that dialog style gives its buttons.
const designColours = new Set(["#999999", "#799782", "#007aff"]);

/**
 * The part of axe's contrast check data that is read here. Both fields are optional because other
 * checks attach different data or none.
 */
interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/**
 * Returns one line of text per offending element, with the rule, the selector and the reason, so a
 * failing comparison with an empty list prints what is wrong.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  // Findings of moderate or minor impact are dropped here and do not fail a test.
  return results.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .flatMap((v) =>
      v.nodes
        .filter((n) => {
          if (v.id !== "color-contrast") return true;
          const data = (n.any[0]?.data ?? {}) as ContrastData;
          // One design colour on either side is enough to let the element through: #999999 text on
          // white passes, while #aaaaaa on white is reported. An element without colour data is
          // reported too.
          return !designColours.has(data.fgColor ?? "") && !designColours.has(data.bgColor ?? "");
        })
        .map((n) => `${v.id}: ${n.target.join(" ")} — ${n.failureSummary ?? v.help}`),
    );
}

// A phone, as the app's users hold it (desktop platforms have no new-post menu).
test.use({
  userAgent:
    "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36",
});

/**
 * Brings a fresh page into the state to be tested, sign-in included.
 */
type Arrange = (page: Page) => Promise<void>;

/**
 * Builds the steps without running them; the tables hold the returned function and each test calls
 * it with its own page. The optional ready step runs last, after the loading page has gone, and
 * opens or awaits whatever the case needs.
 */
const signedIn =
  (location: string, ready: (page: Page) => Promise<void> = async () => {}): Arrange =>
  async (page) => {
    await signInAs(page, "minji");
    await page.goto(location);
    await expect(page.getByTestId("loading-page")).toHaveCount(0);
    await ready(page);
  };

/** Presses the onboarding's Next until the heading of the next step shows (a press during a slide is ignored). */
async function nextStep(page: Page, heading: RegExp): Promise<void> {
  // The press and the check are retried together. The heading gets one second per attempt, so an
  // ignored press is soon followed by another instead of using up the whole test's time.
  await expect(async () => {
    await page.getByRole("button", { name: /^(다음|Next)$/ }).click();
    await expect(page.getByRole("heading", { name: heading })).toBeVisible({ timeout: 1000 });
  }).toPass();
}

/**
 * The name becomes part of the test title, and Playwright refuses duplicate titles within a file,
 * so each name here must be unique.
 */
const places: [string, Arrange][] = [
  [
    "sign-in page",
    async (page) => {
      await page.goto("/");
      await expect(page).toHaveURL(/\/signIn$/);
    },
  ],
  [
    "region page",
    async (page) => {
      // This user is sent to the region choice after sign-in, unlike minji, who reaches the
      // requested page. The onboarding cases therefore start from haneul and wait for that
      // redirect before pressing anything.
      await signInAs(page, "haneul");
      await page.goto("/");
      await expect(page).toHaveURL(/\/selectRegion$/);
    },
  ],
  [
    "interest page",
    async (page) => {
      await signInAs(page, "haneul");
      await page.goto("/");
      await expect(page).toHaveURL(/\/selectRegion$/);
      await nextStep(page, /관심사 선택|Select interest/);
    },
  ],
  [
    "welcome page",
    async (page) => {
      await signInAs(page, "haneul");
      await page.goto("/");
      await expect(page).toHaveURL(/\/selectRegion$/);
      await nextStep(page, /관심사 선택|Select interest/);
      await page.getByRole("button", { name: /인테리어용 실내 식물|indoor plants/ }).click();
      await nextStep(page, /식물 이름을 물어보세요|Ask the name of/);
    },
  ],
  ["home, all tab", signedIn("/home/all")],
  ["home, identification tab", signedIn("/home/identification")],
  ["home, diagnosis tab", signedIn("/home/diagnosis")],
  ["home, talk tab", signedIn("/home/talk")],
  ["home, planterior tab", signedIn("/home/planterior")],
  ["home, greenery tab", signedIn("/home/greenery")],
  ...(["/home/all", "/community/main"] as const).map((location): [string, Arrange] => [
    `new-post menu on ${location}`,
    signedIn(location, async (page) => {
      await page.getByRole("button", { name: /New post|새 글/ }).click();
      await expect(page.getByRole("menu")).toBeVisible();
    }),
  ]),
  ...(["/home/all", "/plantBook/list"] as const).map((location): [string, Arrange] => [
    `search panel on ${location}`,
    signedIn(location, async (page) => {
      await page.getByRole("searchbox").first().click();
      await expect(page.getByRole("searchbox").first()).toBeFocused();
    }),
  ]),
  [
    "search results",
    signedIn("/home/all", async (page) => {
      const box = page.getByRole("searchbox").first();
      await box.click();
      await box.fill("succulent");
      await box.press("Enter");
      // The post is looked for inside the search panel, because the feed on the home page has
      // elements with data-post-id as well and would satisfy a wider search before any result
      // arrived.
      await expect(page.getByTestId("search-panel").locator("[data-post-id]").first()).toBeVisible();
    }),
  ],
  ["talk post page", signedIn("/home/talk/view/p-talk-1")],
  ["diagnosis post page", signedIn("/home/diagnosis/view/p-diag-1")],
  ["planterior post page", signedIn("/popup/view/planterior/p-plant-1")],
  [
    "post menu",
    signedIn("/home/talk/view/p-talk-3", async (page) => {
      // Limited to the banner, since the comments on a post page have buttons named More of their
      // own.
      await page
        .getByRole("banner")
        .getByRole("button", { name: /^(More|더보기)$/ })
        .click();
      await expect(page.getByRole("button", { name: /^(Report post|신고하기)$/ })).toBeVisible();
    }),
  ],
  [
    "report dialog",
    signedIn("/home/talk/view/p-talk-3", async (page) => {
      await page
        .getByRole("banner")
        .getByRole("button", { name: /^(More|더보기)$/ })
        .click();
      await page.getByRole("button", { name: /^(Report post|신고하기)$/ }).click();
      await expect(page.getByRole("alertdialog")).toBeVisible();
    }),
  ],
  ["urban-greenery post page", signedIn("/popup/view/greenery/p-green-1")],
  ["another user's profile", signedIn("/profile/u-sam")],
  ["edit profile", signedIn("/profile/me/edit")],
  ["my posts", signedIn("/profile/me/posts")],
  ["talk authoring page", signedIn("/home/talk/write/new")],
  ["diagnosis authoring page", signedIn("/home/diagnosis/write/new")],
  ["identification authoring page", signedIn("/home/identification/write/new")],
  ["planterior authoring page", signedIn("/home/planterior/write/new")],
  ["urban-greenery authoring page", signedIn("/home/greenery/write/new")],
  ["my plants", signedIn("/myPlants/main")],
  ["community", signedIn("/community/main")],
  ["plant list", signedIn("/plantBook/list")],
  ["species page", signedIn("/plantBook/view/101")],
  ["my page", signedIn("/profile/me")],
  ["settings", signedIn("/profile/me/settings")],
  [
    "log-out question",
    signedIn("/profile/me/settings", async (page) => {
      await page.getByRole("button", { name: /^(Log out|로그아웃)$/ }).click();
      // Accepts either role, so the case does not depend on which kind of dialog asks the
      // question.
      await expect(page.getByRole("alertdialog").or(page.getByRole("dialog"))).toBeVisible();
    }),
  ],
  ["error page", signedIn("/no/such/page")],
];

// Applies to the whole file, the overlay, viewer and desktop tests further down included. The
// report that one case sends and the delay it sets make a common starting point necessary.
test.beforeEach(async ({ request }) => {
  await resetScenario(request, "default");
});

for (const language of ["ko", "en"] as const) {
  for (const [name, arrange] of places) {
    test(`${name} (${language}) has no serious accessibility violation`, async ({ page }) => {
      // An init script runs before the page's own scripts on every navigation, so it has to be
      // registered before the arrange step opens the app. The value is stored as JSON, quotes
      // included: ko is saved as "ko".
      await page.addInitScript((lang) => {
        localStorage.setItem("CapacitorStorage.settings.general.language", JSON.stringify(lang));
      }, language);
      await arrange(page);
      // Let late content (lists, pictures) settle before the check.
      await page.waitForLoadState("networkidle");
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
}

// Overlays and the keyboard: each opens from the keyboard on its page, takes the focus, keeps Tab inside,
// leaves the page behind out of reach, and closes on Escape with the focus back on what opened it.

/** Where the focus is, as a short text for a failing check. */
const focusedDescription = (page: Page) =>
  page.evaluate(() => {
    const e = document.activeElement;
    // With nothing focused, browsers report the body as the active element, or null in rare cases.
    if (e === null || e === document.body) return "body";
    // Falls back from the aria-label to the first 20 characters of the text, which gives for
    // instance button[Next].
    return `${e.tagName.toLowerCase()}[${e.getAttribute("aria-label") ?? e.textContent?.trim().slice(0, 20)}]`;
  });

/** Whether the focus is inside the layer (any of its elements, for a layer made of several). */
const focusIn = (layer: Locator) =>
  layer.evaluateAll((elements) => elements.some((e) => e.contains(document.activeElement)));

/**
 * One overlay and the way to reach it by keyboard. The test uses the fields in a fixed order:
 * page, behind, opener, open, then layer. The control behind is therefore looked up while its page
 * is still on top.
 */
interface OverlayCase {
  readonly page: Arrange;
  /** What opens the overlay; it is focused and activated with Enter unless `open` is given. */
  readonly opener: (page: Page) => Locator;
  /** Opens the overlay by keyboard once the opener has the focus. */
  readonly open?: (page: Page) => Promise<void>;
  /** The overlay as it holds the focus. */
  readonly layer: (page: Page) => Locator;
  /** A control of the page behind; its text (a heart count) must not change. */
  readonly behind: (page: Page) => Locator | Promise<Locator>;
  /** Escape does not close it (the progress dialog): it closes by itself. */
  readonly closesByItself?: boolean;
}

/**
 * The count is part of the accessible name, as in "Hearts 12", so the pattern accepts any number.
 */
const heartsName = /^(Hearts|좋아요) \d+$/;
/** The heart of the page on top, found again while a full-screen page covers it. */
const hearts = async (page: Page) => {
  // The last layer in the document is the page on top at this moment. Its key is read now and
  // built into the locator, which goes on pointing at that page after an overlay has added a layer
  // above it. A locator based on "last" would move to the new layer.
  const key = await page.locator("[data-page-layer]").last().getAttribute("data-page-layer");
  return page
    .locator(`[data-page-layer="${key}"]`)
    .getByRole("button", { name: heartsName, includeHidden: true })
    .first();
};
const postMore = (page: Page) =>
  page
    .getByRole("banner")
    .getByRole("button", { name: /^(More|더보기)$/ })
    .first();
/**
 * Waits for the heart button to be visible, so that its text can be read as the value to compare
 * with later.
 */
const withHearts = (location: string) =>
  signedIn(location, async (page) => {
    await expect(page.getByRole("button", { name: heartsName }).first()).toBeVisible();
  });
// Another user's post; the first has two pictures and comments.
const talkPost = withHearts("/home/talk/view/p-talk-3");
/**
 * The comment menu and the picture viewer need this post, for its comments and its pictures.
 */
const talkPostWithComments = withHearts("/home/talk/view/p-talk-1");
/**
 * Expects the focus to be on the More button already: the first Enter opens the post menu, and the
 * second is pressed on its report entry.
 */
const reportDialog = async (page: Page) => {
  await page.keyboard.press("Enter");
  await page.getByRole("button", { name: /^(Report post|신고하기)$/ }).press("Enter");
  await expect(page.getByRole("alertdialog")).toBeVisible();
};

const overlays: [string, OverlayCase][] = [
  [
    "post menu",
    {
      page: talkPost,
      opener: postMore,
      layer: (page) => page.getByRole("dialog"),
      behind: hearts,
    },
  ],
  [
    "comment menu",
    {
      page: talkPostWithComments,
      // Disabled More buttons are skipped, because they could neither take the focus nor open a
      // menu.
      opener: (page) =>
        page
          .getByTestId("comments-list")
          .getByRole("button", { name: /^(More|더 보기)$/, disabled: false })
          .first(),
      layer: (page) => page.getByRole("dialog"),
      behind: hearts,
    },
  ],
  [
    "report dialog",
    {
      page: talkPost,
      opener: postMore,
      open: reportDialog,
      layer: (page) => page.getByRole("alertdialog"),
      behind: hearts,
    },
  ],
  [
    "progress dialog",
    {
      page: async (page) => {
        await talkPost(page);
        // Delays the answer to the report by 2.5 seconds, so the progress dialog stays up while
        // the test presses Tab and Escape. The route is set once the page has loaded and before
        // the report is sent.
        await setRoute(page.request, {
          method: "POST",
          path: "/api/v1/reports/posts/p-talk-3",
          delayMs: 2500,
        });
      },
      opener: postMore,
      open: async (page) => {
        await reportDialog(page);
        // A reason is selected with Space before Enter is pressed on the send button, so the whole
        // way to the progress dialog is by keyboard.
        await page.getByRole("radio").first().press("Space");
        await page
          .getByRole("alertdialog")
          .getByRole("button", { name: /^(Send|보내기)$/ })
          .press("Enter");
      },
      layer: (page) => page.locator("[data-dialog-layer]"),
      behind: hearts,
      closesByItself: true,
    },
  ],
  [
    "alert dialog",
    {
      page: signedIn("/profile/me/settings"),
      opener: (page) => page.getByRole("button", { name: /^(Log out|로그아웃)$/ }),
      layer: (page) => page.getByRole("alertdialog").or(page.getByRole("dialog")),
      // The opener serves as the control behind as well; its label must be unchanged at the end.
      behind: (page) => page.getByRole("button", { name: /^(Log out|로그아웃)$/ }),
    },
  ],
  [
    "region list",
    {
      // Arranged by hand because this user lands on the region page, not on a location that
      // signedIn could open.
      page: async (page) => {
        await signInAs(page, "haneul");
        await page.goto("/");
        await expect(page).toHaveURL(/\/selectRegion$/);
      },
      opener: (page) => page.getByRole("button", { name: /^(Region|지역):/ }),
      layer: (page) => page.getByRole("listbox"),
      behind: (page) => page.getByRole("button", { name: /^(다음|Next)$/ }),
    },
  ],
  [
    "new-post menu",
    {
      page: signedIn("/home/all"),
      opener: (page) => page.getByRole("button", { name: /^(New post|새 글 쓰기)$/ }),
      // Takes the whole modal layer that contains the menu, so focus on a control beside the menu
      // but within the layer counts as inside.
      layer: (page) => page.locator("[data-modal-layer]").filter({ has: page.getByRole("menu") }),
      behind: (page) => page.getByRole("tab").first(),
    },
  ],
  [
    "picture viewer",
    {
      page: talkPostWithComments,
      opener: (page) => page.getByTestId("post-pictures").getByRole("button").first(),
      layer: (page) => page.getByTestId("pictures-viewer"),
      behind: hearts,
    },
  ],
  [
    "search panel",
    {
      page: signedIn("/home/all"),
      opener: (page) => page.getByRole("searchbox").first(),
      // Focus on the box does not open the panel by itself, as the Tab order test below confirms;
      // the arrow key does.
      open: (page) => page.keyboard.press("ArrowDown"),
      // The box with its Cancel, and the panel under it.
      layer: (page) => page.locator("[data-modal-layer]"),
      behind: (page) => page.getByRole("tab").first(),
    },
  ],
];

for (const language of ["ko", "en"] as const) {
  for (const [name, overlay] of overlays) {
    test(`${name} (${language}) holds the keyboard focus and gives it back`, async ({ page }) => {
      await page.addInitScript((lang) => {
        localStorage.setItem("CapacitorStorage.settings.general.language", JSON.stringify(lang));
      }, language);
      await overlay.page(page);
      // Must come before the overlay opens, because the heart lookup reads the key of whichever
      // page is on top.
      const behind = await overlay.behind(page);
      // Kept for the last check: a key press that leaked through to the heart behind would change
      // its count.
      const before = await behind.textContent();
      const opener = overlay.opener(page);
      await opener.focus();
      if (overlay.open === undefined) await page.keyboard.press("Enter");
      else await overlay.open(page);

      const layer = overlay.layer(page);
      await expect(layer.first()).toBeVisible();
      // Polled, since the overlay can be visible a moment before the focus has moved into it.
      await expect.poll(() => focusIn(layer), { message: "the focus moves in" }).toBe(true);
      // Six steps forward and three back, checked after each one, so an overlay with few controls
      // has to wrap around at its end. Going back covers the other edge as well.
      for (const shift of [false, false, false, false, false, false, true, true, true]) {
        await page.keyboard.press(shift ? "Shift+Tab" : "Tab");
        expect(
          await focusIn(layer),
          `after ${shift ? "Shift+Tab" : "Tab"}: ${await focusedDescription(page)}`,
        ).toBe(true);
      }
      // The page behind can take neither the focus nor a key.
      await behind.evaluate((e: HTMLElement) => e.focus());
      // Tries a direct focus call on the control behind, which a layer that merely handles the Tab
      // key would not stop.
      expect(await focusIn(layer)).toBe(true);

      // The progress dialog must survive Escape, and the checks below then wait for it to go away
      // when the delayed answer arrives.
      if (overlay.closesByItself) {
        await page.keyboard.press("Escape");
        await expect(layer.first()).toBeVisible();
      } else {
        await page.keyboard.press("Escape");
      }
      // The long timeout leaves room for the 2.5 second delay of the progress case. No modal layer
      // of any kind may remain.
      await expect(page.locator("[data-modal-layer]")).toHaveCount(0, { timeout: 15_000 });
      await expect(layer.first()).toBeHidden();
      // The focus returns to the very element that opened the overlay, even when a menu and a
      // dialog came in between, as for the report.
      await expect(opener).toBeFocused();
      expect(await behind.textContent()).toBe(before);
    });
  }
}

test("the home page's Tab order reaches the tabs and the first post without opening the search panel", async ({
  page,
}) => {
  await signedIn("/home/all", async (p) => {
    await expect(p.locator('[data-home-tab="all"] [data-post-id]').first()).toBeVisible();
  })(page);
  const reached = { box: false, tab: false, post: false };
  // Stops once a tab and a post have been reached, with 40 presses as the limit. The search box is
  // not part of the condition, so the final check also requires that it comes no later than these
  // two.
  for (let i = 0; i < 40 && !(reached.tab && reached.post); i++) {
    await page.keyboard.press("Tab");
    const at = await page.evaluate(() => {
      const e = document.activeElement;
      return {
        box: e?.getAttribute("type") === "search",
        tab: e?.getAttribute("role") === "tab",
        post: e?.closest('[data-home-tab="all"] [data-post-id]') != null,
      };
    });
    // Each flag stays true once set, because the focus moves on with the next press.
    reached.box ||= at.box;
    reached.tab ||= at.tab;
    reached.post ||= at.post;
    // Checked after every press, including the one that lands on the search box, since merely
    // passing through the box must not open its panel.
    await expect(page.getByTestId("search-panel")).toHaveCount(0);
  }
  expect(reached).toEqual({ box: true, tab: true, post: true });
  // Escape on the home page has nothing to close and stays.
  await page.keyboard.press("Escape");
  await expect(page).toHaveURL(/\/home\/all$/);
});

test("Escape leaves a pushed page as the app bar's back does", async ({ page }) => {
  await signedIn("/home/talk/view/p-talk-3")(page);
  // The post was opened directly by its address, so the feed had not been visited before it, and
  // Escape still has to lead to the talk tab.
  await page.locator("body").press("Escape");
  await expect(page).toHaveURL(/\/home\/talk$/);
});

test("the picture viewer answers the arrows, + and - and Escape, and keeps its buttons' names", async ({
  page,
}) => {
  await signedIn("/home/talk/view/p-talk-1")(page);
  const opener = page.getByTestId("post-pictures").getByRole("button").first();
  await opener.focus();
  await page.keyboard.press("Enter");
  const viewer = page.getByTestId("pictures-viewer");
  // The viewer element itself takes the focus, not one of its buttons, and the keys below are
  // pressed from there.
  await expect(viewer).toBeFocused();
  const dots = viewer.getByTestId("pager-dots").locator("[data-current]");
  const current = (i: number) => expect(dots.nth(i)).toHaveAttribute("data-current", "true");
  // This test sets no language, so the button may carry its name in either one.
  await expect(
    viewer
      .getByRole("button", { name: "다음 사진" })
      .or(viewer.getByRole("button", { name: "Next picture" })),
  ).toBeVisible();

  await page.keyboard.press("ArrowRight");
  await current(1);
  // The last page turns no further.
  await page.keyboard.press("ArrowRight");
  // The post has two pictures, so index 1 is the last and a further press must neither move on nor
  // wrap to the first.
  await current(1);
  await expect(viewer.getByTestId("pager-previous")).toBeVisible();
  await page.keyboard.press("ArrowLeft");
  await current(0);

  const picture = viewer.locator('[data-page="0"] [data-zoomed]');
  const content = picture.locator(".react-transform-component").first();
  // Reads the zoom from the computed transform, whose first number is the horizontal scale:
  // "matrix(1.5, 0, 0, 1.5, 20, 10)" gives 1.5. An element without a transform reports "none",
  // which stands for a scale of 1.
  const scale = async () => {
    const matrix = await content.evaluate((el) => getComputedStyle(el).transform);
    return matrix === "none" ? 1 : Number(matrix.slice("matrix(".length).split(",")[0]);
  };
  await page.keyboard.press("+");
  await expect(picture).toHaveAttribute("data-zoomed", "true");
  await expect.poll(scale).toBeCloseTo(1.5);
  // Zoomed, the arrows leave the page where it is.
  await page.keyboard.press("ArrowRight");
  // A page turn that must not happen cannot be waited for, so the test allows a fixed time in
  // which one would show.
  await page.waitForTimeout(300);
  await current(0);
  // After nine presses in all the scale has to be 15, and the eight presses of minus that follow
  // have to bring it back to 1 and clear the zoomed mark.
  for (let i = 0; i < 8; i++) await page.keyboard.press("+");
  await expect.poll(scale).toBeCloseTo(15);
  for (let i = 0; i < 8; i++) await page.keyboard.press("-");
  await expect(picture).toHaveAttribute("data-zoomed", "false");
  await expect.poll(scale).toBeCloseTo(1);

  await page.keyboard.press("Escape");
  await expect(viewer).toHaveCount(0);
  await expect(opener).toBeFocused();
});

test.describe("desktop split views", () => {
  // Replaces the phone's user agent set for the rest of the file; together with the wide viewport
  // it brings up the desktop feed layout that the locators below rely on.
  test.use({
    userAgent:
      "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36",
    viewport: { width: 1440, height: 900 },
  });

  for (const tab of ["talk", "identification"] as const) {
    test(`a ${tab} row opened from the keyboard moves the focus to its post, and Shift+Tab goes back`, async ({
      page,
    }) => {
      await signedIn(`/home/${tab}`)(page);
      const feed = page.locator(`[data-home-tab="${tab}"] [data-feed-layout="desktop"]`);
      // A row's own button, the way in for keyboards.
      const row = feed.getByTestId("feed-tile").first().locator("[data-card-open]").first();
      await expect(row).toBeVisible();
      await row.focus();
      await page.keyboard.press("Enter");
      const pane = feed.getByTestId("feed-post-page");
      await expect(pane).toBeFocused();
      // Waits for the post's content, so that the Tab press below finds a control inside the pane
      // to move to.
      await expect(pane.getByTestId("post-header").first()).toBeVisible();
      await page.keyboard.press("Tab");
      // An element contains itself, so the second condition is needed to show that the focus went
      // from the pane to something within it.
      await expect
        .poll(() =>
          pane.evaluate((el) => el.contains(document.activeElement) && el !== document.activeElement),
        )
        .toBe(true);
      // One step back from the first control leads to the row, not to the pane that held the focus
      // in between.
      await page.keyboard.press("Shift+Tab");
      await expect(row).toBeFocused();
      // A pointer leaves the focus where it is.
      await feed.getByTestId("feed-tile").nth(1).click();
      // The same pane is shown for the second row, but after a click it must not take the focus as
      // it did after Enter.
      await expect(pane).not.toBeFocused();
    });
  }
});

test.describe("Korean lines", () => {
  // Narrow on purpose: the toast has to wrap, otherwise the test would have no line break to look
  // at.
  test.use({ viewport: { width: 300, height: 700 } });

  test("a toast breaks Korean between words, never inside one", async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem("CapacitorStorage.settings.general.language", JSON.stringify("ko"));
    });
    await signedIn("/home/all")(page);
    const box = page.getByRole("searchbox").first();
    await box.click();
    // A search for a single character is refused, which is what brings up the toast.
    await box.fill("가");
    await box.press("Enter");
    const toast = page.locator("[data-toast]");
    await expect(toast).toHaveText("검색어가 너무 짧습니다.");
    const lines = await toast.evaluate((element) => {
      // The offsets below count characters in this one text node, so the toast's text has to be
      // its first child and undivided.
      const text = element.firstChild!;
      const words: { word: string; lines: number }[] = [];
      const content = text.textContent ?? "";
      let start = 0;
      // Puts a range around each word in turn. The extra 1 skips the space: words of 4, 2 and 5
      // characters start at 0, 5 and 8.
      for (const word of content.split(" ")) {
        const range = document.createRange();
        range.setStart(text, start);
        range.setEnd(text, start + word.length);
        // A range yields a rectangle for each line it touches, so the number of different tops is
        // the number of lines the word covers. Rounding keeps tiny differences within a line from
        // counting as two.
        const tops = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
        words.push({ word, lines: tops.size });
        start += word.length + 1;
      }
      const all = document.createRange();
      all.selectNodeContents(element);
      return { words, total: new Set(Array.from(all.getClientRects(), (r) => Math.round(r.top))).size };
    });
    // Narrow enough that the notice takes more than one line.
    expect(lines.total).toBeGreaterThan(1);
    // Lists the words that were split over lines, so a failure names them.
    expect(lines.words.filter((w) => w.lines > 1)).toEqual([]);
  });
});
