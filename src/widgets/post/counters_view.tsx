import { useAtomValue } from "jotai";
import { useReducer, useState, type CSSProperties } from "react";
import { useAppL10ns } from "../../l10n/app_l10ns";
import { AsyncSingleRunner } from "../../misc/async_single_runner";
import { useTextScale } from "../../misc/text_scale";
import { orvelClientProvider } from "../../orvel/orvel_providers";
import { sessionCachesProvider } from "../../session/session_caches";
import { TextScaledImageAsset } from "../common";
import { CircularProgressIndicator } from "../progress";
import styles from "./counters_view.module.css";
import { usePostState } from "./post_state";

const iconLength = 24;
const disabledColor = "var(--color-text-secondary)";
const defaultOffColor = "var(--color-text)";

/**
 * Two stacked assets of which one shows: the on asset for true, the off one otherwise. The off asset is grey
 * while the value is unknown; the on asset keeps its own colours unless `onColor` is given.
 */
function ToggleSquareImageAsset({
  value,
  onAsset,
  offAsset,
  offColor,
  onColor,
}: {
  value: boolean | null;
  onAsset: string;
  offAsset: string;
  offColor?: string;
  onColor?: string;
}) {
  const side = useTextScale()(iconLength);
  const on = value === true;
  return (
    <span className={styles.toggle} style={{ width: side, height: side }} data-on={on ? "" : undefined}>
      <span className={on ? undefined : styles.hidden} data-asset={onAsset}>
        <TextScaledImageAsset
          assetPath={onAsset}
          width={iconLength}
          height={iconLength}
          tintColor={onColor}
        />
      </span>
      <span className={on ? styles.hidden : undefined} data-asset={offAsset}>
        <TextScaledImageAsset
          assetPath={offAsset}
          width={iconLength}
          height={iconLength}
          tintColor={value === null ? disabledColor : (offColor ?? defaultOffColor)}
        />
      </span>
    </span>
  );
}

function BusyIcon() {
  const side = useTextScale()(iconLength);
  return (
    <span className={styles.busy} style={{ width: side, height: side }}>
      <CircularProgressIndicator size={side - 8} strokeWidth={2 * (40 / (side - 8))} />
    </span>
  );
}

type CounterCase = "heart" | "bookmark";

/** A count in full, without grouping or abbreviation; "?" while the post is unknown. */
const countText = (n: number | undefined) => (n === undefined ? "?" : String(n));

function Count({ n }: { n: number | undefined }) {
  return <span className={styles.count}>{countText(n)}</span>;
}

/**
 * The heart, bookmark and comment counters of a cached post. Heart and bookmark toggle the signed-in user's
 * mark through the backend and show what it answered (nothing changes before the answer); one toggle runs
 * at a time per row and disables every tap meanwhile. `color` tints the counts and the icons that are off.
 */
export function CountersView({
  postId,
  onCommentCounterTap,
  color,
}: {
  postId: string;
  onCommentCounterTap?: () => void;
  color?: string;
}) {
  const l10ns = useAppL10ns();
  const { post, postNotifier } = usePostState(postId);
  const client = useAtomValue(orvelClientProvider);
  const caches = useAtomValue(sessionCachesProvider);
  const [runner] = useState(() => new AsyncSingleRunner());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Only counts while the runner runs.
  const [runningCase, setRunningCase] = useState<CounterCase | null>(null);

  const running = runner.isRunning;
  const tapDisabled = running || post === null || post.deletedAt !== undefined || post.hidden;
  const known = post !== null;

  const toggle = (which: CounterCase) => {
    if (tapDisabled) return;
    // Recorded before the runner's first rebuild, so that build already shows this toggle busy.
    setRunningCase(which);
    runner.run(async () => {
      // The post as it stands when the toggle starts decides between giving and taking back.
      const current = postNotifier.value;
      if (current === null) return;
      if (which === "heart") {
        const response = current.heartened
          ? await client.disheartenPost(postId)
          : await client.heartenPost(postId);
        caches.feedPostHeartResponse(response);
      } else {
        const response = current.bookmarked
          ? await client.detachBookmarkFromPost(postId)
          : await client.attachBookmarkToPost(postId);
        caches.feedPostBookmarkResponse(response);
      }
    }, rebuild);
  };

  const style = color === undefined ? undefined : ({ "--counter-color": color } as CSSProperties);
  const toggleGroup = (which: CounterCase) => {
    const heart = which === "heart";
    const value = (heart ? post?.heartened : post?.bookmarked) ?? null;
    const busy = running && runningCase === which;
    const asset = heart ? "images/icon_heart" : "images/icon_bookmark";
    return (
      <button
        type="button"
        className={styles.group}
        disabled={tapDisabled}
        // The name carries the count the button shows, so what is read matches what is seen.
        aria-label={`${heart ? l10ns.heartCounterLabel : l10ns.bookmarkCounterLabel} ${countText(heart ? post?.heartCount : post?.bookmarkCount)}`}
        aria-pressed={value ?? undefined}
        aria-busy={busy}
        onClick={() => toggle(which)}
      >
        {busy ? (
          <BusyIcon />
        ) : (
          <ToggleSquareImageAsset
            value={value}
            onAsset={`${asset}_filled.png`}
            offAsset={`${asset}_outlined.png`}
            offColor={color}
          />
        )}
        <Count n={heart ? post?.heartCount : post?.bookmarkCount} />
      </button>
    );
  };

  return (
    <div className={styles.row} style={style}>
      {toggleGroup("heart")}
      {toggleGroup("bookmark")}
      <button
        type="button"
        className={styles.group}
        aria-label={`${l10ns.commentCounterLabel} ${countText(post?.commentCount)}`}
        aria-disabled={running || onCommentCounterTap === undefined}
        onClick={() => {
          if (!runner.isRunning) onCommentCounterTap?.();
        }}
      >
        <ToggleSquareImageAsset
          value={known ? true : null}
          onAsset="images/icon_comment_outlined.png"
          offAsset="images/icon_comment_outlined.png"
          onColor={color}
        />
        <Count n={post?.commentCount} />
      </button>
    </div>
  );
}
