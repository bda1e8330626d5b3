/*
 * Checks how the main page deals with cloud messaging, both with fake services and without any. A
 * flag set on `window` before the app loads asks for the fakes; the app then exposes an object
 * through which the tests read recorded events, permission requests and notifications, and push
 * messages in. `withFakeCloud` therefore has to come before the navigation that starts the app.
 */
import { expect, test, type Page } from "@playwright/test";
import { resetScenario, signInAs } from "./support";

interface PageTestCloud {
  permissionRequests: () => unknown[];
  events: () => unknown[];
  notifications: () => { id: number; title: string; body: string }[];
  deliver: (message: unknown) => void;
}
/**
 * Both are optional: the flag is set by the tests, and the object is there only when the app runs
 * with the fakes.
 */
type TestWindow = { __tavrelCloudFake?: boolean; __tavrelCloud?: PageTestCloud };

/** Asks the development build for fake cloud services before it starts. */
async function withFakeCloud(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as TestWindow).__tavrelCloudFake = true;
  });
}

/** One of the fake services' records, or null when the app runs without them. */
const read = (page: Page, what: "events" | "permissionRequests" | "notifications") =>
  page.evaluate((w) => {
    // Null means there are no fakes at all, while an empty array means they are there but have
    // recorded nothing; the tests rely on the difference.
    const c = (window as unknown as TestWindow).__tavrelCloud;
    return c === undefined ? null : c[w]();
  }, what);

/**
 * Without the fakes this quietly does nothing, so call it once the app is up.
 */
const deliver = (page: Page, message: unknown) =>
  page.evaluate((m) => (window as unknown as TestWindow).__tavrelCloud?.deliver(m), message);

test.beforeEach(async ({ request }) => {
  await resetScenario(request, "default");
});

test("with cloud services the main page asks once for push permission, two seconds after it starts", async ({
  page,
}) => {
  await withFakeCloud(page);
  await signInAs(page, "minji");
  // A fake clock lets the test move time on instead of sleeping; it runs at real speed until then.
  await page.clock.install();
  await page.goto("/");
  await expect(page).toHaveURL(/\/home\/all$/);
  expect(await read(page, "events")).toEqual([{ name: "app_open" }]);
  // Must be read within the two seconds before the request; a slow step ahead of it would find the
  // request already made.
  expect(await read(page, "permissionRequests")).toEqual([]);
  await expect
    .poll(() => read(page, "permissionRequests"), { timeout: 5000 })
    .toEqual([
      {
        alert: true,
        announcement: false,
        badge: true,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
        sound: true,
      },
    ]);
  // Every timer the page has set runs within the next minute: none asks again.
  await page.clock.fastForward(60_000);
  expect(await read(page, "permissionRequests")).toHaveLength(1);
});

test("a foreground message becomes notification 0; a data-only one shows nothing", async ({ page }) => {
  await withFakeCloud(page);
  await signInAs(page, "minji");
  await page.goto("/");
  await expect(page).toHaveURL(/\/home\/all$/);
  // Sent first on purpose of order: had it shown anything, the exact list below would hold two
  // entries, or the real message would not have id 0.
  await deliver(page, { data: { only: "data" } });
  await deliver(page, {
    data: {},
    notification: { title: "새 댓글", body: "민지님이 댓글을 남겼어요", android: {} },
  });
  await expect
    .poll(async () => {
      const shown = (await read(page, "notifications")) as
        { id: number; title: string; body: string }[] | null;
      // No fakes yet counts as an empty list, which lets the poll try again instead of throwing.
      return (shown ?? []).map((n) => [n.id, n.title, n.body]);
    })
    .toEqual([[0, "새 댓글", "민지님이 댓글을 남겼어요"]]);
});

test("without cloud services the app starts all the same and prints why", async ({ page }) => {
  const logs: string[] = [];
  const errors: string[] = [];
  page.on("console", (m) => logs.push(m.text()));
  page.on("pageerror", (e) => errors.push(e.message));
  await signInAs(page, "minji");
  await page.goto("/");
  await expect(page).toHaveURL(/\/home\/all$/);
  await expect(page.getByRole("navigation")).toBeVisible();
  // The reason is looked for among console messages of every type, while `errors` holds only
  // uncaught exceptions, so printing it doesn't break the last check.
  expect(logs.some((l) => l.startsWith("UnsupportedError: "))).toBe(true);
  expect(await read(page, "events")).toBeNull();
  expect(errors).toEqual([]);
});
