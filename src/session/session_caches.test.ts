/*
 * Checks the id-to-notifier cache, the feeds that write backend answers into the three caches, and
 * the providers that tie those caches to a session. The feed cases build the caches by hand and
 * need no store; the provider cases use a bound store and change the session through its notifier.
 * A recurring pattern is to read an id first, listen on the notifier that comes back, feed an
 * answer, and then check that this same notifier got the value. Identity checks with toBe matter
 * throughout, since views hold on to notifiers and a replaced one would leave them listening to
 * nothing.
 */
import { describe, expect, it, vi } from "vitest";
import { Comment, CommentResponse, CommentsResponse } from "../models/comment";
import { OrvelPage } from "../models/orvel_page";
import {
  Post,
  PostBookmarkResponse,
  PostCounters,
  PostCountersResponse,
  PostHeartResponse,
  PostResponse,
  PostsResponse,
} from "../models/post";
import { UserProfile } from "../models/user_profile";
import { UserType } from "../models/user_type";
import { createProviderStore } from "./provider_scope";
import { sessionProvider } from "./session";
import { SessionCache } from "./session_cache";
import {
  commentCacheProvider,
  newCommentCache,
  newPostCache,
  newUserProfileCache,
  postCacheProvider,
  SessionCaches,
  sessionCachesProvider,
  userProfileCacheProvider,
} from "./session_caches";

/**
 * The four default counts are all different, so an update that writes to the wrong counter shows
 * up in the expectations. Entries in counts are spread last and win over the defaults.
 */
function post(id: string, authorUserId = "u1", counts: Partial<Record<string, number>> = {}) {
  return Post.fromJson({
    id,
    authorUserId,
    type: "Talk",
    contentType: "PlainText",
    content: `post ${id}`,
    createdAt: "2026-01-01T00:00:00.000Z",
    updatedAt: "2026-01-01T00:00:00.000Z",
    hidden: false,
    heartened: false,
    bookmarked: false,
    readCount: 1,
    heartCount: 2,
    bookmarkCount: 3,
    commentCount: 4,
    fetchedAt: "2026-01-01T00:00:00.000Z",
    ...counts,
  });
}

function comment(id: string, authorUserId = "u1") {
  return Comment.fromJson({
    id,
    authorUserId,
    postId: "p1",
    content: `comment ${id}`,
    createdAt: "2026-01-01T00:00:00.000Z",
    updatedAt: "2026-01-01T00:00:00.000Z",
    hidden: false,
  });
}

/**
 * The nickname doubles as the username, and neither is the key under which the profile gets
 * cached.
 */
const profile = (nickname: string) =>
  new UserProfile({ username: nickname, nickname, type: UserType.member });

/**
 * The user-profile cache starts with its seeded entry here too, so only the other two are empty.
 */
function caches() {
  return new SessionCaches(newPostCache(), newCommentCache(), newUserProfileCache());
}

/**
 * Authors are given as pairs of user id and profile, since the feed files each profile under its
 * map key.
 */
function postsPage(posts: Post[], authors: [string, UserProfile][] = []) {
  return new PostsResponse({ posts: new OrvelPage({ items: posts }), authors: new Map(authors) });
}

