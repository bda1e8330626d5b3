/*
 * Walks through the greenery feature in a phone-sized browser, against the local API put back to
 * its default seed before each test. Reading goes from the card list to the view page and its
 * full-screen map; writing fills in a post, sends it and checks the page it becomes. Two shorter
 * tests cover a place name that contains markup and the scrolling of the writing page. Each test
 * calls openApp before its first navigation, because the session and the language have to be in
 * place when the app starts.
 */
import { expect, test, type Page } from "@playwright/test";
import { resetScenario, signInAs } from "./support";

const phone =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36";

test.use({ userAgent: phone, viewport: { width: 390, height: 844 } });

/**
 * Signs in and stores English as the language, which is why the tests can find controls by names
 * such as "Done" although the Playwright configuration uses a Korean locale. The value is written
 * by an init script, so it is set before the app's own scripts run, and again on every later page
 * load.
 */
async function openApp(page: Page): Promise<void> {
  await signInAs(page, "minji");
  await page.addInitScript(() => {
    localStorage.setItem("CapacitorStorage.settings.general.language", JSON.stringify("en"));
  });
}

test.beforeEach(async ({ request }) => {
  await resetScenario(request, "default");
});

test("greenery tab lists seeded cards; a card opens the view page with rich text, the place map and the full-screen map", async ({
  page,
}) => {
  // Gathers uncaught page errors and policy messages during the whole test and is compared with an
  // empty list at the end. The listeners are attached before the first navigation so that start-up
  // is covered too.
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  // The bundled basemap and the map's styles must pass the content security policy.
  page.on("console", (m) => {
    if (m.text().includes("Content Security Policy")) errors.push(m.text());
  });
  await openApp(page);
  await page.goto("/home/greenery");
  const card = page.getByTestId("greenery-card").filter({ hasText: "서울숲의 봄" });
  await expect(card).toBeVisible();
  // An array makes toHaveText check the number and the order of the tags as well as their texts.
  await expect(card.getByTestId("greenery-card-tag")).toHaveText(["공원", "봄꽃"]);

  await card.click();
  await expect(page).toHaveURL(/\/home\/greenery\/view\/p-green-1$/);
  await expect(page.getByTestId("greenery-title")).toContainText("서울숲의 봄");
  const doc = page.getByTestId("greenery-document");
  await expect(doc).toContainText("도심 속에서 만난 초록 공간을 소개해요.");
  await expect(doc.locator("img")).toHaveCount(2);

  const map = page.getByTestId("greenery-inline-map");
  await expect(map).toHaveAttribute("data-zoom", "13.5");
  await expect(map.locator("[data-marker-id]")).toHaveCount(1);
  await expect(map.locator("[data-marker-id]")).toContainText("서울숲");
  await expect(page.getByTestId("place-button").first()).toContainText("서울특별시 성동구 뚝섬로 273");

  await page.getByRole("button", { name: "Full-screen map" }).click();
  const full = page.getByTestId("greenery-fullscreen-map");
  await expect(full.locator("[data-map-mode=full]")).toBeVisible();
  await expect(full.locator(".leaflet-control-zoom")).toBeVisible();
  // Reads the map's position afresh at each call. In the authoring test the same attribute reads
  // "37.5444,127.0374,13.5", with the zoom last, so zooming out changes it even when the middle
  // stays put.
  const center = () =>
    full.locator("[data-map-mode=full]").evaluate((el) => el.getAttribute("data-center") ?? "");
  const start = await center();
  await full.locator(".leaflet-control-zoom-out").click();
  await full.locator(".leaflet-control-zoom-out").click();
  // Waits until the map has really moved. Otherwise the check after "Back to the place" could pass
  // on a position that never changed.
  await expect.poll(async () => (await center()) !== start).toBe(true);
  await page.getByRole("button", { name: "Back to the place" }).click();
  await expect.poll(center, { timeout: 5000 }).toBe(start);

  // The full-screen map closes on a history step back, which must lead to the post and not to the
  // list.
  await page.goBack();
  await expect(full).toHaveCount(0);
  await expect(page.getByTestId("greenery-title")).toBeVisible();
  expect(errors).toEqual([]);
});

/**
 * Chooses two generated 40 by 40 PNGs, one red and one blue, through the editor toolbar's gallery
 * button, so no picture files are needed on disk.
 */
async function pickTwoPictures(page: Page): Promise<void> {
  const sharp = (await import("sharp")).default;
  const png = (r: number, g: number, b: number) =>
    sharp({ create: { width: 40, height: 40, channels: 3, background: { r, g, b } } })
      .png()
      .toBuffer();
  // The wait starts before the click and is awaited after it; begun later, it could miss the
  // event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("keyboard-toolbar").locator('[data-tool="gallery"]').click();
  await (
    await chooser
  ).setFiles([
    { name: "a.png", mimeType: "image/png", buffer: await png(200, 0, 0) },
    { name: "b.png", mimeType: "image/png", buffer: await png(0, 0, 200) },
  ]);
}

