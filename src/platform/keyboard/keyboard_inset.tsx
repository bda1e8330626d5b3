import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import { RegistrySlot } from "../../misc/app_registry";
import { platformKeyboard, type KeyboardInset, type KeyboardPlatform } from "./keyboard";

/** One subscription per provider, shared by every view under it. */
class KeyboardStore {
  private _inset: KeyboardInset;
  private readonly _listeners = new Set<() => void>();
  private _stop: (() => void) | null = null;

  constructor(readonly platform: KeyboardPlatform) {
    this._inset = platform.current();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    if (this._stop === null) {
      this._inset = this.platform.current();
      this._stop = this.platform.listen((inset) => {
        if (inset.height === this._inset.height && inset.visible === this._inset.visible) return;
        this._inset = inset;
        for (const l of [...this._listeners]) l();
      });
    }
    return () => {
      this._listeners.delete(listener);
      if (this._listeners.size === 0) {
        this._stop?.();
        this._stop = null;
      }
    };
  };

  readonly snapshot = (): KeyboardInset => this._inset;
}

const defaultStore = new RegistrySlot<KeyboardStore | undefined>("keyboardInset", () => undefined);
const KeyboardContext = createContext<KeyboardStore | null>(null);

function useStore(): KeyboardStore {
  return useContext(KeyboardContext) ?? (defaultStore.value ??= new KeyboardStore(platformKeyboard()));
}

/** Gives the views below a keyboard of their own (tests hand in a fake); without one they use the device's. */
export function KeyboardProvider({
  platform,
  children,
}: {
  platform?: KeyboardPlatform;
  children?: ReactNode;
}) {
  const store = useMemo(() => new KeyboardStore(platform ?? platformKeyboard()), [platform]);
  return <KeyboardContext.Provider value={store}>{children}</KeyboardContext.Provider>;
}

/** The keyboard's inset and visibility; the view rebuilds when either changes. */
export function useKeyboardInset(): KeyboardInset {
  const store = useStore();
  return useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
}

/** The height the keyboard covers at the bottom of the screen (0 while hidden). */
export function useKeyboardHeight(): number {
  return useKeyboardInset().height;
}

/** Calls `onHidden` each time the keyboard goes from visible to hidden. */
export function useKeyboardHidden(onHidden: () => void): void {
  const { visible } = useKeyboardInset();
  const was = useRef(visible);
  const latest = useRef(onHidden);
  useEffect(() => {
    latest.current = onHidden;
  });
  useEffect(() => {
    if (was.current && !visible) latest.current();
    was.current = visible;
  }, [visible]);
}
