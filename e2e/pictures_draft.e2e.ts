import { expect, test, type Page } from "@playwright/test";
import sharp from "sharp";

test.use({ hasTouch: true, isMobile: true });

/** A small PNG of one colour, so each picked picture is its own file. */
function png(r: number, g: number, b: number): Promise<Buffer> {
  return sharp({ create: { width: 40, height: 40, channels: 3, background: { r, g, b } } })
    .png()
    .toBuffer();
}

const strip = (page: Page) => page.getByTestId("picture-selection-area");
const thumbnails = (page: Page) => strip(page).getByTestId("picture-thumbnail");

/** The picture files in strip order. */
function order(page: Page): Promise<string[]> {
  return strip(page)
    .locator("[data-picture-file]")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-picture-file") ?? ""));
}

/** A long press on one thumbnail, dragged by touch to the centre of another, then lifted. */
async function touchDrag(page: Page, from: number, to: number): Promise<void> {
  const box = async (i: number) => (await thumbnails(page).nth(i).locator("img").first().boundingBox())!;
  const a = await box(from);
  const b = await box(to);
  const start = { x: a.x + a.width / 2, y: a.y + a.height / 2 };
  const end = { x: b.x + b.width / 2 + 8, y: b.y + b.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [start] });
  // The drag starts only after the long press; the strip says so.
  await expect(strip(page)).toHaveAttribute("data-dragging", "true");
  await expect(strip(page).getByRole("button", { name: /삭제/ })).toHaveCount(0);
  for (let i = 1; i <= 10; i++) {
    const x = start.x + ((end.x - start.x) * i) / 10;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: start.y }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await expect(strip(page)).not.toHaveAttribute("data-dragging");
  await cdp.detach();
}

test("a draft keeps its text and its pictures in order across a reload", async ({ page }) => {
  await page.goto("/__dev__/pictures");
  await expect(page.getByLabel("status")).toHaveText("ready");

  await page.getByLabel("plant name").fill("Monstera");
  await page.getByLabel("description").fill("Yellow spots on the new leaves");

  // Three pictures through the web picker: the choice dialog, then the browser's file chooser.
  await page.getByTestId("add-picture-button").tap();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "앨범에서 선택" }).tap();
  await (
    await chooser
  ).setFiles([
    { name: "red.png", mimeType: "image/png", buffer: await png(200, 0, 0) },
    { name: "green.png", mimeType: "image/png", buffer: await png(0, 200, 0) },
    { name: "blue.png", mimeType: "image/png", buffer: await png(0, 0, 200) },
  ]);
  await expect(thumbnails(page)).toHaveCount(3);
  await expect(page.getByTestId("add-picture-button")).toHaveText("3/10");
  const [red, green, blue] = await order(page);

  // The first picture, lifted by a long press, goes to the end.
  await touchDrag(page, 0, 2);
  expect(await order(page)).toEqual([green, blue, red]);

  await page.getByRole("button", { name: "사진 2 삭제" }).tap();
  expect(await order(page)).toEqual([green, red]);

  await page.getByRole("button", { name: "save draft" }).tap();
  await expect(page.getByLabel("status")).toHaveText("saved");
  await expect(page.getByLabel("modified")).toHaveText("false");

  await page.reload();
  await expect(page.getByLabel("status")).toHaveText("ready");
  await expect(page.getByLabel("plant name")).toHaveValue("Monstera");
  await expect(page.getByLabel("description")).toHaveValue("Yellow spots on the new leaves");
  expect(await order(page)).toEqual([green, red]);
  await expect(thumbnails(page).getByText("2", { exact: true }).first()).toBeAttached();
  // The files themselves came back from the device store, not just their names.
  await expect
    .poll(() =>
      strip(page)
        .locator("[data-picture-file] img")
        .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth)),
    )
    .toEqual([40, 40]);
});
