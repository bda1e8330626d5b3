import { expect, test, type Page } from "@playwright/test";
import { requestLog, resetScenario, signInAs } from "./support";

async function open(page: Page, username: string, location: string): Promise<void> {
  await signInAs(page, username);
  await page.addInitScript(() => {
    localStorage.setItem("CapacitorStorage.settings.general.language", JSON.stringify("en"));
  });
  await page.goto(location);
}

const viewer = (page: Page) => page.getByTestId("post-viewer");

test.beforeEach(async ({ request }) => {
  await resetScenario(request, "default");
});

test("a talk post opens from its tab's view child with header, text, pictures and counters", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await open(page, "sam", "/home/talk/view/p-talk-1");
  const body = viewer(page);
  await expect(body.getByTestId("post-header")).toBeVisible();
  await expect(body.getByTestId("post-text")).toContainText("베란다");
  await expect(body.getByTestId("post-pictures").locator("img")).toHaveCount(2);
  await expect(body.getByRole("button", { name: "Hearts" })).toBeVisible();
  const log = await requestLog(page.request);
  expect(log.filter((r) => r.path === "/api/v1/posts/p-talk-1" && r.method === "GET")).toHaveLength(1);
  expect(errors).toEqual([]);
});
