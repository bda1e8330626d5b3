import { CapacitorHttp } from "@capacitor/core";
import { ValueNotifier } from "../../misc/notifier";
import { isNativePlatform } from "../platform";

export interface VideoPlayerState {
  /** Whether the embedded player has loaded and answers commands. */
  readonly ready: boolean;
  readonly playing: boolean;
  readonly positionMs: number;
  /** Zero until the player has loaded the video. */
  readonly durationMs: number;
}

export const initialVideoPlayerState: VideoPlayerState = {
  ready: false,
  playing: false,
  positionMs: 0,
  durationMs: 0,
};

/** The controller of one embedded video; views listen to it for position and duration. */
export interface VideoPlayerController extends ValueNotifier<VideoPlayerState> {
  readonly videoId: string;
  /** The address of the frame that shows the player, or null when there is no frame (tests). */
  readonly frameSource: string | null;
  /** Connects the controller to the frame it speaks to (null when the frame goes away). */
  attach(frame: HTMLIFrameElement | null): void;
  seekTo(positionMs: number): void;
}

export interface VideoPlatform {
  createController(videoId: string): VideoPlayerController;
  /** The video's title from the video service's metadata, or null. */
  fetchTitle(videoId: string): Promise<string | null>;
}

/** The no-cookie embed host: nothing is stored about the viewer until the video is played. */
export const embedOrigin = "https://www.youtube-nocookie.com";

export function embedUrl(videoId: string, appOrigin: string): string {
  const query = new URLSearchParams({ enablejsapi: "1", origin: appOrigin, playsinline: "1", rel: "0" });
  return `${embedOrigin}/embed/${encodeURIComponent(videoId)}?${query.toString()}`;
}

interface PlayerInfo {
  currentTime?: unknown;
  duration?: unknown;
  playerState?: unknown;
}

const playingState = 1;

/**
 * Speaks to the embedded player in a plain frame through window messages; no script of the video service
 * runs in the app's own document. Only messages from the frame itself, with the embed origin, are read.
 */
export class EmbedVideoPlayerController
  extends ValueNotifier<VideoPlayerState>
  implements VideoPlayerController
{
  readonly frameSource: string;
  private _frame: HTMLIFrameElement | null = null;
  private readonly _onMessage = (event: MessageEvent) => this._handleMessage(event);
  private readonly _onLoad = () => this._post({ event: "listening", id: this.videoId, channel: "widget" });

  constructor(
    readonly videoId: string,
    appOrigin: string = window.location.origin,
    private readonly _window: Window = window,
  ) {
    super(initialVideoPlayerState);
    this.frameSource = embedUrl(videoId, appOrigin);
    this._window.addEventListener("message", this._onMessage);
  }

  attach(frame: HTMLIFrameElement | null): void {
    this._frame?.removeEventListener("load", this._onLoad);
    this._frame = frame;
    frame?.addEventListener("load", this._onLoad);
  }

  seekTo(positionMs: number): void {
    this._post({ event: "command", func: "seekTo", args: [positionMs / 1000, true], id: this.videoId });
    this.value = { ...this.value, positionMs };
  }

  override dispose(): void {
    this._window.removeEventListener("message", this._onMessage);
    this.attach(null);
    super.dispose();
  }

  private _post(message: object): void {
    this._frame?.contentWindow?.postMessage(JSON.stringify(message), embedOrigin);
  }

  /** Visible for tests: reads one message of the player. */
  _handleMessage(event: Pick<MessageEvent, "origin" | "source" | "data">): void {
    if (event.origin !== embedOrigin) return;
    if (this._frame === null || event.source !== this._frame.contentWindow) return;
    if (typeof event.data !== "string") return;
    let message: unknown;
    try {
      message = JSON.parse(event.data);
    } catch {
      return;
    }
    if (typeof message !== "object" || message === null) return;
    const { event: name, info } = message as { event?: unknown; info?: unknown };
    if (name === "onReady") {
      this.value = { ...this.value, ready: true };
    } else if (
      (name === "infoDelivery" || name === "initialDelivery") &&
      typeof info === "object" &&
      info !== null
    ) {
      this.value = readInfo(this.value, info);
    }
  }
}

function readInfo(state: VideoPlayerState, info: PlayerInfo): VideoPlayerState {
  const ms = (v: unknown, fallback: number) =>
    typeof v === "number" && Number.isFinite(v) && v >= 0 ? Math.floor(v * 1000) : fallback;
  return {
    ready: true,
    playing: typeof info.playerState === "number" ? info.playerState === playingState : state.playing,
    positionMs: ms(info.currentTime, state.positionMs),
    durationMs: ms(info.duration, state.durationMs),
  };
}

const oembedEndpoint = "https://www.youtube.com/oembed";

function readTitle(json: unknown): string | null {
  if (typeof json !== "object" || json === null) return null;
  const title = (json as { title?: unknown }).title;
  return typeof title === "string" && title.trim() !== "" ? title.trim() : null;
}

/** The web: the local server's preview route asks the video service, since a page cannot. */
export async function fetchTitleThroughRoute(
  videoId: string,
  routeUrl = "/link-preview/video",
): Promise<string | null> {
  const res = await fetch(`${routeUrl}?${new URLSearchParams({ id: videoId }).toString()}`, {
    credentials: "same-origin",
    signal: AbortSignal.timeout(7000),
  });
  return res.ok ? readTitle(((await res.json()) as { data?: unknown }).data) : null;
}

/** Phones: the device asks the video service's metadata endpoint itself. */
export async function fetchTitleNatively(videoId: string): Promise<string | null> {
  const watch = `https://www.youtube.com/watch?v=${encodeURIComponent(videoId)}`;
  const res = await CapacitorHttp.get({
    url: `${oembedEndpoint}?${new URLSearchParams({ format: "json", url: watch }).toString()}`,
    connectTimeout: 5000,
    readTimeout: 5000,
    responseType: "json",
  });
  return res.status === 200 ? readTitle(res.data) : null;
}

export function platformVideo(): VideoPlatform {
  return {
    createController: (videoId) => new EmbedVideoPlayerController(videoId),
    fetchTitle: isNativePlatform() ? fetchTitleNatively : (id) => fetchTitleThroughRoute(id),
  };
}
