import { Capacitor } from "@capacitor/core";
import { RegistrySlot } from "../misc/app_registry";

/** The platform the app runs on; desktop layouts are chosen by this, never by width alone. */
export type TargetPlatform = "android" | "ios" | "windows" | "macos" | "linux" | "web";

function detect(): TargetPlatform {
  const override = typeof __PLATFORM_OVERRIDE__ === "string" ? __PLATFORM_OVERRIDE__ : "";
  if (isPlatform(override)) return override;
  const native = Capacitor.getPlatform();
  if (native === "android" || native === "ios") return native;
  if (typeof navigator === "undefined") return "web";
  return platformOfBrowser(navigator.userAgent, navigator.maxTouchPoints);
}

/** The platform a browser reports. An iPad's browser calls itself "Macintosh"; only its touch screen tells. */
export function platformOfBrowser(userAgent: string, maxTouchPoints: number): TargetPlatform {
  if (/Android/i.test(userAgent)) return "android";
  if (/iPhone|iPad|iPod/i.test(userAgent)) return "ios";
  if (/Windows/i.test(userAgent)) return "windows";
  if (/Macintosh|Mac OS X/i.test(userAgent)) return maxTouchPoints > 1 ? "ios" : "macos";
  if (/Linux|X11|CrOS/i.test(userAgent)) return "linux";
  return "web";
}

function isPlatform(v: string): v is TargetPlatform {
  return ["android", "ios", "windows", "macos", "linux", "web"].includes(v);
}

const cached = new RegistrySlot<TargetPlatform | undefined>("targetPlatform", () => undefined);

export function targetPlatform(): TargetPlatform {
  return (cached.value ??= detect());
}

/** Tests only: pretend to run on another platform (undefined goes back to detection). */
export function setTargetPlatformForTest(p: TargetPlatform | undefined): void {
  cached.value = p;
}

/** Whether the app runs inside the native shell (Capacitor on Android or iOS). */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
