import { App } from "@capacitor/app";
import { isNativePlatform, targetPlatform } from "../platform";

/** Decides what one back press means; true when the app handled it and stays. */
export type BackPressHandler = () => boolean;

/** The device's back button, where it has one, and the way to close the app. */
export interface BackButtonPlatform {
  /** Calls the listener on every press of the device's back button; gives the way to stop. */
  listen(listener: () => void): () => void;
  /** Whether the app can close itself (a web page cannot). */
  readonly canExit: boolean;
  exitApp(): void;
}

/** Android's hardware back through the native shell. */
export const capacitorBackButton: BackButtonPlatform = {
  listen(listener) {
    let stopped = false;
    let remove: (() => void) | null = null;
    void App.addListener("backButton", () => listener()).then((handle) => {
      if (stopped) void handle.remove();
      else remove = () => void handle.remove();
    });
    return () => {
      stopped = true;
      remove?.();
    };
  },
  canExit: true,
  exitApp: () => void App.exitApp(),
};

/** No back button and no exit: the browser's own back goes through the history instead. */
export const webBackButton: BackButtonPlatform = {
  listen: () => () => {},
  canExit: false,
  exitApp: () => {},
};

export function platformBackButton(): BackButtonPlatform {
  return isNativePlatform() && targetPlatform() === "android" ? capacitorBackButton : webBackButton;
}

/**
 * Connects the back button to the app's handler: a press the handler does not take (nothing left to go
 * back to) closes the app where the platform can close it.
 */
export function backButtonSource(
  platform: BackButtonPlatform = platformBackButton(),
): (handler: BackPressHandler) => () => void {
  return (handler) =>
    platform.listen(() => {
      if (!handler() && platform.canExit) platform.exitApp();
    });
}

/**
 * Hands the device's back button to the handler (Android); when the handler did nothing the app ends.
 * Browsers have no such button: their back goes through the history. Returns the unhook.
 */
export function onDeviceBackButton(handler: BackPressHandler): () => void {
  return backButtonSource()(handler);
}
