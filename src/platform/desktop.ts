import { targetPlatform } from "./platform";

/** True on Windows, Linux and macOS; desktop layouts follow this, never the width alone. */
export function isDesktopPlatform(): boolean {
  const p = targetPlatform();
  return p === "windows" || p === "linux" || p === "macos";
}
