import { useRef, type KeyboardEvent, type ReactNode } from "react";
import { useNavigation } from "../../../app/navigation/navigation_view";
import { PeltraRoute } from "../../../app/router_names";
import { viewPostOnHome } from "../../../app/router_navigation";
import { useAppL10ns, type AppL10ns } from "../../../l10n/app_l10ns";
import { CachedNetworkImage } from "../../../misc/cached_network_image";
import { currentDevicePixelRatio, selectImageVariantUrl, shortSideVariantIdsFor } from "../../../misc/images";
import { OrvelImageVariantId } from "../../../models/orvel_image";
import type { Post } from "../../../models/post";
import { assetUrl } from "../../../widgets/asset";
import { blankTextLabel, CardOpenButton, cardClick } from "../../../widgets/card_tap";
import { HGap, VGap } from "../../../widgets/gap";
import { CountersView } from "../../../widgets/post/counters_view";
import { PostHeader } from "../../../widgets/post/post_header";
import { usePostState } from "../../../widgets/post/post_state";
import { PeltraText } from "../../../widgets/text";
import { feedItemTexts, firstLine, type FeedItemTexts } from "./feed_item_texts";
import styles from "./feed_list_items.module.css";
import { useNearViewport } from "../../../widgets/near_viewport";

const workingOnIt = "images/working_on_it_1.png";
const warningImage = "images/warning_img.png";
const figureWarning = "images/post_figure_image_warning.png";

/**
 * The address of the post's first picture for a box of `size` pixels (null for "as wide as the item", which
 * takes the 400 copy): the short-side copy that fits the box at the screen's pixel ratio, else the 400
 * copy, else a full-size copy. Null when the post shows no picture.
 */
export function feedPictureUrl(post: Post | null, size: number | null): string | null {
  const image = post?.images?.[0];
  if (image === undefined) return null;
  const V = OrvelImageVariantId;
  const [id3x, id4x] =
    size === null ? [V.scaledShort400With3x, V.scaledShort400With4x] : shortSideVariantIdsFor(size);
  return selectImageVariantUrl(currentDevicePixelRatio(), image, id3x, id4x, {
    fallbackVariantId3x: V.scaledShort400With3x,
    fallbackVariantId4x: V.scaledShort400With4x,
  });
}

/** The post's first picture cropped to its box, or the item's placeholder. */
function FeedPicture({
  post,
  texts,
  size,
  placeholder,
  className,
}: {
  post: Post | null;
  texts: FeedItemTexts;
  size: number | null;
  placeholder: string;
  className: string | undefined;
}) {
  const url = texts.visible ? feedPictureUrl(post, size) : null;
  const boxRef = useRef<HTMLSpanElement | null>(null);
  const near = useNearViewport(boxRef);
  return (
    <span ref={boxRef} className={className} data-placeholder={url === null ? placeholder : undefined}>
      {url === null ? (
        <span className={styles.placeholder}>
          <img src={assetUrl(placeholder)} alt="" />
        </span>
      ) : near ? (
        <CachedNetworkImage key={url} url={url} fit="cover" ringSize={32} />
      ) : null}
    </span>
  );
}

/** A tap area holding no control of its own (the talk item's text): a button for keyboards too. */
function tapArea(action: () => void) {
  return {
    role: "button",
    tabIndex: 0,
    onClick: cardClick(action),
    onKeyDown: (e: KeyboardEvent<HTMLElement>) => {
      if (e.target !== e.currentTarget) return;
      if (e.key === "Enter" || e.key === " ") {
        e.preventDefault();
        action();
      }
    },
  } as const;
}

const home = PeltraRoute.home;

/** Opening a post of a summary item: its home tab's view child, by the id the item was made for. */
function usePostOpeners(postId: string, tab: string) {
  const navigation = useNavigation();
  return {
    open: () => viewPostOnHome(navigation, postId, tab),
    openComments: () => viewPostOnHome(navigation, postId, tab, { scrollToComments: true }),
  };
}

