import { expect, test, type Page } from "@playwright/test";
import { resetScenario, signInAs } from "./support";

async function openAs(page: Page, username: string, location: string): Promise<void> {
  await signInAs(page, username);
  await page.addInitScript(() => {
    localStorage.setItem("CapacitorStorage.settings.general.language", JSON.stringify("en"));
  });
  await page.goto(location);
}

async function chooseKind(page: Page, label: string): Promise<void> {
  await page.getByTestId("kind-dropdown").click();
  await page.getByRole("option", { name: label }).click();
}

const rows = (page: Page) => page.getByTestId("item-row");

test.beforeEach(async ({ request }) => {
  await resetScenario(request, "default");
});

test("my page and its lists: rows by kind, a row opens the pop-up viewer, a comment row its comment", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await openAs(page, "minji", "/profile/me");
  await expect(page.getByText("My Page")).toBeVisible();
  await expect(page.getByText("민지", { exact: true })).toBeVisible();
  await expect(page.getByText("@minji")).toBeVisible();
  await expect(page.getByTestId("profile-avatar").locator("img")).toBeVisible();

  await page.getByRole("button", { name: "My posts" }).click();
  await expect(page).toHaveURL(/\/profile\/me\/posts$/);
  // Minji's only identification post is deleted: the empty view offers to write one.
  await expect(page.getByText("There are no posts yet!")).toBeVisible();
  await expect(page.getByRole("button", { name: "Post plant identification" })).toBeVisible();
  await chooseKind(page, "Talk");
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText("봄이 오니 베란다 식물들이");
  await rows(page).first().click();
  await expect(page).toHaveURL(/\/popup\/view\/talk\/p-talk-1$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/profile\/me\/posts$/);
  await page.goBack();

  await page.getByRole("button", { name: "My comments" }).click();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText("금낭화 같아요.");
  await rows(page).first().click();
  await expect(page).toHaveURL(/\/popup\/view\/identification\/p-ident-1\?commentId=c-5$/);
  await page.goBack();
  await page.goBack();

  await page.getByRole("button", { name: "Saved posts" }).click();
  await chooseKind(page, "Planterior");
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText("My living room jungle");
  expect(errors).toEqual([]);
});
