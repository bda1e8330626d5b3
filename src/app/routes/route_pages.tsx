import { useAppL10ns } from "../../l10n/app_l10ns";
import { PeltraAppBar } from "../../widgets/material";
import { PeltraText } from "../../widgets/text";
import styles from "./route_pages.module.css";

/** The router's own page for a location that matches no route (or a redirect that never settles). */
export function RouterErrorPage({ message }: { message: string }) {
  const l10ns = useAppL10ns();
  return (
    <div className={styles.centered} role="alert">
      <PeltraText data={l10ns.routerNotFoundTitle} style={{ fontSize: 20, fontWeight: 600 }} />
      <PeltraText data={message} className={styles.detail} />
    </div>
  );
}

/** Stands in for a page that is not built yet: a bar titled with the page's name. */
export function PlaceholderPage({ title, detail }: { title: string; detail?: string }) {
  return (
    <div className={styles.placeholder} data-placeholder={title}>
      <PeltraAppBar title={<PeltraText data={title} />} />
      {detail === undefined ? null : <div className={styles.placeholderBody}>{detail}</div>}
    </div>
  );
}
