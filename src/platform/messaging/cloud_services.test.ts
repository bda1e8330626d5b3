/*
 * Covers both outcomes of the cloud start: a failure is logged and leaves both services null,
 * while a success makes the started app's services available.
 */
import { firebaseAnalytics, firebaseMessaging, initializeFirebase } from "./cloud_services";

describe("cloud-service start", () => {
  it("on the web fails, prints the failure with its stack and ends normally without services", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // Only watches console.error, to prove that the failure goes to console.log alone.
    const error = vi.spyOn(console, "error");
    await expect(initializeFirebase("development")).resolves.toBeUndefined();
    expect(firebaseMessaging()).toBeNull();
    expect(firebaseAnalytics()).toBeNull();
    const printed = String(log.mock.calls[0]?.[0]);
    expect(printed).toMatch(/^UnsupportedError: .*not been configured/);
    // Message and stack arrive as one string, so the second line has to be a stack frame.
    const [first, second] = printed.split("\n");
    expect(second).toMatch(/^\s+at /);
    expect(first).not.toBe(second);
    expect(error).not.toHaveBeenCalled();
  });

  it("keeps the services of a started cloud app", async () => {
    const app = { messaging: { kind: "messaging" as const }, analytics: { kind: "analytics" as const } };
    // The injected starter succeeds without a real cloud SDK, and toBe then checks that the very
    // same objects come back.
    await initializeFirebase("production", { startDefaultApp: async () => app });
    expect(firebaseMessaging()).toBe(app.messaging);
    expect(firebaseAnalytics()).toBe(app.analytics);
  });
});
