let enabled = true;

/** The app's debug print; silent once start-up has switched it off. Plain console prints are not affected. */
export function debugPrint(...args: unknown[]): void {
  if (enabled) console.debug(...args);
}

export function disableDebugPrint(): void {
  enabled = false;
}

/** Tests only. */
export function enableDebugPrintForTest(): void {
  enabled = true;
}
