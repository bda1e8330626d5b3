/*
 * Drives the plant list and the species pages through the browser and checks both what is shown
 * and which requests were made. The list test scrolls page by page and compares the item count
 * with the request log. The species tests open a plant from the list or by address, then check its
 * tabs, sections and pictures, the change of language, one failed load with a retry, and ids that
 * can't be shown. They share locators for the view and its named sections, and the scenario is
 * reset before each test, so the request counts start from a known state.
 */
import { expect, test, type Page } from "@playwright/test";
import { requestLog, resetScenario, setRoute, signInAs } from "./support";

test.use({
  userAgent:
    "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36",
});

/**
 * Keeps lookups inside this section, so that matching elements elsewhere on the page don't count.
 */
const plantBook = (page: Page) => page.locator('[data-section="plantBook"]');

async function openPlantBook(page: Page, language: "en" | "ko", path = "/plantBook/list"): Promise<void> {
  await signInAs(page, "minji");
  // The language is passed as an argument because the script runs in the browser, without access
  // to this function's variables. It is written again on every load, unlike in useLanguage.
  await page.addInitScript((lang) => {
    localStorage.setItem("CapacitorStorage.settings.general.language", JSON.stringify(lang));
  }, language);
  await page.goto(path);
}

/**
 * Gives one entry for each list request, in the order of the log: the page key asked for, or null
 * when the request carried none, as the first page's does.
 */
const listRequests = async (page: Page) =>
  (await requestLog(page.request))
    .filter((r) => r.path === "/api/v1/pemmo/plants")
    .map((r) => new URLSearchParams(r.query).get("pageKey"));

test.beforeEach(async ({ request }) => {
  await resetScenario(request, "default");
});

test("the plant list pages through every species 20 at a time and stops at the end", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await openPlantBook(page, "en");
  const rows = plantBook(page).locator("[data-plant-id]");
  await expect(rows.first()).toBeVisible();
  await expect(rows.first()).toContainText("Monstera deliciosa Liebm.");
  await expect(rows.first()).toContainText("Swiss cheese plant, Split-leaf philodendron");
  await expect(rows.first().locator("i")).toHaveText("Monstera deliciosa");
  // The list holds the items loaded; only the rows near the screen are mounted.
  const list = plantBook(page).getByTestId("plant-book-list");
  await expect(list).toHaveAttribute("data-item-count", "20");
  // A single request without a key: nothing beyond the first page is fetched until the list is
  // scrolled.
  expect(await listRequests(page)).toEqual([null]);

  // Each scroll to the end brings the next page, until the last one (63 seeded species).
  const scrollToEnd = () => list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // 63 species make pages of 20, 20, 20 and 3. Waiting for each count before the next scroll
  // matters, since scrollHeight grows only once the new rows are in.
  for (const count of [40, 60, 63]) {
    await scrollToEnd();
    await expect(list).toHaveAttribute("data-item-count", String(count));
  }
  // The last three items lengthened the list after the previous scroll, so one more is needed to
  // bring the final row into view.
  await scrollToEnd();
  await expect(rows.last()).toBeInViewport();
  await expect(list).toHaveAttribute("data-paging-status", "completed");
  const keys = await listRequests(page);
  // Four pages, four requests: the extra scroll at the end must not ask for a fifth. Each one
  // after the first has to carry a key.
  expect(keys).toHaveLength(4);
  expect(keys.slice(1).every((k) => k !== null)).toBe(true);
  expect(errors).toEqual([]);
});

/** The app's language for this page; kept across reloads unless the test changes it. */
async function useLanguage(page: Page, language: "en" | "ko"): Promise<void> {
  // Init scripts run on reloads too. Writing only when the key is missing lets a test store
  // another language and reload without having it overwritten.
  await page.addInitScript((lang) => {
    const key = "CapacitorStorage.settings.general.language";
    if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(lang));
  }, language);
}

const view = (page: Page) => page.getByTestId("plant-book-view");
/**
 * Built on view, so a section is found only inside the species page.
 */
const section = (page: Page, name: string) => view(page).locator(`[data-section-name="${name}"]`);
const rowTitles = (page: Page, name: string) =>
  section(page, name).locator("[data-expandable] [class*=groupTitle]");

