/*
 * Draws the bodies of the All tab's sections: picture grids, rows of talk posts and a strip of
 * cards, together with the requests that fill them. A section body works out how many posts it
 * needs and asks a shared hook for them in an effect; the hook feeds the answer into the session
 * caches and keeps only the post ids. Tiles and rows then receive an id and look the post and its
 * author up themselves. A refresh from the parent puts the hook back to its idle state, which
 * makes the section's effect fetch again. A failed section stays on its error view until such a
 * refresh.
 */
import { useAtomValue } from "jotai";
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from "react";
import { useElementWidth, useWindowWidth } from "../../../misc/element_width";
import { useNavigation } from "../../../app/navigation/navigation_view";
import { PeltraRoute } from "../../../app/router_names";
import { viewPostOnPop, viewProfile } from "../../../app/router_navigation";
import { useAppL10ns, type AppL10ns } from "../../../l10n/app_l10ns";
import { disabledNotice } from "../../../widgets/post/disabled_notice";
import { unknownText } from "../../../widgets/post/post_header_texts";
import { CachedNetworkImage, ImageWarning } from "../../../misc/cached_network_image";
import { currentDevicePixelRatio, getImageWidget, selectImageVariantUrl } from "../../../misc/images";
import { regionCodeToNameEnglish } from "../../../misc/regions";
import { OrvelImageVariantId } from "../../../models/orvel_image";
import type { Post } from "../../../models/post";
import { PostType } from "../../../models/post_type";
import { orvelClientProvider } from "../../../orvel/orvel_providers";
import { isDesktopPlatform } from "../../../platform/desktop";
import { deletedUserId, sessionCachesProvider } from "../../../session/session_caches";
import { getTranslationLanguages } from "../../../settings/language";
import { assetUrl } from "../../../widgets/asset";
import { blankTextLabel, CardOpenButton, cardClick } from "../../../widgets/card_tap";
import { Divider, NoPosts, TextScaledImageAsset, TextScaledSquareBox } from "../../../widgets/common";
import { TextContentView } from "../../../widgets/content/text_content_view";
import { Grid } from "../../../widgets/grid";
import { PostHeader } from "../../../widgets/post/post_header";
import { usePostState } from "../../../widgets/post/post_state";
import { CircularProgressIndicator } from "../../../widgets/progress";
import { PeltraText } from "../../../widgets/text";
import { AuthorAvatar } from "../../../widgets/user/author_avatar";
import styles from "./moabogi_tab_page.module.css";
import { PlanteriorPostView } from "./planterior_post_view";
import { homeTabLabel } from "./home_rules";
import { useNearViewport } from "../../../widgets/near_viewport";
import { postGridSize, wantedPostCount } from "./moabogi_rules";
import { planteriorColumnCount } from "./planterior_layout";

const H = PeltraRoute.home;

/** What the All tab calls on each section body. */
export interface SectionBodyState {
  /** Drops the section's posts so that it fetches again. */
  refresh(): void;
}

/**
 * A fetched page as the section keeps it. An empty `ids` is still a page: it means the answer held
 * no posts, while a null page means nothing has been fetched yet, and only the latter starts a
 * first request.
 */
interface SectionPage {
  readonly ids: readonly string[];
  /**
   * True when the answer carried a next-page key. The key itself is not kept, because a grid that
   * needs more posts asks for the first page again with a larger size instead of appending.
   */
  readonly hasNext: boolean;
  /** How many posts the fetch asked for. */
  readonly asked: number;
}

/**
 * The request's state. While a grid refetches, `loading` is true and `page` still holds the old
 * posts, but the spinner takes precedence over them. After a failure `page` is null. All three at
 * rest, as in `idle`, means a fetch is due.
 */
interface SectionFetchState {
  readonly loading: boolean;
  readonly failed: boolean;
  readonly page: SectionPage | null;
}

const idle: SectionFetchState = { loading: false, failed: false, page: null };

/**
 * One section's single request: the first page of a kind, only posts the reader may see, fed into the
 * session caches. An answer that arrives after a refresh is dropped.
 */
