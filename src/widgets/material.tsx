/*
 * Draws a page's app bar and the icon buttons that go in it. The bar asks the page route whether
 * it can go back and how the page was opened, and picks its leading button from that. The back,
 * close, action and more buttons all end in one shared button, which takes its enabled state from
 * whether it was given a handler.
 */
import type { CSSProperties, ReactNode } from "react";
import { useAppL10ns } from "../l10n/app_l10ns";
import { AssetImageIcon } from "./common";
import styles from "./material.module.css";
import { usePageRoute } from "./page_route";

export interface PeltraAppBarProps {
  /** Without one, a back or close button is shown when the page can go back. */
  leading?: ReactNode;
  title?: ReactNode;
  actions?: ReactNode;
  /**
   * Only compared with 0: any positive value gives the same elevated class, so 0.3 and 4 look
   * alike.
   */
  elevation?: number;
  backgroundColor?: string;
  foregroundColor?: string;
}

/** The app bar: 60 high, title centred, leading button chosen by the page's route. */
export function PeltraAppBar({
  leading,
  title,
  actions,
  elevation = 0.3,
  backgroundColor,
  foregroundColor,
}: PeltraAppBarProps) {
  const route = usePageRoute();
  let lead = leading;
  // Only undefined asks for the automatic button; a caller that passes null gets an empty leading
  // slot even when the page can go back.
  if (lead === undefined && route.canPop) {
    lead = route.fullscreenDialog ? <PeltraCloseButton /> : <PeltraBackButton />;
  }
  // The colours travel as CSS custom properties, and an omitted one is left unset so that the
  // stylesheet decides. The Record part of the type admits these property names.
  const style: CSSProperties & Record<string, string> = {};
  if (backgroundColor !== undefined) style["--app-bar-background"] = backgroundColor;
  if (foregroundColor !== undefined) style["--app-bar-foreground"] = foregroundColor;
  return (
    <header className={elevation > 0 ? `${styles.appBar} ${styles.elevated}` : styles.appBar} style={style}>
      <div className={styles.leading}>{lead}</div>
      <div className={styles.title}>{title}</div>
      <div className={styles.actions}>{actions}</div>
    </header>
  );
}

/**
 * The tooltip doubles as the accessible name, because the content is just an icon; without a
 * tooltip the button sets neither. Leaving out onPressed disables it.
 */
function IconButton({
  icon,
  tooltip,
  onPressed,
  className,
}: {
  icon: ReactNode;
  tooltip?: string;
  onPressed?: () => void;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={className === undefined ? styles.iconButton : `${styles.iconButton} ${className}`}
      title={tooltip}
      aria-label={tooltip}
      disabled={onPressed === undefined}
      onClick={onPressed}
    >
      {icon}
    </button>
  );
}

/**
 * A given onPressed replaces the route's pop rather than running before it, so such a handler must
 * leave the page itself if that is wanted.
 */
export function PeltraBackButton({ color, onPressed }: { color?: string; onPressed?: () => void }) {
  const route = usePageRoute();
  const l10ns = useAppL10ns();
  return (
    <IconButton
      icon={<AssetImageIcon assetPath="images/icon_arrow_back.png" color={color} />}
      tooltip={l10ns.backButtonTooltip}
      onPressed={onPressed ?? route.pop}
    />
  );
}

/**
 * Follows the same rule as the back button: the route's pop is only the fallback for a missing
 * handler.
 */
export function PeltraCloseButton({ onPressed }: { onPressed?: () => void }) {
  const route = usePageRoute();
  const l10ns = useAppL10ns();
  return (
    <IconButton
      icon={<AssetImageIcon assetPath="images/icon_close.png" />}
      tooltip={l10ns.closeButtonTooltip}
      onPressed={onPressed ?? route.pop}
    />
  );
}

/** An icon button for the app bar's actions, 65 wide; the icon is an AssetImageIcon. */
export function AppBarActionIconButton({
  icon,
  tooltip,
  onPressed,
}: {
  icon: ReactNode;
  tooltip?: string;
  onPressed?: () => void;
}) {
  // An undefined onPressed is passed on as it is, which is how an action, and the more button
  // built on it, becomes disabled.
  return <IconButton icon={icon} tooltip={tooltip} onPressed={onPressed} className={styles.actionButton} />;
}

/** The app bar's "more" button; disabled without an action. */
export function AppBarMoreButton({ onPressed }: { onPressed?: () => void }) {
  const l10ns = useAppL10ns();
  return (
    <AppBarActionIconButton
      icon={<AssetImageIcon assetPath="images/icon_more_horiz.png" />}
      tooltip={l10ns.moreButtonTooltip}
      onPressed={onPressed}
    />
  );
}
