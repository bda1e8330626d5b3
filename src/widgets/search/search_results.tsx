/*
 * Shows what a query finds: posts narrowed by kind chips, a shortcut into the plant book, and the
 * list of plant species. The two lists load through a paged controller, which is refreshed when
 * the query changes after mounting; the shortcut makes one small request per query instead. For
 * posts, the response goes to the session caches and the list holds just ids, from which each row
 * gets its own post and author. Home tab names tie the parts together: they key the chips, name a
 * row's kind and choose where a tapped post opens.
 */
import { useAtomValue } from "jotai";
import { useEffect, useRef, useState } from "react";
import { useNavigation } from "../../app/navigation/navigation_view";
import { PeltraRoute } from "../../app/router_names";
import { viewPostOnPop } from "../../app/router_navigation";
import { useAppL10ns, type AppL10ns } from "../../l10n/app_l10ns";
import { getImageWidget } from "../../misc/images";
import { spawnDelay } from "../../misc/spawn";
import { reportUncaughtError } from "../../misc/uncaught";
import { InterestType } from "../../models/interest_type";
import type { OrvelPage } from "../../models/orvel_page";
import type { PlantBook } from "../../models/plant_book/plant_book";
import type { Post } from "../../models/post";
import { PostType } from "../../models/post_type";
import type { User } from "../../models/user";
import { orvelClientProvider } from "../../orvel/orvel_providers";
import { myselfProvider } from "../../session/myself";
import { sessionCachesProvider } from "../../session/session_caches";
import { assetUrl } from "../asset";
import { blankTextLabel, CardOpenButton, cardClick } from "../card_tap";
import { divider } from "../common";
import { VGap } from "../gap";
import { PagedListView, usePagedListController } from "../paged_list/paged_list_view";
import { PostHeaderOneLine } from "../post/post_header";
import { unknownText } from "../post/post_header_texts";
import { usePostState } from "../post/post_state";
import { PlantBookRecordListItem } from "../plant_book/plant_book_list_item";
import { ScrollViewGradient } from "../scroll_view_gradient";
import { PeltraText } from "../text";
import { showToast } from "../toast";
import styles from "./search.module.css";

/**
 * The tab names serve as keys shared by chipTable, chipOrder and homeTabOf, so a new kind of post
 * has to be added to all three together.
 */
const H = PeltraRoute.home;

/** The kinds of post a chip narrows the search to, by home tab name; "all" sends no kind. */
const chipTable: Readonly<
  Record<string, { label: (l: AppL10ns) => string; kind: () => PostType | undefined }>
> = {
  [H.all.name]: { label: (l) => l.searchCategoryAll, kind: () => undefined },
  [H.identification.name]: {
    // Label and kind are functions so that they are evaluated late: the label at each render with
    // the current language, the kind when the chip is tapped.
    label: (l) => l.searchCategoryIdentification,
    kind: () => PostType.identification,
  },
  [H.diagnosis.name]: { label: (l) => l.searchCategoryDiagnosis, kind: () => PostType.diagnosis },
  [H.talk.name]: { label: (l) => l.searchCategoryTalk, kind: () => PostType.talk },
  [H.planterior.name]: { label: (l) => l.searchCategoryPlanterior, kind: () => PostType.planterior },
  [H.urbanGreenery.name]: { label: (l) => l.searchCategoryGreenery, kind: () => PostType.urbanGreenery },
};

/** The chips in the order of the user's interest: planterior first for those who chose it. */
export function chipOrder(user: User | null | undefined): string[] {
  // No user, no settings and no interest all end as undefined here, and so get the same order as
  // wildPlants.
  const interest = user?.settings?.interest;
  if (interest === undefined || interest === InterestType.wildPlants) {
    return [
      H.all.name,
      H.identification.name,
      H.diagnosis.name,
      H.talk.name,
      H.planterior.name,
      H.urbanGreenery.name,
    ];
  }
  return [
    H.all.name,
    H.planterior.name,
    H.urbanGreenery.name,
    H.talk.name,
    H.identification.name,
    H.diagnosis.name,
  ];
}

/** The home tab of a post kind; empty for a kind the app does not know. */
export function homeTabOf(type: PostType): string {
  // Inverse of the kinds in chipTable: PostType.talk gives the name under which the talk chip is
  // stored. The "all" tab is never returned, since it stands for no single kind.
  switch (type) {
    case PostType.identification:
      return H.identification.name;
    case PostType.diagnosis:
      return H.diagnosis.name;
    case PostType.talk:
      return H.talk.name;
    case PostType.planterior:
      return H.planterior.name;
    case PostType.urbanGreenery:
      return H.urbanGreenery.name;
  }
  // Reached when the value matches no case at run time. Callers rely on the empty string: the row
  // refuses to open such a post and finds no chip label for it.
  return "";
}

