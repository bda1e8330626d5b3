import AxeBuilder from "@axe-core/playwright";
import { expect, test, type Page } from "@playwright/test";
import { resetScenario, signInAs } from "./support";

// Rules turned off or narrowed, with their reasons:
// - color-contrast: the app's caption grey #999999 and its brand green #799782 are the design's own colours
//   and fail the ratio by design; contrast failures of exactly those colours (as text, or as the background
//   of white text) are let through, every other contrast failure counts. The same holds for the iOS-style
//   alert dialogs' action blue #007aff, the colour that dialog style gives its buttons.
const designColours = new Set(["#999999", "#799782", "#007aff"]);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .flatMap((v) =>
      v.nodes
        .filter((n) => {
          if (v.id !== "color-contrast") return true;
          const data = (n.any[0]?.data ?? {}) as ContrastData;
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

type Arrange = (page: Page) => Promise<void>;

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
  await expect(async () => {
    await page.getByRole("button", { name: /^(다음|Next)$/ }).click();
    await expect(page.getByRole("heading", { name: heading })).toBeVisible({ timeout: 1000 });
  }).toPass();
}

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
      await expect(page.getByTestId("search-panel").locator("[data-post-id]").first()).toBeVisible();
    }),
  ],
  ["talk post page", signedIn("/home/talk/view/p-talk-1")],
  ["diagnosis post page", signedIn("/home/diagnosis/view/p-diag-1")],
  ["planterior post page", signedIn("/popup/view/planterior/p-plant-1")],
  [
    "post menu",
    signedIn("/home/talk/view/p-talk-3", async (page) => {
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
      await expect(page.getByRole("alertdialog").or(page.getByRole("dialog"))).toBeVisible();
    }),
  ],
  ["error page", signedIn("/no/such/page")],
];

test.beforeEach(async ({ request }) => {
  await resetScenario(request, "default");
});

for (const language of ["ko", "en"] as const) {
  for (const [name, arrange] of places) {
    test(`${name} (${language}) has no serious accessibility violation`, async ({ page }) => {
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
