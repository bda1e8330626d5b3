import { Keyboard } from "@capacitor/keyboard";
import { RegistrySlot } from "../../misc/app_registry";
import { isNativePlatform } from "../platform";

/** The on-screen keyboard as the page sees it. */
export interface KeyboardInset {
  /** The height of the page it covers at the bottom of the screen. */
  readonly height: number;
  readonly visible: boolean;
}

export const hiddenKeyboard: KeyboardInset = { height: 0, visible: false };

/** Where the keyboard's changes come from. */
export interface KeyboardPlatform {
  /** The inset right now. */
  current(): KeyboardInset;
  /** Calls the listener whenever the inset changes; gives the way to stop. */
  listen(listener: (inset: KeyboardInset) => void): () => void;
}

/** Below this many pixels the inset is a rounding artefact or a browser bar, not a keyboard. */
const visibleThreshold = 1;

export function insetOf(height: number): KeyboardInset {
  const h = Math.max(0, Math.round(height));
  return h > visibleThreshold ? { height: h, visible: true } : hiddenKeyboard;
}

/**
 * The part of the layout viewport hidden under the visual viewport's bottom edge. A pinch zoom also
 * shrinks the visual viewport; that is not a keyboard.
 */
export function visualViewportInset(
  innerHeight: number,
  viewport: { height: number; offsetTop: number; scale: number } | null | undefined,
): KeyboardInset {
  if (viewport == null || viewport.scale > 1.01) return hiddenKeyboard;
  return insetOf(innerHeight - viewport.height - viewport.offsetTop);
}

/** Browsers: the visual viewport shrinks while the keyboard is up. */
export const webKeyboard: KeyboardPlatform = {
  current: () =>
    typeof window === "undefined"
      ? hiddenKeyboard
      : visualViewportInset(window.innerHeight, window.visualViewport),
  listen(listener) {
    const viewport = typeof window === "undefined" ? null : window.visualViewport;
    if (viewport == null) return () => {};
    const update = () => listener(webKeyboard.current());
    viewport.addEventListener("resize", update);
    viewport.addEventListener("scroll", update);
    return () => {
      viewport.removeEventListener("resize", update);
      viewport.removeEventListener("scroll", update);
    };
  },
};

/**
 * Phones: the native shell reports the keyboard as it shows and hides. The shell shrinks the web view
 * with the keyboard (capacitor.config.ts), so the keyboard covers none of the page: the inset is 0 while
 * it is visible, and nothing is taken off twice.
 */
export function capacitorKeyboard({
  resizesWebView = true,
}: { resizesWebView?: boolean } = {}): KeyboardPlatform {
  let inset = hiddenKeyboard;
  const shown = (height: number): KeyboardInset =>
    resizesWebView
      ? { height: 0, visible: true }
      : { height: Math.max(0, Math.round(height)), visible: true };
  return {
    current: () => inset,
    listen(listener) {
      let stopped = false;
      const handles: { remove: () => Promise<void> }[] = [];
      const keep = (handle: { remove: () => Promise<void> }) => {
        if (stopped) void handle.remove();
        else handles.push(handle);
      };
      const set = (next: KeyboardInset) => {
        inset = next;
        if (!stopped) listener(next);
      };
      void Keyboard.addListener("keyboardWillShow", (info) => set(shown(info.keyboardHeight))).then(keep);
      void Keyboard.addListener("keyboardWillHide", () => set(hiddenKeyboard)).then(keep);
      return () => {
        stopped = true;
        for (const handle of handles.splice(0)) void handle.remove();
      };
    },
  };
}

const platform = new RegistrySlot<KeyboardPlatform | undefined>("keyboard", () => undefined);

export function platformKeyboard(): KeyboardPlatform {
  return (platform.value ??= isNativePlatform() ? capacitorKeyboard() : webKeyboard);
}
