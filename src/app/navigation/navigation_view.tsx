/**
 * How views use the navigation store (see `navigation_store.ts` for what it holds):
 *
 * - `useNavigation()`: the store: `go(location)` replaces, `push(location)` adds a page with back to the one
 *   below, `pushPage(element, { fullscreenDialog })` adds a page without a route (viewers, pickers) and
 *   settles with the value given to `pop(value)`; `back()` runs the back path as the back button does.
 *   The navigation helpers (`showPage`, `viewPostOnHome`, `viewPostOnPop`, `viewProfile`,
 *   `writePostOnHome`, `showSearchPanel` of `router_navigation.ts`) take the store as their navigator.
 * - `useNavigationLocation()`: the current location; the view re-renders when it changes.
 * - `useBackGuard(guard)`: the page asks before back leaves it (async; false keeps the page).
 * - `useBackHandler(handler)`: the page takes the back press itself while the handler answers true.
 * - `useOverlayEntry(open, onBack)`: while `open`, a menu, panel or dialog has a history entry of its own;
 *   back closes it (calls `onBack`) before anything else. `useOverlay(onBack)` is its imperative form.
 * - `usePageRoute()` (widgets/page_route): whether the page can be left, and its back.
 */
import { createContext, Suspense, useContext, useEffect, useMemo, useRef, type ReactNode } from "react";
import { useNotifier } from "../../misc/notifier";
import { PageRouteContext, type PageRouteInfo } from "../../widgets/page_route";
import { LoadingPage } from "../../pages/loading/loading_page";
import type { PageSpec } from "../router_table";
import { NavigationStore, type BackGuard, type BackHandler, type OverlayHandle } from "./navigation_store";
import { listenEscapeKey, useFocusReturn } from "./keyboard_back";
import styles from "./navigation_view.module.css";
import { PageChunkBoundary } from "./page_chunk_boundary";

/** Provided by NavigationView; tests of shared views may provide a stand-in. */
export const NavigationContext = createContext<NavigationStore | null>(null);
/** The key of the page a view sits on, as the store names it. */
const PageKeyContext = createContext<string | null>(null);

export function useNavigation(): NavigationStore {
  const store = useContext(NavigationContext);
  if (store === null) throw new Error("No NavigationStore: the view is not below NavigationView.");
  return store;
}

/** The store, or null outside one (shared views used in isolation). */
export function useOptionalNavigation(): NavigationStore | null {
  return useContext(NavigationContext);
}

/** The current location; views that read it rebuild when it changes. */
export function useNavigationLocation(): string {
  const store = useNavigation();
  useNotifier(store);
  return store.location;
}

function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * Lets the page take the back press (the app bar's, the device's, the browser's): while the handler answers
 * true the page stays and the handler has done what back means there. Null registers nothing.
 */
export function useBackHandler(handler: BackHandler | null): void {
  const store = useContext(NavigationContext);
  const key = useContext(PageKeyContext);
  const latest = useLatest(handler);
  const present = handler !== null;
  useEffect(() => {
    if (store === null || key === null || !present) return;
    return store.addBackHandler(key, () => latest.current?.() ?? false);
  }, [store, key, present, latest]);
}

/** Asks before back leaves the page (a discard question); a guard answering false keeps the page. */
export function useBackGuard(guard: BackGuard | null): void {
  const store = useContext(NavigationContext);
  const key = useContext(PageKeyContext);
  const latest = useLatest(guard);
  const present = guard !== null;
  useEffect(() => {
    if (store === null || key === null || !present) return;
    return store.addBackGuard(key, () => latest.current?.() ?? true);
  }, [store, key, present, latest]);
}

/** Opens and closes an overlay entry by hand; back closes the top one and calls its `onBack`. */
export function useOverlay(onBack: () => void): { open(): void; close(): void } {
  const store = useContext(NavigationContext);
  const latest = useLatest(onBack);
  const handle = useRef<OverlayHandle | null>(null);
  useEffect(() => () => handle.current?.close(), []);
  return useMemo(
    () => ({
      open() {
        if (handle.current !== null || store === null) return;
        const own: OverlayHandle = store.openOverlay(() => {
          if (handle.current === own) handle.current = null;
          latest.current();
        });
        handle.current = own;
      },
      close() {
        handle.current?.close();
        handle.current = null;
      },
    }),
    [store, latest],
  );
}

/** While `open`, the overlay has a history entry; back calls `onBack`, which should close it. */
export function useOverlayEntry(open: boolean, onBack: () => void): void {
  const overlay = useOverlay(onBack);
  useEffect(() => {
    if (!open) return;
    overlay.open();
    return () => overlay.close();
  }, [open, overlay]);
}

/** A layer that something lies over: kept (with its state and scroll), but unseen and out of reach. */
export function hiddenProps(hidden: boolean) {
  return hidden
    ? { "aria-hidden": true as const, inert: true, style: { visibility: "hidden" as const } }
    : {};
}

/** One page: its key for the hooks, its route info for the app bar, covered pages hidden and inert. */
function PageFrame({
  store,
  pageKey,
  top,
  canPop,
  fullscreenDialog,
  className,
  children,
}: {
  store: NavigationStore;
  pageKey: string;
  top: boolean;
  canPop: boolean;
  fullscreenDialog: boolean;
  className: string | undefined;
  children: ReactNode;
}) {
  const route = useMemo<PageRouteInfo>(
    () => ({
      canPop,
      fullscreenDialog,
      pop: () => {
        if (store.topPageKey === pageKey) void store.back();
      },
    }),
    [canPop, fullscreenDialog, store, pageKey],
  );
  useFocusReturn(canPop);
  return (
    <div className={className} data-page-layer={pageKey} {...hiddenProps(!top)}>
      <PageKeyContext.Provider value={pageKey}>
        <PageRouteContext.Provider value={route}>
          <PageChunkBoundary contained>
            <Suspense fallback={<LoadingPage />}>{children}</Suspense>
          </PageChunkBoundary>
        </PageRouteContext.Provider>
      </PageKeyContext.Provider>
    </div>
  );
}

export interface NavigationViewProps {
  readonly store: NavigationStore;
  /** What each route's page is. */
  readonly buildPage: (spec: PageSpec) => ReactNode;
  /** Connects the device's back button; gives the way to stop. */
  readonly listenBackButton?: (onBack: () => void) => () => void;
}

/** Shows the root stack, the top page visible; the app root mounts it once. */
export function NavigationView({ store, buildPage, listenBackButton }: NavigationViewProps) {
  useNotifier(store);
  useNotifier(store.login);
  useEffect(() => listenBackButton?.(() => void store.back()), [store, listenBackButton]);
  useEffect(() => listenEscapeKey(store), [store]);
  const layers = store.layers;
  return (
    <NavigationContext.Provider value={store}>
      {store.login.isLoggingIn ? (
        <LoadingPage />
      ) : (
        <div className={styles.stack}>
          {layers.map((layer, i) => (
            <PageFrame
              key={layer.key}
              store={store}
              pageKey={layer.key}
              top={i === layers.length - 1}
              canPop={i > 0}
              fullscreenDialog={layer.fullscreenDialog}
              className={styles.layer}
            >
              {"spec" in layer.content ? buildPage(layer.content.spec) : layer.content.element}
            </PageFrame>
          ))}
        </div>
      )}
    </NavigationContext.Provider>
  );
}
