import { useAtomValue } from "jotai";
import { useEffect, useLayoutEffect, useRef } from "react";
import { useNotifier } from "../../misc/notifier";
import styles from "./dialogs.module.css";
import { dialogStoreProvider, type DialogEntry } from "./dialog_store";

const placementClass = { center: styles.center, sheet: styles.sheet, full: styles.full } as const;

type ModalFocus = typeof import("../modal_focus/modal_focus");

// The focus hold (with its tab-order library) is no part of the start: the host fetches it once it is shown,
// so it is there before a dialog opens; a dialog opened sooner takes the focus when it lands.
let modalFocus: ModalFocus | null = null;
let modalFocusLoad: Promise<ModalFocus> | null = null;
function loadModalFocus(): Promise<ModalFocus> {
  modalFocusLoad ??= import("../modal_focus/modal_focus").then(
    (m) => (modalFocus = m),
    (error: unknown) => {
      modalFocusLoad = null;
      throw error;
    },
  );
  return modalFocusLoad;
}

function DialogLayer({ entry }: { entry: DialogEntry }) {
  const layer = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const element = layer.current!;
    let release: (() => void) | null = null;
    let gone = false;
    const hold = (m: ModalFocus) => {
      // Its first control, or the dialog itself where it has none (the progress dialog).
      release = m.holdModalFocus([element], {
        initialFocus: () => m.tabbableIn([element])[0] ?? element.querySelector<HTMLElement>("[aria-modal]"),
      });
    };
    if (modalFocus !== null) hold(modalFocus);
    else
      loadModalFocus().then(
        (m) => {
          if (!gone && element.isConnected) hold(m);
        },
        () => {},
      );
    return () => {
      gone = true;
      release?.();
    };
  }, []);
  return (
    <div ref={layer} className={`${styles.layer} ${placementClass[entry.placement]}`} data-dialog-layer="">
      <div className={styles.barrier} data-testid="dialog-barrier" onClick={entry.tapBarrier} />
      {entry.view}
    </div>
  );
}

/** Shows the app's open dialogs over everything else; the app root holds one. */
export function DialogHost() {
  const store = useAtomValue(dialogStoreProvider);
  useNotifier(store);
  useEffect(() => {
    void loadModalFocus().catch(() => {});
  }, []);
  useEffect(() => {
    // The navigation's Escape may have taken the press already: its back path closes the top dialog too.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented || event.isComposing) return;
      if (store.handleBack()) event.preventDefault();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [store]);
  return (
    <>
      {store.entries.map((entry) => (
        <DialogLayer key={entry.id} entry={entry} />
      ))}
    </>
  );
}
