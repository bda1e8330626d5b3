import { createContext, useContext, useEffect, useMemo, useRef, type ReactNode } from "react";
import { PageRouteContext, type PageRouteInfo } from "../widgets/page_route";
import styles from "./page_stack.module.css";

/** One page of the stack as the view shows it. */
export interface PageLayer {
  readonly key: string;
  readonly element: ReactNode;
  readonly fullscreenDialog: boolean;
}

/** Decides what the system's back action does on a page; true when the page handled it and stays. */
export type BackHandler = () => boolean;

interface LayerControl {
  setBackHandler(key: string, handler: BackHandler | null): void;
}

const LayerKeyContext = createContext<{ key: string; control: LayerControl } | null>(null);

/**
 * Lets a page take the system's back action (the browser's or the device's back button): while the handler
 * answers true the page stays and the handler has done what back means there.
 */
export function useSystemBackHandler(handler: BackHandler | null): void {
  const layer = useContext(LayerKeyContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const present = handler !== null;
  useEffect(() => {
    if (layer === null || !present) return;
    layer.control.setBackHandler(layer.key, () => latest.current?.() ?? false);
    return () => layer.control.setBackHandler(layer.key, null);
  }, [layer, present]);
}

/**
 * Shows every page of the stack, the top one visible. Covered pages stay mounted, so they keep their state
 * and scroll positions, but they are hidden and take no input.
 */
export function PageStackView({
  layers,
  control,
  pop,
}: {
  layers: readonly PageLayer[];
  control: LayerControl;
  pop: () => void;
}) {
  return (
    <div className={styles.stack}>
      {layers.map((layer, i) => (
        <StackLayer
          key={layer.key}
          layer={layer}
          top={i === layers.length - 1}
          canPop={i > 0}
          control={control}
          pop={pop}
        />
      ))}
    </div>
  );
}

function StackLayer({
  layer,
  top,
  canPop,
  control,
  pop,
}: {
  layer: PageLayer;
  top: boolean;
  canPop: boolean;
  control: LayerControl;
  pop: () => void;
}) {
  const route = useMemo<PageRouteInfo>(
    () => ({ canPop, fullscreenDialog: layer.fullscreenDialog, pop: () => (top ? pop() : undefined) }),
    [canPop, layer.fullscreenDialog, pop, top],
  );
  const layerKey = useMemo(() => ({ key: layer.key, control }), [layer.key, control]);
  return (
    <div
      className={styles.layer}
      data-page-layer={layer.key}
      aria-hidden={top ? undefined : true}
      inert={!top}
      style={top ? undefined : { visibility: "hidden" }}
    >
      <LayerKeyContext.Provider value={layerKey}>
        <PageRouteContext.Provider value={route}>{layer.element}</PageRouteContext.Provider>
      </LayerKeyContext.Provider>
    </div>
  );
}
