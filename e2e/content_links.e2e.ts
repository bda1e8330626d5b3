import { expect, test } from "@playwright/test";
import { resetScenario, signInAs } from "./support";

const port = Number(process.env.TAVREL_E2E_PORT ?? 17510);

test("a comment with a link shows the page's preview card, and a video link an embedded player with its title bar", async ({
  page,
  request,
}) => {
  await resetScenario(request, "default");
  await signInAs(page, "sam");
  await page.addInitScript(() => {
    localStorage.setItem("CapacitorStorage.settings.general.language", JSON.stringify("en"));
  });
  await page.goto("/home/talk/view/p-talk-1");
  const page_ = `http://127.0.0.1:${port}/link-preview/fixture/plant.html`;
  const video = "https://youtu.be/dQw4w9WgXcQ";
  const input = page.getByRole("textbox", { name: "Write a comment here." });
  await input.fill(`Care tips\n${page_}\nand a video\n${video}`);
  await page.getByRole("button", { name: "Send" }).click();
  await expect(input).toHaveValue("");

  const mine = page
    .getByTestId("comment-view")
    .filter({ has: page.getByTestId("comment-text").getByText("Care tips") });
  // The card shows the fixture page's own title, as text.
  await expect(mine.getByText("Monstera care sheet")).toBeVisible();
  // The player: a frame of the no-cookie embed address, and a title bar that opens the address.
  const frame = mine.locator("iframe");
  await expect(frame).toHaveAttribute("src", /^https:\/\/www\.youtube-nocookie\.com\/embed\/dQw4w9WgXcQ\?/);
  await expect(mine.getByRole("button", { name: video })).toBeVisible();
});

test("the line break before a card and a paragraph between two cards each take a line's height", async ({
  page,
  request,
}) => {
  await resetScenario(request, "default");
  await signInAs(page, "sam");
  await page.addInitScript(() => {
    localStorage.setItem("CapacitorStorage.settings.general.language", JSON.stringify("en"));
  });
  await page.goto("/home/talk/view/p-talk-1");
  const link = `http://127.0.0.1:${port}/link-preview/fixture/plant.html`;
  const input = page.getByRole("textbox", { name: "Write a comment here." });
  // "Blank above" keeps one of its two line breaks; the lone line break between the cards is an empty
  // paragraph; the last piece keeps its leading line break.
  await input.fill(`Blank above\n\n${link}\n${link}\nend`);
  await page.getByRole("button", { name: "Send" }).click();
  await expect(input).toHaveValue("");

  const text = page
    .getByTestId("comment-view")
    .filter({ has: page.getByTestId("comment-text").getByText("Blank above") })
    .getByTestId("comment-text");
  await expect(text.getByText("Monstera care sheet")).toHaveCount(2);
  const paragraphs = text.locator(":scope > div > span");
  await expect(paragraphs).toHaveCount(3);
  const lines = await paragraphs.evaluateAll((els) =>
    els.map((e) => e.getBoundingClientRect().height / parseFloat(getComputedStyle(e).lineHeight)),
  );
  expect(lines.map((n) => Math.round(n * 100) / 100)).toEqual([2, 1, 2]);
});
