/*
 * Exercises the settings pages: language, region, interest, licences, legal texts, logging out and
 * deleting the account. `openSettingsAs` sets no language, so the tests start in Korean and find
 * rows by their Korean labels until one switches to English. Changes are checked twice where it
 * matters, on the page and through `selfOf`, which asks the server with the same session. Each
 * test begins with a reset scenario, which undoes the region, interest and deletion of the one
 * before.
 */
import { expect, test, type Page } from "@playwright/test";
import { resetScenario, setRoute, signInAs } from "./support";

/**
 * Waiting for the Korean heading makes sure the page has rendered before the first row is clicked,
 * and at the same time confirms the starting language.
 */
async function openSettingsAs(page: Page, username: string): Promise<void> {
  await signInAs(page, username);
  await page.goto("/profile/me/settings");
  await expect(page.getByText("계정 정보")).toBeVisible();
}

/**
 * The exact match keeps a short label from also matching a longer button name that contains it.
 */
const row = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
/**
 * Expectations such as `toHaveText` demand a single match, so using this locator also checks that
 * no second item is ticked.
 */
const checkedItem = (page: Page) => page.locator('[role="menuitemradio"][aria-checked="true"]');

/**
 * Reads the account from the server through the page's cookies, bypassing what the UI shows. The
 * cast isn't checked at run time: a changed response shape would surface as undefined in the
 * callers.
 */
async function selfOf(page: Page): Promise<{ region: string; settings: { interest: string | null } }> {
  const res = await page.request.get("/api/v1/users/self");
  return ((await res.json()) as { data: { region: string; settings: { interest: string | null } } }).data;
}

test.beforeEach(async ({ request }) => {
  await resetScenario(request, "default");
});

test("the language switch survives a reload, every page follows it, and the terms open in that language", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await openSettingsAs(page, "minji");
  await row(page, "언어").click();
  await expect(checkedItem(page)).toHaveText("한국어");
  await page.getByRole("menuitemradio", { name: "English" }).click();
  // The page itself follows at once; its title is "Settings", as on the settings page.
  await expect(page.locator("header").getByText("Settings", { exact: true }).last()).toBeVisible();
  await expect(checkedItem(page)).toHaveText("English");

  await page.reload();
  await expect(page.getByText("Account information")).toBeVisible();
  await row(page, "Terms of service").click();
  // The terms are a separate document in a frame. The `src` proves the language variant was
  // picked, and the heading inside proves that the document loaded.
  const frame = page.locator('iframe[title="Terms of service"]');
  await expect(frame).toHaveAttribute("src", "/terms.en.html");
  await expect(frame.contentFrame().getByRole("heading", { name: "Terms of service" })).toBeVisible();
  await page.goBack();
  await page.goBack();
  await expect(page.getByText("My Page")).toBeVisible();

  await page.goto("/profile/me/settings");
  await row(page, "Language").click();
  await page.getByRole("menuitemradio", { name: "한국어" }).click();
  await expect(checkedItem(page)).toHaveText("한국어");
  await page.goBack();
  await row(page, "개인정보처리방침").click();
  const privacy = page.locator('iframe[title="개인정보처리방침"]');
  await expect(privacy).toHaveAttribute("src", "/privacy.ko.html");
  await expect(privacy.contentFrame().getByRole("heading", { name: "개인정보처리방침" })).toBeVisible();
  expect(errors).toEqual([]);
});

test("region and interest changes persist and the home tab follows the interest; a refused region keeps the old one", async ({
  page,
}) => {
  await openSettingsAs(page, "minji");
  await row(page, "지역").click();
  const field = page.locator('[aria-haspopup="listbox"]');
  await expect(field).toHaveText(/대한민국/);

  // Only the next region change fails: `times: 1` uses the rule up, so the first choice below gets
  // a 500 and the identical second one reaches the normal handler.
  await setRoute(page.request, {
    method: "PUT",
    path: "/api/v1/users/self/region",
    failStatus: 500,
    times: 1,
  });
  await field.click();
  await page.getByRole("option", { name: "United States", exact: true }).click();
  await expect(page.locator("[data-snackbar]")).toBeVisible();
  // After the failure the field must show the old country again, and the server must still hold
  // "KR"; checking one alone would miss the two drifting apart.
  await expect(field).toHaveText(/대한민국/);
  expect((await selfOf(page)).region).toBe("KR");

  await field.click();
  await page.getByRole("option", { name: "United States", exact: true }).click();
  await expect(field).toHaveText(/United States/);
  expect((await selfOf(page)).region).toBe("US");
  await page.goBack();

  await row(page, "관심사").click();
  await expect(checkedItem(page)).toHaveText("야생화");
  await page.getByRole("menuitemradio", { name: "인테리어용 실내식물" }).click();
  await expect(checkedItem(page)).toHaveText("인테리어용 실내식물");
  expect((await selfOf(page)).settings.interest).toBe("Planterior");

  // Opening the root makes the app choose the start tab itself, so the URL shows that the new
  // interest is used.
  await page.goto("/");
  await expect(page).toHaveURL(/\/home\/planterior$/);
  // Loading the app again rules out that the region shown is just what the picker kept in memory.
  await page.goto("/profile/me/settings");
  await row(page, "지역").click();
  await expect(page.locator('[aria-haspopup="listbox"]')).toHaveText(/United States/);
});

