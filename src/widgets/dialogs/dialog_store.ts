import { atom } from "jotai";
import type { ReactNode } from "react";
import { ChangeNotifier } from "../../misc/notifier";

/**
 * Where dialogs meet the app's back path: each open dialog is one overlay entry. `onBack` runs when a back
 * reaches the entry and answers whether the dialog closed (false keeps the entry: the dialog refused). The
 * returned function removes the entry when the dialog closed by other means; it may settle once it is gone.
 */
export interface DialogOverlays {
  enter(onBack: () => boolean): () => void | Promise<void>;
}

/** What a dialog does when it is asked to go away by a tap outside it or by back. */
export interface DialogDismissal<T> {
  /** The value the dialog closes with on a dismissal. */
  readonly value: T;
  /** A tap on the dimmed area around the dialog dismisses it. */
  readonly byBarrier: boolean;
  /** Back (device, browser or Escape) dismisses it. */
  readonly byBack: boolean;
}

export interface DialogEntry {
  readonly id: number;
  /** The dialog's view; it closes itself through the function it is given. */
  readonly view: ReactNode;
  /** "sheet" lays the view at the bottom edge, "center" in the middle, "full" over the whole screen. */
  readonly placement: DialogPlacement;
  readonly tapBarrier: () => void;
  readonly back: () => boolean;
}

export type DialogPlacement = "center" | "sheet" | "full";

export interface DialogSpec<T> {
  build: (close: (value: T) => void) => ReactNode;
  dismissal: DialogDismissal<T>;
  placement?: DialogPlacement;
}

/** The open dialogs of the app, top last. Views show them through DialogHost. */
export class DialogStore extends ChangeNotifier {
  private _entries: readonly DialogEntry[] = [];
  private _nextId = 1;
  /** Set once by the app's navigation so back closes the top dialog; none in tests. */
  overlays: DialogOverlays | null = null;

  get entries(): readonly DialogEntry[] {
    return this._entries;
  }

  /** Shows a dialog and settles with the value it closes with, once it is gone from the back path too. */
  show<T>({ build, dismissal, placement = "center" }: DialogSpec<T>): Promise<T> {
    return new Promise<T>((resolve) => {
      const id = this._nextId++;
      let open = true;
      let leave: (() => void | Promise<void>) | null = null;
      const finish = (value: T, entryGone: boolean) => {
        if (!open) return;
        open = false;
        this._entries = this._entries.filter((e) => e.id !== id);
        this.notifyListeners();
        const left = entryGone || leave === null ? undefined : leave();
        void Promise.resolve(left).then(() => resolve(value));
      };
      // From the back path the entry is gone already; a back from inside (Escape) still has to remove it.
      const back = (entryGone: boolean): boolean => {
        if (!open) return true;
        if (!dismissal.byBack) return false;
        finish(dismissal.value, entryGone);
        return true;
      };
      const entry: DialogEntry = {
        id,
        view: build((value) => finish(value, false)),
        placement,
        tapBarrier: () => {
          if (dismissal.byBarrier) finish(dismissal.value, false);
        },
        back: () => back(false),
      };
      this._entries = [...this._entries, entry];
      this.notifyListeners();
      leave = this.overlays?.enter(() => back(true)) ?? null;
    });
  }

  /** Runs back on the top dialog; answers whether a dialog was there to take it. */
  handleBack(): boolean {
    const top = this._entries.at(-1);
    if (top === undefined) return false;
    top.back();
    return true;
  }
}

/** The app's one dialog store. */
export const dialogStoreProvider = atom(() => new DialogStore());