/** Two line breaks in a row become one, in a single pass: three become two. */
export function collapseBlankLines(text: string): string {
  return text.replaceAll("\n\n", "\n");
}

/** What a found post's row says: the notices first, then the text of its kind. */
export function searchResultPostText(post: Post | null, l10ns: AppL10ns): string {
  if (post === null) return unknownText;
  // The order of the checks matters: a post that is both deleted and hidden shows the deleted
  // notice, and neither kind of post gets as far as its content.
  if (post.deletedAt !== undefined) return l10ns.searchResultPostDeleted;
  if (post.hidden) return l10ns.searchResultPostHidden;
  const language = l10ns.localeName;
  let text: string;
  // A diagnosis is the one kind built from two labelled lines, each falling back to unknownText on
  // its own, so a missing plant name still leaves the description readable. No translation is
  // looked up for it.
  if (post.type === PostType.diagnosis) {
    const plantName = post.misc?.plantDiagnosisAnswers?.plantName ?? unknownText;
    text = `${l10ns.searchResultPlantName}: ${plantName}\n${l10ns.searchResultDescription}: ${post.content ?? unknownText}`;
  } else if (post.type === PostType.urbanGreenery) {
    // Urban greenery shows its title where other kinds show their content. The translation for the
    // current locale wins, then the original, then unknownText; since ?? passes over only null and
    // undefined, an empty translation is kept and shown as blank.
    text = post.titleTranslations?.[language] ?? post.title ?? unknownText;
  } else {
    text = post.contentTranslations?.[language] ?? post.content ?? unknownText;
  }
  // Applied to all three branches, but not to the notices returned earlier. For example "a\n\nb"
  // becomes "a\nb", which leaves more room for text in the fixed-height row.
  return collapseBlankLines(text);
}

/** The empty view of both result lists. */
export function SearchNoResult() {
  const l10ns = useAppL10ns();
  return (
    <div className={styles.noResult}>
      <img src={assetUrl("images/search_result_none.png")} alt="" width={120} height={120} />
      <p className={styles.noResultTitle}>{l10ns.searchNoResultTitle}</p>
      <p className={styles.noResultMessage}>{l10ns.searchNoResultMessage}</p>
    </div>
  );
}

