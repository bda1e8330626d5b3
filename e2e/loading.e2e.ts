/*
 * Opens the root address without signing in, expecting a silent console, then asks the API for an
 * unknown path.
 */
import { expect, test } from "@playwright/test";

test("a fresh browser gets the app shell with no console error, and unknown API paths get an envelope", async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto("/");
  await expect(page.locator("#root")).toBeAttached();
  await page.waitForLoadState("networkidle");
  expect(errors).toEqual([]);

  const res = await request.get("/api/v1/nothing-here");
  expect(res.status()).toBe(404);
  // Parsing comes first, so an HTML error page fails here even with a 404 status.
  expect(await res.json()).toMatchObject({ status: expect.not.stringMatching(/^success$/) });
});
