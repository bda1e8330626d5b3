/*
 * Drives the write pages of talk, identification and diagnosis posts in a real browser, with the
 * interface in English. Each test begins with a scenario reset, then signs in and loads a location
 * through one helper, and a second helper answers the file chooser with PNGs made in memory. What
 * the app did is read back from the address, the fields, the status messages and, for a draft,
 * from its localStorage key. Reloads within a test separate what was stored from what was only
 * held in the page.
 */
import { expect, test, type Page } from "@playwright/test";
import sharp from "sharp";
import { resetScenario, signInAs } from "./support";

// A phone: the new-post menu is there.
test.use({
  userAgent:
    "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36",
});

function png(r: number, g: number, b: number): Promise<Buffer> {
  return sharp({ create: { width: 40, height: 40, channels: 3, background: { r, g, b } } })
    .png()
    .toBuffer();
}

/**
 * The init script has to be registered before goto: Playwright runs it in every document loaded
 * afterwards, ahead of the page's own scripts. The language is therefore set for the first load
 * and again after each reload or later goto in a test.
 */
async function openApp(page: Page, location: string, username = "minji"): Promise<void> {
  await signInAs(page, username);
  await page.addInitScript(() => {
    localStorage.setItem("CapacitorStorage.settings.general.language", JSON.stringify("en"));
  });
  await page.goto(location);
}

const content = (page: Page) => page.getByRole("textbox", { name: "Write contents." });
const thumbnails = (page: Page) =>
  page.getByTestId("picture-selection-area").getByTestId("picture-thumbnail");

/**
 * The wait for the chooser starts before open runs, because an event fired during the tap would be
 * missed by a later wait. The open callback must do every tap that leads to the chooser. There are
 * three colours, so a count above 3 still gives three files; a count of 2 gives p0.png in red and
 * p1.png in green.
 */
async function pickPictures(page: Page, open: () => Promise<void>, count: number): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await open();
  const colours = [png(200, 0, 0), png(0, 200, 0), png(0, 0, 200)];
  await (
    await chooser
  ).setFiles(
    await Promise.all(
      colours
        .slice(0, count)
        .map(async (b, i) => ({ name: `p${i}.png`, mimeType: "image/png", buffer: await b })),
    ),
  );
}

test.beforeEach(async ({ request }) => {
  await resetScenario(request);
});

test("a talk post with text and two pictures lands on its view page; an edit closes back to it", async ({
  page,
}) => {
  await openApp(page, "/home/talk");
  await page.getByRole("button", { name: "New post" }).click();
  await page.getByRole("menu").getByRole("menuitem", { name: "Talk" }).click();
  await expect(page).toHaveURL(/\/home\/talk\/write\/new$/);

  const done = page.getByRole("button", { name: "Done" });
  await expect(done).toBeDisabled();
  // The trailing space stays in the field, so the Hashtag button's sign gives "Monstera #".
  await content(page).fill("Monstera ");
  await page.getByRole("button", { name: "Hashtag" }).click();
  await expect(content(page)).toHaveValue("Monstera #");
  await pickPictures(page, () => page.getByRole("button", { name: "Gallery" }).click(), 2);
  await expect(thumbnails(page)).toHaveCount(2);

  await done.click();
  await expect(page).toHaveURL(/\/home\/talk\/view\/[^/]+$/);
  await expect(page.getByRole("status").filter({ hasText: "Posting has been completed." })).toBeVisible();
  // The server's answer decides the id, so it is taken from the address: /home/talk/view/abc would
  // give "abc". The URL check above makes sure that the last segment is not empty.
  const id = new URL(page.url()).pathname.split("/").pop()!;

  // A reload forgets the cache: the edit page loads the post first.
  await page.goto(`/home/talk/write/${id}`);
  await expect(content(page)).toHaveValue("Monstera #");
  await expect(thumbnails(page)).toHaveCount(2);
  // Nothing was changed since the post was loaded, so Close must reach the view page without a
  // question in between.
  await page.getByRole("button", { name: "Close" }).click();
  await expect(page).toHaveURL(new RegExp(`/home/talk/view/${id}$`));
});

