import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import styles from "./cross_fade.module.css";

/** Named curves of the cross-fades. */
export const fadeCurves = {
  easeOutQuad: "cubic-bezier(0.5, 1, 0.89, 1)",
  easeOutCubic: "cubic-bezier(0.33, 1, 0.68, 1)",
  easeInOut: "ease-in-out",
  ease: "ease",
} as const;

/**
 * Shows its children while `show` holds and `fallback` otherwise, fading the children in and out over
 * `durationMs`. A leaving view stays in place until its fade has run, and takes no input meanwhile;
 * what shows at the first render is not faded.
 */
export function CrossFade({
  show,
  durationMs,
  curve,
  fallback = null,
  className,
  children,
}: {
  show: boolean;
  durationMs: number;
  curve: string;
  fallback?: ReactNode;
  className?: string;
  children: ReactNode;
}) {
  const [leaving, setLeaving] = useState(false);
  const [wasShown, setWasShown] = useState(show);
  const [changed, setChanged] = useState(false);
  if (wasShown !== show) {
    setWasShown(show);
    setLeaving(!show);
    setChanged(true);
  }
  useEffect(() => {
    if (!leaving) return;
    const t = setTimeout(() => setLeaving(false), durationMs);
    return () => clearTimeout(t);
  }, [leaving, durationMs]);

  if (!show && !leaving) return fallback;
  const style = { "--fade-duration": `${durationMs}ms`, "--fade-curve": curve } as CSSProperties;
  return (
    <div
      className={className === undefined ? styles.fade : `${styles.fade} ${className}`}
      style={style}
      data-fade={show ? (changed ? "in" : undefined) : "out"}
      inert={!show}
    >
      {children}
    </div>
  );
}
