import { expect, test, type Page } from "@playwright/test";
import { resetScenario, signInAs } from "./support";

// Pages that show the hostile scenario's texts: posts of each kind, a comment, a profile, a feed.
const pages = [
  "/home/talk",
  "/home/talk/view/p-hostile-talk",
  "/home/talk/view/p-hostile-huge",
  "/popup/view/diagnosis/p-hostile-diag",
  "/popup/view/greenery/p-hostile-green",
  "/home/greenery",
  "/profile/u-hostile",
  "/home/all",
];

async function checkPage(page: Page, dialogs: string[]): Promise<void> {
  const found = await page.evaluate(() => {
    const w = window as unknown as { __pwned?: number };
    const layer = [...document.querySelectorAll<HTMLElement>("[data-page-layer]")].at(-1) ?? document.body;
    const marked = [...document.querySelectorAll("b, i, small, red")].filter((e) =>
      /^not (bold|small|red)$/.test(e.textContent ?? ""),
    );
    return {
      pwned: w.__pwned ?? null,
      injectedImages: document.querySelectorAll('img[src="x"]').length,
      injectedScripts: [...document.scripts].filter((s) => s.textContent?.includes("__pwned")).length,
      markedLookalikes: marked.length,
      // Nothing may push the page wider than the phone.
      overflow: Math.max(document.documentElement.scrollWidth, layer.scrollWidth) - window.innerWidth,
    };
  });
  expect(found).toEqual({
    pwned: null,
    injectedImages: 0,
    injectedScripts: 0,
    markedLookalikes: 0,
    overflow: found.overflow,
  });
  expect(found.overflow).toBeLessThanOrEqual(1);
  expect(dialogs).toEqual([]);
  // Still answering: a page stuck in layout or a loop would not.
  const started = Date.now();
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  expect(Date.now() - started).toBeLessThan(5000);
}

test("hostile texts from users and the backend show as text, run nothing and break no layout", async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await resetScenario(request, "hostile");
  await signInAs(page, "minji");
  const dialogs: string[] = [];
  page.on("dialog", (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  for (const location of pages) {
    await test.step(location, async () => {
      await page.goto(location);
      await expect(page.getByTestId("loading-page")).toHaveCount(0, { timeout: 30_000 });
      await page.waitForLoadState("networkidle");
      await checkPage(page, dialogs);
    });
  }
  // The texts are really there, as text.
  await page.goto("/home/talk/view/p-hostile-talk");
  const layer = page.locator("[data-page-layer]").last();
  await expect(layer.getByText("<script>window.__pwned = 1</script>").first()).toBeVisible();
  // A name cut at the end of its line fades out there; one that fits does not.
  const name = layer
    .getByTestId("comment-view")
    .getByText('<img src=x onerror="window.__pwned = 1">', { exact: true })
    .first();
  await expect(name).toHaveAttribute("data-overflowing", "");
  await page.setViewportSize({ width: 1200, height: 844 });
  await expect(name).not.toHaveAttribute("data-overflowing");
});
