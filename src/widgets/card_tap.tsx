import type { MouseEvent, ReactNode } from "react";
import styles from "./card_tap.module.css";

/**
 * The click handler of a card that answers a tap anywhere except on the controls inside it (an author's
 * picture, the counters), which keep their own action. The card itself is no button, so no button holds
 * another; its `CardOpenButton` is the way in for keyboards and screen readers.
 */
export function cardClick(open: () => void) {
  return (e: MouseEvent<HTMLElement>) => {
    const control = (e.target as HTMLElement).closest("button, a, [role=button]");
    const inner = control !== null && control !== e.currentTarget && e.currentTarget.contains(control);
    if (inner && !control.hasAttribute("data-card-open")) return;
    open();
  };
}

/** A name for a card's button whose text is blank: the kind of the card. */
export function blankTextLabel(text: string, kind: string): string | undefined {
  return text.trim() === "" ? kind : undefined;
}

/**
 * The card's own button around a part of it (a title, a text, a picture); a click on it reaches the card's
 * `cardClick`, so it needs no action of its own. `label` names it when its content says nothing (a
 * picture, a blank text).
 */
export function CardOpenButton({
  label,
  pressed,
  className,
  children,
}: {
  label?: string | undefined;
  pressed?: boolean;
  className?: string | undefined;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={className === undefined ? styles.open : `${styles.open} ${className}`}
      aria-label={label}
      aria-pressed={pressed}
      data-card-open=""
    >
      {children}
    </button>
  );
}
