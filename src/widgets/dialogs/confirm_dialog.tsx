import { useAppL10ns } from "../../l10n/app_l10ns";
import { AlertDialog } from "./alert_dialog";
import type { DialogStore } from "./dialog_store";

export interface ConfirmDialogOptions {
  title?: string;
  message?: string;
  /** "OK" unless given. */
  confirmLabel?: string;
  /** "Cancel" unless given. */
  cancelLabel?: string;
  /** Draws the confirming action as destructive (delete, discard, report). */
  destructive?: boolean;
}

function ConfirmDialog({
  options,
  close,
}: {
  options: ConfirmDialogOptions;
  close: (confirmed: boolean) => void;
}) {
  const l10ns = useAppL10ns();
  return (
    <AlertDialog
      title={options.title}
      message={options.message}
      actions={[
        { label: options.cancelLabel ?? l10ns.dialogCancelLabel, onPressed: () => close(false) },
        {
          label: options.confirmLabel ?? l10ns.dialogOkLabel,
          onPressed: () => close(true),
          destructive: options.destructive,
          isDefault: true,
        },
      ]}
    />
  );
}

/** Asks OK or Cancel; true only for OK. A tap outside or back counts as Cancel. */
export function showConfirmDialog(store: DialogStore, options: ConfirmDialogOptions): Promise<boolean> {
  return store.show<boolean>({
    build: (close) => <ConfirmDialog options={options} close={close} />,
    dismissal: { value: false, byBarrier: true, byBack: true },
  });
}
