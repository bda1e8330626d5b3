import { reportUncaughtError } from "./uncaught";

export type AsyncAction = () => Promise<unknown>;
export type Notify = () => void;

/**
 * Runs one asynchronous action of a view at a time. A start while one runs is dropped (not queued, no
 * notify). notify is called when an action starts and when it ends, also when it fails.
 */
export class AsyncSingleRunner {
  private _task: Promise<void> | null = null;
  private _disposed = false;

  /** The task of the action under way, or null when idle. */
  get task(): Promise<void> | null {
    return this._task;
  }

  get isRunning(): boolean {
    return this._task !== null;
  }

  /** Starts the action unless one is under way; a failure goes to the uncaught-failure handler. */
  run(action: AsyncAction, notify?: Notify): void {
    this.start(action, notify)?.catch(reportUncaughtError);
  }

  /** Like run, but waits for the action and passes its failure on; returns at once when busy. */
  async runAsync(action: AsyncAction, notify?: Notify): Promise<void> {
    await this.start(action, notify);
  }

  /** The view is gone: nothing new starts, and an action under way ends without notifying. */
  dispose(): void {
    this._disposed = true;
  }

  private start(action: AsyncAction, notify: Notify | undefined): Promise<void> | null {
    if (this._task !== null || this._disposed) return null;
    const task = Promise.resolve()
      .then(action)
      .then(
        () => {
          this.finish(notify);
        },
        (error: unknown) => {
          this.finish(notify);
          throw error;
        },
      );
    // Marked busy before notify, so whatever notify rebuilds already sees it.
    this._task = task;
    notify?.();
    return task;
  }

  private finish(notify: Notify | undefined): void {
    this._task = null;
    if (!this._disposed) notify?.();
  }
}