function useSectionPosts(type: PostType, ref: Ref<SectionBodyState> | undefined) {
  const client = useAtomValue(orvelClientProvider);
  const caches = useAtomValue(sessionCachesProvider);
  const [state, setState] = useState<SectionFetchState>(idle);
  // Counts refreshes. A request remembers the number it started under, and its answer counts only
  // while the number is unchanged.
  const generation = useRef(0);
  // A ref and not state, so that a second call made before React has rendered the loading state
  // already sees that a request is under way.
  const running = useRef(false);

  // Keeps its identity while the client, the caches and the type stay the same. The sections list
  // it among their effects' dependencies, so a new function on each render would run those effects
  // every time.
  const fetch = useCallback(
    (count: number) => {
      if (running.current) return;
      running.current = true;
      const gen = generation.current;
      setState((s) => ({ ...s, loading: true, failed: false }));
      client
        .fetchPosts({
          type,
          size: count,
          translationLanguages: getTranslationLanguages(),
          onlyAccessible: true,
          withDeleted: false,
          withHidden: false,
        })
        .then(
          (response) => {
            // An outdated answer is dropped before it reaches the caches or the state; otherwise
            // it could overwrite the result of the request made after the refresh.
            if (gen !== generation.current) return;
            // The caches are filled before the ids are put in the state, since the tiles are given
            // nothing but an id and look up the post themselves.
            caches.feedPostsResponse(response);
            const posts = response.posts;
            setState({
              loading: false,
              failed: false,
              page: {
                ids: posts.items.map((p) => p.id),
                hasNext: posts.nextPageKey !== undefined,
                asked: count,
              },
            });
          },
          () => {
            // A failure from before a refresh must not put the error view over the newer request.
            // A current one also drops the old page, so a grid that failed while widening shows
            // the error and not its earlier posts.
            if (gen !== generation.current) return;
            setState({ loading: false, failed: true, page: null });
          },
        )
        .finally(() => {
          // An outdated request must leave the flag alone: after a refresh it may already belong
          // to a newer request, and clearing it would let a third start beside that one.
          if (gen === generation.current) running.current = false;
        });
    },
    [client, caches, type],
  );

  // The steps belong together: the new generation disowns the request under way, clearing
  // `running` lets the next one start without waiting for it, and the idle state makes the
  // section's effect ask again. The hook itself does not fetch here.
  useImperativeHandle(ref, () => ({
    refresh() {
      generation.current++;
      running.current = false;
      setState(idle);
    },
  }));
  return { state, fetch };
}

function SectionProgress() {
  return (
    <div className={styles.sectionState} data-testid="section-loading">
      <CircularProgressIndicator size={36} strokeWidth={4} />
    </div>
  );
}

function SectionError() {
  return (
    <div className={styles.sectionState} data-testid="section-error">
      <img src={assetUrl("images/icon_error.svg")} alt="" width={128} height={128} />
    </div>
  );
}

/** The loading or error view of a section, or null when its posts are to be shown. */
function sectionStateView(state: SectionFetchState) {
  // Loading is checked first, so a refetch covers the posts that are still in the state. Null is
  // also returned for the idle state, so callers must deal with a page that is still null.
  if (state.loading) return <SectionProgress />;
  if (state.failed) return <SectionError />;
  return null;
}

/** A post's first picture in the variant for its size, or null (not cached, no image, disabled). */
function firstPictureUrl(post: Post | null, v3: OrvelImageVariantId, v4: OrvelImageVariantId): string | null {
  if (post === null || !post.enabled) return null;
  return selectImageVariantUrl(currentDevicePixelRatio(), post.images?.[0], v3, v4);
}

/** A post's picture filling its box, downloaded once the box comes near the screen. */
function Picture({ url }: { url: string | null }) {
  // The hooks run before the early return for a null url, because React needs them called in the
  // same order on every render.
  const boxRef = useRef<HTMLSpanElement | null>(null);
  const near = useNearViewport(boxRef);
  if (url === null) return <ImageWarning />;
  return (
    <span ref={boxRef} className={styles.pictureBox}>
      {near && (
        <CachedNetworkImage
          key={url}
          url={url}
          fit="cover"
          ringSize={32}
          style={{ width: "100%", height: "100%" }}
        />
      )}
    </span>
  );
}

