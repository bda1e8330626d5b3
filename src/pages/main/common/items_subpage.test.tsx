/*
 * Drives the item list through a fake page source that the tests answer by hand. `setUp` renders
 * the list inside a navigation store and records each request with its resolver, so a test can
 * answer late or out of order. Rows get only ids from those answers and look the posts and
 * comments up in the session caches, which is why a test stores them there first. Results are read
 * from the rendered rows, the recorded requests and the navigation location.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { Provider } from "jotai";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NavigationStore } from "../../../app/navigation/navigation_store";
import { renderWithNavigation, specPage } from "../../../app/navigation/navigation_testing";
import type { FetchedPage } from "../../../controllers/paged_list_controller";
import { Comment } from "../../../models/comment";
import { commentJson, postJson } from "../../../models/fixtures";
import { Post } from "../../../models/post";
import type { PostType } from "../../../models/post_type";
import { createProviderStore } from "../../../session/provider_scope";
import { sessionCachesProvider } from "../../../session/session_caches";
import { CommentSummaryItemView, ItemsSubpage, PostSummaryItemView } from "./items_subpage";

/**
 * Accepts observations but never calls back, so no element is ever reported as coming into view
 * and scrolling cannot trigger a request.
 */
class DistantObserver {
  observe() {}
  disconnect() {}
}

const stores: NavigationStore[] = [];
beforeEach(() => vi.stubGlobal("IntersectionObserver", DistantObserver));
afterEach(() => {
  vi.unstubAllGlobals();
  // `splice(0)` empties the list while handing over its stores, so none is disposed again after a
  // later test.
  for (const s of stores.splice(0)) s.dispose();
});

/**
 * One request the list has made; it stays pending until `resolve` is called.
 */
interface Asked {
  readonly kind: string;
  readonly pageKey: string | undefined;
  resolve(page: FetchedPage<string, string>): void;
}

function setUp(row: "post" | "comment") {
  const providers = createProviderStore();
  // Taken from the same provider store that wraps the view below, so what a test puts in these
  // caches is what the rows find.
  const caches = providers.get(sessionCachesProvider);
  const asked: Asked[] = [];
  const fetchPage = ({ pageKey, postType }: { pageKey: string | undefined; postType: PostType }) =>
    new Promise<FetchedPage<string, string>>((resolve) =>
      asked.push({ kind: postType.value, pageKey, resolve }),
    );
  const rendered = renderWithNavigation({
    startRoute: "/profile/me",
    // Only the profile page holds the list; other routes get the stock test page, so a tapped row
    // can navigate without its real viewer.
    buildPage: (spec) =>
      spec.page === "myPage" ? (
        <ItemsSubpage
          title="My things"
          fetchPage={fetchPage}
          itemBuilder={(id) =>
            row === "post" ? <PostSummaryItemView postId={id} /> : <CommentSummaryItemView commentId={id} />
          }
          emptyBuilder={() => <p>Nothing here</p>}
        />
      ) : (
        specPage(spec)
      ),
    wrap: (view) => <Provider store={providers}>{view}</Provider>,
  });
  stores.push(rendered.store);
  const choose = (label: string) => {
    fireEvent.click(screen.getByTestId("kind-dropdown"));
    fireEvent.click(screen.getByRole("option", { name: label }));
  };
  // `index` counts requests in the order they were made, from 0. The async `act` lets the updates
  // that follow the promise finish before the test goes on.
  const answer = async (index: number, page: FetchedPage<string, string>) => {
    await act(async () => asked[index]!.resolve(page));
  };
  return { ...rendered, caches, asked, choose, answer };
}

/**
 * Uses the query form, which gives an empty list rather than throwing when there are no rows.
 */
const rowTexts = () => screen.queryAllByTestId("item-row").map((r) => r.textContent);

describe("ItemsSubpage", () => {
  it("starts on identification; a new kind drops the answer still on its way and asks page one of that kind", async () => {
    const { caches, asked, choose, answer } = setUp("post");
    caches.postCache.store(
      "p1",
      Post.fromJson(postJson({ id: "p1", type: "Identification", content: "Old" })),
    );
    caches.postCache.store("p2", Post.fromJson(postJson({ id: "p2", type: "Talk", content: "New" })));
    expect(asked.map((a) => [a.kind, a.pageKey])).toEqual([["Identification", undefined]]);

    choose("Talk");
    expect(asked.map((a) => [a.kind, a.pageKey])).toEqual([
      ["Identification", undefined],
      ["Talk", undefined],
    ]);
    // The outdated answer arrives first and its post is cached, so "Old" would appear if the list
    // accepted it.
    await answer(0, { items: ["p1"], nextPageKey: "foreign" });
    await answer(1, { items: ["p2"], nextPageKey: null });
    // The array has a single entry, so this also rules out a leftover row from the first kind.
    expect(rowTexts()).toEqual([expect.stringContaining("New")]);
    // The last page asks for nothing more, and the stale key never became the next one.
    expect(asked).toHaveLength(2);
    expect(screen.getByRole("button", { name: "Talk" })).toBeInTheDocument();
  });

  it("choosing the kind already shown closes the menu and reloads nothing", async () => {
    const { asked, choose, answer } = setUp("post");
    await answer(0, { items: [], nextPageKey: null });
    expect(screen.getByText("Nothing here")).toBeInTheDocument();
    choose("Identification");
    expect(screen.queryByRole("listbox")).toBeNull();
    // Still only the request made on opening.
    expect(asked).toHaveLength(1);
  });

  // The list stays on identification while the post is urban greenery, so the greenery route can
  // only come from the post itself. For the comment, post "p1" is not cached, and the planterior
  // route follows the chosen kind.
  it("a post row opens the viewer of its own kind; a comment row the viewer of the list's kind at the comment", async () => {
    const post = setUp("post");
    post.caches.postCache.store(
      "p9",
      Post.fromJson(postJson({ id: "p9", type: "UrbanGreenery", title: "Park" })),
    );
    await post.answer(0, { items: ["p9"], nextPageKey: null });
    fireEvent.click(screen.getByTestId("item-row"));
    expect(post.store.location).toBe("/popup/view/greenery/p9");
    // Both set-ups render into the same document, and the single-row lookup below would fail on
    // two rows.
    post.unmount();

    const comment = setUp("comment");
    comment.caches.commentCache.store("c1", Comment.fromJson(commentJson({ id: "c1", postId: "p1" })));
    comment.choose("Planterior");
    // Index 1, because opening the list already made request 0 for identification, which is left
    // unanswered.
    await comment.answer(1, { items: ["c1"], nextPageKey: null });
    fireEvent.click(screen.getByTestId("item-row"));
    expect(comment.store.location).toBe("/popup/view/planterior/p1?commentId=c1");
  });

  it("a row whose post is not cached is a skeleton that takes no taps", async () => {
    const { store, answer } = setUp("post");
    // The id is answered but never stored in the cache, which is what leaves the row a skeleton.
    await answer(0, { items: ["missing"], nextPageKey: null });
    expect(screen.getByTestId("item-skeleton")).toBeInTheDocument();
    expect(screen.getByTestId("item-row")).toBeDisabled();
    expect(store.location).toBe("/profile/me");
  });
});
