import {
  createContext,
  useContext,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from "react";
import { PageRouteContext, type PageRouteInfo } from "../../widgets/page_route";
import styles from "./main_page.module.css";

/** A section's own page stack: pages pushed here stay inside the section, above the navigation bar. */
export interface SectionNavigatorState {
  readonly canPop: boolean;
  /** Leaves the top page; false when only the section's page is left. */
  pop(result?: unknown): boolean;
  /** Puts a page over the section's page; settles with the pop's result when it is closed. */
  push<T = unknown>(element: ReactNode, options?: { fullscreenDialog?: boolean }): Promise<T | undefined>;
}

const SectionNavigatorContext = createContext<SectionNavigatorState | null>(null);

/** The navigator of the section the view is in; null outside the main page's sections. */
export function useSectionNavigator(): SectionNavigatorState | null {
  return useContext(SectionNavigatorContext);
}

interface Entry {
  readonly key: number;
  readonly element: ReactNode;
  readonly fullscreenDialog: boolean;
  readonly done: (value: unknown) => void;
}

/**
 * One section's nested navigator: its only route builds the section's page; pushed pages lie over it.
 * Covered pages stay mounted, so they keep their state and scroll positions.
 */
export function SectionNavigator({ root, ref }: { root: ReactNode; ref?: Ref<SectionNavigatorState> }) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  // Back reads the stack synchronously, between renders.
  const stack = useRef<readonly Entry[]>([]);
  const nextKey = useRef(0);

  const state = useMemo<SectionNavigatorState>(() => {
    const set = (next: readonly Entry[]) => {
      stack.current = next;
      setEntries(next);
    };
    return {
      get canPop() {
        return stack.current.length > 0;
      },
      pop(result?: unknown) {
        const top = stack.current.at(-1);
        if (top === undefined) return false;
        set(stack.current.slice(0, -1));
        top.done(result);
        return true;
      },
      push<T>(element: ReactNode, options: { fullscreenDialog?: boolean } = {}) {
        return new Promise<T | undefined>((resolve) => {
          const entry: Entry = {
            key: ++nextKey.current,
            element,
            fullscreenDialog: options.fullscreenDialog ?? false,
            done: resolve as (value: unknown) => void,
          };
          set([...stack.current, entry]);
        });
      },
    };
  }, []);
  useImperativeHandle(ref, () => state, [state]);

  const top = entries.length;
  return (
    <SectionNavigatorContext.Provider value={state}>
      <div className={styles.sectionLayer} {...covered(top > 0)}>
        {root}
      </div>
      {entries.map((entry, i) => (
        <SectionPage key={entry.key} entry={entry} top={i === top - 1} pop={() => state.pop()} />
      ))}
    </SectionNavigatorContext.Provider>
  );
}

function covered(hidden: boolean) {
  return hidden
    ? { "aria-hidden": true as const, inert: true, style: { visibility: "hidden" as const } }
    : {};
}

function SectionPage({ entry, top, pop }: { entry: Entry; top: boolean; pop: () => void }) {
  const route = useMemo<PageRouteInfo>(
    () => ({ canPop: true, fullscreenDialog: entry.fullscreenDialog, pop: () => (top ? pop() : undefined) }),
    [entry.fullscreenDialog, pop, top],
  );
  return (
    <div className={styles.sectionLayer} {...covered(!top)}>
      <PageRouteContext.Provider value={route}>{entry.element}</PageRouteContext.Provider>
    </div>
  );
}
