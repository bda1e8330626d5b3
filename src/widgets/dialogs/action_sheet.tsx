import { useAppL10ns } from "../../l10n/app_l10ns";
import { DialogActionButton } from "./alert_dialog";
import styles from "./dialogs.module.css";
import type { DialogStore } from "./dialog_store";

export interface ActionSheetAction<T> {
  label: string;
  value: T;
  destructive?: boolean;
}

export interface ActionSheetOptions<T> {
  title?: string;
  /** What a screen reader calls a sheet that shows no title. */
  label?: string;
  message?: string;
  actions: readonly ActionSheetAction<T>[];
  /** "Cancel" unless given. */
  cancelLabel?: string;
}

function ActionSheet<T>({
  options,
  close,
}: {
  options: ActionSheetOptions<T>;
  close: (value: T | null) => void;
}) {
  const l10ns = useAppL10ns();
  const hasHeader = options.title !== undefined || options.message !== undefined;
  // Cancel is part of the dialog: the focus held in it reaches Cancel too.
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={options.title ?? options.label}
      className={styles.sheetDialog}
    >
      <div className={styles.sheetGroup}>
        {hasHeader && (
          <div className={styles.sheetHeader}>
            {options.title !== undefined && <div className={styles.sheetHeaderTitle}>{options.title}</div>}
            {options.message !== undefined && <div>{options.message}</div>}
          </div>
        )}
        {options.actions.map((action) => (
          <DialogActionButton
            key={action.label}
            action={{
              label: action.label,
              destructive: action.destructive,
              onPressed: () => close(action.value),
            }}
          />
        ))}
      </div>
      <div className={`${styles.sheetGroup} ${styles.sheetCancel}`}>
        <DialogActionButton
          action={{
            label: options.cancelLabel ?? l10ns.dialogCancelLabel,
            isDefault: true,
            onPressed: () => close(null),
          }}
        />
      </div>
    </div>
  );
}

/** A modal sheet of choices at the bottom edge; the chosen value, or null for Cancel, a tap outside or back. */
export function showActionSheet<T>(store: DialogStore, options: ActionSheetOptions<T>): Promise<T | null> {
  return store.show<T | null>({
    build: (close) => <ActionSheet options={options} close={close} />,
    dismissal: { value: null, byBarrier: true, byBack: true },
    placement: "sheet",
  });
}
