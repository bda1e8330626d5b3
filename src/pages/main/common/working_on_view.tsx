import { Fragment, type ReactNode } from "react";
import { useAppL10ns, type AppL10ns } from "../../../l10n/app_l10ns";
import { assetUrl } from "../../../widgets/asset";
import styles from "./working_on_view.module.css";

const captions: readonly ((l: AppL10ns) => string)[] = [
  (l) => l.workingOnCaption0,
  (l) => l.workingOnCaption1,
  (l) => l.workingOnCaption2,
];

/** The message's text with the part between <strong> tags emphasised; other text stays as it is. */
export function renderStrongMarkup(text: string): ReactNode[] {
  const out: ReactNode[] = [];
  const pattern = /<strong>(.*?)<\/strong>/gs;
  let last = 0;
  for (const match of text.matchAll(pattern)) {
    if (match.index > last) out.push(<Fragment key={out.length}>{text.slice(last, match.index)}</Fragment>);
    out.push(
      <strong key={out.length} className={styles.strong}>
        {match[1]}
      </strong>,
    );
    last = match.index + match[0].length;
  }
  if (last < text.length) out.push(<Fragment key={out.length}>{text.slice(last)}</Fragment>);
  return out;
}

/** The placeholder of a coming section: a picture, a caption by index, and the section's coming-soon message. */
export function WorkingOnView({ index, name }: { index: 0 | 1 | 2; name: string }) {
  const l10ns = useAppL10ns();
  return (
    <div className={styles.view}>
      <div style={{ flex: 2 }} />
      <img className={styles.picture} src={assetUrl(`images/working_on_it_${index}.png`)} alt="" />
      <div style={{ height: 28, flex: "none" }} />
      <div className={styles.caption}>{captions[index]?.(l10ns)}</div>
      <div style={{ height: 20, flex: "none" }} />
      <div className={styles.message}>{renderStrongMarkup(l10ns.workingOnMessage(name))}</div>
      <div style={{ flex: 5 }} />
    </div>
  );
}
