/*
 * Checks the order in which openUrl tries the launcher's steps and what it reports when they do
 * not open the address, then the text shown for an error. The fake launcher records its calls, so
 * an exact list proves both the order and that nothing was tried after the deciding step.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeUrlLauncher } from "../../platform/url_launcher/fake_url_launcher";
import { openUrl, openUrlErrorText } from "./open_url";

const url = "https://example.com/a";

describe("openUrl", () => {
  const failure = new Error("no activity\nat line 2");
  // In the last row the default handler would open the address, yet it is not called: an exception
  // in the first step ends the attempt and goes to the error action with its stack.
  it.each([
    ["a non-browser app opens it", { nonBrowser: true, defaultHandler: true }, [`nonBrowser ${url}`], null],
    [
      "the default handler opens it",
      { nonBrowser: false, defaultHandler: true },
      [`nonBrowser ${url}`, `default ${url}`],
      null,
    ],
    ["the platform has no non-browser step", { defaultHandler: true }, [`default ${url}`], null],
    [
      "nothing opens it",
      { nonBrowser: false, defaultHandler: false },
      [`nonBrowser ${url}`, `default ${url}`],
      "nothing",
    ],
    ["a step throws", { nonBrowser: failure, defaultHandler: true }, [`nonBrowser ${url}`], "error"],
  ] as const)("when %s", async (_name, answers, calls, outcome) => {
    const launcher = new FakeUrlLauncher(answers);
    const onError = vi.fn();
    await openUrl(url, onError, launcher);
    expect(launcher.calls).toEqual(calls);
    if (outcome === null) expect(onError).not.toHaveBeenCalled();
    else if (outcome === "nothing") expect(onError).toHaveBeenCalledWith(url, null, null);
    else expect(onError).toHaveBeenCalledWith(url, failure, failure.stack);
  });

  // The launcher would accept anything here, so the empty call list shows that the address check
  // runs before either step.
  it.each(["javascript:alert(1)", "file:///etc/passwd", "not a url"])(
    "hands %s to no launcher and reports it",
    async (target) => {
      const launcher = new FakeUrlLauncher({ nonBrowser: true, defaultHandler: true });
      const onError = vi.fn();
      await openUrl(target, onError, launcher);
      expect(launcher.calls).toEqual([]);
      expect(onError.mock.calls[0]?.[1]).toBeInstanceOf(Error);
    },
  );
});

describe("openUrlErrorText", () => {
  it.each([
    [null, "Failed to open URL."],
    [new Error("No app\nstack line"), "Error: No app"],
    ["plain reason", "plain reason"],
  ])("%s reads %s", (error, text) => {
    expect(openUrlErrorText(error)).toBe(text);
  });
});
