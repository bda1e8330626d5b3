import { Capacitor } from "@capacitor/core";

/** The platform the app runs on; desktop layouts are chosen by this, never by width alone. */
export type TargetPlatform = "android" | "ios" | "windows" | "macos" | "linux" | "web";

function detect(): TargetPlatform {
  const override = typeof __PLATFORM_OVERRIDE__ === "string" ? __PLATFORM_OVERRIDE__ : "";
  if (isPlatform(override)) return override;
  const native = Capacitor.getPlatform();
  if (native === "android" || native === "ios") return native;
  const ua = typeof navigator === "undefined" ? "" : navigator.userAgent;
  if (/Android/i.test(ua)) return "android";
  if (/iPhone|iPad|iPod/i.test(ua)) return "ios";
  if (/Windows/i.test(ua)) return "windows";
  if (/Macintosh|Mac OS X/i.test(ua)) return "macos";
  if (/Linux|X11|CrOS/i.test(ua)) return "linux";
  return "web";
}

function isPlatform(v: string): v is TargetPlatform {
  return ["android", "ios", "windows", "macos", "linux", "web"].includes(v);
}

let cached: TargetPlatform | undefined;

export function targetPlatform(): TargetPlatform {
  return (cached ??= detect());
}

/** Tests only: pretend to run on another platform (undefined goes back to detection). */
export function setTargetPlatformForTest(p: TargetPlatform | undefined): void {
  cached = p;
}

/** Whether the app runs inside the native shell (Capacitor on Android or iOS). */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
