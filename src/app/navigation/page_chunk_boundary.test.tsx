/*
 * Drives a pushed page whose chunk import fails through the rendered navigation view, and checks
 * what stands in its place and that the main page beneath survives. The flaky page shares a
 * mutable record with its test: setting `up` lets a later import succeed, and `loads` counts the
 * attempts. Stores made along the way collect in one array, which is emptied after each test.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { lazyChunk, type ChunkLoadOptions } from "../../misc/lazy_chunk";
import type { NavigationStore } from "./navigation_store";
import { renderWithNavigation, specPage } from "./navigation_testing";

const stores: NavigationStore[] = [];
afterEach(() => {
  for (const s of stores.splice(0)) s.dispose();
});

function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {`count ${n}`}
    </button>
  );
}

/** A page chunk that fails until the test lets it through; the file answers with `status` meanwhile. */
function flakyPage(status: number | null) {
  const line = { up: false, loads: 0 };
  const url = `http://app.test/assets/page-${Math.random()}.js`;
  const options: ChunkLoadOptions = {
    delaysMs: [1],
    sleep: async () => {},
    importUrl: async (u) => {
      line.loads++;
      if (!line.up) throw new TypeError(`Failed to fetch dynamically imported module: ${u}`);
      return { Page: () => <p>the page</p> };
    },
    // Null rejects as a fetch without a network does, which ends in the offline view; a number
    // resolves as the status, so 404 ends as gone and 200 as broken.
    probe: async () => (status === null ? Promise.reject(new TypeError("Failed to fetch")) : status),
  };
  const Page = lazyChunk(
    async (): Promise<{ Page: () => React.ReactNode }> => {
      line.loads++;
      throw new TypeError(`Failed to fetch dynamically imported module: ${url}`);
    },
    (m) => m.Page,
    options,
  );
  return { Page, line };
}

async function showOverMain(Page: React.ComponentType) {
  const view = renderWithNavigation({
    startRoute: "/home/all",
    buildPage: (spec) => (spec.page === "main" ? <Counter /> : specPage(spec)),
  });
  stores.push(view.store);
  // Raises the count to 1, so a main page that was remounted would give itself away by showing
  // "count 0".
  await userEvent.click(await screen.findByRole("button", { name: "count 0" }));
  // Not awaited: the push settles only when the page is popped, so waiting here would hang the
  // test.
  act(() => void view.store.pushPage(<Page />));
  return view;
}

describe("a page whose chunk fails to download", () => {
  it("shows the network error with Try again in its place, the page below keeps its state, retry loads it", async () => {
    const { Page, line } = flakyPage(null);
    await showOverMain(Page);
    expect(await screen.findByText("Failed to connect network.")).toBeInTheDocument();
    // The first try and the automatic retry.
    expect(line.loads).toBe(2);
    // Found by text because the covered page is aria-hidden, and a role query would skip its
    // button.
    expect(screen.getByText("count 1")).toBeInTheDocument();
    line.up = true;
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("the page")).toBeInTheDocument();
    expect(screen.getByText("count 1")).toBeInTheDocument();
  });

  it.each([
    [404, "The app has been updated."],
    [200, "Failed to connect network."],
  ])("a file that answers %d offers to reload the app instead", async (status, title) => {
    const { Page } = flakyPage(status);
    await showOverMain(Page);
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Reload" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
  });
});
