// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestApp, type TestApp } from "../test_support";
import { documentNames } from "./routes";

let t: TestApp;
beforeAll(() => {
  t = startTestApp();
});
afterAll(() => t.close());

/**
 * Hono's request method runs the app in process, so no port has to be open.
 */
const get = (path: string) => t.app.request(`http://127.0.0.1:17500${path}`);

describe("service documents", () => {
  it.each(documentNames)("%s is served as HTML the app may frame, in its language", async (name) => {
    const res = await get(`/${name}`);
    expect(res.status).toBe(200);
    expect(res.headers.get("Content-Type")).toMatch(/^text\/html/);
    const policy = res.headers.get("Content-Security-Policy") ?? "";
    expect(policy).toContain("frame-ancestors 'self'");
    // With no script-src in the policy, its default-src 'none' governs scripts as well.
    expect(policy).not.toContain("script-src");
    // The middle part of the name is the language: terms.ko.html must contain lang="ko".
    expect(await res.text()).toContain(`<html lang="${name.split(".")[1]}">`);
  });

  // A French name is not in documentNames, so mountDocuments adds no route for it and its policy
  // cannot apply.
  it("other names get the app's own policy, which no one may frame", async () => {
    const res = await get("/terms.fr.html");
    expect(res.headers.get("Content-Security-Policy")).toContain("frame-ancestors 'none'");
  });
});