test("species 101 from the list: header, title fade, chips, features, tabs, gallery and every section in Korean, then English", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await signInAs(page, "minji");
  await useLanguage(page, "ko");
  await page.goto("/plantBook/list");
  await plantBook(page).locator('[data-plant-id="101"]').click();
  await expect(page).toHaveURL(/\/plantBook\/list\/view\/101$/);

  const v = view(page);
  await expect(v.locator('[data-image-state="loaded"]').first()).toBeVisible();
  const title = page.getByTestId("plant-book-title");
  await expect(title).toHaveCSS("opacity", "0");
  // Given an array, toHaveText checks the number of elements and their order as well as the texts.
  await expect(v.getByTestId("plant-book-labels").locator("span")).toHaveText([
    "공기정화",
    "초보자 추천",
    "반려동물 주의",
  ]);
  // Steps up from the first line to its parent, the block that holds all the feature lines.
  const features = v.locator("[data-line]").first().locator("..");
  await expect(features.locator('[data-line="text"]').first()).toHaveText(
    "• 자라면서 잎에 구멍과 갈라짐이 생겨요.",
  );
  await expect(features.locator('[data-tag="b"]').first()).toHaveText("구멍과 갈라짐");
  // A spacer line is laid out at its own small size, far below a text line's height.
  const heights = await features.evaluate((el) =>
    [...el.querySelectorAll("[data-line]")].map((l) => [
      l.getAttribute("data-line"),
      (l as HTMLElement).offsetHeight,
    ]),
  );
  // The heights are pairs of line kind and pixel height. The test fails here if the species has no
  // text line, and on the next line if it has no small one.
  const textLine = heights.find(([k]) => k === "text")![1] as number;
  const spacer = heights.find(([k]) => k === "small")![1] as number;
  expect(spacer).toBeLessThan(textLine / 3);

  const tabs = v.getByRole("tab");
  await expect(tabs).toHaveText(["사진", "기본 정보", "기르기 팁"]);
  await expect(v.getByRole("tab", { selected: true })).toHaveText("사진");

  // Scrolling fades the title in and moves the tab selection.
  await v.evaluate((el) => (el.scrollTop = 285));
  // Partway through the fade: scrolled to 285, the title should be half opaque. One digit of
  // precision accepts a difference below 0.05, and polling allows for a late repaint.
  await expect.poll(() => title.evaluate((el) => Number(getComputedStyle(el).opacity))).toBeCloseTo(0.5, 1);
  await tabs.filter({ hasText: "기르기 팁" }).click();
  await expect(v.getByRole("tab", { selected: true })).toHaveText("기르기 팁");
  await expect(title).toHaveCSS("opacity", "1");
  // Measures from the top of the viewport, so a small value means that the care heading has been
  // scrolled up. It is polled because the scroll may still be running after the click.
  const careTop = () =>
    section(page, "care")
      .locator("h2")
      .evaluate((h) => Math.round(h.getBoundingClientRect().top));
  await expect.poll(careTop).toBeLessThan(200);
  await tabs.filter({ hasText: "기본 정보" }).click();
  await expect(v.getByRole("tab", { selected: true })).toHaveText("기본 정보");

  // The gallery: the leaf row opens onto a carousel of its two pictures; a swipe moves the dots.
  await tabs.filter({ hasText: "사진" }).click();
  await expect(v.getByRole("tab", { selected: true })).toHaveText("사진");
  await expect(rowTitles(page, "gallery")).toHaveText(["잎", "전체"]);
  await section(page, "gallery").getByRole("button", { name: "잎" }).click();
  const slide = section(page, "gallery").getByTestId("plant-picture-slide");
  // The index of the current picture counts from 0; the spans inside the element are the dots, one
  // for each picture.
  await expect(slide.locator("[data-current]")).toHaveAttribute("data-current", "0");
  await expect(slide.locator("[data-current] > span")).toHaveCount(2);
  // The row may still be opening when the first drag comes; the carousel then takes the next one.
  await expect(async () => {
    // Measured anew on each attempt, since the slide moves while its row opens. The drag goes left
    // from 80% to 10% of the width: on a slide 400 wide, from 320 through 200 to 40.
    const box = (await slide.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.8, box.y + 80);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, box.y + 80, { steps: 5 });
    await page.mouse.move(box.x + box.width * 0.1, box.y + 80, { steps: 5 });
    await page.mouse.up();
    // The short timeout here ends a drag that had no effect, so that toPass can try again within
    // its 15 seconds.
    await expect(slide.locator("[data-current]")).toHaveAttribute("data-current", "1", { timeout: 1500 });
  }).toPass({ timeout: 15_000 });

  const generalRows = section(page, "general").locator("[class*=infoHeader]");
  // Run once in Korean and, after the reload, once in English, so both languages are held to the
  // same sections.
  const expectSections = async (lang: "ko" | "en") => {
    const ko = lang === "ko";
    await expect(generalRows).toHaveText(
      ko
        ? ["학명", "동의어", "일반명", "과", "속", "생장 형태", "원산지", "색깔"]
        : [
            "Botanical Name",
            "Synonyms",
            "Common Names",
            "Family",
            "Genus",
            "Plant Type",
            "Native Habitat",
            "Colors",
          ],
    );
    // The two labels are separate elements, and their texts join without a space: "Climbing Plant"
    // and "Perennial" read as one string.
    await expect(section(page, "general")).toContainText(
      ko ? "덩굴성여러해살이풀" : "Climbing PlantPerennial",
    );
    await expect(section(page, "recommendation")).toContainText(
      ko ? "입문자초보자도 키우기 좋아요!" : "BeginnerIt's good for beginner.",
    );
    await expect(section(page, "environment")).toContainText(ko ? "반양지, 반음지" : "Half sun, Half shade");
    await expect(section(page, "environment")).toContainText("60-80%");
    await expect(section(page, "environment")).toContainText("18℃-27℃");
    // The lists differ in length on purpose of the check: Korean has eight rows, English seven,
    // without the one between soil and pests.
    await expect(rowTitles(page, "care")).toHaveText(
      ko
        ? ["물 주기", "토양", "전정", "병해충", "비료", "번식", "독성", "내한성 구역"]
        : [
            "Watering",
            "Soil",
            "Pests and Diseases",
            "Fertilizer",
            "Propagation",
            "Toxicity",
            "Hardiness Zone",
          ],
    );
  };
  await expectSections("ko");
  // A care row opens onto its marked-up text.
  await section(page, "care").getByRole("button", { name: "번식" }).click();
  // Limited to the open row, so bold text in rows that are still closed isn't counted.
  await expect(section(page, "care").locator('[data-open="true"] [data-tag="b"]')).toHaveText([
    "삽목(줄기)",
    "물꽂이",
    "취목",
  ]);

  // Changes the stored value behind the running app; the reload that follows makes it start with
  // the new language.
  await page.evaluate(() =>
    localStorage.setItem("CapacitorStorage.settings.general.language", JSON.stringify("en")),
  );
  await page.reload();
  await expect(view(page).getByRole("tab")).toHaveText([
    "Gallery",
    "General Information",
    "Care Information",
  ]);
  await expectSections("en");

  // The reload kept the history, so the list is still the entry before the species page.
  await page.goBack();
  await expect(page).toHaveURL(/\/plantBook\/list$/);
  expect(errors).toEqual([]);
});

