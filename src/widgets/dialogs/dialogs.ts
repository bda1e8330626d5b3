import { useAtomValue } from "jotai";
import { useMemo } from "react";
import { showActionSheet, type ActionSheetOptions } from "./action_sheet";
import { showConfirmDialog, type ConfirmDialogOptions } from "./confirm_dialog";
import { dialogStoreProvider, type DialogStore } from "./dialog_store";

/** The shared dialogs, bound to the app's dialog store. */
export interface Dialogs {
  readonly store: DialogStore;
  showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean>;
  showActionSheet<T>(options: ActionSheetOptions<T>): Promise<T | null>;
}

export function dialogsOf(store: DialogStore): Dialogs {
  return {
    store,
    showConfirmDialog: (options) => showConfirmDialog(store, options),
    showActionSheet: (options) => showActionSheet(store, options),
  };
}

/** The shared dialogs for a view's handlers: `const ok = await useDialogs().showConfirmDialog({...})`. */
export function useDialogs(): Dialogs {
  const store = useAtomValue(dialogStoreProvider);
  return useMemo(() => dialogsOf(store), [store]);
}
