import { expect, test, type Page } from "@playwright/test";
import { resetScenario, signInAs } from "./support";

test.use({ hasTouch: true, isMobile: true });

const editor = (page: Page) => page.locator("[data-testid=rich-text-editor] .ql-editor");
const bar = (page: Page) => page.getByTestId("keyboard-toolbar");
const tool = (page: Page, name: string) => bar(page).locator(`[data-tool="${name}"]`);
const editorHasFocus = (page: Page) =>
  page.evaluate(() => document.activeElement?.classList.contains("ql-editor") ?? false);

test("write rich text with pictures and formatting, then read the sent post", async ({ page }) => {
  await resetScenario(page.request);
  await signInAs(page, "minji");
  await page.goto("/__dev__/richText");
  await expect(page.locator("[data-testid=rich-text-test-page][data-ready]")).toBeVisible();

  // The bar shows only while the editor has the focus.
  await expect(bar(page)).toHaveCount(0);
  await editor(page).tap();
  await expect(bar(page)).toBeVisible();
  await page.keyboard.type("Hello garden https://example.com/page");

  // Two pictures through the picker; the caret goes on below them.
  await tool(page, "gallery").tap();
  const editorPictures = page.locator("[data-testid=rich-text-editor] [data-picture-path]");
  await expect(editorPictures).toHaveCount(2);
  await expect(editorPictures.locator("img")).toHaveCount(2);
  expect(await editorHasFocus(page)).toBe(true);

  // Alignment of the first line: four taps come back to left; tapping keeps the focus.
  await editor(page).locator("p").first().tap();
  for (const next of ["center", "right", "justify", "left"]) {
    await bar(page).locator('[data-tool^="align-"]').tap();
    await expect(tool(page, `align-${next}`)).toBeVisible();
  }
  expect(await editorHasFocus(page)).toBe(true);
  await expect(editor(page).locator("p").first()).toHaveCSS("text-align", "left");

  // Second row: size on the whole text, bold, then clear format keeps the pictures.
  await tool(page, "open").tap();
  await page.keyboard.press("ControlOrMeta+a");
  await tool(page, "size").tap();
  await expect(tool(page, "size")).toHaveAttribute("aria-pressed", "true");
  await expect(editor(page).locator("[data-size]").first()).toHaveCSS("font-size", "24px");
  await tool(page, "size").tap();
  await expect(tool(page, "size")).toHaveAttribute("aria-pressed", "false");
  await tool(page, "bold").tap();
  await expect(editor(page).locator("strong")).toHaveCount(1);
  await tool(page, "clear").tap();
  await expect(editor(page).locator("strong")).toHaveCount(0);
  await expect(editorPictures).toHaveCount(2);

  // Undo brings the bold back, redo clears it again.
  await tool(page, "undo").tap();
  await expect(editor(page).locator("strong")).toHaveCount(1);
  await tool(page, "redo").tap();
  await expect(editor(page).locator("strong")).toHaveCount(0);
  expect(await editorHasFocus(page)).toBe(true);

  // The title field takes the focus: the bar goes.
  await page.getByLabel("title").tap();
  await expect(bar(page)).toHaveCount(0);

  // The sent post read back: its pictures come from the post's images, the address is a link card.
  await page.getByRole("button", { name: "send" }).tap();
  const read = page.getByTestId("rich-text-read");
  const readPictures = read.locator("[data-picture-path]");
  await expect(readPictures).toHaveCount(2);
  for (const p of await readPictures.all()) {
    expect(await p.getAttribute("data-picture-path")).not.toMatch(/^idb:/);
    await expect(p.locator("[data-image-state=loaded] img")).toHaveJSProperty("complete", true);
  }
  await expect(
    read.locator('[data-embed-type=peltraWeb][data-embed-url="https://example.com/page"]'),
  ).toHaveCount(1);
  await expect(read).toContainText("Hello garden");
});
