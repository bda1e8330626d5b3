/*
 * Draws the alert box and the action button that the action sheet also uses. The views here hold
 * no open state: a press runs the action's onPressed, and the caller decides there whether to
 * close the dialog and with what value. Buttons are keyed by label, so two actions of one alert
 * must not share a label.
 */
import { useId, type ReactNode } from "react";
import styles from "./dialogs.module.css";

export interface DialogAction {
  label: string;
  onPressed: () => void;
  destructive?: boolean;
  /** The action Enter would take; drawn bold. */
  isDefault?: boolean;
  disabled?: boolean;
}

function actionClass(action: DialogAction): string {
  // The classes add up: a confirm dialog with destructive set gives its OK button the base, the
  // default and the destructive class together.
  let name = styles.action ?? "";
  if (action.isDefault === true) name += ` ${styles.default}`;
  if (action.destructive === true) name += ` ${styles.destructive}`;
  return name;
}

export function DialogActionButton({ action, className }: { action: DialogAction; className?: string }) {
  return (
    <button
      type="button"
      className={className === undefined ? actionClass(action) : `${actionClass(action)} ${className}`}
      disabled={action.disabled}
      data-destructive={action.destructive === true ? "" : undefined}
      onClick={action.onPressed}
    >
      {action.label}
    </button>
  );
}

/** An iOS-style alert: title, message, an optional body and a row of actions. */
export function AlertDialog({
  title,
  message,
  children,
  actions,
}: {
  title?: string;
  message?: string;
  children?: ReactNode;
  actions: readonly DialogAction[];
}) {
  // Both ids are made even without a title or message, since hooks must run in the same order on
  // every render. The aria attributes name an id only when its element is drawn.
  const titleId = useId();
  const messageId = useId();
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={title === undefined ? undefined : titleId}
      aria-describedby={message === undefined ? undefined : messageId}
      className={styles.alert}
    >
      <div className={styles.alertContent}>
        {title !== undefined && (
          <div id={titleId} className={styles.alertTitle}>
            {title}
          </div>
        )}
        {message !== undefined && (
          <div id={messageId} className={styles.alertMessage}>
            {message}
          </div>
        )}
        {children !== undefined && <div className={styles.alertBody}>{children}</div>}
      </div>
      <div className={styles.alertActions}>
        {actions.map((action) => (
          <DialogActionButton key={action.label} action={action} />
        ))}
      </div>
    </div>
  );
}
