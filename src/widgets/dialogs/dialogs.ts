/*
 * Binds the dialog functions, which take a store as their first argument, to one DialogStore, so
 * callers pass only the options. Components get the bound set from useDialogs, which reads the
 * store of the surrounding provider scope; code that already has a store calls dialogsOf.
 */
import { useAtomValue } from "jotai";
import { useMemo } from "react";
import type { AppL10ns } from "../../l10n/app_l10ns";
import type { Result } from "../../misc/result";
import type { ReportRequest } from "../../models/report";
import { showFutureProgressPageDialog } from "../future_progress_page";
import { askAndSendReport, showReportDialog, type ReportDialogAnswer } from "../report";
import { showActionSheet, type ActionSheetOptions } from "./action_sheet";
import { showConfirmDialog, type ConfirmDialogOptions } from "./confirm_dialog";
import { dialogStoreProvider, type DialogStore } from "./dialog_store";

/** The shared dialogs, bound to the app's dialog store. */
export interface Dialogs {
  readonly store: DialogStore;
  showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean>;
  showActionSheet<T>(options: ActionSheetOptions<T>): Promise<T | null>;
  /**
   * Takes a function rather than a running promise, so starting the work is left to the progress
   * dialog.
   */
  showFutureProgressPageDialog<T>(task: () => Promise<T>): Promise<Result<T>>;
  showReportDialog(): Promise<ReportDialogAnswer | null>;
  askAndSendReport(
    l10ns: AppL10ns,
    send: (request: ReportRequest) => Promise<unknown>,
  ): Promise<Result<unknown> | null>;
}

/**
 * Uses no hooks, so it can be called outside a render.
 */
export function dialogsOf(store: DialogStore): Dialogs {
  return {
    store,
    showConfirmDialog: (options) => showConfirmDialog(store, options),
    showActionSheet: (options) => showActionSheet(store, options),
    showFutureProgressPageDialog: (task) => showFutureProgressPageDialog(store, task),
    showReportDialog: () => showReportDialog(store),
    askAndSendReport: (l10ns, send) => askAndSendReport(store, l10ns, send),
  };
}

/** The shared dialogs for a view's handlers: `const ok = await useDialogs().showConfirmDialog({...})`. */
export function useDialogs(): Dialogs {
  const store = useAtomValue(dialogStoreProvider);
  // The same object comes back while the store is unchanged, so it can stand in dependency lists
  // without making effects run again.
  return useMemo(() => dialogsOf(store), [store]);
}
