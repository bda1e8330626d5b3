/*
 * Checks which platform names count as desktop, with the platform set by hand, and that lengths
 * grow with the text scale factor taken from the React context.
 */
import { render, screen } from "@testing-library/react";
import { setTargetPlatformForTest } from "../platform/platform";
import { isDesktopPlatform } from "./desktop";
import { TextScaleFactorContext, useTextScale } from "./text_scale";

describe("isDesktopPlatform", () => {
  // Undoes the platform choice after each case, so that no case depends on the one before.
  afterEach(() => setTargetPlatformForTest(undefined));

  it.each([
    ["windows", true],
    ["linux", true],
    ["macos", true],
    ["android", false],
    ["ios", false],
    ["web", false],
  ] as const)("%s gives %s", (platform, desktop) => {
    setTargetPlatformForTest(platform);
    expect(isDesktopPlatform()).toBe(desktop);
  });
});

describe("textScale", () => {
  function Probe() {
    const scale = useTextScale();
    return <span>{scale(24)}</span>;
  }

  it("multiplies lengths by the surrounding text scale factor", () => {
    render(
      <TextScaleFactorContext.Provider value={1.5}>
        <Probe />
      </TextScaleFactorContext.Provider>,
    );
    // 24 * 1.5 = 36.
    expect(screen.getByText("36")).toBeInTheDocument();
  });
});
