import { ApiError } from "./envelope";

/**
 * A bounded number of tasks at once, the rest waiting in order. With `maxWaiting`, a task that would
 * wait beyond it is refused with 503 and a Retry-After instead of queueing until its client gives up.
 */
export class Slots {
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  /**
   * With `handOverLater`, a freed slot passes to the next task only after pending I/O had its turn:
   * synchronous tasks then do not run back to back, and requests arriving meanwhile see the queue and
   * are refused at once when it is full.
   */
  constructor(
    readonly size: number,
    private readonly maxWaiting = Number.POSITIVE_INFINITY,
    private readonly handOverLater = false,
  ) {}

  get busy(): number {
    return this.active;
  }

  get queued(): number {
    return this.waiting.length;
  }

  async run<T>(task: () => T | Promise<T>): Promise<T> {
    if (this.active >= this.size) {
      if (this.waiting.length >= this.maxWaiting) throw overloaded();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.active++;
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next task, so a newcomer cannot overtake the queue.
      if (next) {
        if (this.handOverLater) setImmediate(next);
        else next();
      } else this.active--;
    }
  }
}

export const retryAfterSeconds = 2;

export const overloaded = () =>
  new ApiError(503, "unavailable", "The server is busy; try again shortly", null, {
    "Retry-After": String(retryAfterSeconds),
  });
