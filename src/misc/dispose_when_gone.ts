import { useEffect, useRef } from "react";

interface Disposable {
  dispose(): void;
}

/**
 * Disposes what a view made for itself once the view is gone. Strict mode's second effect run keeps the
 * same objects, so disposal waits a turn and is called off by that run.
 */
export function useDisposeWhenGone(...owned: Disposable[]): void {
  const latest = useRef(owned);
  latest.current = owned;
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = null;
    return () => {
      pending.current = setTimeout(() => {
        for (const o of latest.current) o.dispose();
      }, 0);
    };
  }, []);
}