test("authoring: title, tags, rich text with two pictures, a place found by search; the sent post shows them", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await openApp(page);
  await page.goto("/home/greenery/write/new");
  const done = page.getByRole("button", { name: "Done" });
  await page.getByRole("textbox", { name: "Title" }).fill("Forest walk");

  const tagField = page.getByRole("textbox", { name: "AddTags" });
  // A space ends the first tag and Enter ends the second. Keys are sent one by one so that the
  // field sees the space as it is typed.
  await tagField.pressSequentially("moss ");
  await tagField.pressSequentially("fern");
  await tagField.press("Enter");
  await expect(page.getByTestId("greenery-tag-chip")).toHaveText(["moss", "fern"]);
  // Clicking a chip's button puts a text box in its place, still named after the old tag. The
  // locator is looked up again for the Enter press, so that name must remain "moss" while the
  // value is already "mosses".
  await page.getByTestId("greenery-tag-chip").first().getByRole("button", { name: "moss" }).click();
  const editor = page.getByRole("textbox", { name: "moss" });
  await editor.fill("mosses");
  await editor.press("Enter");
  await expect(page.getByTestId("greenery-tag-chip")).toHaveText(["mosses", "fern"]);

  await page.locator("[data-testid=rich-text-editor] .ql-editor").click();
  await page.keyboard.type("Shade and ferns.");
  await pickTwoPictures(page);
  await expect(page.locator("[data-testid=rich-text-editor] [data-picture-path] img")).toHaveCount(2);
  // Title, tags, text and pictures are there, but no place yet, and that alone keeps the post from
  // being sent. The button is checked again once a place has been selected.
  await expect(done).toBeDisabled();

  const place = page.getByRole("textbox", { name: "Write place name." });
  await place.click();
  await place.pressSequentially("서울");
  const suggestions = page.getByTestId("place-suggestions");
  await expect(suggestions).toContainText("서울숲");
  await suggestions.getByRole("button").filter({ hasText: "서울숲" }).click();
  const results = page.getByTestId("place-results");
  await expect(results.getByTestId("place-button")).toHaveCount(1);
  const select = page.getByRole("button", { name: "Select" });
  // Typing and taking a suggestion only lists results; a result must be clicked before it can be
  // selected.
  await expect(select).toBeDisabled();
  await results.getByRole("button").first().click();
  await expect(page.locator("[data-marker-id]")).toHaveText("서울숲");
  await expect
    .poll(() => page.locator("[data-map-mode=full]").getAttribute("data-center"))
    .toBe("37.5444,127.0374,13.5");
  await select.click();
  // The results fade out with the search.
  await expect(page.getByTestId("place-results")).toHaveCount(0);
  // Looked for after the results are gone, because a result carries the same test id and two
  // matches would make the locator fail.
  await expect(page.getByTestId("place-button")).toContainText("서울숲");

  await expect(done).toBeEnabled();
  await done.click();
  // The id of the new post is not known beforehand, so any single path segment is accepted.
  await expect(page).toHaveURL(/\/home\/greenery\/view\/[^/]+$/);
  await expect(page.getByTestId("greenery-title")).toContainText("Forest walk");
  await expect(page.getByTestId("greenery-document").locator("img")).toHaveCount(2);
  await expect(page.getByTestId("greenery-inline-map").locator("[data-marker-id]")).toContainText("서울숲");
  await expect(page.getByTestId("greenery-tag")).toHaveText(["mosses", "fern"]);
  expect(errors).toEqual([]);
});

test("a hostile place name shows as text in the suggestion and the label", async ({ page }) => {
  await openApp(page);
  await page.goto("/home/greenery/write/new");
  const place = page.getByRole("textbox", { name: "Write place name." });
  await place.click();
  await place.pressSequentially("<img");
  const suggestion = page.getByTestId("place-suggestions").getByRole("button").first();
  await expect(suggestion).toContainText("<img src=x onerror=alert(1)> Garden");
  await suggestion.click();
  await page.getByTestId("place-results").getByRole("button").first().click();
  // Had the name been parsed as HTML, the tag would be missing from the label's text and an img
  // with src "x" would exist. The text check and the count below cover both signs.
  await expect(page.locator("[data-marker-id]")).toHaveText("<img src=x onerror=alert(1)> Garden");
  await expect(page.locator("img[src='x']")).toHaveCount(0);
});

test("authoring: the body scrolls in normal mode only, and stays at its end while the editor is written in", async ({
  page,
}) => {
  await openApp(page);
  // The lower window, together with the twenty line breaks below, makes the text taller than the
  // body; without overflow the scroll check would prove nothing.
  await page.setViewportSize({ width: 390, height: 500 });
  await page.goto("/home/greenery/write/new");
  const body = page.getByTestId("greenery-authoring-body");
  await page.locator("[data-testid=rich-text-editor] .ql-editor").click();
  for (let i = 0; i < 20; i++) await page.keyboard.press("Enter");
  await page.keyboard.type("the last line");
  const scroll = () =>
    body.evaluate((el) => ({
      overflows: el.scrollHeight > el.clientHeight,
      style: getComputedStyle(el).overflowY,
    }));
  expect(await scroll()).toEqual({ overflows: true, style: "auto" });
  // The caret's line stays in view while typing.
  await expect(page.getByText("the last line")).toBeInViewport();

  // Focusing the place field takes the page out of its normal mode. The style is polled because it
  // may change only after the click has returned.
  await page.getByRole("textbox", { name: "Write place name." }).click();
  await expect.poll(async () => (await scroll()).style).toBe("hidden");
});
