import type { FetchedPage } from "../../../controllers/paged_list_controller";
import type { PostType } from "../../../models/post_type";
import type { OrvelClient } from "../../../orvel/orvel_client";
import type { SessionCaches } from "../../../session/session_caches";
import { getTranslationLanguages } from "../../../settings/language";

/**
 * One page of a home feed, as post ids. The posts and their authors are in the caches before the ids
 * reach the list, so a new row never shows the unknown-post placeholder. Hidden and deleted posts are
 * listed too (the rows show their notices), so none of the accessibility options is sent.
 */
export async function fetchFeedPage(
  client: OrvelClient,
  caches: SessionCaches,
  { type, size, pageKey }: { type: PostType; size: number; pageKey: string | undefined },
): Promise<FetchedPage<string, string>> {
  const response = await client.fetchPosts({
    type,
    size,
    translationLanguages: getTranslationLanguages(),
    pageKey,
  });
  caches.feedPostsResponse(response);
  const ids = response.posts.items.map((post) => post.id);
  // An empty first page ends the list whatever key came with it: the empty view stays until a refresh.
  const nextPageKey = pageKey === undefined && ids.length === 0 ? undefined : response.posts.nextPageKey;
  return { items: ids, nextPageKey };
}
