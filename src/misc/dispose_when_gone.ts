import { useEffect, useRef, useState } from "react";

interface Disposable {
  dispose(): void;
}

/**
 * Disposes what a view made for itself (once, at its first render) when the view is gone. Strict mode's
 * second effect run keeps the same objects, so disposal waits a turn and is called off by that run.
 */
export function useDisposeWhenGone(...owned: Disposable[]): void {
  const [kept] = useState(owned);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = null;
    return () => {
      pending.current = setTimeout(() => {
        for (const o of kept) o.dispose();
      }, 0);
    };
  }, [kept]);
}
