import { useAtomValue } from "jotai";
import { useEffect } from "react";
import { useNotifier } from "../../misc/notifier";
import styles from "./dialogs.module.css";
import { dialogStoreProvider, type DialogEntry } from "./dialog_store";

const placementClass = { center: styles.center, sheet: styles.sheet, full: styles.full } as const;

function DialogLayer({ entry }: { entry: DialogEntry }) {
  return (
    <div className={`${styles.layer} ${placementClass[entry.placement]}`} data-dialog-layer="">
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
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape" && store.handleBack()) event.preventDefault();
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
