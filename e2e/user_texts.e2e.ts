/*
 * Checks how the app shows texts and pictures that come from users, using answers altered on their
 * way to the browser. The seed itself stays as it is: serveAltered fetches the real API answer,
 * changes the first greenery post in it and passes it on. The setup before each test resets the
 * data, signs in, stores English and installs the routes, all before a test opens its first page.
 * The tests then measure the long title, check text isolation and load a picture from another
 * host.
 */
import { expect, test, type Page } from "@playwright/test";
import sharp from "sharp";
import { resetScenario, signInAs } from "./support";

test.use({
  userAgent:
    "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36",
  viewport: { width: 390, height: 844 },
});

/**
 * 160 letters without a space, so a line can only break inside the word.
 */
const longTitle = "Monstera".repeat(20);
const picture = "https://pictures.example.com/leaf.png";

/** Every object of a JSON answer, depth first. */
function* objectsOf(value: unknown): Generator<Record<string, unknown>> {
  if (typeof value !== "object" || value === null) return;
  // An array is not yielded itself, but its elements are walked. An object is yielded before its
  // values are read, so a change made by the caller is already in place when the walk goes deeper.
  if (!Array.isArray(value)) yield value as Record<string, unknown>;
  for (const v of Object.values(value)) yield* objectsOf(v);
}

/**
 * The API as the seed has it, with the first greenery post's title made one long word and a picture by
 * https address put at the head of its document.
 */
async function serveAltered(page: Page): Promise<void> {
  await page.route("**/api/v1/**", async (route) => {
    const response = await route.fetch();
    const type = response.headers()["content-type"] ?? "";
    // Answers that are not JSON, such as pictures, pass through untouched.
    if (!type.includes("json")) return route.fulfill({ response });
    const body: unknown = await response.json();
    for (const o of objectsOf(body)) {
      if (o.title === "서울숲의 봄") o.title = longTitle;
      // Emptied so that no translation without the long title is left in the answer. The null test
      // is needed because typeof null is also "object".
      if (o.titleTranslations !== null && typeof o.titleTranslations === "object") o.titleTranslations = {};
      const q = o.quillDeltaContent as { content?: unknown; translations?: unknown } | null | undefined;
      if (o.id === "p-green-1" && q && Array.isArray(q.content)) {
        // The embed is JSON within JSON: custom holds a string, and its peltraImage is again a
        // string that holds the path. Both levels must be encoded.
        const embed = {
          custom: JSON.stringify({ peltraImage: JSON.stringify({ path: picture, uuid: "u" }) }),
        };
        q.content.unshift({ insert: embed }, { insert: "\n" });
        q.translations = {};
      }
    }
    // Keeps the status and headers of the real answer and replaces only the body.
    await route.fulfill({ response, json: body });
  });
  // The width of 40 is what the picture test later expects as naturalWidth.
  const png = await sharp({ create: { width: 40, height: 30, channels: 3, background: "#2a2" } })
    .png()
    .toBuffer();
  await page.route(picture, (route) => route.fulfill({ contentType: "image/png", body: png }));
}

test.beforeEach(async ({ request, page }) => {
  await resetScenario(request, "default");
  await signInAs(page, "minji");
  await page.addInitScript(() => {
    localStorage.setItem("CapacitorStorage.settings.general.language", JSON.stringify("en"));
  });
  await serveAltered(page);
});

test("a long unbroken title breaks inside the card, and users' texts are isolated from what is around them", async ({
  page,
}) => {
  await page.goto("/home/greenery");
  const card = page.getByTestId("greenery-card").filter({ hasText: longTitle });
  await expect(card).toBeVisible();
  const title = card.getByText(longTitle, { exact: true });
  const [cardBox, titleBox] = [(await card.boundingBox())!, (await title.boundingBox())!];
  expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
  // The box may fit the card while its text spills out of it, so the text's own width is compared
  // as well.
  expect(await title.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);

  const header = card.getByTestId("post-header");
  const runs = {
    title,
    tag: card.getByTestId("greenery-card-tag").first(),
    nickname: header.getByText("민지", { exact: true }),
    username: header.getByText(/^@/),
  };
  // The key is passed as the message, so a failure tells which text is not isolated.
  for (const [name, run] of Object.entries(runs)) {
    await expect(run, name).toHaveCSS("unicode-bidi", "isolate");
  }

  await card.click();
  await expect(page.getByTestId("greenery-title")).toHaveCSS("unicode-bidi", "isolate");

  // The All tab's card too.
  await page.goto("/");
  const allCard = page.getByTestId("all-greenery-card").filter({ hasText: longTitle });
  await allCard.scrollIntoViewIfNeeded();
  const allTitle = allCard.getByText(longTitle, { exact: true });
  expect(await allTitle.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
});

test("a picture by https address in rich text loads under the content policy", async ({ page }) => {
  const blocked: string[] = [];
  page.on("console", (m) => {
    if (m.text().includes("Content Security Policy")) blocked.push(m.text());
  });
  await page.goto("/home/greenery/view/p-green-1");
  const shown = page.getByTestId("greenery-document").locator(`[data-picture-path="${picture}"] img`);
  // naturalWidth stays 0 until a picture has loaded, so 40 shows that the generated PNG arrived;
  // an img element alone would not.
  await expect.poll(() => shown.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(40);
  expect(blocked).toEqual([]);
});
