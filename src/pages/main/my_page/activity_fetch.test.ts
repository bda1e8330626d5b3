/*
 * Exercises the two page fetchers against real session caches, with the list request replaced by a
 * function and the single-post requests answered by a test HTTP client. Each test builds a
 * fetcher, asks for one page, then checks both the returned ids and what landed in the caches. The
 * comment tests also check which post requests were sent and whether they overlapped.
 */
import { describe, expect, it } from "vitest";
import { Comment, CommentsResponse } from "../../../models/comment";
import { commentJson, postJson, profileJson, success } from "../../../models/fixtures";
import { OrvelPage } from "../../../models/orvel_page";
import { Post, PostsResponse } from "../../../models/post";
import { PostType } from "../../../models/post_type";
import { UserProfile } from "../../../models/user_profile";
import { TestHttpClient } from "../../../net/test_http_client";
import { OrvelClient } from "../../../orvel/orvel_client";
import { _OrvelRawClient } from "../../../orvel/orvel_raw_client";
import {
  newCommentCache,
  newPostCache,
  newUserProfileCache,
  SessionCaches,
} from "../../../session/session_caches";
import { commentsPageFetcher, postsPageFetcher, type ListRequest } from "./activity_fetch";

const languages = () => ["en", "ko"];
/**
 * New caches for each test, as an entry left by another test would suppress a post request and
 * change the counts.
 */
const caches = () => new SessionCaches(newPostCache(), newCommentCache(), newUserProfileCache());

/**
 * The author is filed under "u2" whatever the comments are; these tests look only at comment and
 * post ids.
 */
function commentsPage(comments: { id: string; postId: string }[], nextPageKey?: string): CommentsResponse {
  return new CommentsResponse({
    comments: new OrvelPage({ items: comments.map((c) => Comment.fromJson(commentJson(c))), nextPageKey }),
    authors: new Map([["u2", UserProfile.fromJson(profileJson("Jo"))]]),
  });
}

/** A client whose post requests wait until released, to see how many run at once. */
function postClient(fail: ReadonlySet<string> = new Set()) {
  let running = 0;
  let mostAtOnce = 0;
  const http = new TestHttpClient(async (request) => {
    // The post id is the last path segment, decoded because it travels in a URL.
    const id = decodeURIComponent(new URL(request.url).pathname.split("/").pop()!);
    running++;
    mostAtOnce = Math.max(mostAtOnce, running);
    // Holds each request open for a moment. If the fetcher started a second one meanwhile, running
    // would reach 2 and mostAtOnce would record it.
    await new Promise((r) => setTimeout(r, 1));
    running--;
    if (fail.has(id)) return { status: 500, json: { status: "error", code: "boom", message: "no" } };
    // The author id is derived from the post id, so post "pb" brings author "a-pb" and a test can
    // tell whose profile was cached.
    return { json: success({ post: postJson({ id, authorUserId: `a-${id}` }), author: profileJson("Ann") }) };
  });
  const client = new OrvelClient(new _OrvelRawClient(http, "http://api.test"));
  return { client, http, mostAtOnce: () => mostAtOnce };
}

describe("page of posts", () => {
  it("feeds the posts and authors into the caches and gives the ids in order with the next key", async () => {
    const c = caches();
    // Records the arguments, to show that postType is passed on as type and that the languages are
    // added.
    const asked: unknown[] = [];
    const request: ListRequest<PostsResponse> = async (args) => {
      asked.push(args);
      return new PostsResponse({
        posts: new OrvelPage({
          items: ["p2", "p1"].map((id) => Post.fromJson(postJson({ id }))),
          nextPageKey: "k2",
        }),
        authors: new Map([["u1", UserProfile.fromJson(profileJson("Mina"))]]),
      });
    };
    // The ids are deliberately not in sorted order, so a fetcher that sorted them would fail here.
    const page = await postsPageFetcher(c, request, languages)({ pageKey: "k1", postType: PostType.talk });
    expect(page).toEqual({ items: ["p2", "p1"], nextPageKey: "k2" });
    expect(asked).toEqual([{ pageKey: "k1", type: PostType.talk, translationLanguages: ["en", "ko"] }]);
    expect(c.postCache.read("p1").value?.id).toBe("p1");
    expect(c.userProfileCache.read("u1").value?.nickname).toBe("Mina");
  });
});

describe("page of comments", () => {
  it("asks for no post when every post is cached", async () => {
    const c = caches();
    // Stored before the fetch, so the only comment's post is found and the client must stay
    // unused.
    c.postCache.store("p1", Post.fromJson(postJson({ id: "p1" })));
    const { client, http } = postClient();
    const page = await commentsPageFetcher(
      c,
      client,
      async () => commentsPage([{ id: "c1", postId: "p1" }]),
      languages,
    )({ pageKey: undefined, postType: PostType.talk });
    expect(page).toEqual({ items: ["c1"], nextPageKey: undefined });
    expect(http.requests).toEqual([]);
  });

  it("fetches each missing post once, one request at a time, before giving the ids", async () => {
    const c = caches();
    const { client, http, mostAtOnce } = postClient();
    const page = await commentsPageFetcher(
      c,
      client,
      async () =>
        commentsPage(
          [
            { id: "c1", postId: "pa" },
            { id: "c2", postId: "pb" },
            { id: "c3", postId: "pa" },
          ],
          "next",
        ),
      languages,
    )({ pageKey: undefined, postType: PostType.talk });
    expect(page).toEqual({ items: ["c1", "c2", "c3"], nextPageKey: "next" });
    // Three comments name two posts: c1 asks for pa, c2 for pb, and c3 finds pa already there. The
    // order follows the comments.
    expect(http.requests.map((r) => new URL(r.url).pathname)).toEqual([
      "/api/v1/posts/pa",
      "/api/v1/posts/pb",
    ]);
    expect(mostAtOnce()).toBe(1);
    expect(c.postCache.read("pb").value?.id).toBe("pb");
    expect(c.userProfileCache.read("a-pb").value?.nickname).toBe("Ann");
  });

  it("fails the page when a post request fails; the comments stay cached", async () => {
    const c = caches();
    // Only pb fails, so the loop has already stored pa when the error arrives.
    const { client } = postClient(new Set(["pb"]));
    const fetch = commentsPageFetcher(
      c,
      client,
      async () =>
        commentsPage([
          { id: "c1", postId: "pa" },
          { id: "c2", postId: "pb" },
        ]),
      languages,
    );
    // The status 500 answer makes fetchPost reject, and the fetcher passes this on instead of
    // returning a partial page.
    await expect(fetch({ pageKey: undefined, postType: PostType.talk })).rejects.toThrow();
    // Comments are fed before the first post request, so even c2, whose post failed, is cached.
    expect(c.commentCache.read("c2").value?.id).toBe("c2");
    expect(c.postCache.read("pa").value?.id).toBe("pa");
  });
});
