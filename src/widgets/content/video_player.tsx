import { createContext, useCallback, useContext, useEffect, useRef, useState } from "react";
import { AppL10ns } from "../../l10n/app_l10ns";
import { useNotifier } from "../../misc/notifier";
import type { VideoPlayerController } from "../../platform/video/video_player";
import { assetUrl } from "../asset";
import { PeltraText } from "../text";
import { useContentPlatform } from "./content_platform";
import styles from "./content.module.css";
import { openUrl, openUrlErrorNotice } from "./open_url";

/** The player controller around a view; the time label reads it. */
export const VideoPlayerControllerContext = createContext<VideoPlayerController | null>(null);

function twoDigits(n: number): string {
  return n >= 10 ? String(n) : n >= 1 ? `0${n}` : "00";
}

/** "mm:ss", or "hh:mm:ss" from one hour on, of a time in whole milliseconds. */
export function formatPlayerTime(milliseconds: number): string {
  const ms = Math.max(0, Math.floor(milliseconds));
  const hours = Math.floor(ms / 3_600_000);
  const secondsInHour = Math.floor((ms % 3_600_000) / 1000);
  const minutes = Math.floor(secondsInHour / 60);
  const seconds = secondsInHour % 60;
  const rest = `${twoDigits(minutes)}:${twoDigits(seconds)}`;
  return hours === 0 ? rest : `${twoDigits(hours)}:${rest}`;
}

/** The position and duration of the player around it. */
export function TimeInformation() {
  const controller = useContext(VideoPlayerControllerContext);
  const state = useNotifier(controller);
  const position = state?.positionMs ?? 0;
  const duration = state?.durationMs ?? 0;
  return (
    <span className={styles.timeLabel} data-testid="video-time">
      {formatPlayerTime(position)} / {formatPlayerTime(duration)}
    </span>
  );
}

function ProgressBar() {
  const controller = useContext(VideoPlayerControllerContext);
  const state = useNotifier(controller);
  const duration = state?.durationMs ?? 0;
  // Editors may show the player outside the app's text scope.
  const label = AppL10ns.of()?.videoProgressLabel ?? "Video progress";
  return (
    <input
      type="range"
      className={styles.progress}
      aria-label={label}
      min={0}
      max={Math.max(duration, 1)}
      step={1000}
      value={Math.min(state?.positionMs ?? 0, Math.max(duration, 1))}
      disabled={controller === null || duration === 0}
      onChange={(e) => controller?.seekTo(Number(e.target.value))}
    />
  );
}

export interface PeltraYoutubePlayerProps {
  url: string;
  videoId: string;
}

/**
 * An embedded video with our own progress bar and time label, and a title bar (the video's title once
 * its metadata arrives, else the address) that opens the address.
 */
export function PeltraYoutubePlayer({ url, videoId }: PeltraYoutubePlayerProps) {
  const { video, launcher } = useContentPlatform();
  const [controller, setController] = useState<VideoPlayerController | null>(null);
  const [title, setTitle] = useState<{ videoId: string; title: string } | null>(null);
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const attachFrame = useCallback(
    (frame: HTMLIFrameElement | null) => {
      frameRef.current = frame;
      controller?.attach(frame);
    },
    [controller],
  );

  useEffect(() => {
    const created = video.createController(videoId);
    created.attach(frameRef.current);
    // The controller holds a window listener, so it is made here (strict mode's second run makes a fresh
    // one) and the view renders again with it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setController(created);
    return () => {
      setController(null);
      created.dispose();
    };
  }, [video, videoId]);

  useEffect(() => {
    let shown = true;
    video.fetchTitle(videoId).then(
      (fetched) => {
        if (shown && fetched !== null) setTitle({ videoId, title: fetched });
      },
      // No metadata: the address stays the title.
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [video, videoId]);

  const shownTitle = title !== null && title.videoId === videoId ? title.title : url;
  return (
    <VideoPlayerControllerContext.Provider value={controller}>
      <div className={styles.player}>
        <div className={styles.videoBox}>
          {controller?.frameSource ? (
            <iframe
              ref={attachFrame}
              className={styles.frame}
              src={controller.frameSource}
              title={shownTitle}
              allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
              referrerPolicy="strict-origin-when-cross-origin"
              sandbox="allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox"
            />
          ) : (
            <div className={styles.noFrame} data-testid="video-frame" />
          )}
          <div className={styles.controls}>
            <ProgressBar />
            <TimeInformation />
          </div>
        </div>
        <button
          type="button"
          className={styles.titleBar}
          onClick={() => void openUrl(url, openUrlErrorNotice, launcher)}
        >
          <PeltraText className={styles.title} data={shownTitle} maxLines={2} overflow="ellipsis" />
          <img className={styles.titleIcon} src={assetUrl("images/icon_launch.svg")} alt="" aria-hidden />
        </button>
      </div>
    </VideoPlayerControllerContext.Provider>
  );
}
