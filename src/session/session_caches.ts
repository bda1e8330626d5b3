/*
 * Keeps the posts, comments and author profiles received during a session, and turns each kind of
 * backend answer into cache writes. Full answers store their items first and their authors after;
 * heart, bookmark and counter answers only amend a post that is already cached. Values are
 * replaced by new objects, never changed in place, because the notifiers tell their listeners only
 * about a different object. The atoms at the end build the caches for the current session and
 * bundle them, so a new session starts with new ones.
 */
import { atom } from "jotai";
import type { Comment, CommentResponse, CommentsResponse } from "../models/comment";
import type {
  Post,
  PostBookmarkResponse,
  PostCountersResponse,
  PostHeartResponse,
  PostResponse,
  PostsResponse,
} from "../models/post";
import { UserProfile } from "../models/user_profile";
import { UserType } from "../models/user_type";
import { sessionProvider } from "./session";
import { SessionCache } from "./session_cache";

/** The author id the backend gives posts and comments of a user who left. */
export const deletedUserId = "__deleted__";

export function newPostCache(): SessionCache<string, Post> {
  return new SessionCache<string, Post>();
}

export function newCommentCache(): SessionCache<string, Comment> {
  return new SessionCache<string, Comment>();
}

/** A user-profile cache seeded with the profile shown for a user who left. */
export function newUserProfileCache(): SessionCache<string, UserProfile> {
  // The seed gives the deleted author id a profile even when no answer brings one. A profile
  // stored later under that id would replace it.
  const cache = new SessionCache<string, UserProfile>();
  cache.store(
    deletedUserId,
    new UserProfile({ username: deletedUserId, nickname: "(?)", type: UserType.deleted }),
  );
  return cache;
}

/** The three per-session caches, with one feed per kind of backend answer. */
export class SessionCaches {
  /**
   * The caches are held by reference, so a feed writes to the same objects that the single cache
   * providers hand out.
   */
  constructor(
    readonly postCache: SessionCache<string, Post>,
    readonly commentCache: SessionCache<string, Comment>,
    readonly userProfileCache: SessionCache<string, UserProfile>,
  ) {}

  feedPostsResponse(response: PostsResponse): void {
    for (const post of response.posts.items) this.postCache.store(post.id, post);
    this._feedAuthors(response.authors);
  }

  feedCommentsResponse(response: CommentsResponse): void {
    for (const comment of response.comments.items) this.commentCache.store(comment.id, comment);
    this._feedAuthors(response.authors);
  }

  feedPostResponse(response: PostResponse | null | undefined): void {
    if (response === null || response === undefined) return;
    this.postCache.store(response.post.id, response.post);
    // The profile is filed under the author id on the post. When the answer has no author, a
    // profile cached earlier stays as it is.
    if (response.author !== undefined)
      this.userProfileCache.store(response.post.authorUserId, response.author);
  }

  feedCommentResponse(response: CommentResponse): void {
    this.commentCache.store(response.comment.id, response.comment);
    if (response.author !== undefined)
      this.userProfileCache.store(response.comment.authorUserId, response.author);
  }

  /**
   * Takes over only the heart fields; the rest of the cached post is carried into the copy.
   */
  feedPostHeartResponse(response: PostHeartResponse): void {
    this._updateCachedPost(response.postId, (post) =>
      post.copyWithHeartInfo({ heartCount: response.heartCount, heartened: response.heartened }),
    );
  }

  feedPostBookmarkResponse(response: PostBookmarkResponse): void {
    this._updateCachedPost(response.postId, (post) =>
      post.copyWithBookmarkInfo({ bookmarkCount: response.bookmarkCount, bookmarked: response.bookmarked }),
    );
  }

  feedPostCountersResponse(response: PostCountersResponse): void {
    const counters = response.counters;
    // Returns before the lookup, which would otherwise add an entry.
    if (counters === undefined) return;
    this._updateCachedPost(counters.postId, (post) =>
      post.copyWithCounters({
        bookmarkCount: counters.bookmarkCount,
        commentCount: counters.commentCount,
        heartCount: counters.heartCount,
        readCount: counters.readCount,
      }),
    );
  }

  private _feedAuthors(authors: ReadonlyMap<string, UserProfile>): void {
    for (const [userId, profile] of authors) this.userProfileCache.store(userId, profile);
  }

  // Only a cached post is changed; an answer about any other post is dropped.
  private _updateCachedPost(postId: string, change: (post: Post) => Post): void {
    // For an unknown id this read leaves an empty notifier behind, so the id counts in size and
    // keys. A later full answer fills that same notifier.
    const entry = this.postCache.read(postId);
    // The change must return a new post, as assigning the same object would wake no listener.
    if (entry.value !== null) entry.value = change(entry.value);
  }
}

export const postCacheProvider = atom((get) => {
  // The result is not used: reading the session makes this atom depend on it, so a new session
  // object, even for the same user, gives a new cache. The two atoms below do the same.
  get(sessionProvider);
  return newPostCache();
});

export const commentCacheProvider = atom((get) => {
  get(sessionProvider);
  return newCommentCache();
});

export const userProfileCacheProvider = atom((get) => {
  get(sessionProvider);
  return newUserProfileCache();
});

/**
 * Reads the caches through their atoms, so the bundle is rebuilt together with them and never
 * mixes caches of two sessions.
 */
export const sessionCachesProvider = atom(
  (get) =>
    new SessionCaches(get(postCacheProvider), get(commentCacheProvider), get(userProfileCacheProvider)),
);