function Sided({ children }: { children: ReactNode }) {
  return <div className={styles.sided}>{children}</div>;
}

function ItemText({ text, maxLines }: { text: string; maxLines: number }) {
  return <PeltraText data={text} maxLines={maxLines} overflow="ellipsis" softWrap={maxLines > 1} />;
}

/** The diagnosis answers table: plant name, a 2-pixel gap, the first line of the description. */
function DiagnosisTable({ texts, oneLine }: { texts: FeedItemTexts; oneLine: boolean }) {
  const l10ns = useAppL10ns();
  return (
    <div className={styles.table} data-testid="diagnosis-table">
      <span className={styles.label}>{l10ns.feedPlantName}</span>
      <span />
      <span className={styles.value}>
        <ItemText text={texts.plantName} maxLines={1} />
      </span>
      <span className={styles.tableGap} />
      <span className={styles.label}>{l10ns.feedDescription}</span>
      <span />
      <span className={styles.value}>
        <ItemText text={texts.descriptionLine} maxLines={oneLine ? 1 : 3} />
      </span>
    </div>
  );
}

// Phone items

export function TalkPostSummaryView({ postId }: { postId: string }) {
  const l10ns = useAppL10ns();
  const { post, author } = usePostState(postId);
  const texts = feedItemTexts(post, l10ns);
  const { open, openComments } = usePostOpeners(postId, home.talk.name);
  const placeholder = post !== null && !texts.visible ? warningImage : workingOnIt;
  return (
    <div className={styles.item} data-post-id={postId} data-testid="feed-item">
      <Sided>
        <PostHeader post={post} author={author} showReadCount />
      </Sided>
      <VGap height={10} />
      <div className={styles.talkRow}>
        <button type="button" className={styles.thumbnailButton} onClick={open} tabIndex={-1} aria-hidden>
          <FeedPicture
            post={post}
            texts={texts}
            size={85}
            placeholder={placeholder}
            className={styles.thumbnail}
          />
        </button>
        <HGap width={14} />
        <div className={styles.talkBlock}>
          <div className={styles.talkText} {...tapArea(open)} data-testid="feed-item-text">
            <ItemText text={texts.itemText} maxLines={3} />
          </div>
          <CountersView postId={postId} onCommentCounterTap={openComments} />
        </div>
      </div>
    </div>
  );
}

/**
 * The identification and diagnosis items: a tap area over the header, the kind's text and a wide square
 * picture. The text is the area's button (`body` gives it with its name when the text is blank); the
 * header keeps its own.
 */
function SquarePictureSummary({
  postId,
  tab,
  body,
}: {
  postId: string;
  tab: string;
  body: (texts: FeedItemTexts, l10ns: AppL10ns) => ReactNode;
}) {
  const l10ns = useAppL10ns();
  const { post, author } = usePostState(postId);
  const texts = feedItemTexts(post, l10ns);
  const { open, openComments } = usePostOpeners(postId, tab);
  return (
    <div className={styles.item} data-post-id={postId} data-testid="feed-item">
      <div className={styles.tapColumn} onClick={cardClick(open)} data-testid="feed-item-text">
        <Sided>
          <PostHeader post={post} author={author} showReadCount />
        </Sided>
        <VGap height={10} />
        {body(texts, l10ns)}
        <FeedPicture
          post={post}
          texts={texts}
          size={null}
          placeholder={figureWarning}
          className={styles.square}
        />
      </div>
      <div className={styles.counters}>
        <CountersView postId={postId} onCommentCounterTap={openComments} />
      </div>
    </div>
  );
}

