import type { AppL10ns } from "../../l10n/app_l10ns";
import { PostType } from "../../models/post_type";
import type { User } from "../../models/user";
import { PeltraRoute } from "../../app/router_names";
import { useRef } from "react";
import { assetUrl } from "../../widgets/asset";
import { useModalFocus } from "../../widgets/modal_focus/modal_focus";
import styles from "./new_post_dial.module.css";

export interface NewPostEntry {
  /** The home tab whose authoring page the entry opens. */
  readonly tab: string;
  readonly label: (l10ns: AppL10ns) => string;
  readonly picture: string;
}

/** Whether the signed-in user may write posts of that kind; nobody signed in may not. */
export function isPostWriteAllowed(user: User | null, type: PostType): boolean {
  return user?.permissions.isPostWriteAllowed(type) ?? false;
}

/** The menu's entries from the button upwards; the first two follow the user's permissions. */
export function newPostEntries(user: User | null): NewPostEntry[] {
  const entries: NewPostEntry[] = [];
  if (isPostWriteAllowed(user, PostType.urbanGreenery)) {
    entries.push({
      tab: PeltraRoute.home.urbanGreenery.name,
      label: (l) => l.newPostUrbanGreenery,
      picture: "images/fab_icon_urban_greenery.png",
    });
  }
  if (isPostWriteAllowed(user, PostType.planterior)) {
    entries.push({
      tab: PeltraRoute.home.planterior.name,
      label: (l) => l.newPostPlanterior,
      picture: "images/fab_icon_planterior.png",
    });
  }
  entries.push(
    { tab: PeltraRoute.home.talk.name, label: (l) => l.newPostTalk, picture: "images/fab_icon_talk.png" },
    {
      tab: PeltraRoute.home.diagnosis.name,
      label: (l) => l.newPostDiagnosis,
      picture: "images/fab_icon_diagnosis.png",
    },
    {
      tab: PeltraRoute.home.identification.name,
      label: (l) => l.newPostIdentification,
      picture: "images/fab_icon_identification.png",
    },
  );
  return entries;
}

function PlusIcon({ open }: { open: boolean }) {
  return (
    <svg className={styles.buttonIcon} viewBox="0 0 24 24" width={28} height={28} aria-hidden>
      {open ? (
        <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
      ) : (
        <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
      )}
    </svg>
  );
}

/** The expanding new-post button: closed a plus, open a cross with the entries above it over a dark veil. */
export function NewPostDial({
  open,
  onOpenChange,
  entries,
  onSelect,
  l10ns,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  entries: readonly NewPostEntry[];
  onSelect: (tab: string) => void;
  l10ns: AppL10ns;
}) {
  // The open menu holds the focus: its entries and the button that closes it.
  const dial = useRef<HTMLDivElement | null>(null);
  useModalFocus([dial], open);
  return (
    <>
      <div
        className={open ? `${styles.veil} ${styles.open}` : styles.veil}
        data-testid="new-post-veil"
        aria-hidden
        onClick={() => onOpenChange(false)}
      />
      <div ref={dial} className={open ? `${styles.dial} ${styles.open}` : styles.dial}>
        <ul className={styles.entries} role="menu" aria-label={l10ns.newPostMenuLabel} hidden={!open}>
          {entries.map((entry) => (
            <li key={entry.tab} role="none">
              <button
                type="button"
                role="menuitem"
                className={styles.entry}
                onClick={() => onSelect(entry.tab)}
              >
                <span className={styles.entryLabel}>{entry.label(l10ns)}</span>
                <img
                  className={styles.entryPicture}
                  src={assetUrl(entry.picture)}
                  // Not fetched while the menu is closed (the list is hidden then).
                  loading="lazy"
                  alt=""
                  width={66}
                  height={60}
                />
              </button>
            </li>
          ))}
        </ul>
        <button
          type="button"
          className={styles.button}
          aria-label={l10ns.newPostMenuLabel}
          aria-expanded={open}
          onClick={() => onOpenChange(!open)}
        >
          <PlusIcon open={open} />
        </button>
      </div>
    </>
  );
}
