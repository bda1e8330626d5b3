/*
 * Checks which font faces the browser really loads, both on the sign-in page and in the
 * development identity provider's popup. The loaded faces come from the document's font set, and
 * the sign-in test also records where each font request went.
 */
import { expect, test, type Page } from "@playwright/test";
import { resetScenario } from "./support";

/** The faces the page has loaded, as "family weight-range" lines. */
const loadedFaces = (page: Page) =>
  page.evaluate(async () => {
    // `ready` settles once pending font loads are done; reading the set earlier could miss a face
    // still on its way.
    await document.fonts.ready;
    return [...document.fonts].filter((f) => f.status === "loaded").map((f) => `${f.family} ${f.weight}`);
  });

test.beforeEach(async ({ request }) => {
  await resetScenario(request, "default");
});

test("the sign-in page draws its light tagline from the bundled faces, fetching no font from elsewhere", async ({
  page,
  baseURL,
}) => {
  // Collecting starts before the navigation, so the first font request is seen too.
  const fontHosts = new Set<string>();
  page.on("request", (r) => {
    if (r.resourceType() === "font") fontHosts.add(new URL(r.url()).origin);
  });
  await page.goto("/");
  const tagline = page.getByText("식물 식별, 진단부터 내 식물 관리까지 한 번에");
  await expect(tagline).toBeVisible();
  expect(await tagline.evaluate((e) => getComputedStyle(e).fontWeight)).toBe("300");
  // A variable face covers the light weight; a fixed 400 face would have the browser fake it.
  const faces = await loadedFaces(page);
  expect(faces.some((f) => /^"?Noto Sans KR Variable"? 100 900$/.test(f))).toBe(true);
  // Equality with a single origin demands two things: at least one font was fetched, and none came
  // from another host.
  expect([...fontHosts]).toEqual([new URL(baseURL!).origin]);
});

test("the development identity provider shows Korean nicknames in the app's Korean face", async ({
  page,
}) => {
  const popupOpened = page.waitForEvent("popup");
  await page.goto("/");
  await page.getByRole("button", { name: "구글로 로그인" }).click();
  const popup = await popupOpened;
  await expect(popup.getByRole("heading", { name: "Choose a Google account" })).toBeVisible();
  const faces = await loadedFaces(popup);
  expect(faces.some((f) => f.includes("Noto Sans KR Variable"))).toBe(true);
});
