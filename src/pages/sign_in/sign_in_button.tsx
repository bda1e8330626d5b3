import type { CSSProperties } from "react";
import { assetUrl } from "../../widgets/asset";
import styles from "./sign_in_page.module.css";

export interface SignInButtonProps {
  logo: string;
  label: string;
  foregroundColor: string;
  backgroundColor: string;
  elevation?: number;
  /** None shows the button disabled. */
  onPressed?: () => void;
}

/** A rounded button without border line: the logo, a gap, then the label, aligned to the start. */
export function SignInButton({
  logo,
  label,
  foregroundColor,
  backgroundColor,
  elevation,
  onPressed,
}: SignInButtonProps) {
  const style: CSSProperties = { color: foregroundColor, background: backgroundColor };
  const shadow = elevation ?? 1;
  if (shadow > 0) style.boxShadow = `0 ${shadow / 2}px ${shadow * 2}px var(--color-shadow)`;
  return (
    <button
      type="button"
      className={styles.signInButton}
      style={style}
      disabled={onPressed === undefined}
      onClick={onPressed}
    >
      <img className={styles.signInLogo} src={assetUrl(logo)} alt="" />
      <span>{label}</span>
    </button>
  );
}
