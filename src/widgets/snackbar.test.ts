/*
 * Covers the text built for error snackbars and the bar itself. The text tests call
 * errorSnackbarText directly and check the five-line limit, the app's own words, wrapped errors,
 * the environment's effect on stack frames and the wording for lost connections. The bar tests
 * read the document under fake timers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppEnvironment, appEnvironment } from "../globals/app_environment";
import { ResultError } from "../misc/result";
import { OrvelException } from "../orvel/types/orvel_exception";
import { OrvelResponse } from "../orvel/types/orvel_response";
import { dismissSnackbar, errorSnackbarText, showErrorSnackbar, showSnackbar } from "./snackbar";

// The shown bar, the app environment and the timers outlive a single test, so each is reset here;
// otherwise a production setting or a leftover bar would reach the next test.
afterEach(() => {
  dismissSnackbar();
  appEnvironment.resetForTest();
  vi.useRealTimers();
});

/**
 * Ten frames are more than the five-line limit lets through, so the cut is visible in the expected
 * texts.
 */
const stack = Array.from({ length: 10 }, (_, i) => `    at frame${i} (app.js:${i}:1)`).join("\n");

function threeLineError(): Error {
  const error = new Error("line one\nline two\nline three");
  // The stack is replaced by a fixed one, since real frames would differ with the engine and file
  // positions.
  error.stack = `Error: line one\nline two\nline three\n${stack}`;
  return error;
}

describe("error snackbar text", () => {
  it("shows the first five lines of the error and its stack", () => {
    // Three message lines leave room for two frames. The message appears once although the stack
    // text also begins with it.
    expect(errorSnackbarText(threeLineError(), { withStack: true })).toBe(
      "Error: line one\nline two\nline three\n    at frame0 (app.js:0:1)\n    at frame1 (app.js:1:1)",
    );
  });

  it("puts the app's own words first", () => {
    expect(errorSnackbarText(new Error("boom"), { appText: "Could not send.", withStack: false })).toBe(
      "Could not send.\nError: boom",
    );
  });

  it("keeps the text form of a failed action's outcome", () => {
    const outcome = new ResultError(threeLineError());
    expect(errorSnackbarText(outcome, { withStack: true }).split("\n")).toEqual([
      "ResultError: Error: line one",
      "line two",
      "line three",
      "    at frame0 (app.js:0:1)",
      "    at frame1 (app.js:1:1)",
    ]);
  });

  it.each([
    [AppEnvironment.production, false],
    [AppEnvironment.development, true],
  ])("in the %s build shows stack frames: %s", (environment, frames) => {
    appEnvironment.value = environment;
    const failure = new OrvelException("Call failed", new OrvelResponse({ status: "error", code: 7 }), 500);
    // No withStack is passed, so the choice falls to the environment set above.
    const text = errorSnackbarText(new ResultError(failure));
    expect(text.startsWith("ResultError: OrvelException: Call failed [HTTP 500/error/7]")).toBe(true);
    expect(/\n\s+at /.test(text)).toBe(frames);
  });
});

describe("snackbar", () => {
  it("shows one bar at a time as plain text and goes away by itself", () => {
    // Has to come before the bar is shown, so that its timeout is set on the fake clock.
    vi.useFakeTimers();
    showSnackbar("first");
    showErrorSnackbar(new Error("<b>bold</b>"), { withStack: false });
    const bars = [...document.querySelectorAll("[data-snackbar]")];
    // The second bar has replaced the first, and the tags in the message appear literally instead
    // of becoming a b element.
    expect(bars.map((b) => b.textContent)).toEqual(["Error: <b>bold</b>"]);
    expect(bars[0]!.querySelector("b")).toBeNull();
    // Equals snackbarDurationMs, the default that applies because no duration was passed.
    vi.advanceTimersByTime(4000);
    expect(document.querySelector("[data-snackbar]")).toBeNull();
  });
});

describe("a lost connection", () => {
  it.each([
    ["fetch's failure", new TypeError("Failed to fetch")],
    ["a failed action's outcome", new ResultError(new TypeError("Load failed"))],
  ])("is told in the user's language (%s)", async (_name, error) => {
    const { lookupAppL10ns } = await import("../l10n/app_l10ns");
    expect(errorSnackbarText(error, { withStack: false, l10ns: lookupAppL10ns("ko") })).toBe(
      "네트워크 연결 실패\n현재 네트워크 연결 상태가 불안정 합니다.\n잠시후 다시 접속해주세요.",
    );
    // The network words take three of the five lines, so the error's own text starts at index 3.
    const english = errorSnackbarText(error, { withStack: true, l10ns: lookupAppL10ns("en") }).split("\n");
    expect(english.slice(0, 3)).toEqual([
      "Failed to connect network.",
      "Network connection is unstable now.",
      "Please try again later.",
    ]);
    // Development builds still say what failed.
    expect(english[3]).toMatch(/TypeError/);
  });

  it("other type errors keep their own text", () => {
    // A TypeError alone is not enough to count as a lost connection; its message must also match a
    // known fetch or import failure.
    expect(errorSnackbarText(new TypeError("x is undefined"), { withStack: false })).toBe(
      "TypeError: x is undefined",
    );
  });
});
