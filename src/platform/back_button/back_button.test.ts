/*
 * Presses a fake back button to check that the app exits only when the handler declines and the
 * platform can exit, and that stopping removes the listener.
 */
import { describe, expect, it } from "vitest";
import { backButtonSource } from "./back_button";
import { FakeBackButton } from "./fake_back_button";

describe("back button source", () => {
  it.each([
    [true, true, 0],
    [false, true, 1],
    [false, false, 0],
  ])("handler answers %s, platform can exit %s: %i exits", (answer, canExit, exits) => {
    const button = new FakeBackButton(canExit);
    const stop = backButtonSource(button)(() => answer);
    button.press();
    expect(button.exits).toBe(exits);
    stop();
    expect(button.listening).toBe(false);
  });
});
