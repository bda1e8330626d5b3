/*
 * Replaces the embedded player and the title lookup with in-memory versions. The platform creates
 * controllers and keeps them, so a test can fetch the one a view is using and move it through
 * emit. Seeks and title requests are recorded in call order.
 */
import { ValueNotifier } from "../../misc/notifier";
import {
  initialVideoPlayerState,
  type VideoPlatform,
  type VideoPlayerController,
  type VideoPlayerState,
} from "./video_player";

/** A player without a frame; the test moves it with `emit`. */
export class FakeVideoPlayerController
  extends ValueNotifier<VideoPlayerState>
  implements VideoPlayerController
{
  readonly frameSource = null;
  disposed = false;
  readonly seeks: number[] = [];

  constructor(readonly videoId: string) {
    super(initialVideoPlayerState);
  }

  attach(): void {}

  /**
   * Moves the position at once, as the embedded controller does, but through emit, so a seek also
   * makes the player ready.
   */
  seekTo(positionMs: number): void {
    this.seeks.push(positionMs);
    this.emit({ positionMs });
  }

  /**
   * The change is spread last: ready becomes true by default, yet a test can still pass ready:
   * false.
   */
  emit(change: Partial<VideoPlayerState>): void {
    this.value = { ...this.value, ready: true, ...change };
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}

/** Hands out fake players (kept in `controllers`) and answers titles from a script. */
export class FakeVideoPlatform implements VideoPlatform {
  readonly controllers: FakeVideoPlayerController[] = [];
  readonly titleRequests: string[] = [];

  constructor(private readonly _titles: Record<string, string | Error> = {}) {}

  createController(videoId: string): FakeVideoPlayerController {
    const controller = new FakeVideoPlayerController(videoId);
    this.controllers.push(controller);
    return controller;
  }

  /**
   * An Error in the script rejects the promise, and an id without an entry gives null.
   */
  async fetchTitle(videoId: string): Promise<string | null> {
    this.titleRequests.push(videoId);
    const title = this._titles[videoId];
    if (title instanceof Error) throw title;
    return title ?? null;
  }
}
