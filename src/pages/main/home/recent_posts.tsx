import { useAtomValue, useStore } from "jotai";
import { useImperativeHandle, useRef, type Ref } from "react";
import { useElementWidth } from "../../../misc/element_width";
import { useNavigation } from "../../../app/navigation/navigation_view";
import { viewPostOnPop } from "../../../app/router_navigation";
import { useAppL10ns } from "../../../l10n/app_l10ns";
import { CachedNetworkImage, ImageWarning } from "../../../misc/cached_network_image";
import { currentDevicePixelRatio, selectImageVariantUrl } from "../../../misc/images";
import { OrvelImageVariantId } from "../../../models/orvel_image";
import type { Post, PostsResponse } from "../../../models/post";
import { PostType } from "../../../models/post_type";
import type { OrvelClient } from "../../../orvel/orvel_client";
import { orvelClientProvider } from "../../../orvel/orvel_providers";
import { isDesktopPlatform } from "../../../platform/desktop";
import { deletedUserId, sessionCachesProvider, type SessionCaches } from "../../../session/session_caches";
import { HGap } from "../../../widgets/gap";
import { PagedListView, usePagedListController } from "../../../widgets/paged_list/paged_list_view";
import { usePostState } from "../../../widgets/post/post_state";
import { homeTabOf } from "../../../widgets/search/search_results";
import styles from "./moabogi_tab_page.module.css";
import { homeTabLabel } from "./home_rules";
import { useNearViewport } from "../../../widgets/near_viewport";
import { coverGeometry } from "./moabogi_rules";
import { requestTimelinePage, takeEarlyTimeline } from "./early_timeline";
import type { SectionBodyState } from "./moabogi_sections";

/**
 * One page of the strip: timeline pages are read on, one after another, until one holds a post that is not
 * talk or the timeline ends; every post read is cached. A next key the backend repeats ends the chain, so a
 * timeline that loops cannot keep the strip asking. The first page may come from an answer asked for at
 * start (`early`); when that failed, it is asked for again.
 */
export async function fetchRecentPage(
  client: OrvelClient,
  caches: SessionCaches,
  pageKey: string | undefined,
  early: Promise<PostsResponse> | null = null,
): Promise<{ items: string[]; nextPageKey?: string }> {
  let key = pageKey;
  let first = pageKey === undefined ? early : null;
  const seen = new Set<string>();
  for (;;) {
    const response = await (first?.catch(() => requestTimelinePage(client, key)) ??
      requestTimelinePage(client, key));
    first = null;
    caches.feedPostsResponse(response);
    const items = response.posts.items.filter((p) => p.type !== PostType.talk).map((p) => p.id);
    const next = response.posts.nextPageKey;
    if (key !== undefined) seen.add(key);
    if (next === undefined || seen.has(next)) return { items };
    if (items.length > 0) return { items, nextPageKey: next };
    key = next;
  }
}

/** A cover's picture: the first image's 200 × 280 crop; none for a disabled or uncached post. */
export function recentCoverUrl(post: Post | null): string | null {
  if (post === null || !post.enabled) return null;
  return selectImageVariantUrl(
    currentDevicePixelRatio(),
    post.images?.[0],
    OrvelImageVariantId.recentsCoverWith3x,
    OrvelImageVariantId.recentsCoverWith4x,
  );
}

function RecentPostImagePreview({ postId }: { postId: string }) {
  const l10ns = useAppL10ns();
  const navigation = useNavigation();
  const { post, author } = usePostState(postId);
  const url = recentCoverUrl(post);
  const coverRef = useRef<HTMLButtonElement | null>(null);
  const near = useNearViewport(coverRef);
  const tab = post === null ? "" : homeTabOf(post.type);
  const handleTap = () => {
    if (tab !== "") void viewPostOnPop(navigation, postId, tab);
  };
  // A cover is a picture alone: it is named by its kind and author.
  const kind = homeTabLabel(l10ns, tab);
  const name = post?.authorUserId === deletedUserId ? l10ns.postAuthorDeleted : (author?.nickname ?? "");
  const label = [kind, name].filter((part) => part !== "").join(", ");
  return (
    <button
      ref={coverRef}
      type="button"
      className={styles.cover}
      aria-label={label === "" ? l10ns.allSectionRecent : label}
      onClick={handleTap}
      data-testid="recent-cover"
      data-post-id={postId}
    >
      {url === null ? (
        <ImageWarning />
      ) : !near ? null : (
        <CachedNetworkImage
          key={url}
          url={url}
          fit="cover"
          ringSize={32}
          style={{ width: "100%", height: "100%" }}
        />
      )}
    </button>
  );
}

/** The newest posts of every kind but talk, as a sideways strip of covers that pages on as it scrolls. */
export function RecentPosts({ ref }: { ref?: Ref<SectionBodyState> }) {
  const client = useAtomValue(orvelClientProvider);
  const caches = useAtomValue(sessionCachesProvider);
  const store = useStore();
  const controller = usePagedListController<string, string>((key) =>
    fetchRecentPage(client, caches, key, key === undefined ? takeEarlyTimeline(store, client) : null),
  );
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const boxRef = useRef<HTMLDivElement | null>(null);
  const width = useElementWidth(boxRef, "border") ?? 0;
  useImperativeHandle(ref, () => ({
    refresh() {
      void controller.refresh();
      if (scrollRef.current !== null) scrollRef.current.scrollLeft = 0;
    },
  }));
  const { coverWidth, stripHeight } = coverGeometry(isDesktopPlatform(), width);
  return (
    <div ref={boxRef} className={styles.recentBox} style={{ height: stripHeight }} data-testid="recent-strip">
      {
        <PagedListView
          controller={controller}
          horizontal
          scrollRef={scrollRef}
          className={styles.recentList}
          itemKey={(id) => id}
          separator={<HGap width={10} />}
          itemBuilder={(id) => (
            <div style={{ width: coverWidth, height: "100%" }}>
              <RecentPostImagePreview postId={id} />
            </div>
          )}
        />
      }
    </div>
  );
}