export function IdentificationPostSummaryView({ postId }: { postId: string }) {
  return (
    <SquarePictureSummary
      postId={postId}
      tab={home.identification.name}
      body={(texts, l10ns) => (
        <>
          <CardOpenButton label={blankTextLabel(texts.itemText, l10ns.homeTabIdentification)}>
            <Sided>
              <ItemText text={texts.itemText} maxLines={3} />
            </Sided>
          </CardOpenButton>
          <VGap height={18} />
        </>
      )}
    />
  );
}

export function DiagnosisPostSummaryView({ postId }: { postId: string }) {
  return (
    <SquarePictureSummary
      postId={postId}
      tab={home.diagnosis.name}
      body={(texts) => (
        <>
          {texts.visible ? (
            <CardOpenButton>
              <Sided>
                <DiagnosisTable texts={texts} oneLine={false} />
              </Sided>
            </CardOpenButton>
          ) : (
            <>
              <CardOpenButton>
                <Sided>
                  <ItemText text={texts.itemText} maxLines={3} />
                </Sided>
              </CardOpenButton>
              <VGap height={4} />
            </>
          )}
          <VGap height={14} />
        </>
      )}
    />
  );
}

// Desktop tiles

export interface FeedTileProps {
  readonly postId: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/**
 * A desktop tile: the picture, the header, a line of the post and the counters. The line is the tile's
 * button, pressed while the tile is picked (`label` names it when the line is blank); the header and the
 * counters keep their own buttons.
 */
function FeedTile({
  postId,
  selected,
  onTap,
  placeholder,
  content,
  label,
}: FeedTileProps & {
  placeholder: string;
  content: (texts: FeedItemTexts) => ReactNode;
  /** The diagnosis line always says something: its table, else a notice. */
  label?: (texts: FeedItemTexts, l10ns: AppL10ns) => string | undefined;
}) {
  const l10ns = useAppL10ns();
  const { post, author } = usePostState(postId);
  const texts = feedItemTexts(post, l10ns);
  return (
    <div
      className={`${styles.tile} ${selected ? styles.selected : ""}`}
      data-post-id={postId}
      data-selected={selected ? "" : undefined}
      data-testid="feed-tile"
      onClick={cardClick(onTap)}
    >
      <FeedPicture
        post={post}
        texts={texts}
        size={120}
        placeholder={placeholder}
        className={styles.tilePicture}
      />
      <div className={styles.tileColumn}>
        <Sided>
          <PostHeader post={post} author={author} showReadCount />
        </Sided>
        <VGap height={10} />
        <CardOpenButton pressed={selected} label={label?.(texts, l10ns)}>
          <Sided>{content(texts)}</Sided>
        </CardOpenButton>
        <VGap height={10} />
        <Sided>
          <CountersView postId={postId} />
        </Sided>
      </div>
    </div>
  );
}

const firstLineContent = (texts: FeedItemTexts) => <ItemText text={firstLine(texts.itemText)} maxLines={1} />;

/** A tile showing the first line of the post; the kind names its button when that line is blank. */
function FirstLineTile({
  kind,
  ...props
}: FeedTileProps & { placeholder: string; kind: (l10ns: AppL10ns) => string }) {
  return (
    <FeedTile
      {...props}
      content={firstLineContent}
      label={(texts, l10ns) => blankTextLabel(firstLine(texts.itemText), kind(l10ns))}
    />
  );
}

export function TalkPostListTileView(props: FeedTileProps) {
  return <FirstLineTile {...props} placeholder={workingOnIt} kind={(l) => l.homeTabTalk} />;
}

export function IdentificationPostListTileView(props: FeedTileProps) {
  return <FirstLineTile {...props} placeholder={figureWarning} kind={(l) => l.homeTabIdentification} />;
}

export function DiagnosisPostListTileView(props: FeedTileProps) {
  return (
    <FeedTile
      {...props}
      placeholder={figureWarning}
      content={(texts) =>
        texts.visible ? (
          <DiagnosisTable texts={texts} oneLine />
        ) : (
          <ItemText text={texts.itemText} maxLines={1} />
        )
      }
    />
  );
}
