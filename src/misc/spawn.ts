/** Runs f on a later turn of the event loop, after all work queued now. */
export function spawn<T>(f: () => T | Promise<T>): Promise<T> {
  return delayed(f, 0);
}

/** Runs f after 100 ms. */
export function spawnDelay<T>(f: () => T | Promise<T>): Promise<T> {
  return delayed(f, 100);
}

function delayed<T>(f: () => T | Promise<T>, ms: number): Promise<T> {
  return new Promise<void>((resolve) => setTimeout(resolve, ms)).then(f);
}
