/*
 * Renders a small component against a real store to show that views follow both the cached post
 * and the session. The component takes the cache bundle from an atom and the post from a notifier,
 * so a feed updates it through the notifier, while a session change hands it another bundle.
 */
import { act, render, screen } from "@testing-library/react";
import { Provider, useAtomValue } from "jotai";
import { describe, expect, it } from "vitest";
import { useNotifier } from "../misc/notifier";
import { Post, PostResponse } from "../models/post";
import { createProviderStore } from "./provider_scope";
import { sessionProvider } from "./session";
import { sessionCachesProvider } from "./session_caches";

function PostTitle({ id }: { id: string }) {
  const caches = useAtomValue(sessionCachesProvider);
  // Reading an unknown id during render creates its empty notifier, and later renders get that
  // same one back.
  const post = useNotifier(caches.postCache.read(id));
  const session = useAtomValue(sessionProvider);
  return (
    <p>
      {session.userId}: {post?.content ?? "(?)"}
    </p>
  );
}

const post = (content: string) =>
  Post.fromJson({
    id: "p1",
    authorUserId: "u1",
    type: "Talk",
    contentType: "PlainText",
    content,
    createdAt: "2026-01-01T00:00:00.000Z",
    updatedAt: "2026-01-01T00:00:00.000Z",
    hidden: false,
    heartened: false,
    bookmarked: false,
    readCount: 0,
    heartCount: 0,
    bookmarkCount: 0,
    commentCount: 0,
  });

describe("views bound to the session caches", () => {
  it("show a post once it arrives, follow newer copies, and lose it with the session", async () => {
    const store = createProviderStore();
    const notifier = store.get(sessionProvider.notifier);
    // Done before rendering, since opening a session replaces the caches.
    act(() => notifier.initSession("u1"));
    render(
      <Provider store={store}>
        <PostTitle id="p1" />
      </Provider>,
    );
    expect(screen.getByText("u1: (?)")).toBeInTheDocument();

    act(() => store.get(sessionCachesProvider).feedPostResponse(new PostResponse({ post: post("hello") })));
    expect(screen.getByText("u1: hello")).toBeInTheDocument();
    act(() => store.get(sessionCachesProvider).feedPostResponse(new PostResponse({ post: post("edited") })));
    expect(screen.getByText("u1: edited")).toBeInTheDocument();

    // Awaited because closeSession is async. The component then reads p1 from the new, empty
    // cache, so the placeholder returns along with the void user id.
    await act(() => notifier.closeSession());
    expect(screen.getByText("void: (?)")).toBeInTheDocument();
  });
});
