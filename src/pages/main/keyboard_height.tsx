import { createContext, useContext, useEffect, useState, type ReactNode } from "react";

/** The bottom view inset (the on-screen keyboard's height), provided by the main page to its sections. */
const KeyboardHeightContext = createContext(0);

export function useKeyboardHeight(): number {
  return useContext(KeyboardHeightContext);
}

function measure(): number {
  const viewport = typeof window === "undefined" ? undefined : window.visualViewport;
  if (viewport == null) return 0;
  return Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop);
}

export function KeyboardHeightProvider({ children }: { children?: ReactNode }) {
  const [height, setHeight] = useState(measure);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (viewport == null) return;
    const update = () => setHeight(measure());
    viewport.addEventListener("resize", update);
    viewport.addEventListener("scroll", update);
    return () => {
      viewport.removeEventListener("resize", update);
      viewport.removeEventListener("scroll", update);
    };
  }, []);
  return <KeyboardHeightContext.Provider value={height}>{children}</KeyboardHeightContext.Provider>;
}
