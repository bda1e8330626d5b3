/*
 * Provides the post and comment lists of the signed-in user and of a given profile, all drawn by
 * the same ItemsSubpage. Each page picks a request, and a hook binds it to the current session's
 * caches and client to form a page fetcher. The fetcher fills the caches and returns only ids, and
 * the row builders turn those ids into views. An empty list shows EmptyPostView, which learns the
 * kind of list from its surroundings, not from a prop.
 */
import { useAtomValue } from "jotai";
import { useEffect, useMemo } from "react";
import { useOptionalNavigation } from "../../../app/navigation/navigation_view";
import { writePostOnHome } from "../../../app/router_navigation";
import { useAppL10ns } from "../../../l10n/app_l10ns";
import type { CommentsResponse } from "../../../models/comment";
import type { PostsResponse } from "../../../models/post";
import { PostType } from "../../../models/post_type";
import type { OrvelClient } from "../../../orvel/orvel_client";
import { orvelClientProvider } from "../../../orvel/orvel_providers";
import { myselfProvider } from "../../../session/myself";
import { sessionCachesProvider } from "../../../session/session_caches";
import { getTranslationLanguages } from "../../../settings/language";
import { assetUrl } from "../../../widgets/asset";
import { VGap } from "../../../widgets/gap";
import { showSnackbar } from "../../../widgets/snackbar";
import { PeltraText } from "../../../widgets/text";
import { itemKindOf, unknownText } from "../common/item_rules";
import {
  CommentSummaryItemView,
  ItemsSubpage,
  noItemListSnackbarMs,
  PostSummaryItemView,
  useItemListKind,
  type ItemsPageFetcher,
} from "../common/items_subpage";
import { commentsPageFetcher, postsPageFetcher, type ListRequest } from "./activity_fetch";
import styles from "./activity_subpages.module.css";

/** A post-list page's fetch function over the current session's caches and client. */
function usePostsFetcher(request: (client: OrvelClient) => ListRequest<PostsResponse>): ItemsPageFetcher {
  const caches = useAtomValue(sessionCachesProvider);
  const client = useAtomValue(orvelClientProvider);
  // The request is a dependency, so callers must pass a stable function: a module constant or a
  // memoized one. An inline arrow would produce a new fetcher on every render. The language getter
  // is passed uncalled, so each request reads the setting afresh.
  return useMemo(
    () => postsPageFetcher(caches, request(client), getTranslationLanguages),
    [caches, client, request],
  );
}

/**
 * Unlike the posts version, the fetcher also receives the client itself, because it loads the
 * posts that the comments belong to.
 */
function useCommentsFetcher(
  request: (client: OrvelClient) => ListRequest<CommentsResponse>,
): ItemsPageFetcher {
  const caches = useAtomValue(sessionCachesProvider);
  const client = useAtomValue(orvelClientProvider);
  return useMemo(
    () => commentsPageFetcher(caches, client, request(client), getTranslationLanguages),
    [caches, client, request],
  );
}

/**
 * Defined at module level, so the row builders keep one identity across renders.
 */
const postRow = (id: string) => <PostSummaryItemView postId={id} />;
const commentRow = (id: string) => <CommentSummaryItemView commentId={id} />;

/**
 * Takes the client first and the page arguments later, which lets the hook bind the client once.
 * The inner arrow calls the method on the client, so its "this" is kept.
 */
const myPostsRequest =
  (c: OrvelClient): ListRequest<PostsResponse> =>
  (a) =>
    c.fetchMyPosts(a);
const myCommentsRequest =
  (c: OrvelClient): ListRequest<CommentsResponse> =>
  (a) =>
    c.fetchMyComments(a);
const savedPostsRequest =
  (c: OrvelClient): ListRequest<PostsResponse> =>
  (a) =>
    c.fetchMyBookmarkedPosts(a);

/**
 * Of these lists, only this one passes onAction, so only here can the empty view offer a write
 * button.
 */
export function MyPostsSubpage() {
  const l10ns = useAppL10ns();
  // May be null, in which case the write button does nothing.
  const navigation = useOptionalNavigation();
  const fetchPage = usePostsFetcher(myPostsRequest);
  return (
    <ItemsSubpage
      title={l10ns.myPosts}
      fetchPage={fetchPage}
      itemBuilder={postRow}
      emptyBuilder={() => (
        <EmptyPostView
          text={l10ns.noPostsMessage}
          onAction={(type) => {
            const kind = itemKindOf(type);
            // A kind without an entry in the item rules has no tab to write on, so the tap is
            // ignored.
            if (kind !== null && navigation !== null) writePostOnHome(navigation, kind.tab);
          }}
        />
      )}
    />
  );
}

