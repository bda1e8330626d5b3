/*
 * Drives `PagedListController` through paging, failure, refresh and cancel with a fetcher whose
 * promises the test settles by hand. Each test starts a request, settles the matching entry of
 * `calls`, then awaits the promise the controller returned before it checks the state. Since
 * requests stay open until told otherwise, a test can hold two at once and answer them in reverse
 * order. `calls` also serves as the record of which keys were requested and how often.
 */
import { describe, expect, it } from "vitest";
import { PagedListController, type FetchedPage } from "./paged_list_controller";

/** A fetcher whose answers the test hands out one by one. */
function scripted() {
  const calls: {
    key: string | undefined;
    resolve: (p: FetchedPage<string, number>) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const controller = new PagedListController<string, number>(
    (key) =>
      new Promise((resolve, reject) => {
        // The promise executor runs synchronously, so the entry exists as soon as
        // `requestNextPage` returns; the tests rely on this when they index `calls` without
        // awaiting first.
        calls.push({ key, resolve, reject });
      }),
  );
  return { controller, calls };
}

const snapshot = (c: PagedListController<string, number>) => ({
  items: c.items,
  nextPageKey: c.nextPageKey,
  status: c.status,
  loading: c.isLoading,
});

describe("PagedListController", () => {
  // The last row sends null but expects undefined: the controller takes both as the end of the
  // list, and `appendLastPage` stores undefined as the key.
  it.each([
    ["a page with a next key keeps going", "k2", "ongoing", "k2"],
    ["a page without a next key ends the list", undefined, "completed", undefined],
    ["a null next key also ends it", null, "completed", undefined],
  ] as const)("%s", async (_, next, status, key) => {
    const { controller, calls } = scripted();
    const done = controller.requestNextPage();
    calls[0]!.resolve({ items: [1, 2], nextPageKey: next });
    await done;
    expect(snapshot(controller)).toEqual({ items: [1, 2], nextPageKey: key, status, loading: false });
  });

  it("sends each next key in turn and makes no request while one is on its way or after the last page", async () => {
    const { controller, calls } = scripted();
    const first = controller.requestNextPage();
    // The first request is still open, so this call returns at the loading check and never reaches
    // the fetcher.
    void controller.requestNextPage();
    expect(calls).toHaveLength(1);
    calls[0]!.resolve({ items: [1], nextPageKey: "b" });
    await first;
    const second = controller.requestNextPage();
    calls[1]!.resolve({ items: [2] });
    await second;
    // The second page had no next key, so this resolves without a fetch and the keys below stay at
    // two.
    await controller.requestNextPage();
    expect(calls.map((c) => c.key)).toEqual([undefined, "b"]);
    expect(snapshot(controller)).toMatchObject({ items: [1, 2], status: "completed" });
  });

  it("an empty first page is no items found", async () => {
    const { controller, calls } = scripted();
    const done = controller.requestNextPage();
    calls[0]!.resolve({ items: [] });
    await done;
    expect(controller.status).toBe("noItemsFound");
  });

  it("a failure keeps the items and the key, stops paging until retried, and the retry asks for the same page", async () => {
    const { controller, calls } = scripted();
    let done = controller.requestNextPage();
    calls[0]!.resolve({ items: [1], nextPageKey: "p2" });
    await done;
    done = controller.requestNextPage();
    calls[1]!.reject(new Error("offline"));
    // `done` resolves even though the fetch rejected, because the controller handles the rejection
    // itself and keeps it in `error`.
    await done;
    expect(snapshot(controller)).toEqual({
      items: [1],
      nextPageKey: "p2",
      status: "subsequentPageError",
      loading: false,
    });
    expect((controller.error as Error).message).toBe("offline");
    // The stored error blocks ordinary paging, so the count stays at two until the retry clears
    // it.
    await controller.requestNextPage();
    expect(calls).toHaveLength(2);
    done = controller.retryLastFailedRequest();
    expect(calls[2]!.key).toBe("p2");
    calls[2]!.resolve({ items: [2] });
    await done;
    expect(snapshot(controller)).toMatchObject({ items: [1, 2], status: "completed" });
  });

  it("a failed first page is a first-page error", async () => {
    const { controller, calls } = scripted();
    const done = controller.requestNextPage();
    calls[0]!.reject(new Error("500"));
    await done;
    expect(controller.status).toBe("firstPageError");
  });

  it("refresh starts again from the first page and drops answers to requests made before it", async () => {
    const { controller, calls } = scripted();
    let done = controller.requestNextPage();
    calls[0]!.resolve({ items: [1], nextPageKey: "p2" });
    await done;
    const stale = controller.requestNextPage();
    // The refresh gets past the open "p2" request because it resets the loading flag before it
    // asks for the first page.
    const staleFirst = controller.refresh();
    expect(snapshot(controller)).toEqual({
      items: [],
      nextPageKey: undefined,
      status: "loadingFirstPage",
      loading: true,
    });
    expect(calls.map((c) => c.key)).toEqual([undefined, "p2", undefined]);
    // The refreshed first page answers before the stale page of the old list.
    calls[2]!.resolve({ items: [10], nextPageKey: "q2" });
    await staleFirst;
    // This request was made in generation 0 and the refresh moved the controller to 1, so 2 and 3
    // are not appended to the new list.
    calls[1]!.resolve({ items: [2, 3] });
    await stale;
    expect(snapshot(controller)).toEqual({
      items: [10],
      nextPageKey: "q2",
      status: "ongoing",
      loading: false,
    });
    // A stale failure is dropped as well.
    done = controller.requestNextPage();
    const again = controller.refresh();
    // Entry 3 is the "q2" request the second refresh overtook; entry 4 is that refresh's own first
    // page.
    calls[3]!.reject(new Error("late"));
    await done;
    expect(controller.hasError).toBe(false);
    calls[4]!.resolve({ items: [] });
    await again;
    expect(controller.status).toBe("noItemsFound");
  });

  it("cancel drops the answer on its way and lets the same page be asked for again", async () => {
    const { controller, calls } = scripted();
    const done = controller.requestNextPage();
    controller.cancel();
    calls[0]!.resolve({ items: [1] });
    await done;
    // The status comes from items, key and error alone, so it still reads "loadingFirstPage"
    // although no request is running.
    expect(snapshot(controller)).toMatchObject({ items: [], status: "loadingFirstPage", loading: false });
    void controller.requestNextPage();
    expect(calls[1]!.key).toBeUndefined();
  });
});
