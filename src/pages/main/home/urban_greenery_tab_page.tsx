/*
 * Shows greenery posts as a paged list of picture cards, each opening its post's view page. The
 * list itself holds only post ids: a page fetch goes through the client and the session caches,
 * and each card then looks its own post and author up by id. The page owns the paging controller,
 * while the scroll element's ref comes from the caller and is shared with the gradient around the
 * list.
 */
import { useAtomValue } from "jotai";
import type { RefObject } from "react";
import { useNavigation } from "../../../app/navigation/navigation_view";
import { viewPostOnHome } from "../../../app/router_navigation";
import { useAppL10ns } from "../../../l10n/app_l10ns";
import { CachedNetworkImage, ImageWarning } from "../../../misc/cached_network_image";
import { currentDevicePixelRatio, selectImageVariantUrl } from "../../../misc/images";
import { OrvelImageVariantId } from "../../../models/orvel_image";
import { orvelClientProvider } from "../../../orvel/orvel_providers";
import { sessionCachesProvider } from "../../../session/session_caches";
import { getCurrentLanguage } from "../../../settings/language";
import { CardOpenButton, cardClick } from "../../../widgets/card_tap";
import { NoPosts } from "../../../widgets/common";
import { PagedListView, usePagedListController } from "../../../widgets/paged_list/paged_list_view";
import { PostHeader } from "../../../widgets/post/post_header";
import { usePostState } from "../../../widgets/post/post_state";
import { ScrollViewGradient } from "../../../widgets/scroll_view_gradient";
import { greeneryKind } from "../greenery/greenery_kind";
import { greeneryTags, greeneryTitle } from "../greenery/greenery_rules";
import { fetchFeedPage } from "./feed_page_fetch";
import styles from "./urban_greenery_tab_page.module.css";

/**
 * Sent as the `size` of each page request; the tab's test expects it in the query as "10".
 */
export const greeneryPageSize = 10;

/**
 * The urban greenery tab: large picture cards, ten posts a request. The paging controller's generations
 * drop answers from before a refresh, so a refresh during a fetch is never lost.
 */
export function UrbanGreeneryTabPage({
  scrollController,
}: {
  scrollController: RefObject<HTMLDivElement | null>;
}) {
  const client = useAtomValue(orvelClientProvider);
  const caches = useAtomValue(sessionCachesProvider);
  // Both type parameters are strings: page keys going in and post ids coming out. The ids double
  // as item keys, so a card keeps its identity when further pages are appended.
  const controller = usePagedListController<string, string>((pageKey) =>
    fetchFeedPage(client, caches, { type: greeneryKind.postType, size: greeneryPageSize, pageKey }),
  );
  // The gradient and the list must be given the same ref, since the gradient wraps the list and
  // has no other link to the element that scrolls.
  return (
    <ScrollViewGradient
      controller={scrollController}
      child={
        <PagedListView
          controller={controller}
          scrollRef={scrollController}
          itemKey={(id) => id}
          itemBuilder={(id) => <UrbanGreeneryPostView postId={id} />}
          separator={<hr className={styles.divider} />}
          endSpace={60}
          pullToRefresh
          refreshStrokeWidth={2.5}
          alwaysScrollable
          noItemsFound={<NoPosts />}
          data-testid="feed-list-greenery"
        />
      }
    />
  );
}

/**
 * Draws one card from whatever usePostState holds for the id, including null, so the helpers for
 * tags and title are handed a null post too. Tags are keyed by position, which lets two equal tags
 * stand side by side.
 */
function UrbanGreeneryPostView({ postId }: { postId: string }) {
  const l10ns = useAppL10ns();
  const navigation = useNavigation();
  const { post, author } = usePostState(postId);
  // Null for a missing post, which makes the card show ImageWarning. A post without images passes
  // undefined as the image. The url is also the picture's React key, so a changed url mounts a new
  // image instead of updating the old one.
  const url =
    post === null
      ? null
      : selectImageVariantUrl(
          currentDevicePixelRatio(),
          post.images?.[0],
          OrvelImageVariantId.scaledShort400With3x,
          OrvelImageVariantId.scaledShort400With4x,
        );
  // One action serves the whole card: with id "p1" it leads to /home/greenery/view/p1.
  const open = () => viewPostOnHome(navigation, postId, greeneryKind.tab);
  // The title is the card's button; the author's picture keeps its own action.
  return (
    <div className={styles.card} onClick={cardClick(open)} data-testid="greenery-card" data-post-id={postId}>
      {url === null ? <ImageWarning /> : <CachedNetworkImage key={url} url={url} fit="cover" ringSize={32} />}
      <span className={styles.panel}>
        <span className={styles.tags}>
          {greeneryTags(post).map((t, i) => (
            <span key={i} className={styles.tag} data-testid="greenery-card-tag">
              {t}
            </span>
          ))}
        </span>
        <CardOpenButton className={styles.title}>
          {greeneryTitle(post, l10ns, getCurrentLanguage())}
        </CardOpenButton>
        <PostHeader post={post} author={author} showReadCount color="var(--color-on-accent)" />
      </span>
    </div>
  );
}
