/*
 * Runs the paged list with a real controller, a scripted fetcher and a fake intersection observer.
 * Rendering asks for the first page; later pages come when a test calls `reach()` or presses a
 * retry button. The recorded keys show which pages were asked for and in what order, an undefined
 * key being the first page.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FetchedPage } from "../../controllers/paged_list_controller";
import { PagedListView, pagedListTexts, pageTriggerMargin, usePagedListController } from "./paged_list_view";

/** Stands in for the browser's observer: the test says when the sentinel comes into reach. */
class FakeIntersectionObserver {
  /**
   * Shared by the tests, so it is emptied before each one; observers of an earlier list would
   * otherwise still answer `reach()`.
   */
  static all: FakeIntersectionObserver[] = [];
  targets: Element[] = [];
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeIntersectionObserver.all.push(this);
  }
  /**
   * No `unobserve` is needed: the list calls it only after finding its root out of sight, and a
   * root of 0 × 0 counts as in sight.
   */
  observe(target: Element) {
    this.targets.push(target);
  }
  /**
   * Without targets an observer is passed over by `reach()`, as a disconnected one would stay
   * silent.
   */
  disconnect() {
    this.targets = [];
  }
  static reach() {
    // The filter copies the array first, so observers made while the callbacks run are not called
    // in the same round.
    for (const o of FakeIntersectionObserver.all.filter((o) => o.targets.length > 0)) {
      o.callback(
        o.targets.map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry),
        o as unknown as IntersectionObserver,
      );
    }
  }
}

beforeEach(() => {
  FakeIntersectionObserver.all = [];
  // Must be in place before rendering: without an observer function the list measures its end on
  // scroll instead.
  vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
});
afterEach(() => vi.unstubAllGlobals());

function List({
  fetch,
  pullToRefresh = false,
}: {
  fetch: (key: string | undefined) => Promise<FetchedPage<string, string>>;
  pullToRefresh?: boolean;
}) {
  // The controller is kept across renders, while the latest `fetch` is handed to it after each.
  const controller = usePagedListController(fetch);
  return (
    <div style={{ height: 400, display: "flex" }}>
      <PagedListView
        controller={controller}
        itemKey={(id) => id}
        itemBuilder={(id) => <p>{`row ${id}`}</p>}
        noItemsFound={<p>nothing here</p>}
        pullToRefresh={pullToRefresh}
        data-testid="list"
      />
    </div>
  );
}

/** Answers one page per call from a table, or fails where the table says so. */
function pages(table: Record<string, FetchedPage<string, string> | Error>) {
  const keys: (string | undefined)[] = [];
  const fetch = vi.fn(async (key: string | undefined) => {
    // Noted before the answer is looked up, so failed requests are counted too.
    keys.push(key);
    // The table is read at each call, so a test can turn a failure into a page between two
    // requests.
    const answer = table[key ?? "first"]!;
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { fetch, keys };
}

describe("PagedListView", () => {
  it("asks for the first page when shown and for the next only once the end is within a screen", async () => {
    const { fetch, keys } = pages({ first: { items: ["a", "b"], nextPageKey: "2" }, "2": { items: ["c"] } });
    render(<List fetch={fetch} />);
    expect(await screen.findByText("row b")).toBeInTheDocument();
    expect(keys).toEqual([undefined]);
    // The list makes two observers, the one watching its root first, so the last one carries the
    // trigger margin.
    expect(FakeIntersectionObserver.all.at(-1)!.options.rootMargin).toBe(pageTriggerMargin);
    act(() => FakeIntersectionObserver.reach());
    expect(await screen.findByText("row c")).toBeInTheDocument();
    // The second page named no next key, so reaching the end again must add no request.
    act(() => FakeIntersectionObserver.reach());
    expect(keys).toEqual([undefined, "2"]);
  });

  it("a failed first page shows the English error with Try Again, which asks for it again", async () => {
    const table: Record<string, FetchedPage<string, string> | Error> = { first: new Error("down") };
    const { fetch, keys } = pages(table);
    render(<List fetch={fetch} />);
    expect(await screen.findByText(pagedListTexts.firstPageErrorTitle)).toBeInTheDocument();
    expect(screen.getByRole("alert")).toHaveTextContent("The application has encountered an unknown error.");
    // Changed before the click, so that the retry finds a page where the first request found the
    // error.
    table.first = { items: ["a"] };
    await userEvent.click(screen.getByRole("button", { name: "Try Again" }));
    expect(await screen.findByText("row a")).toBeInTheDocument();
    expect(keys).toEqual([undefined, undefined]);
  });

  it("a failed later page keeps the rows and a tap on its notice asks for the same page", async () => {
    const table: Record<string, FetchedPage<string, string> | Error> = {
      first: { items: ["a"], nextPageKey: "2" },
      "2": new Error("down"),
    };
    const { fetch, keys } = pages(table);
    render(<List fetch={fetch} />);
    await screen.findByText("row a");
    act(() => FakeIntersectionObserver.reach());
    const notice = await screen.findByRole("button", { name: "Something went wrong. Tap to try again." });
    expect(screen.getByText("row a")).toBeInTheDocument();
    // The retry must ask for "2" again, not start over: the keys end as first, "2", "2".
    table["2"] = { items: ["b"] };
    await userEvent.click(notice);
    expect(await screen.findByText("row b")).toBeInTheDocument();
    expect(keys).toEqual([undefined, "2", "2"]);
  });

  it("an empty first page shows the list's empty view", async () => {
    render(<List fetch={pages({ first: { items: [] } }).fetch} />);
    expect(await screen.findByText("nothing here")).toBeInTheDocument();
  });
});

it("a pull from the top starts the list again from its first page", async () => {
  // Numbers the answers, so r1 and r2 tell the first load from the one after the pull.
  let round = 0;
  const keys: (string | undefined)[] = [];
  const fetch = vi.fn(async (key: string | undefined) => {
    keys.push(key);
    round++;
    // There is always a next page, but without a `reach()` nobody asks for it; a second request
    // can come only from the pull.
    return { items: [`r${round}`], nextPageKey: "more" };
  });
  render(<List fetch={fetch} pullToRefresh />);
  await screen.findByText("row r1");
  const list = screen.getByTestId("list");
  fireEvent.mouseDown(list, { clientY: 10 });
  // The button is still held (`buttons: 1`) as the mouse goes from 10 to 200, a pull of 190
  // pixels.
  fireEvent.mouseMove(list, { clientY: 200, buttons: 1 });
  fireEvent.mouseUp(list);
  expect(await screen.findByText("row r2")).toBeInTheDocument();
  // The new first page replaces the old rows rather than joining them.
  expect(screen.queryByText("row r1")).toBeNull();
  expect(keys).toEqual([undefined, undefined]);
});
