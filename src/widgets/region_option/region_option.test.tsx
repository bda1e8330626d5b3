/*
 * Checks the region picker at three levels: the controller that holds the chosen code and the open
 * flag, the pure functions that size and scroll the list, and the rendered field with its list.
 * The component tests drive the field as a user would and read the result from the controller or
 * from ARIA attributes. The list stays in the document while closed, so being open is judged by
 * aria-expanded and aria-hidden, not by presence. Platform, timers and spies are global and are
 * put back after each test.
 */
import { act, fireEvent, render as renderBare, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ReactNode } from "react";
import { AppL10nsScope } from "../../l10n/app_l10ns_scope";
import { setTargetPlatformForTest } from "../../platform/platform";
import { RegionOption } from "./region_option";
import { centredScrollTop, RegionOptionController, regionListHeight } from "./region_option_controller";

const padding = { horizontal: 15, vertical: 11 };
/**
 * Shadows the library's render so that each test gets a language scope; Korean is the default,
 * hence the Korean names expected below.
 */
const render = (ui: ReactNode, language = "ko") =>
  renderBare(<AppL10nsScope language={language}>{ui}</AppL10nsScope>);

// Attribute queries: role queries over the 245 region rows are slow.
const field = () => document.querySelector<HTMLElement>('[aria-haspopup="listbox"]')!;
const list = () => document.querySelector<HTMLElement>('[role="listbox"]')!;
/**
 * Expects one selected row; the non-null assertion means a missing one shows up as a failure in
 * the assertion that uses it.
 */
const selectedRow = () => document.querySelector<HTMLElement>('[role="option"][aria-selected="true"]')!;

afterEach(() => {
  setTargetPlatformForTest(undefined);
  vi.useRealTimers();
  // Matters most for the layout getters spied on HTMLElement.prototype, which would otherwise give
  // every later test fake sizes.
  vi.restoreAllMocks();
});

