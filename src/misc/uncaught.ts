/**
 * Hands a failure nobody awaits to the host's handler of uncaught failures (the browser's error event),
 * without stopping the caller.
 */
export function reportUncaughtError(error: unknown): void {
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (typeof report === "function") {
    report(error);
    return;
  }
  setTimeout(() => {
    throw error;
  }, 0);
}
