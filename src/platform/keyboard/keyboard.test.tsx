/*
 * Checks the inset computed from viewport measurements, then the React hooks, using a fake
 * keyboard under the provider and a probe component that prints what it receives.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FakeKeyboard } from "./fake_keyboard";
import { visualViewportInset } from "./keyboard";
import { KeyboardProvider, useKeyboardHidden, useKeyboardInset } from "./keyboard_inset";

describe("visual viewport inset", () => {
  // The expected height is what the viewport leaves uncovered at the bottom: 800 - 500 - 40 = 260
  // for the scrolled page. A gap of 0.6 gives 0, and so does any gap at scale 2.
  it.each([
    ["no visual viewport", 800, null, 0],
    ["keyboard up", 800, { height: 500, offsetTop: 0, scale: 1 }, 300],
    ["page scrolled inside the visual viewport", 800, { height: 500, offsetTop: 40, scale: 1 }, 260],
    ["a sub-pixel gap is no keyboard", 800, { height: 799.4, offsetTop: 0, scale: 1 }, 0],
    ["pinch zoom is no keyboard", 800, { height: 400, offsetTop: 0, scale: 2 }, 0],
  ])("%s", (_, innerHeight, viewport, height) => {
    const inset = visualViewportInset(innerHeight, viewport);
    expect(inset).toEqual({ height, visible: height > 0 });
  });
});

function Probe({ onHidden }: { onHidden: () => void }) {
  const inset = useKeyboardInset();
  useKeyboardHidden(onHidden);
  return <span data-testid="inset">{`${inset.height}/${String(inset.visible)}`}</span>;
}

describe("keyboard inset hook", () => {
  it("follows the keyboard and reports each hide after a show, once", () => {
    const keyboard = new FakeKeyboard();
    let hides = 0;
    const view = render(
      <KeyboardProvider platform={keyboard}>
        <Probe onHidden={() => hides++} />
      </KeyboardProvider>,
    );
    expect(screen.getByTestId("inset")).toHaveTextContent("0/false");
    act(() => keyboard.show(320));
    expect(screen.getByTestId("inset")).toHaveTextContent("320/true");
    // A change of height while shown is not a hide, and the second hide below follows no show, so
    // the count must end at 1.
    act(() => keyboard.show(280));
    act(() => keyboard.hide());
    act(() => keyboard.hide());
    expect(screen.getByTestId("inset")).toHaveTextContent("0/false");
    expect(hides).toBe(1);
    // Unmounting must also remove the provider's subscription from the platform, or listeners
    // would pile up over remounts.
    view.unmount();
    expect(keyboard.listening).toBe(false);
  });
});
