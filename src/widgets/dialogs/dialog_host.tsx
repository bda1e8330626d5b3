import { useAtomValue } from "jotai";
import { useEffect, useRef } from "react";
import { useNotifier } from "../../misc/notifier";
import { tabbableIn, useModalFocus } from "../modal_focus/modal_focus";
import styles from "./dialogs.module.css";
import { dialogStoreProvider, type DialogEntry } from "./dialog_store";

const placementClass = { center: styles.center, sheet: styles.sheet, full: styles.full } as const;

function DialogLayer({ entry }: { entry: DialogEntry }) {
  const layer = useRef<HTMLDivElement | null>(null);
  // Its first control, or the dialog itself where it has none (the progress dialog).
  useModalFocus([layer], true, {
    initialFocus: () => {
      const element = layer.current;
      if (element === null) return null;
      return tabbableIn([element])[0] ?? element.querySelector<HTMLElement>("[aria-modal]");
    },
  });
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
