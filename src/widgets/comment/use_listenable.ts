import { useEffect, useReducer } from "react";
import type { Listener } from "../../misc/notifier";

interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

/**
 * Rebuilds the view on every notification of a listenable whose listeners reach inner notifiers too
 * (a comment controller hands them to its text and pictures), which a snapshot of one counter would miss.
 */
export function useListenable(listenable: Listenable): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const listener = () => rebuild();
    listenable.addListener(listener);
    return () => listenable.removeListener(listener);
  }, [listenable]);
}
