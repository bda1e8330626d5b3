import { expect, test, type Page } from "@playwright/test";
import { resetScenario, signInAs } from "./support";

const phone =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36";

test.use({ userAgent: phone, viewport: { width: 390, height: 844 } });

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
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await openApp(page);
  await page.goto("/home/greenery");
  const card = page.getByTestId("greenery-card").filter({ hasText: "서울숲의 봄" });
  await expect(card).toBeVisible();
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
  const center = () =>
    full.locator("[data-map-mode=full]").evaluate((el) => el.getAttribute("data-center") ?? "");
  const start = await center();
  await full.locator(".leaflet-control-zoom-out").click();
  await full.locator(".leaflet-control-zoom-out").click();
  await expect.poll(async () => (await center()) !== start).toBe(true);
  await page.getByRole("button", { name: "Back to the place" }).click();
  await expect.poll(center, { timeout: 5000 }).toBe(start);

  await page.goBack();
  await expect(full).toHaveCount(0);
  await expect(page.getByTestId("greenery-title")).toBeVisible();
  expect(errors).toEqual([]);
});
