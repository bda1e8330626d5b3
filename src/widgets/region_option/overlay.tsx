import { createContext, useContext, useState, type ReactNode } from "react";
import styles from "./region_option.module.css";

const OverlayContext = createContext<HTMLElement | null>(null);

/** A layer over its children in which floating lists are placed; it fills its parent. */
export function PeltraOverlay({ children }: { children?: ReactNode }) {
  const [host, setHost] = useState<HTMLElement | null>(null);
  return (
    <div ref={setHost} className={styles.overlay} data-overlay="">
      {host === null ? null : <OverlayContext.Provider value={host}>{children}</OverlayContext.Provider>}
    </div>
  );
}

/** The nearest overlay's element, or null below none (then the page layer's is used). */
export function useOverlayHost(): HTMLElement | null {
  return useContext(OverlayContext);
}
