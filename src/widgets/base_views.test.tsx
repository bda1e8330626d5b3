/*
 * Checks the basic views through what a user finds on the screen: the grid's rows and cells, the
 * app bar's leading button, the done button, the checkbox and radio rows and the text for an empty
 * list. Views with texts of their own are rendered inside a language scope, and the app bar inside
 * a navigation store, because its leading button depends on how its page was opened. Those stores
 * are collected and disposed after each test.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { NavigationStore } from "../app/navigation/navigation_store";
import { renderWithNavigation } from "../app/navigation/navigation_testing";
import { AppL10nsScope } from "../l10n/app_l10ns_scope";
import { DoneButton } from "./buttons";
import { PeltraCheckbox } from "./checkbox";
import { NoPosts } from "./common";
import { Grid, gridRows } from "./grid";
import { PeltraAppBar } from "./material";
import { PeltraRadio } from "./radio";

/**
 * The scope supplies the texts that a view such as DoneButton reads, so one view can be checked in
 * several languages without touching the preferences.
 */
function inL10n(ui: ReactNode, language = "en") {
  return render(<AppL10nsScope language={language}>{ui}</AppL10nsScope>);
}

describe("Grid", () => {
  it.each([
    [
      5,
      2,
      [
        [0, 1],
        [2, 3],
        [4, null],
      ],
    ],
    [
      4,
      2,
      [
        [0, 1],
        [2, 3],
      ],
    ],
    [0, 3, []],
    [2, 1, [[0], [1]]],
    [2, 0, [[0], [1]]],
  ])("%i children in %i columns give rows %j", (n, c, rows) => {
    // Rows hold child indexes, and null fills the places left over: five children in two columns
    // end with [4, null]. No children give no rows, and a column count of 0 works like 1.
    expect(gridRows(n, c)).toEqual(rows);
  });

  it("renders the fifth of five children beside an empty half", () => {
    render(
      <Grid columnCount={2}>
        {["a", "b", "c", "d", "e"].map((t) => (
          <span key={t}>{t}</span>
        ))}
      </Grid>,
    );
    // The filler beside the fifth child must not count as a list item, so there are five items
    // although the three rows have six places.
    expect(screen.getAllByRole("listitem").map((c) => c.textContent)).toEqual(["a", "b", "c", "d", "e"]);
    const rows = [...screen.getByRole("list").children];
    expect(rows).toHaveLength(3);
    expect(rows[2]!.children).toHaveLength(2);
    expect(rows[2]!.children[0]).toHaveTextContent("e");
    expect(rows[2]!.children[1]).toBeEmptyDOMElement();
  });
});

describe("PeltraAppBar leading button", () => {
  const stores: NavigationStore[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing out its stores, so each one is disposed once and
    // the next test starts with none.
    for (const store of stores.splice(0)) store.dispose();
  });

  /** The bar on the root page, or on a page pushed over it. */
  function renderBar({ pushed = true, fullscreenDialog = false, leading = undefined as ReactNode } = {}) {
    // The same bar serves both cases: as the content of the root page, or pushed over "page a",
    // which gives it a page to go back to.
    const bar = <PeltraAppBar title="Title" leading={leading} />;
    const { store } = renderWithNavigation({
      startRoute: "/home/all",
      buildPage: () => (pushed ? <p>page a</p> : bar),
    });
    stores.push(store);
    // act renders the pushed page before the helper returns. void keeps the callback from
    // returning the result of pushPage, because act would have to be awaited if it were given a
    // promise.
    if (pushed) act(() => void store.pushPage(bar, { fullscreenDialog }));
    return store;
  }

  it("shows none on the first page of the stack", () => {
    renderBar({ pushed: false });
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("shows back on a pushed page, and back pops it", async () => {
    const store = renderBar();
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    // The page may still be on the screen when the click returns, so its title is waited for to
    // go.
    await vi.waitFor(() => expect(screen.queryByText("Title")).toBeNull());
    // Only the root page is left, which shows that back removed the page and did not merely hide
    // it.
    expect(store.canPop).toBe(false);
  });

  it("shows close on a page pushed as a full-screen dialog", () => {
    renderBar({ fullscreenDialog: true });
    expect(screen.getByRole("button", { name: "Close" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
  });

  it("shows a given leading view instead", () => {
    renderBar({ leading: <span>mine</span> });
    expect(screen.getByText("mine")).toBeInTheDocument();
    // The page was pushed, so a back button would be due; the given view takes its place instead
    // of standing beside it.
    expect(screen.queryByRole("button")).toBeNull();
  });
});

describe("DoneButton", () => {
  it.each([
    ["en", "Done"],
    ["ko", "확인"],
  ])("in %s reads %s and runs its action when enabled", async (language, label) => {
    const onPressed = vi.fn();
    inL10n(<DoneButton enabled onPressed={onPressed} />, language);
    await userEvent.click(screen.getByRole("button", { name: label }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("does nothing while disabled", async () => {
    const onPressed = vi.fn();
    inL10n(<DoneButton enabled={false} onPressed={onPressed} />);
    // While disabled, the button has the disabled attribute and no click handler either.
    await userEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(onPressed).not.toHaveBeenCalled();
  });
});

describe("choices", () => {
  it("PeltraCheckbox: tapping the label twice reports true, then false", async () => {
    const onChanged = vi.fn();
    render(<PeltraCheckbox label="Agree" onChanged={onChanged} />);
    await userEvent.click(screen.getByText("Agree"));
    await userEvent.click(screen.getByText("Agree"));
    // The row keeps its own value, starting from false, so the second tap flips what the first one
    // set: false to true, then back to false.
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
    expect(screen.getByRole("checkbox")).not.toBeChecked();
  });

  it("PeltraRadio: selected for the group's value; a label tap reports the row's value", async () => {
    const onChanged = vi.fn();
    // The radio rows hold no choice of their own. Each compares its value with groupValue, which
    // stays 2 here, so a tap on "One" only reports 1 and leaves the selection to the owner.
    render(
      <>
        <PeltraRadio label="One" value={1} groupValue={2} onChanged={onChanged} />
        <PeltraRadio label="Two" value={2} groupValue={2} onChanged={onChanged} />
      </>,
    );
    const [one, two] = screen.getAllByRole("radio");
    expect(one).not.toBeChecked();
    expect(two).toBeChecked();
    await userEvent.click(screen.getByText("One"));
    expect(onChanged).toHaveBeenCalledWith(1);
  });
});

describe("NoPosts", () => {
  it.each([
    ["en", "There are no posts yet!"],
    ["ko", "아직 작성한 게시글이 없네요!"],
  ])("in %s reads %s", (language, text) => {
    inL10n(<NoPosts />, language);
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});