describe("RegionOptionController", () => {
  it("tells a listener of both the code and the list flag, and only of changes", () => {
    const controller = new RegionOptionController("KR");
    const heard = vi.fn();
    controller.addListener(heard);
    // Writing the value already held must stay silent, so the two calls counted below come from
    // the change to US and the opening of the list.
    controller.regionCode.value = "KR";
    controller.regionCode.value = "US";
    controller.listOpen.value = true;
    expect(heard).toHaveBeenCalledTimes(2);
    controller.removeListener(heard);
    controller.listOpen.value = false;
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe("list geometry", () => {
  // The room below the field is the overlay height less the field's top, its height and the
  // offset: 500 - 400 - 46 - 10 = 44. With 900 and a top of 10 it is 834, cut to the maximum of
  // 250. The last row gives -46, raised to 0. Without the limit the room is ignored, although only
  // 4 would be left.
  it.each([
    [
      "limited by the room below",
      { overlayHeight: 500, fieldTop: 400, fieldHeight: 46, offset: 10, limitToScreen: true },
      44,
    ],
    [
      "the maximum when there is room",
      { overlayHeight: 900, fieldTop: 10, fieldHeight: 46, offset: 10, limitToScreen: true },
      250,
    ],
    [
      "the maximum without the limit",
      { overlayHeight: 100, fieldTop: 40, fieldHeight: 46, offset: 10, limitToScreen: false },
      250,
    ],
    [
      "never negative",
      { overlayHeight: 50, fieldTop: 40, fieldHeight: 46, offset: 10, limitToScreen: true },
      0,
    ],
  ])("height: %s", (_name, layout, expected) => {
    expect(regionListHeight({ maxHeight: 250, ...layout })).toBe(expected);
  });

  // The target is the row's middle less half the viewport, kept within the scroll range. A row at
  // 1000 gives 1020 - 125 = 895. The first row gives 31 - 125 = -94, raised to 0. The last gives
  // 9795, lowered to 10000 - 250 = 9750.
  it.each([
    ["a row far down sits in the middle", { rowTop: 1000, rowHeight: 40 }, 1020 - 125],
    ["the first row cannot go above the top", { rowTop: 11, rowHeight: 40 }, 0],
    ["the last row cannot go past the end", { rowTop: 9900, rowHeight: 40 }, 10000 - 250],
  ])("centring: %s", (_name, row, expected) => {
    expect(centredScrollTop({ ...row, viewportHeight: 250, contentHeight: 10000 })).toBe(expected);
  });
});

describe("RegionOption", () => {
  it("opens and closes the list with taps on the field, the arrow turned while open", async () => {
    const user = userEvent.setup();
    const controller = new RegionOptionController("KR");
    render(<RegionOption controller={controller} listMaxHeight={250} listOffset={10} padding={padding} />);
    const button = field();
    expect(button).toHaveTextContent("대한민국");
    expect(button).toHaveAttribute("aria-expanded", "false");
    await user.click(button);
    expect(controller.listOpen.value).toBe(true);
    expect(button).toHaveAttribute("aria-expanded", "true");
    // An open list carries no aria-hidden attribute at all, rather than the value "false".
    expect(list()).not.toHaveAttribute("aria-hidden");
    expect(button.querySelector("img")?.className).toMatch(/arrowOpen/);
    expect(selectedRow()).toHaveTextContent("대한민국");
    await user.click(button);
    expect(controller.listOpen.value).toBe(false);
    expect(list()).toHaveAttribute("aria-hidden", "true");
    expect(button.querySelector("img")?.className).not.toMatch(/arrowOpen/);
  });

  // The page hears of each choice, not just of changes, so a tap on the current region can still
  // serve as a confirmation.
  it("choosing the region already chosen still reports it and closes the list", async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(
      <RegionOption
        initialRegionCode="KR"
        onChanged={onChanged}
        listMaxHeight={250}
        listOffset={10}
        padding={padding}
      />,
    );
    await user.click(field());
    await user.click(selectedRow());
    expect(onChanged).toHaveBeenCalledWith("KR");
    expect(field()).toHaveAttribute("aria-expanded", "false");
  });

  it("a new initial code from the page moves the selection; none keeps the current choice", async () => {
    // Holds the code in state, so that a button press reaches the picker as a changed prop while
    // the controller stays the same.
    const controller = new RegionOptionController("KR");
    function Page() {
      const [code, setCode] = useState<string | undefined>("KR");
      return (
        <>
          <button type="button" onClick={() => setCode("JP")}>
            to JP
          </button>
          <button type="button" onClick={() => setCode(undefined)}>
            to none
          </button>
          <RegionOption
            controller={controller}
            initialRegionCode={code}
            listMaxHeight={250}
            listOffset={10}
            padding={padding}
          />
        </>
      );
    }
    const user = userEvent.setup();
    render(<Page />);
    await user.click(screen.getByText("to JP"));
    expect(controller.regionCode.value).toBe("JP");
    await user.click(screen.getByText("to none"));
    // An undefined code means the page has no opinion; it must not clear the JP chosen before.
    expect(controller.regionCode.value).toBe("JP");
  });

  it("centres the selected region when the list is first built, and keeps the user's position after", async () => {
    // jsdom has no layout: give every row a height and the list a viewport.
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(40);
    // A regular function is needed here because the getter reads the element from this. Rows are
    // told apart by data-code and stacked 40 apart after a top padding of 11; anything else
    // reports 0.
    vi.spyOn(HTMLElement.prototype, "offsetTop", "get").mockImplementation(function (this: HTMLElement) {
      const code = this.dataset.code;
      return code === undefined ? 0 : [...(this.parentElement?.children ?? [])].indexOf(this) * 40 + 11;
    });
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(250);
    // 245 rows of 40 plus 11 of padding at each end, 9822 in all, which leaves a scroll range of
    // 9572.
    vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockReturnValue(245 * 40 + 22);
    const user = userEvent.setup();
    const controller = new RegionOptionController("KR");
    render(<RegionOption controller={controller} listMaxHeight={250} listOffset={10} padding={padding} />);
    // The scroll may be set from a timer, so a few real milliseconds pass inside act before the
    // position is read.
    await act(() => new Promise((r) => setTimeout(r, 5)));
    const options = [...list().querySelectorAll<HTMLElement>('[role="option"]')];
    const index = options.findIndex((o) => o.dataset.code === "KR");
    // Row top plus half a row less half the viewport. No clamping appears here, so KR's row must
    // lie far enough from both ends: index 2 would already give a negative target.
    expect(list().scrollTop).toBe(index * 40 + 11 + 20 - 125);

    list().scrollTop = 321;
    const fieldButton = field();
    // Three taps open, close and open the list again, so a picker that centred on each opening
    // would lose the 321 set above.
    await user.click(fieldButton);
    await user.click(fieldButton);
    await user.click(fieldButton);
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(list().scrollTop).toBe(321);
  });

  // Only the labels follow the app's language; the region's own name is expected in Korean under
  // both.
  it.each([
    ["ko", "지역: 대한민국", "지역 목록"],
    ["en", "Region: 대한민국", "Regions"],
  ])("names the field and the list (%s)", (language, fieldName, listName) => {
    render(
      <RegionOption initialRegionCode="KR" listMaxHeight={250} listOffset={10} padding={padding} />,
      language,
    );
    expect(field()).toHaveAccessibleName(fieldName);
    expect(list()).toHaveAttribute("aria-label", listName);
  });

  // Both ways out are plain events sent to the document or body, so the picker has to listen
  // beyond its own elements.
  it.each([
    ["Escape", () => void fireEvent.keyDown(document, { key: "Escape" })],
    ["a press outside", () => void fireEvent.pointerDown(document.body)],
  ])("%s closes an open list and keeps the choice", async (_name, dismiss) => {
    const user = userEvent.setup();
    const controller = new RegionOptionController("KR");
    render(<RegionOption controller={controller} listMaxHeight={250} listOffset={10} padding={padding} />);
    await user.click(field());
    // A press inside the list is no outside press.
    fireEvent.pointerDown(list());
    expect(controller.listOpen.value).toBe(true);
    // Wrapped in act because the handler changes state outside the user-event helper.
    act(() => dismiss());
    expect(controller.listOpen.value).toBe(false);
    expect(controller.regionCode.value).toBe("KR");
    // Focus has to return to the field, or a keyboard user would lose their place once the list is
    // hidden.
    expect(field()).toHaveFocus();
  });

  it("on desktop platforms the arrow keys walk the rows", async () => {
    // Set before the render, so the picker sees a desktop platform from its first render on.
    setTargetPlatformForTest("linux");
    const user = userEvent.setup();
    render(<RegionOption initialRegionCode="KR" listMaxHeight={250} listOffset={10} padding={padding} />);
    await user.click(field());
    const rows = [...list().querySelectorAll<HTMLElement>('[role="option"]')];
    // Starts from a known row rather than the selected one, so the walk is 3, 4, 3, 2 whatever the
    // position of KR.
    act(() => rows[3]!.focus());
    fireEvent.keyDown(rows[3]!, { key: "ArrowDown" });
    expect(rows[4]).toHaveFocus();
    fireEvent.keyDown(rows[4]!, { key: "ArrowUp" });
    fireEvent.keyDown(rows[3]!, { key: "ArrowUp" });
    expect(rows[2]).toHaveFocus();
    // End jumps straight to the last row instead of moving by one.
    fireEvent.keyDown(rows[2]!, { key: "End" });
    expect(rows.at(-1)).toHaveFocus();
  });
});