/** A grid tile: the author with the region, then the post's square picture. */
export function PostTile({ postId, kind, onTap }: { postId: string; kind: string; onTap: () => void }) {
  const l10ns = useAppL10ns();
  const navigation = useNavigation();
  const { post, author } = usePostState(postId);
  // Decided by the id on the post, not by a missing author: an author who is merely not at hand
  // gets the unknown text, while a deleted one gets the deleted label in grey and, instead of the
  // region, a box of the pin's height.
  const deleted = post?.authorUserId === deletedUserId;
  const region = regionCodeToNameEnglish(author?.region) ?? unknownText;
  const name = deleted ? l10ns.postAuthorDeleted : (author?.nickname ?? unknownText);
  // Without the post there is no user id to open, so the avatar gets no tap handler.
  const openProfile =
    post === null ? undefined : () => void viewProfile(navigation, { userId: post.authorUserId });
  const url = firstPictureUrl(
    post,
    OrvelImageVariantId.scaledShort200With3x,
    OrvelImageVariantId.scaledShort200With4x,
  );
  // The picture is the tile's button, named by the kind and the author as a picture says nothing.
  return (
    <div className={styles.tile} onClick={cardClick(onTap)} data-testid="post-tile" data-post-id={postId}>
      <div className={styles.tileAuthor}>
        <AuthorAvatar author={author} deleted={deleted} radius={15} onTap={openProfile} label={name} />
        <div className={styles.tileAuthorText}>
          <PeltraText
            data={name}
            softWrap={false}
            overflow="fade"
            className={deleted ? `${styles.tileName} ${styles.grey}` : styles.tileName}
          />
          <span className={styles.tileRegion}>
            {deleted ? (
              <TextScaledSquareBox length={15} />
            ) : (
              <>
                <TextScaledImageAsset assetPath="images/icon_pin.png" width={13} height={15} />
                <PeltraText data={region} translate maxLines={1} overflow="fade" />
              </>
            )}
          </span>
        </div>
      </div>
      <CardOpenButton className={styles.tilePicture} label={`${kind}, ${name}`}>
        <Picture url={url} />
      </CardOpenButton>
    </div>
  );
}

type GridProps = { ref?: Ref<SectionBodyState> };

function PostGrid({ type, tab, ref }: GridProps & { type: PostType; tab: string }) {
  const l10ns = useAppL10ns();
  const navigation = useNavigation();
  const { state, fetch } = useSectionPosts(type, ref);
  const boxRef = useRef<HTMLDivElement | null>(null);
  // Null until the box has been measured. No grid size and no request exist before that, which is
  // why the box below is rendered even when it has no body.
  const width = useElementWidth(boxRef, "border");
  const size = width === null ? null : postGridSize(isDesktopPlatform(), width);
  // Null while a request runs and after a failure, so a failed grid does not retry in a loop. On
  // desktop a width of 800 gives 5 columns by 2 rows and asks for 10 posts; widened to 960 it has
  // 12 cells, and asks for 12 if the first page had a next key. Below 160 there are no columns and
  // nothing is asked.
  const wanted =
    size === null || state.loading || state.failed
      ? null
      : wantedPostCount(
          size,
          state.page && {
            count: state.page.ids.length,
            hasNext: state.page.hasNext,
            asked: state.page.asked,
          },
        );
  useEffect(() => {
    if (wanted !== null) fetch(wanted);
  }, [wanted, fetch]);

  let body = sectionStateView(state);
  if (body === null && size !== null && state.page !== null) {
    // A grid that became narrower keeps its page and shows fewer posts: 10 fetched posts at 4
    // columns by 2 rows are cut to 8, without a request.
    const ids = state.page.ids.slice(0, size.columns * size.rows);
    body =
      ids.length === 0 ? null : (
        <div className={styles.sided}>
          <Grid columnCount={size.columns} horizontalSpacing={10} verticalSpacing={15}>
            {ids.map((id) => (
              <PostTile
                key={id}
                postId={id}
                kind={homeTabLabel(l10ns, tab)}
                onTap={() => void viewPostOnPop(navigation, id, tab)}
              />
            ))}
          </Grid>
        </div>
      );
  } else if (body === null && wanted !== null) body = <SectionProgress />;
  return (
    <div ref={boxRef} data-testid={`section-body-${tab}`}>
      {body}
    </div>
  );
}

