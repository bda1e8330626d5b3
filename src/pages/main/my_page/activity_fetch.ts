import type { CommentsResponse } from "../../../models/comment";
import type { PostsResponse } from "../../../models/post";
import type { PostType } from "../../../models/post_type";
import type { OrvelClient } from "../../../orvel/orvel_client";
import type { Languages } from "../../../orvel/orvel_raw_client";
import type { SessionCaches } from "../../../session/session_caches";
import type { ItemsPageFetcher } from "../common/items_subpage";

/** One page request of a list: key (none for the first page), kind and the translation languages. */
export type ListRequest<R> = (args: {
  pageKey: string | undefined;
  type: PostType;
  translationLanguages: Languages;
}) => Promise<R>;

/** A page of posts: fed into the caches, then its ids in the page's order. */
export function postsPageFetcher(
  caches: SessionCaches,
  request: ListRequest<PostsResponse>,
  languages: () => Languages,
): ItemsPageFetcher {
  return async ({ pageKey, postType }) => {
    const response = await request({ pageKey, type: postType, translationLanguages: languages() });
    caches.feedPostsResponse(response);
    const page = response.posts;
    return { items: page.items.map((p) => p.id), nextPageKey: page.nextPageKey };
  };
}

/**
 * A page of comments. The rows show their post's picture, so every post the caches lack is fetched first,
 * one request at a time and once per post; one failure fails the page (what was fed stays cached).
 */
export function commentsPageFetcher(
  caches: SessionCaches,
  client: OrvelClient,
  request: ListRequest<CommentsResponse>,
  languages: () => Languages,
): ItemsPageFetcher {
  return async ({ pageKey, postType }) => {
    const response = await request({ pageKey, type: postType, translationLanguages: languages() });
    caches.feedCommentsResponse(response);
    const page = response.comments;
    const fetched = new Set<string>();
    for (const comment of page.items) {
      const postId = comment.postId;
      if (fetched.has(postId) || caches.postCache.read(postId).value !== null) continue;
      fetched.add(postId);
      caches.feedPostResponse(await client.fetchPost({ id: postId, translationLanguages: languages() }));
    }
    return { items: page.items.map((c) => c.id), nextPageKey: page.nextPageKey };
  };
}
