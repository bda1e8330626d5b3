import type { ReactNode } from "react";
import { ScrollablePageBody } from "./page";
import styles from "./subpage.module.css";

/** A page inside the main page's sections: the app bar above a body filling the rest. */
export function Subpage({ appBar, children }: { appBar: ReactNode; children?: ReactNode }) {
  return (
    <section className={styles.subpage}>
      {appBar}
      <div className={styles.body}>{children}</div>
    </section>
  );
}

/** A Subpage whose body scrolls; with a refresh action it can be pulled down even when short. */
export function ScrollableSubpage({
  appBar,
  onRefresh,
  children,
}: {
  appBar: ReactNode;
  onRefresh?: () => Promise<unknown>;
  children?: ReactNode;
}) {
  return (
    <Subpage appBar={appBar}>
      <ScrollablePageBody onRefresh={onRefresh}>{children}</ScrollablePageBody>
    </Subpage>
  );
}