export function IdentificationPostGrid({ ref }: GridProps) {
  return <PostGrid type={PostType.identification} tab={H.identification.name} ref={ref} />;
}

export function DiagnosisPostGrid({ ref }: GridProps) {
  return <PostGrid type={PostType.diagnosis} tab={H.diagnosis.name} ref={ref} />;
}

/** Far more than a card's few lines show; laying out a whole long body in a small box can stall the page. */
const shownCharacters = 300;

/** The start of a text, cut between characters (never inside a surrogate pair). */
export function shownStart(text: string): string {
  // The length counts UTF-16 units, so a text within the limit by units is surely within it by
  // characters too.
  if (text.length <= shownCharacters) return text;
  // A character takes at most two units, so 600 units hold at least 300 characters and the whole
  // text need not be split. If the slice cuts a pair at its end, the 599 units before it already
  // make 300 characters or more, so the broken half falls outside the second cut.
  return Array.from(text.slice(0, shownCharacters * 2))
    .slice(0, shownCharacters)
    .join("");
}

/** The text of a talk row: the notices, else the content in the UI language, else as written. */
export function talkSummaryText(post: Post | null, l10ns: AppL10ns): string {
  // A post that is not at hand reads as unknown. In the chain below only null or undefined moves
  // on to the next source, so an empty translation is shown as it is and does not fall back to the
  // original content.
  if (post === null) return unknownText;
  return shownStart(
    disabledNotice(post, l10ns) ??
      post.contentTranslations?.[l10ns.localeName] ??
      post.content ??
      unknownText,
  );
}

/** A talk post's row: the thumbnail, two lines of text and the author line. */
export function TalkPostSummaryView({ postId }: { postId: string }) {
  const l10ns = useAppL10ns();
  const navigation = useNavigation();
  const { post, author } = usePostState(postId);
  const url = firstPictureUrl(
    post,
    OrvelImageVariantId.scaledShort400With3x,
    OrvelImageVariantId.scaledShort400With4x,
  );
  const open = () => void viewPostOnPop(navigation, postId, H.talk.name);
  const text = talkSummaryText(post, l10ns);
  // The text is the row's button (the kind names it when blank); the header keeps its own button.
  return (
    <div
      className={styles.talkRow}
      onClick={cardClick(open)}
      data-testid="talk-summary"
      data-post-id={postId}
    >
      <div className={styles.talkThumb}>
        {url === null ? <img src={assetUrl("images/working_on_it_1.png")} alt="" /> : <Picture url={url} />}
      </div>
      <div className={styles.talkColumn}>
        <CardOpenButton className={styles.talkText} label={blankTextLabel(text, l10ns.homeTabTalk)}>
          <TextContentView text={text} singleParagraph maxLines={2} overflow="ellipsis" />
        </CardOpenButton>
        <PostHeader post={post} author={author} showReadCount={false} />
      </div>
    </div>
  );
}

/**
 * For sections whose post count does not depend on a measured width. `due` holds only in the idle
 * state: it turns false once the fetch starts, stays false after a page, even an empty one, or a
 * failure, and turns true again on a refresh.
 */
function useSimpleSection(type: PostType, count: number, ref: Ref<SectionBodyState> | undefined) {
  const { state, fetch } = useSectionPosts(type, ref);
  const due = !state.loading && !state.failed && state.page === null;
  useEffect(() => {
    if (due) fetch(count);
  }, [due, fetch, count]);
  // `due` is handed out as well because the effect runs after the render: in that first render
  // nothing is loading yet, and the caller uses it to show the spinner at once.
  return { state, due };
}

export function TalkPostList({ ref }: GridProps) {
  const { state, due } = useSimpleSection(PostType.talk, 4, ref);
  const body = sectionStateView(state) ?? (due ? <SectionProgress /> : null);
  // An empty answer leaves the body blank here, as in the grids; the dividers go between rows
  // only, so there is none above the first.
  const ids = state.page?.ids ?? [];
  return (
    <div data-testid={`section-body-${H.talk.name}`}>
      {body ??
        (ids.length === 0 ? null : (
          <div className={styles.sided}>
            {ids.map((id, i) => (
              <div key={id}>
                {i > 0 && <Divider />}
                <TalkPostSummaryView postId={id} />
              </div>
            ))}
          </div>
        ))}
    </div>
  );
}

