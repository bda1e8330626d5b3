import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from "react";
import { useOptionalNavigation } from "../../../app/navigation/navigation_view";
import { useOverlayEntry } from "../../../app/navigation/navigation_view";
import { viewPostOnPop } from "../../../app/router_navigation";
import type { FetchedPage } from "../../../controllers/paged_list_controller";
import { useAppL10ns } from "../../../l10n/app_l10ns";
import { CachedNetworkImage } from "../../../misc/cached_network_image";
import { toDateString } from "../../../misc/date_time";
import { currentDevicePixelRatio } from "../../../misc/images";
import { useNotifier } from "../../../misc/notifier";
import type { PostType } from "../../../models/post_type";
import { useAtomValue } from "jotai";
import { sessionCachesProvider } from "../../../session/session_caches";
import { assetUrl } from "../../../widgets/asset";
import { HGap, VGap } from "../../../widgets/gap";
import { PeltraAppBar, PeltraBackButton } from "../../../widgets/material";
import { PagedListView, usePagedListController } from "../../../widgets/paged_list/paged_list_view";
import { usePostState } from "../../../widgets/post/post_state";
import { CircularProgressIndicator } from "../../../widgets/progress";
import { showSnackbar } from "../../../widgets/snackbar";
import { Subpage } from "../../../widgets/subpage";
import { PeltraText } from "../../../widgets/text";
import {
  commentSummaryTitle,
  itemKindOf,
  itemKinds,
  postSummaryTitle,
  postThumbnail,
  unknownText,
  type Thumbnail,
} from "./item_rules";
import styles from "./items_subpage.module.css";

/** Asks for one page of ids of the given kind; a failure rejects, and the list shows its error. */
export type ItemsPageFetcher = (args: {
  pageKey: string | undefined;
  postType: PostType;
}) => Promise<FetchedPage<string, string>>;

const ItemListContext = createContext<PostType | null>(null);

/** The kind the enclosing item list shows; null outside one. */
export function useItemListKind(): PostType | null {
  return useContext(ItemListContext);
}

/** The snackbar time of a row or view that finds no item list around it. */
export const noItemListSnackbarMs = 4000;

/**
 * The frame of every list of one user's activity: back button and title, the kind drop-down, and the
 * paged, pullable list of ids of the chosen kind. A change of kind starts the list again from page one;
 * answers to requests made before it are dropped.
 */
export function ItemsSubpage({
  title,
  fetchPage,
  itemBuilder,
  emptyBuilder,
}: {
  title: string;
  fetchPage: ItemsPageFetcher;
  itemBuilder: (id: string) => ReactNode;
  emptyBuilder: () => ReactNode;
}) {
  const l10ns = useAppL10ns();
  const [kind, setKind] = useState<PostType>(itemKinds[0]!.type);
  const controller = usePagedListController<string, string>((pageKey) =>
    fetchPage({ pageKey, postType: kind }),
  );
  const shownKind = useRef(kind);
  // After the render that carries the new kind, so the first page is asked of it.
  useEffect(() => {
    if (shownKind.current === kind) return;
    shownKind.current = kind;
    void controller.refresh();
  }, [controller, kind]);

  return (
    <Subpage
      appBar={
        <PeltraAppBar leading={<PeltraBackButton />} title={<PeltraText data={title} translate={false} />} />
      }
    >
      <div className={styles.frame}>
        <VGap height={10} />
        <div className={styles.dropdownRow}>
          <KindDropdown
            labels={itemKinds.map((k) => k.label(l10ns))}
            height={34}
            onChanged={(index) => {
              const next = itemKinds[index]?.type;
              if (next !== undefined && next !== kind) setKind(next);
            }}
          />
        </div>
        <VGap height={10} />
        <ItemListContext.Provider value={kind}>
          <PagedListView
            controller={controller}
            itemBuilder={(id) => itemBuilder(id)}
            itemKey={(id) => id}
            itemExtent={60}
            pullToRefresh
            // The ring goes at once; the list's own first-page indicator shows the new load.
            refreshWaitsForFirstPage={false}
            refreshStrokeWidth={2.5}
            alwaysScrollable
            noItemsFound={emptyBuilder()}
            className={styles.list}
            data-testid="item-list"
          />
        </ItemListContext.Provider>
      </div>
    </Subpage>
  );
}

/**
 * A pill-shaped drop-down whose closed box is as wide as its widest row, whatever is chosen: every label
 * is laid out in one grid cell and only the chosen one is visible. The open menu covers the box; only a
 * choice closes it (back too, as for every menu).
 */
