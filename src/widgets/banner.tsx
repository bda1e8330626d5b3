import type { ReactNode } from "react";

/** A full-width banner three times as wide as high, at most 150 high, inset 14 at both sides. */
export function PeltraBanner({ onTap, picture }: { onTap?: () => void; picture: ReactNode }) {
  return (
    <div style={{ paddingInline: 14, width: "100%" }}>
      <div
        role={onTap === undefined ? undefined : "button"}
        tabIndex={onTap === undefined ? undefined : 0}
        onClick={onTap}
        onKeyDown={(e) => {
          if (onTap !== undefined && (e.key === "Enter" || e.key === " ")) onTap();
        }}
        style={{
          width: "min(100%, 450px)",
          aspectRatio: "3 / 1",
          maxHeight: 150,
          marginInline: "auto",
          overflow: "hidden",
          cursor: onTap === undefined ? undefined : "pointer",
        }}
      >
        {picture}
      </div>
    </div>
  );
}
