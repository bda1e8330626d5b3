/*
 * Drives the profile area end to end in a real browser: a user's own page and post lists, another
 * user's profile, a deleted author's profile and the profile editor. Each test starts from a
 * freshly reset server scenario, signs in through `openAs` with the app language stored as
 * English, and then moves by clicks and browser back steps. The tests check the URL as well as the
 * content, so both the routing and the fixture data of the default scenario matter: renaming a
 * fixture user or post breaks them. Lists are read through `rows` after `chooseKind` has picked
 * the kind.
 */
import { expect, test, type Page } from "@playwright/test";
import { resetScenario, signInAs } from "./support";

/**
 * Signs in and opens `location` with the app in English. The init script must be registered before
 * `goto`, because Playwright runs it ahead of the page's own scripts; set later, the first render
 * would miss it. It runs again on each full load, so later `page.goto` calls in a test stay in
 * English. The stored value is JSON, hence the quoted string.
 */
async function openAs(page: Page, username: string, location: string): Promise<void> {
  await signInAs(page, username);
  await page.addInitScript(() => {
    localStorage.setItem("CapacitorStorage.settings.general.language", JSON.stringify("en"));
  });
  await page.goto(location);
}

/**
 * Works on whichever list page is open: it opens the dropdown first because the option is looked
 * up by its visible English label, so the caller must have set the language through `openAs`.
 */
async function chooseKind(page: Page, label: string): Promise<void> {
  await page.getByTestId("kind-dropdown").click();
  await page.getByRole("option", { name: label }).click();
}

/**
 * Builds a lazy locator, so a call made before a kind change still matches the rows present when
 * the expectation runs.
 */
const rows = (page: Page) => page.getByTestId("item-row");

test.beforeEach(async ({ request }) => {
  await resetScenario(request, "default");
});

test("my page and its lists: rows by kind, a row opens the pop-up viewer, a comment row its comment", async ({
  page,
}) => {
  // Gathers uncaught page exceptions from before the first load. They are compared with an empty
  // list at the very end, so an error at any step of the walk fails the test even when the visible
  // result looks right.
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
  // The viewer was opened on top of the list, so the first step back must land on the list and the
  // second on the profile page, where the next button is looked up.
  await page.goBack();
  await expect(page).toHaveURL(/\/profile\/me\/posts$/);
  await page.goBack();

  await page.getByRole("button", { name: "My comments" }).click();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText("금낭화 같아요.");
  await rows(page).first().click();
  // A comment row links to the post that holds the comment and passes the comment's id in the
  // query, unlike a post row, whose URL ends with the post id.
  await expect(page).toHaveURL(/\/popup\/view\/identification\/p-ident-1\?commentId=c-5$/);
  await page.goBack();
  await page.goBack();

  await page.getByRole("button", { name: "Saved posts" }).click();
  await chooseKind(page, "Planterior");
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText("My living room jungle");
  expect(errors).toEqual([]);
});

test("an empty list offers the write button only for a kind the user may write", async ({ page }) => {
  // Jun has talk posts only, and may not write urban-greenery posts.
  await openAs(page, "jun", "/profile/me/posts");
  await expect(page.getByText("There are no posts yet!")).toBeVisible();
  await chooseKind(page, "Urban Greenery");
  await expect(page.getByText("There are no posts yet!")).toBeVisible();
  await expect(page.getByRole("button", { name: "Post urban greenery" })).toHaveCount(0);
  await chooseKind(page, "Planterior");
  await page.getByRole("button", { name: "Post planterior" }).click();
  await expect(page).toHaveURL(/\/home\/planterior\/write\/new$/);
});

test("another user's profile from a post header, their lists, and a deleted author's profile", async ({
  page,
}) => {
  await openAs(page, "minji", "/popup/view/talk/p-talk-2");
  const header = page.getByTestId("post-header");
  await expect(header).toContainText("Sam Green");
  await header.getByTestId("author-avatar").click();
  await expect(page).toHaveURL(/\/profile\/u-sam$/);
  const head = page.getByTestId("profile-head");
  await expect(head).toContainText("Sam Green");
  await expect(head).toContainText("@sam");
  // The same head on one's own profile offers this button; here its absence shows that Minji can't
  // edit Sam's profile.
  await expect(page.getByRole("button", { name: "Edit profile" })).toHaveCount(0);

  await page.getByRole("button", { name: "Posts" }).click();
  await expect(page).toHaveURL(/\/profile\/u-sam\/posts$/);
  await expect(rows(page).first()).toContainText("Found this succulent");
  await page.goBack();
  await page.getByRole("button", { name: "Comments" }).click();
  await chooseKind(page, "Talk");
  await expect(rows(page).first()).toContainText("I grow pothos");
  await rows(page).first().click();
  await expect(page).toHaveURL(/\/popup\/view\/talk\/p-talk-1\?commentId=c-1$/);

  await page.goto("/profile/__deleted__");
  await expect(page.getByText("User is deleted.")).toBeVisible();
  await expect(page.getByRole("button", { name: "Posts" })).toBeVisible();
});

test("edit profile: live checks of the username, Done saves and closes, the new nickname shows in headers", async ({
  page,
}) => {
  await openAs(page, "minji", "/profile/me");
  await page.getByRole("button", { name: "Edit profile" }).click();
  await expect(page).toHaveURL(/\/profile\/me\/edit$/);
  const done = page.getByRole("button", { name: "Done" });
  await expect(done).toBeEnabled();

  const username = page.getByRole("textbox", { name: "Username" });
  // "sam" is already the username of another fixture user, so Done must be disabled and the alert
  // shown.
  await username.fill("sam");
  await expect(done).toBeDisabled();
  await expect(page.getByRole("alert")).toHaveText("This is not allowed.");
  await username.fill("minji_green");
  // At this point one field has been changed, so one status exists and the single-element check
  // works. Filling in the nickname adds a second, which is why the next check counts two.
  await expect(page.getByRole("status")).toHaveText("Available");
  await page.getByRole("textbox", { name: "Nickname" }).fill("민지 그린");
  await expect(page.getByRole("status")).toHaveCount(2);
  await expect(done).toBeEnabled();
  await done.click();
  await expect(page).toHaveURL(/\/profile\/me$/);
  await expect(page.getByText("@minji_green")).toBeVisible();

  // A full load, so the nickname in the header can't come from state the editor left in memory.
  await page.goto("/popup/view/talk/p-talk-1");
  await expect(page.getByTestId("post-header")).toContainText("민지 그린");
});