/** An urban-greenery card: the picture under a light veil with the title at its foot. */
function UrbanGreeneryPostView({ postId }: { postId: string }) {
  const l10ns = useAppL10ns();
  const navigation = useNavigation();
  const { post } = usePostState(postId);
  const cardRef = useRef<HTMLButtonElement | null>(null);
  // The card watches itself and holds a placeholder until it comes near the screen, so cards far
  // along the row do not ask for their pictures yet.
  const near = useNearViewport(cardRef);
  // The notice for a disabled post takes precedence over its title, then comes the title in the UI
  // language, then the title as written. The picture follows the same rule: a disabled or absent
  // post passes null instead of its image.
  const title =
    post === null
      ? unknownText
      : (disabledNotice(post, l10ns) ??
        post.titleTranslations?.[l10ns.localeName] ??
        post.title ??
        unknownText);
  return (
    <button
      ref={cardRef}
      type="button"
      className={styles.greeneryCard}
      onClick={() => void viewPostOnPop(navigation, postId, H.urbanGreenery.name)}
      data-testid="all-greenery-card"
      data-post-id={postId}
    >
      {near ? (
        getImageWidget(post?.enabled === true ? post.images?.[0] : null, 240, { fill: true })
      ) : (
        <span className={styles.greeneryPicturePending} aria-hidden />
      )}
      <span className={styles.greeneryVeil} aria-hidden />
      <span className={styles.greeneryTitle}>{shownStart(title)}</span>
    </button>
  );
}

export function UrbanGreeneryList({ ref }: GridProps) {
  const { state, due } = useSimpleSection(PostType.urbanGreenery, 10, ref);
  // Of the sections here, this one alone fills an empty answer with the no-posts view; the row of
  // cards is built only when there is at least one id.
  const body = sectionStateView(state) ?? (due ? <SectionProgress /> : null);
  const ids = state.page?.ids ?? [];
  return (
    <div data-testid={`section-body-${H.urbanGreenery.name}`}>
      {body ??
        (ids.length === 0 ? (
          <div className={styles.greeneryEmpty}>
            <NoPosts />
          </div>
        ) : (
          <div className={styles.greeneryRow} data-nested-scroll>
            {ids.map((id) => (
              <UrbanGreeneryPostView key={id} postId={id} />
            ))}
          </div>
        ))}
    </div>
  );
}

export function PlanteriorPostList({ ref }: GridProps) {
  const navigation = useNavigation();
  const columns = planteriorColumnCount(useWindowWidth());
  // The component needs the refresh for itself when the columns change, so the hook's handle goes
  // into this ref and the parent's handle passes its calls on to it.
  const own = useRef<SectionBodyState | null>(null);
  const { state, fetch } = useSectionPosts(PostType.planterior, own);
  useImperativeHandle(ref, () => ({ refresh: () => own.current?.refresh() }));
  // Starts at the current count, so the effect below does nothing on mount and refreshes only on a
  // real change.
  const shownColumns = useRef(columns);
  useEffect(() => {
    if (shownColumns.current === columns) return;
    shownColumns.current = columns;
    // The request was sized by the old column count, so the posts are dropped, along with any
    // request still under way. The idle state then makes the fetch due again with the new count.
    own.current?.refresh();
  }, [columns]);
  const due = !state.loading && !state.failed && state.page === null;
  useEffect(() => {
    // Asks for three full rows: 9 posts at 3 columns, 12 at 4. The square tiles are drawn in that
    // same number of columns.
    if (due) fetch(columns * 3);
  }, [due, fetch, columns]);
  const body = sectionStateView(state) ?? (due ? <SectionProgress /> : null);
  const ids = state.page?.ids ?? [];
  return (
    <div data-testid={`section-body-${H.planterior.name}`}>
      {body ??
        (ids.length === 0 ? null : (
          <div className={styles.sided}>
            <Grid columnCount={columns} horizontalSpacing={5} verticalSpacing={5}>
              {ids.map((id) => (
                <PlanteriorPostView
                  key={id}
                  postId={id}
                  aspectRatio={1}
                  onTap={() => void viewPostOnPop(navigation, id, H.planterior.name)}
                />
              ))}
            </Grid>
          </div>
        ))}
    </div>
  );
}