function SearchCategory({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.chip} ${selected ? styles.chipSelected : ""}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * One row of the post list. It gets its post by id through usePostState and must cope with null,
 * in which case it shows unknownText and the placeholder picture and ignores taps.
 */
function SearchResultPostView({ postId }: { postId: string }) {
  const l10ns = useAppL10ns();
  const router = useNavigation();
  const { post, author } = usePostState(postId);
  const images = post?.images ?? [];
  const showPost = () => {
    if (post === null) return;
    const tab = homeTabOf(post.type);
    // A kind without a home tab has no pop-up viewer to open.
    if (tab === "") return;
    void spawnDelay(() => viewPostOnPop(router, post.id, tab));
  };
  const text = searchResultPostText(post, l10ns);
  // For a kind without a home tab the lookup uses the key "" and finds nothing, so kind stays
  // undefined and the button label falls back to unknownText.
  const kind = post === null ? undefined : chipTable[homeTabOf(post.type)]?.label(l10ns);
  // The header holds its own button (the author's picture): the row answers taps around it, and its text is
  // the row's button (the kind names it when blank).
  return (
    <div className={styles.postRow} data-post-id={postId} onClick={cardClick(showPost)}>
      <span className={styles.postPicture}>
        {images.length > 0 ? (
          getImageWidget(images[0], 85)
        ) : (
          <img src={assetUrl("images/working_on_it_1.png")} alt="" width={85} height={85} />
        )}
      </span>
      <span className={styles.postTexts}>
        <CardOpenButton className={styles.postTextBox} label={blankTextLabel(text, kind ?? unknownText)}>
          <PeltraText data={text} overflow="fade" className={styles.postText} />
        </CardOpenButton>
        <VGap height={2} />
        <PostHeaderOneLine post={post} author={author} />
      </span>
    </div>
  );
}

/** The found posts, narrowed by the kind chips; a new query or chip starts again from page 1. */
export function SearchResultPosts({ query }: { query: string }) {
  const l10ns = useAppL10ns();
  const client = useAtomValue(orvelClientProvider);
  const caches = useAtomValue(sessionCachesProvider);
  const myself = useAtomValue(myselfProvider);
  const order = chipOrder(myself);
  // The index marks the highlighted chip and the kind goes into the request. The taps counter
  // grows with every tap, so tapping the selected chip again also reloads the list, although index
  // and kind stay equal.
  const [selected, setSelected] = useState<{ index: number; kind: PostType | undefined; taps: number }>({
    index: 0,
    kind: undefined,
    taps: 0,
  });
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const controller = usePagedListController<string, string>(async (pageKey) => {
    // For the "all" chip postTypes is undefined rather than an empty array, so no kind is named in
    // the request.
    const response = await client.searchPosts2({
      pageKey,
      postTypes: selected.kind === undefined ? undefined : [selected.kind],
      query,
    });
    // The full posts are handed to the caches before the page of ids is returned, so this has
    // happened by the time rows are built from those ids.
    caches.feedPostsResponse(response);
    return { items: response.posts.items.map((p) => p.id), nextPageKey: response.posts.nextPageKey };
  });

  // The list asks for its first page itself; later a new query or a chip tap starts it again.
  const searched = useRef({ query, taps: selected.taps });
  // On mount the ref already equals the current values, so nothing is refreshed and the first page
  // is not requested twice. With query "fern" and taps 0, a chip tap makes taps 1, the comparison
  // fails, the ref is updated and refresh runs once.
  useEffect(() => {
    if (searched.current.query === query && searched.current.taps === selected.taps) return;
    searched.current = { query, taps: selected.taps };
    void controller.refresh();
  }, [controller, query, selected.taps]);

  return (
    <div className={styles.results}>
      <div className={styles.chips} role="toolbar">
        {order.map((name, i) => {
          // The assertion holds because chipOrder returns only names that are keys of chipTable; a
          // name without an entry would throw here while rendering.
          const chip = chipTable[name]!;
          return (
            <SearchCategory
              key={name}
              label={chip.label(l10ns)}
              selected={i === selected.index}
              onTap={() => setSelected((s) => ({ index: i, kind: chip.kind(), taps: s.taps + 1 }))}
            />
          );
        })}
      </div>
      {divider}
      <ScrollViewGradient
        controller={scrollRef}
        child={
          <PagedListView
            controller={controller}
            scrollRef={scrollRef}
            itemKey={(id) => id}
            itemBuilder={(id) => <SearchResultPostView postId={id} />}
            separator={divider}
            itemExtent={115}
            pullToRefresh
            refreshStrokeWidth={2.5}
            className={styles.alwaysShowScrollbar}
            noItemsFound={<SearchNoResult />}
            data-testid="search-result-posts"
          />
        }
      />
    </div>
  );
}

/** The shortcut into the plant book, shown only when the plant book knows the query. */
export function SearchResultPlantBook({ query, onTap }: { query: string; onTap: () => void }) {
  const l10ns = useAppL10ns();
  const client = useAtomValue(orvelClientProvider);
  // The page is stored with the query it answers, so the render below can tell whether it still
  // belongs to the current one.
  const [result, setResult] = useState<{ query: string; page: OrvelPage<PlantBook> } | null>(null);
  useEffect(() => {
    let current = true;
    // Only whether the page has items is used, and no item is displayed, so a small page is
    // enough.
    client.searchPlantBook({ pageKey: "0", query, size: 2 }).then(
      (page) => {
        if (current) setResult({ query, page });
      },
      (error: unknown) => {
        // A failure for an earlier query, or after unmounting, is dropped like a late answer: no
        // toast and no report.
        if (!current) return;
        showToast(`error : ${String(error)}`);
        reportUncaughtError(error);
      },
    );
    // An answer for an earlier query is dropped.
    return () => {
      current = false;
    };
  }, [client, query]);
  // After a change from "fern" to "rose" the stored result still says "fern", so the shortcut is
  // hidden until the answer for "rose" arrives, rather than offering "rose" on the strength of the
  // old answer.
  if (result === null || result.query !== query || result.page.items.length === 0) return null;
  return (
    <div className={styles.shortcutBox}>
      <button
        type="button"
        className={styles.shortcut}
        onClick={onTap}
        data-testid="search-plant-book-shortcut"
      >
        <span className={styles.shortcutQuery}>{query}</span>
        <span className={styles.shortcutLabel}>{l10ns.searchPlantBookShortcut}</span>
      </button>
    </div>
  );
}

/** The plant-book species found for the query. */
export function SearchResultPlantBookList({ query }: { query: string }) {
  const client = useAtomValue(orvelClientProvider);
  // Pages are passed on as the client returns them, so this list holds whole plants instead of ids
  // and its rows need no lookup.
  const controller = usePagedListController<string, PlantBook>((pageKey) =>
    client.searchPlantBook({ pageKey, query, size: 10 }),
  );
  // Same guard as in the post list: the ref starts at the mounted query, so only a later,
  // different query triggers a refresh. There are no chips here, so the query alone is compared.
  const searched = useRef(query);
  useEffect(() => {
    if (searched.current === query) return;
    searched.current = query;
    void controller.refresh();
  }, [controller, query]);
  return (
    <PagedListView
      controller={controller}
      itemKey={(plant) => plant.id}
      itemBuilder={(plant) => <PlantBookRecordListItem plant={plant} />}
      separator={<hr className={styles.plantSeparator} />}
      itemExtent={100}
      alwaysScrollable
      className={styles.alwaysShowScrollbar}
      noItemsFound={<SearchNoResult />}
      data-testid="search-result-plants"
    />
  );
}
