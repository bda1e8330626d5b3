import { expect, test } from "@playwright/test";
import { resetScenario, signInAs } from "./support";

test("a session that ends while the app runs leads to the sign-in page at the next start", async ({
  page,
  request,
}) => {
  await resetScenario(request, "default");
  await signInAs(page, "minji");
  await page.goto("/");
  await expect(page).toHaveURL(/\/home\/all$/);
  // A reset ends every session on the server; the browser keeps its now-dead cookie.
  await resetScenario(request, "default");
  await page.reload();
  await expect(page).toHaveURL(/\/signIn$/);
  await expect(page.getByRole("button", { name: "구글로 로그인" })).toBeVisible();
});