export function MyCommentsSubpage() {
  const l10ns = useAppL10ns();
  const fetchPage = useCommentsFetcher(myCommentsRequest);
  return (
    <ItemsSubpage
      title={l10ns.myComments}
      fetchPage={fetchPage}
      itemBuilder={commentRow}
      emptyBuilder={() => <EmptyPostView text={l10ns.emptyMyComments} />}
    />
  );
}

export function SavedPostsSubpage() {
  const l10ns = useAppL10ns();
  const fetchPage = usePostsFetcher(savedPostsRequest);
  return (
    <ItemsSubpage
      title={l10ns.savedPosts}
      fetchPage={fetchPage}
      itemBuilder={postRow}
      emptyBuilder={() => <EmptyPostView text={l10ns.emptySavedPosts} />}
    />
  );
}

export function ProfilePostsSubpage({ userId }: { userId: string }) {
  const l10ns = useAppL10ns();
  // Memoized on userId: the same user keeps the same fetcher, and another user gets a new one. The
  // id is spread in after the page arguments, which do not carry it.
  const request = useMemo(
    () =>
      (c: OrvelClient): ListRequest<PostsResponse> =>
      (a) =>
        c.fetchUserPosts({ ...a, userId }),
    [userId],
  );
  const fetchPage = usePostsFetcher(request);
  return (
    <ItemsSubpage
      title={l10ns.profilePosts}
      fetchPage={fetchPage}
      itemBuilder={postRow}
      emptyBuilder={() => <EmptyPostView text={l10ns.noPostsMessage} />}
    />
  );
}

export function ProfileCommentsSubpage({ userId }: { userId: string }) {
  const l10ns = useAppL10ns();
  // Must stay memoized for the same reason as in ProfilePostsSubpage, since the hook compares
  // requests by identity.
  const request = useMemo(
    () =>
      (c: OrvelClient): ListRequest<CommentsResponse> =>
      (a) =>
        c.fetchUserComments({ ...a, userId }),
    [userId],
  );
  const fetchPage = useCommentsFetcher(request);
  return (
    <ItemsSubpage
      title={l10ns.profileComments}
      fetchPage={fetchPage}
      itemBuilder={commentRow}
      emptyBuilder={() => <EmptyPostView text={l10ns.emptyMyComments} />}
    />
  );
}

/**
 * An empty list: the picture and the page's text, and (given `onAction`) the write button of the list's
 * kind when the signed-in user may write posts of that kind.
 */
export function EmptyPostView({ text, onAction }: { text: string; onAction?: (type: PostType) => void }) {
  const l10ns = useAppL10ns();
  const user = useAtomValue(myselfProvider);
  const listKind = useItemListKind();
  // A boolean, so the effect below runs on mount and again only when it flips, not on every
  // render.
  const outsideList = listKind === null;
  // The message is shown from an effect because rendering must have no side effects.
  useEffect(() => {
    if (outsideList) showSnackbar(unknownText, noItemListSnackbarMs);
  }, [outsideList]);
  // Stands after all the hooks, since React needs the same hooks to run on every render.
  if (listKind === null) return null;
  const kind = itemKindOf(listKind);
  // No signed-in user means no permission, so the button is left out.
  const mayWrite = user !== null && user.permissions.isPostWriteAllowed(listKind);
  // The spacers split the spare height 2 to 5, so 350 px would give 100 above and 250 below. The
  // button needs both onAction and permission; a kind without an entry gets the unknown text as
  // its label.
  return (
    <div className={styles.empty} data-testid="empty-post-view">
      <div style={{ flex: 2 }} />
      <img src={assetUrl("images/empty_post.png")} alt="" className={styles.emptyPicture} />
      <VGap height={24} />
      <PeltraText data={text} translate={false} className={styles.emptyText} />
      <VGap height={36} />
      {onAction !== undefined && mayWrite && (
        <button type="button" className={styles.writeButton} onClick={() => onAction(listKind)}>
          {kind === null ? unknownText : kind.writeLabel(l10ns)}
        </button>
      )}
      <div style={{ flex: 5 }} />
    </div>
  );
}
