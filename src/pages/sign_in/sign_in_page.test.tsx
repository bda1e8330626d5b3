/*
 * Renders the sign-in view with mock actions and checks what the user sees for a given platform,
 * language and outcome. Most tests build the view through one helper, which returns the actions so
 * that calls can be counted. A promise settled by hand holds a sign-in open to show the busy
 * state, and rejected ones check the failure text. The platform is a global override, set before
 * rendering and reset after each test.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppL10nsScope } from "../../l10n/app_l10ns_scope";
import { setTargetPlatformForTest, type TargetPlatform } from "../../platform/platform";
import { SignInPageView, type SignInActions } from "./sign_in_page";

afterEach(() => setTargetPlatformForTest(undefined));

/**
 * The executor runs synchronously, so both functions are assigned before they are returned; the
 * exclamation marks tell TypeScript so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function renderPage(actions: Partial<SignInActions> = {}, language = "en") {
  // Each action succeeds by default, and a test overrides just the ones it is about.
  const all: SignInActions = {
    signInWithGoogle: vi.fn(async () => true),
    signInWithApple: vi.fn(async () => true),
    openHomepage: vi.fn(async () => true),
    ...actions,
  };
  render(
    <AppL10nsScope language={language}>
      <SignInPageView actions={all} />
    </AppL10nsScope>,
  );
  return all;
}

describe("SignInPage", () => {
  it.each<[TargetPlatform, boolean]>([
    ["android", true],
    ["ios", true],
    ["linux", false],
    ["windows", false],
    ["macos", false],
    ["web", false],
  ])("on %s the Apple button shows: %s", (platform, shown) => {
    // Set before rendering so that the first render already sees this platform.
    setTargetPlatformForTest(platform);
    renderPage();
    expect(screen.getByRole("button", { name: "Log in with Google" })).toBeEnabled();
    // The query form returns null where the get form would throw, so one comparison covers both
    // the shown and the hidden case.
    expect(screen.queryByRole("button", { name: "Log in with Apple" }) !== null).toBe(shown);
  });

  it("shows its Korean texts", () => {
    setTargetPlatformForTest("ios");
    renderPage({}, "ko");
    // A non-exact match finds this as part of a longer text.
    expect(
      screen.getByText("식물 식별, 진단부터 내 식물 관리까지 한 번에", { exact: false }),
    ).toBeInTheDocument();
    expect(screen.getByText("Tavrel")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "구글로 로그인" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "애플로 로그인" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Tavrel 홈페이지 방문하기" })).toBeInTheDocument();
  });

  it("runs one sign-in at a time: a double tap starts one, the spinner replaces the buttons meanwhile", async () => {
    const pending = deferred<boolean>();
    const signInWithGoogle = vi.fn(() => pending.promise);
    renderPage({ signInWithGoogle });
    const google = screen.getByRole("button", { name: "Log in with Google" });
    // Both clicks happen in one callback while the promise is pending, so the second meets a
    // sign-in still in progress and must not start another.
    await act(async () => {
      google.click();
      google.click();
    });
    expect(signInWithGoogle).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Log in with Google" })).toBeNull();
    expect(screen.getByRole("button", { name: "Visit Tavrel homepage" })).toBeDisabled();
    // A result of false is an ordinary end, not a failure: the buttons return and no status
    // message appears.
    await act(async () => pending.resolve(false));
    expect(screen.getByRole("button", { name: "Log in with Google" })).toBeEnabled();
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("a failed sign-in shows the first five lines of its text, without stack lines, and the page is idle again", async () => {
    const error = new Error("line 1\nline 2\nline 3\nline 4\nline 5");
    const user = userEvent.setup();
    renderPage({ signInWithGoogle: () => Promise.reject(error) });
    await user.click(screen.getByRole("button", { name: "Log in with Google" }));
    // The text form starts with "Error: line 1", so its six lines lose the last one.
    expect(await screen.findByRole("status")).toHaveTextContent(
      /^Error: line 1\s*line 2\s*line 3\s*line 4\s*line 5$/,
    );
    expect(screen.getByRole("button", { name: "Log in with Google" })).toBeEnabled();
  });

  it("a short failure is followed by its stack", async () => {
    const error = new Error("refused");
    // A fixed stack makes the expected text predictable. Its first line already holds the message,
    // which must appear once, and its three lines fit within the limit of five.
    error.stack = "Error: refused\n    at first (a.ts:1)\n    at second (b.ts:2)";
    const user = userEvent.setup();
    renderPage({ signInWithGoogle: () => Promise.reject(error) });
    await user.click(screen.getByRole("button", { name: "Log in with Google" }));
    // Compares the raw text content, because line breaks and indentation count here.
    expect((await screen.findByRole("status")).textContent).toBe(
      "Error: refused\n    at first (a.ts:1)\n    at second (b.ts:2)",
    );
  });

  it("the homepage button opens the homepage through the runner", async () => {
    const user = userEvent.setup();
    const actions = renderPage();
    await user.click(screen.getByRole("button", { name: "Visit Tavrel homepage" }));
    expect(actions.openHomepage).toHaveBeenCalledTimes(1);
  });
});