describe("SessionCache", () => {
  it("gives nothing for no id", () => {
    const cache = new SessionCache<string, number>();
    expect(cache.read(null)).toBeNull();
    expect(cache.read(undefined)).toBeNull();
    expect(cache.size).toBe(0);
  });

  it("gives the same notifier for an id read before and after its value is stored", () => {
    const cache = new SessionCache<string, { n: number }>();
    const early = cache.read("a");
    // The check inside the listener shows that the value is already in place when listeners are
    // told.
    const listener = vi.fn(() => expect(early.value).toEqual({ n: 1 }));
    early.addListener(listener);
    expect(early.value).toBeNull();
    cache.store("a", { n: 1 });
    expect(listener).toHaveBeenCalledTimes(1);
    // Storing fills the notifier handed out earlier and does not swap it for another, which is
    // what keeps early listeners connected.
    expect(cache.read("a")).toBe(early);
    expect(cache.size).toBe(1);
  });

  it("tells nobody when the very same object is stored again, and tells when a copy is", () => {
    const cache = new SessionCache<string, { n: number }>();
    const value = { n: 1 };
    cache.store("a", value);
    const listener = vi.fn();
    cache.read("a").addListener(listener);
    cache.store("a", value);
    expect(listener).not.toHaveBeenCalled();
    // The copy has equal content but is another object, and identity decides whether listeners are
    // told.
    cache.store("a", { ...value });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe("SessionCaches feeds", () => {
  // Each row names an answer, feeds it, and reads the entry that should wake. The two single-item
  // rows watch u9, the author id on the post or comment, which shows that the profile is filed
  // under that id and not under its username zed.
  it.each([
    [
      "a page of posts",
      (c: SessionCaches) => c.feedPostsResponse(postsPage([post("p1")], [["u1", profile("ann")]])),
      (c: SessionCaches) => c.postCache.read("p1"),
    ],
    [
      "a page of comments",
      (c: SessionCaches) =>
        c.feedCommentsResponse(
          new CommentsResponse({ comments: new OrvelPage({ items: [comment("c1")] }), authors: new Map() }),
        ),
      (c: SessionCaches) => c.commentCache.read("c1"),
    ],
    [
      "one post with its author",
      (c: SessionCaches) =>
        c.feedPostResponse(new PostResponse({ post: post("p1", "u9"), author: profile("zed") })),
      (c: SessionCaches) => c.userProfileCache.read("u9"),
    ],
    [
      "one comment with its author",
      (c: SessionCaches) =>
        c.feedCommentResponse(new CommentResponse({ comment: comment("c1", "u9"), author: profile("zed") })),
      (c: SessionCaches) => c.userProfileCache.read("u9"),
    ],
  ])("wake a listener that was waiting for its id: %s", (_name, feed, entry) => {
    const c = caches();
    // This first read creates the empty notifier; the feed must then fill it.
    const early = entry(c);
    const listener = vi.fn();
    early.addListener(listener);
    feed(c);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(early.value).not.toBeNull();
    expect(entry(c)).toBe(early);
  });

  it("replaces an already cached post in the same notifier, then stores the authors", () => {
    const c = caches();
    c.feedPostsResponse(postsPage([post("p1"), post("p2")]));
    const entry = c.postCache.read("p1");
    // Both listeners write to one log, so it records the order across the two caches.
    const order: string[] = [];
    entry.addListener(() => order.push(`post ${entry.value?.content ?? ""}`));
    c.userProfileCache.read("u1").addListener(() => order.push("author"));
    const fresh = post("p1");
    // The second page holds only p1. Feeding it leaves p2 cached, hence the size of 2 below.
    c.feedPostsResponse(postsPage([fresh], [["u1", profile("ann")]]));
    expect(c.postCache.read("p1")).toBe(entry);
    expect(entry.value).toBe(fresh);
    expect(c.postCache.size).toBe(2);
    // Posts go in before authors, so a listener on a post may run while its author's profile is
    // still missing.
    expect(order).toEqual(["post post p1", "author"]);
  });

  it("stores no author when the answer has none, and nothing at all for no answer", () => {
    const c = caches();
    c.feedPostResponse(undefined);
    c.feedPostResponse(null);
    expect(c.postCache.size).toBe(0);
    c.feedPostResponse(new PostResponse({ post: post("p1", "u7") }));
    expect(c.postCache.read("p1").value).not.toBeNull();
    // Only the seeded entry is there: u7 gets no entry, not even an empty one, when the answer
    // carries no author.
    expect(c.userProfileCache.keys()).toEqual(["__deleted__"]);
  });

  // The update looks the post up with read, which adds an entry for an unknown id. So p9 becomes a
  // key with a null value, and the numbers in the answer are not kept.
  it.each([
    [
      "a heart",
      (c: SessionCaches) =>
        c.feedPostHeartResponse(new PostHeartResponse({ postId: "p9", heartened: true, heartCount: 5 })),
    ],
    [
      "a bookmark",
      (c: SessionCaches) =>
        c.feedPostBookmarkResponse(
          new PostBookmarkResponse({ postId: "p9", bookmarked: true, bookmarkCount: 5 }),
        ),
    ],
    [
      "a counters",
      (c: SessionCaches) =>
        c.feedPostCountersResponse(
          new PostCountersResponse(new PostCounters({ postId: "p9", readCount: 5 })),
        ),
    ],
  ])("%s answer for an uncached post leaves only an empty entry", (_name, feed) => {
    const c = caches();
    feed(c);
    expect(c.postCache.keys()).toEqual(["p9"]);
    expect(c.postCache.read("p9").value).toBeNull();
  });

  // Every answer carries 9, which is none of the default counts, so the expected object shows
  // exactly which fields were taken over. In the last row the counters other than readCount are
  // absent from the answer, and the post keeps its own 2, 3 and 4.
  it.each([
    [
      "a heart",
      (c: SessionCaches) =>
        c.feedPostHeartResponse(new PostHeartResponse({ postId: "p1", heartened: true, heartCount: 9 })),
      { heartened: true, heartCount: 9, bookmarked: false, bookmarkCount: 3, readCount: 1, commentCount: 4 },
    ],
    [
      "a bookmark",
      (c: SessionCaches) =>
        c.feedPostBookmarkResponse(
          new PostBookmarkResponse({ postId: "p1", bookmarked: true, bookmarkCount: 9 }),
        ),
      { heartened: false, heartCount: 2, bookmarked: true, bookmarkCount: 9, readCount: 1, commentCount: 4 },
    ],
    [
      "a counters (read count only)",
      (c: SessionCaches) =>
        c.feedPostCountersResponse(
          new PostCountersResponse(new PostCounters({ postId: "p1", readCount: 9 })),
        ),
      { heartened: false, heartCount: 2, bookmarked: false, bookmarkCount: 3, readCount: 9, commentCount: 4 },
    ],
  ])("%s answer for a cached post replaces it with a copy", (_name, feed, expected) => {
    const c = caches();
    const original = post("p1");
    c.feedPostResponse(new PostResponse({ post: original }));
    const listener = vi.fn();
    // Added after the post is stored, so the listener counts the update alone.
    c.postCache.read("p1").addListener(listener);
    feed(c);
    const updated = c.postCache.read("p1").value!;
    expect(listener).toHaveBeenCalledTimes(1);
    // The update has to produce a new object: changing the cached one in place and storing it
    // again would notify nobody.
    expect(updated).not.toBe(original);
    expect({
      heartened: updated.heartened,
      heartCount: updated.heartCount,
      bookmarked: updated.bookmarked,
      bookmarkCount: updated.bookmarkCount,
      readCount: updated.readCount,
      commentCount: updated.commentCount,
    }).toEqual(expected);
    // The copy keeps the time of the full fetch, although some of its numbers are newer.
    expect(updated.fetchedAt).toEqual(original.fetchedAt);
  });

  it("changes nothing for a counters answer without counters", () => {
    const c = caches();
    const original = post("p1");
    c.feedPostResponse(new PostResponse({ post: original }));
    const listener = vi.fn();
    c.postCache.read("p1").addListener(listener);
    // Without counters the feed returns before it looks up a post, so it neither notifies nor adds
    // an entry.
    c.feedPostCountersResponse(new PostCountersResponse(undefined));
    expect(listener).not.toHaveBeenCalled();
    expect(c.postCache.read("p1").value).toBe(original);
    expect(c.postCache.size).toBe(1);
  });
});

describe("per-session cache providers", () => {
  it("seed the user-profile cache with the profile of a user who left", () => {
    const store = createProviderStore();
    const seed = store.get(userProfileCacheProvider).read("__deleted__").value;
    expect(seed).toMatchObject({ username: "__deleted__", nickname: "(?)", type: UserType.deleted });
    expect(seed?.images).toBeUndefined();
    expect(seed?.region).toBeUndefined();
  });

  // A store keeps one result per atom, so what is fed through the bundle is seen by code that
  // reads a single cache provider.
  it("are the caches of the bundle", () => {
    const store = createProviderStore();
    const bundle = store.get(sessionCachesProvider);
    expect(bundle.postCache).toBe(store.get(postCacheProvider));
    expect(bundle.commentCache).toBe(store.get(commentCacheProvider));
    expect(bundle.userProfileCache).toBe(store.get(userProfileCacheProvider));
  });

  it("start empty but for the seed with every new session, also for the same user", async () => {
    const store = createProviderStore();
    const notifier = store.get(sessionProvider.notifier);
    notifier.initSession("u1");
    const before = store.get(sessionCachesProvider);
    before.feedPostsResponse(postsPage([post("p1")], [["u1", profile("ann")]]));
    before.feedCommentResponse(new CommentResponse({ comment: comment("c1") }));
    // Held across the session changes, as a view or a pending callback might hold it.
    const heldEntry = before.postCache.read("p1");

    // Reopening for the same user and closing must both give new caches. The first function is
    // async only so that both can be awaited alike.
    const changes = [async () => notifier.initSession("u1"), () => notifier.closeSession()];
    for (const change of changes) {
      await change();
      const after = store.get(sessionCachesProvider);
      expect(after).not.toBe(before);
      expect(after.postCache.size).toBe(0);
      expect(after.commentCache.size).toBe(0);
      expect(after.userProfileCache.keys()).toEqual(["__deleted__"]);
    }
    // The old caches are let go, not emptied: whoever still holds one of their notifiers keeps
    // seeing the last value.
    expect(heldEntry.value).not.toBeNull();
  });

  it("stay the same while the session does", () => {
    const store = createProviderStore();
    store.get(sessionProvider.notifier).initSession("u1");
    // Repeated reads must not rebuild the bundle, or each reader would get empty caches of its
    // own.
    expect(store.get(sessionCachesProvider)).toBe(store.get(sessionCachesProvider));
  });
});