export function KindDropdown({
  labels,
  onChanged,
  height,
}: {
  labels: readonly string[];
  onChanged: (index: number) => void;
  height: number;
}) {
  const [open, setOpen] = useState(false);
  const [selected, setSelected] = useState(0);
  useOverlayEntry(open, () => setOpen(false));
  const select = (index: number) => {
    setOpen(false);
    setSelected(index);
    onChanged(index);
  };
  const stack = (
    <span className={styles.labelStack} aria-hidden>
      {labels.map((label, i) => (
        <span key={i} className={i === selected ? styles.stackedShown : styles.stackedHidden}>
          {label}
        </span>
      ))}
    </span>
  );
  return (
    <div className={styles.dropdown} style={{ height }}>
      <button
        type="button"
        className={styles.closedBox}
        style={{ height }}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label={labels[selected]}
        data-testid="kind-dropdown"
        onClick={() => setOpen((o) => !o)}
      >
        {stack}
        <HGap width={20} />
        <img className={styles.endPicture} src={assetUrl("images/icon_dropdown.png")} alt="" />
      </button>
      {open && (
        <ul className={styles.menu} role="listbox">
          {labels.map((label, i) => (
            <li
              key={i}
              role="option"
              aria-selected={i === selected}
              aria-label={label}
              className={styles.menuRow}
              onClick={() => select(i)}
            >
              <span className={styles.labelStack} aria-hidden>
                {/* Every label in the cell keeps the rows as wide as the closed box. */}
                {labels.map((other, j) => (
                  <span key={j} className={j === i ? styles.stackedShown : styles.stackedHidden}>
                    {other}
                  </span>
                ))}
              </span>
              <HGap width={20} />
              <img
                className={styles.endPicture}
                style={{ opacity: i === selected ? 1 : 0 }}
                src={assetUrl("images/fill_checkmark.png")}
                alt=""
              />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** The row layout: a 40-px picture, then the title over the subtitle. Without `onTap` it takes no taps. */
export function ItemView({
  title,
  subtitle,
  image,
  onTap,
}: {
  title: ReactNode;
  subtitle: ReactNode;
  image: ReactNode;
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.item}
      disabled={onTap === undefined}
      onClick={onTap}
      data-testid="item-row"
    >
      <span className={styles.itemImage}>{image}</span>
      <HGap width={15} />
      <span className={styles.itemText}>
        {title}
        <VGap height={3} />
        {subtitle}
      </span>
    </button>
  );
}

function SkeletonItemView() {
  return (
    <ItemView
      title={<span className={styles.titleBar} data-testid="item-skeleton" />}
      subtitle={<span className={styles.subtitleBar} />}
      image={<CircularProgressIndicator size={32} />}
    />
  );
}

function ItemTitle({ text }: { text: string }) {
  return (
    <PeltraText data={text} translate={false} softWrap={false} overflow="ellipsis" className={styles.title} />
  );
}

function ItemDate({ date }: { date: Date }) {
  return <PeltraText data={toDateString(date)} translate={false} className={styles.subtitle} />;
}

function ThumbnailView({ thumbnail }: { thumbnail: Thumbnail }) {
  if ("url" in thumbnail)
    return (
      <CachedNetworkImage key={thumbnail.url} url={thumbnail.url} fit="cover" className={styles.thumbnail} />
    );
  return (
    <span className={`${styles.thumbnail} ${styles.placeholder}`}>
      <img src={assetUrl(thumbnail.placeholder)} alt="" data-asset={thumbnail.placeholder} />
    </span>
  );
}

/** One post of a list, from the posts cache; a tap opens it in the pop-up viewer of its own kind. */
export function PostSummaryItemView({ postId }: { postId: string }) {
  const l10ns = useAppL10ns();
  const navigation = useOptionalNavigation();
  const { post } = usePostState(postId);
  if (post === null) return <SkeletonItemView />;
  const kind = itemKindOf(post.type);
  return (
    <ItemView
      title={<ItemTitle text={postSummaryTitle(post, l10ns.localeName, l10ns)} />}
      subtitle={<ItemDate date={post.updatedAt} />}
      image={<ThumbnailView thumbnail={postThumbnail(post, currentDevicePixelRatio())} />}
      onTap={() => {
        if (kind !== null && navigation !== null) void viewPostOnPop(navigation, post.id, kind.tab);
      }}
    />
  );
}

/**
 * One comment of a list, with its post's picture (read once, not followed); a tap opens the post in the
 * viewer of the list's kind, brought to the comment.
 */
export function CommentSummaryItemView({ commentId }: { commentId: string }) {
  const l10ns = useAppL10ns();
  const navigation = useOptionalNavigation();
  const listKind = useItemListKind();
  const caches = useAtomValue(sessionCachesProvider);
  const comment = useNotifier(caches.commentCache.read(commentId));
  if (comment === null) return <SkeletonItemView />;
  const post = caches.postCache.read(comment.postId).value;
  return (
    <ItemView
      title={<ItemTitle text={commentSummaryTitle(comment, l10ns.localeName, l10ns)} />}
      subtitle={<ItemDate date={comment.updatedAt} />}
      image={<ThumbnailView thumbnail={postThumbnail(post, currentDevicePixelRatio())} />}
      onTap={() => {
        if (listKind === null) {
          showSnackbar(unknownText, noItemListSnackbarMs);
          return;
        }
        const kind = itemKindOf(listKind);
        if (kind !== null && navigation !== null)
          void viewPostOnPop(navigation, comment.postId, kind.tab, { commentId: comment.id });
      }}
    />
  );
}
