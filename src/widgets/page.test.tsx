/*
 * Checks pull-to-refresh through the whole page body, with touch events sent to its scroll view.
 * The refresh promise is held open by the test, so the ring can be seen both during and after the
 * action.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ScrollablePageBody } from "./page";

/**
 * A finger going down from 100 to 100 + distance; 200 counts as a full pull, 40 does not.
 */
function pull(distance: number) {
  const target = screen.getByTestId("scrollable-page-body");
  fireEvent.touchStart(target, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(target, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(target, { touches: [] });
}

describe("ScrollablePageBody pull-to-refresh", () => {
  it("a short page pulled far enough runs the action and shows the ring until it ends", async () => {
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(
      <ScrollablePageBody onRefresh={onRefresh} footer={<p>footer</p>}>
        <p>short</p>
      </ScrollablePageBody>,
    );
    pull(200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    // The first promise is still pending, so a second full pull must not start another refresh.
    pull(200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByText("footer")).toBeInTheDocument();
  });

  it("a short pull, or a pull when scrolled down, does nothing", () => {
    const onRefresh = vi.fn(async () => {});
    render(
      <ScrollablePageBody onRefresh={onRefresh}>
        <p>content</p>
      </ScrollablePageBody>,
    );
    pull(40);
    const scroll = screen.getByTestId("scrollable-page-body");
    // The distance alone would be enough here; the scroll offset is what has to stop it.
    scroll.scrollTop = 50;
    pull(200);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