test("the licence page lists the app's packages with their licences", async ({ page }) => {
  await openSettingsAs(page, "minji");
  await row(page, "오픈소스 라이선스").click();
  // Finds the entry by an element whose whole text is "react", so packages whose names merely
  // contain that word are not matched.
  const react = page.locator("details", { has: page.getByText("react", { exact: true }) });
  await expect(react).toContainText("MIT");
  await react.getByText("react", { exact: true }).click();
  await expect(react.locator("pre")).toContainText("Permission is hereby granted");
  // Packages that ship only stylesheets and fonts are listed too.
  await expect(page.locator("details", { hasText: "@fontsource-variable/inter" })).toContainText("OFL-1.1");
});

test("log out asks first: Cancel and dismissal change nothing, Confirm leads to sign-in and the old cookie is refused", async ({
  page,
}) => {
  await openSettingsAs(page, "minji");
  await row(page, "로그아웃").click();
  await expect(page.getByText("정말 로그아웃 하시겠습니까?")).toBeVisible();
  await page.getByRole("button", { name: "취소" }).click();
  await expect(page.getByText("정말 로그아웃 하시겠습니까?")).toHaveCount(0);
  await row(page, "로그아웃").click();
  // Clicks near the barrier's top left corner; a click at its centre, the default, could land on
  // the dialog instead.
  await page.getByTestId("dialog-barrier").click({ position: { x: 5, y: 5 } });
  await expect(page.getByText("정말 로그아웃 하시겠습니까?")).toHaveCount(0);
  await expect(page).toHaveURL(/\/profile\/me\/settings$/);
  // Neither way of declining may touch the session, so the server must still answer with the
  // account.
  expect((await page.request.get("/api/v1/users/self")).status()).toBe(200);

  // The cookies are copied before logging out, since the browser may no longer hold them
  // afterwards.
  const cookies = await page.context().cookies();
  await row(page, "로그아웃").click();
  await page.getByRole("button", { name: "확인" }).click();
  await expect(page).toHaveURL(/\/signIn$/);
  const header = cookies.map((c) => `${c.name}=${c.value}`).join("; ");
  // Sends the saved cookies by hand. A 401 shows that the server itself ended the session; a
  // logout that merely cleared the browser's cookie would still get 200 here.
  const replay = await page.request.get("/api/v1/users/self", { headers: { cookie: header } });
  expect(replay.status()).toBe(401);
});

test("deleting the account with a reason: sign-in page and toast, posts by a deleted author, the identity signs up anew", async ({
  page,
  browser,
}) => {
  await openSettingsAs(page, "minji");
  await row(page, "탈퇴하기").click();
  const submit = page.getByRole("button", { name: "제출하기" });
  // Submitting with no reason chosen must show the hint and stay on the page, where the reason is
  // then picked.
  await submit.click();
  await expect(page.locator("[data-snackbar]")).toHaveText("이유를 선택해주세요.");
  await page.getByText("기타", { exact: true }).click();
  // The spaces around the text are deliberate: the request body checked below must contain them
  // unchanged.
  await page.getByPlaceholder("내용을 입력하세요.").fill("  too busy  ");
  await submit.click();
  await expect(page.getByText("꼭 확인해주세요.")).toBeVisible();
  // Listening starts before the final button is pressed, so no deletion request can be missed.
  const deletions: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("/api/v1/users/self/delete")) deletions.push(r.postData() ?? "");
  });
  await page.getByText("안내사항을 모두 확인하였으며, 이에 동의합니다.").click();
  // A double click delivers two presses, while the list compared below has room for one request:
  // the second press must not send another deletion.
  await page.getByRole("button", { name: "탈퇴하기" }).dblclick();
  await expect(page).toHaveURL(/\/signIn$/);
  await expect(page.locator("[data-toast]")).toHaveText("탈퇴가 완료되었습니다.");
  expect(deletions.map((d) => JSON.parse(d) as unknown)).toEqual([
    { type: "misc", misc: { reason: "  too busy  " } },
  ]);

  // `browser.newPage` opens a separate context with its own cookies, so signing in as Sam leaves
  // the sign-in page and its toast in the first window alone.
  const other = await browser.newPage();
  await signInAs(other, "sam");
  await other.goto("/popup/view/talk/p-talk-1");
  await expect(other.getByText("탈퇴한 회원입니다.").first()).toBeVisible();
  await other.close();

  // The dev identity provider no longer lists the account; the same subject signs in as a new user.
  const popupOpened = page.waitForEvent("popup");
  await page.getByRole("button", { name: "구글로 로그인" }).click();
  const popup = await popupOpened;
  // Writes Minji's old subject into the form behind the button before pressing it, so the provider
  // returns the same identity rather than a fresh one.
  await popup.getByRole("button", { name: "New account" }).evaluate((button) => {
    const form = (button as HTMLButtonElement).form!;
    (form.elements.namedItem("subject") as HTMLInputElement).value = "google-minji";
  });
  await popup.getByRole("button", { name: "New account" }).click();
  // Region selection is the first onboarding step, so reaching it shows that the identity was
  // treated as new and the deleted account wasn't brought back.
  await expect(page).toHaveURL(/\/selectRegion$/);
});
