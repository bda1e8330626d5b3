/*
 * Tests the shade strength as plain arithmetic first, then through a rendered view whose scroll
 * events must end in one style write per frame.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useRef } from "react";
import { describe, expect, it, vi } from "vitest";
import { gradientOpacity, ScrollViewGradient } from "./scroll_view_gradient";

describe("ScrollViewGradient", () => {
  it.each([
    [0, 0],
    [40, 0.5],
    [80, 1],
    [300, 1],
    [-30, 0],
  ])("top shade at offset %d has strength %d", (offset, opacity) => {
    expect(gradientOpacity(offset, 1000, true)).toBe(opacity);
  });

  it("bottom shade fades out towards the end", () => {
    expect(gradientOpacity(1000, 1000, false)).toBe(0);
    // Bottom strength is the distance left over 80: (1000 - 960) / 80 = 0.5.
    expect(gradientOpacity(960, 1000, false)).toBe(0.5);
  });

  it("follows the scrolling element it is given, once a frame and without reading its height", async () => {
    function List() {
      const ref = useRef<HTMLDivElement | null>(null);
      return <ScrollViewGradient controller={ref} child={<div ref={ref} data-testid="list" />} />;
    }
    render(<List />);
    const list = screen.getByTestId("list");
    const shade = screen.getByTestId("scroll-shade-top");
    expect(shade).toHaveStyle({ opacity: "0" });
    // Spied after mounting, so that reads made while mounting don't count.
    const heightReads = vi.spyOn(list, "scrollHeight", "get");
    const frames = vi.spyOn(window, "requestAnimationFrame");
    act(() => {
      list.scrollTop = 20;
      fireEvent.scroll(list);
      list.scrollTop = 40;
      fireEvent.scroll(list);
    });
    // Checked before the next line, which requests a frame through the same spy. Both events share
    // one frame, which reads the latest offset: 40 / 80 = 0.5.
    expect(frames).toHaveBeenCalledTimes(1);
    await act(() => new Promise((r) => requestAnimationFrame(r)));
    expect(shade).toHaveStyle({ opacity: "0.5" });
    expect(heightReads).not.toHaveBeenCalled();
  });
});