test("species 102 has no gallery and starts on General Information", async ({ page }) => {
  await signInAs(page, "minji");
  await useLanguage(page, "en");
  await page.goto("/plantBook/list/view/102");
  // Also proves that the other two tabs are absent, since the array must match in full.
  await expect(view(page).getByRole("tab")).toHaveText(["General Information"]);
  await expect(view(page).getByRole("tab", { selected: true })).toHaveText("General Information");
  await expect(section(page, "gallery")).toHaveCount(0);
  await expect(section(page, "general")).toContainText("HerbPerennial");
  await expect(view(page).locator("img[src$='working_on_it_1.png']")).toBeVisible();
});

test("a failed label load shows the error view and its retry loads the species", async ({ page }) => {
  await signInAs(page, "minji");
  await useLanguage(page, "en");
  // Set before the page is opened, and for one request only: the first label load gets a 503, and
  // the retry gets through.
  await setRoute(page.request, { method: "GET", path: "/api/v1/pemmo/labels", failStatus: 503, times: 1 });
  await page.goto("/plantBook/list/view/101");
  const failed = page.locator('[data-species-state="failed"]');
  await expect(failed).toBeVisible();
  await failed.getByRole("button", { name: "Try again" }).click();
  await expect(view(page).getByRole("tab")).toHaveText([
    "Gallery",
    "General Information",
    "Care Information",
  ]);
});

test("malformed species and an id that is no number show the error view", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await signInAs(page, "minji");
  await useLanguage(page, "en");
  // Four numeric ids whose data can't be shown, and one that isn't a number; all must end in the
  // same error view.
  for (const id of ["105", "106", "107", "108", "abc"]) {
    await page.goto(`/plantBook/list/view/${id}`);
    // The second argument names the id in the failure message, which the loop would otherwise
    // hide.
    await expect(page.locator('[data-species-state="failed"]'), `species ${id}`).toBeVisible();
  }
  const asked = (await requestLog(page.request)).filter((r) => r.path.startsWith("/api/v1/pemmo/plants/"));
  // The id "abc" must be turned down before any request is made, while the numeric ones may reach
  // the server.
  expect(asked.map((r) => r.path)).not.toContain("/api/v1/pemmo/plants/abc");
  expect(errors).toEqual([]);
});
