/*
 * Checks that the desktop Google sign-in gets exactly one registration, with the matching client
 * id, on Windows and macOS, and none on the other platforms tested, by reading what a fake sign-in
 * recorded. The environment is a shared global, so it is reset after each test to keep one case
 * from deciding the next.
 */
import { AppEnvironment, appEnvironment } from "../../globals/app_environment";
import { FakeDesktopGoogleSignIn } from "../../platform/desktop_sign_in/desktop_google_sign_in";
import { desktopGoogleClientId, initializeGoogleSignIn } from "./init";

describe("initializeGoogleSignIn", () => {
  afterEach(() => appEnvironment.resetForTest());

  it.each([
    ["windows", AppEnvironment.production],
    ["macos", AppEnvironment.development],
  ] as const)("on %s registers the client id of %s", async (platform, env) => {
    appEnvironment.value = env;
    const signIn = new FakeDesktopGoogleSignIn();
    await initializeGoogleSignIn(signIn, platform);
    expect(signIn.registered).toEqual([desktopGoogleClientId(env, platform)]);
  });

  it.each(["android", "ios", "linux", "web"] as const)("does nothing on %s", async (platform) => {
    const signIn = new FakeDesktopGoogleSignIn();
    await initializeGoogleSignIn(signIn, platform);
    expect(signIn.registered).toEqual([]);
  });

  it("uses a different client per environment and platform", () => {
    const ids = new Set(
      [AppEnvironment.production, AppEnvironment.development].flatMap((e) =>
        (["windows", "macos"] as const).map((p) => desktopGoogleClientId(e, p)),
      ),
    );
    // Two environments times two platforms give four ids; an id used twice would collapse in the
    // set and lower the size.
    expect(ids.size).toBe(4);
  });
});