test("back with typed text asks before discarding; Cancel keeps the text", async ({ page }) => {
  await openApp(page, "/home/talk");
  await page.getByRole("button", { name: "New post" }).click();
  await page.getByRole("menu").getByRole("menuitem", { name: "Talk" }).click();
  await content(page).fill("half a thought");

  // With "commit" the wait ends once the navigation is committed, not at a load event; what
  // matters next is the question over the write page.
  await page.goBack({ waitUntil: "commit" });
  const dialog = page.getByRole("alertdialog");
  await expect(dialog.getByText("Discard posting")).toBeVisible();
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await expect(dialog).toBeHidden();
  await expect(content(page)).toHaveValue("half a thought");
  await expect(page).toHaveURL(/\/home\/talk\/write\/new$/);

  await page.getByRole("button", { name: "Close" }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "Discard" }).click();
  await expect(page).toHaveURL(/\/home\/talk$/);
});

test("a new identification post asks for pictures at once", async ({ page }) => {
  await openApp(page, "/home/identification/write/new");
  await expect(page.getByRole("button", { name: "Choose from gallery" })).toBeVisible();
});

test("another user's post is not opened for editing", async ({ page }) => {
  await openApp(page, "/home/talk/write/p-talk-2");
  await expect(page.getByText("This post cannot be edited.")).toBeVisible();
  // Checked after the message is visible, since a count of zero would also hold on a page that is
  // still loading.
  await expect(content(page)).toHaveCount(0);
});

test("a diagnosis post is saved as a draft, resumed after a reload and sent; then the draft is gone", async ({
  page,
}) => {
  await openApp(page, "/home/diagnosis/write/new");
  await page.getByRole("textbox", { name: "Plant name" }).fill("Monstera");
  await pickPictures(
    page,
    async () => {
      await page.getByTestId("add-picture-button").click();
      await page.getByRole("button", { name: "Choose from gallery" }).click();
    },
    1,
  );
  await expect(thumbnails(page)).toHaveCount(1);
  // Names match as case-insensitive substrings unless exact is set, so a longer label containing
  // one of these answers would match too.
  for (const answer of [
    "Indoor",
    "Half shade",
    "Water thoroughly when the top soil is dry",
    "Repotting within 2 years",
  ])
    await page.getByRole("button", { name: answer, exact: true }).click();
  await page.getByRole("textbox", { name: "Description" }).fill("Brown spots on the lower leaves");
  const done = page.getByRole("button", { name: "Done" });
  await expect(done).toBeEnabled();

  await page.getByRole("button", { name: "Draft" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Saved draft." })).toBeVisible();
  await expect(done).toBeDisabled();

  await page.reload();
  const question = page.getByRole("alertdialog");
  await expect(question.getByText("Found saved draft. Would you like to continue?")).toBeVisible();
  await question.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByRole("textbox", { name: "Plant name" })).toHaveValue("Monstera");
  await expect(thumbnails(page)).toHaveCount(1);
  await expect(page.getByRole("button", { name: "Half shade", exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  // A resumed draft without changes leaves Done disabled, as right after saving; the longer
  // description below is what makes it clickable again.
  await expect(done).toBeDisabled();

  await page.getByRole("textbox", { name: "Description" }).fill("Brown spots on the lower leaves, spreading");
  await done.click();
  await expect(page).toHaveURL(/\/home\/diagnosis\/view\/[^/]+$/);
  await expect(page.getByRole("status").filter({ hasText: "Posting has been completed." })).toBeVisible();
  // getItem gives null only for a missing key, so a draft left behind as an empty string would
  // fail here.
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.diagnosis.draft.new"))).toBeNull();

  await page.goto("/home/diagnosis/write/new");
  await expect(page.getByRole("textbox", { name: "Plant name" })).toHaveValue("");
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
});
