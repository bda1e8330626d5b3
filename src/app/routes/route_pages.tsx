/*
 * Renders titled placeholder screens for the post view and post authoring routes. Each route
 * component takes the fields of its own PageSpec variant, looks its title up by tab and prints the
 * route arguments as text, so navigation can be checked by eye. Both hand over to PlaceholderPage,
 * which also puts the title in a data attribute.
 */
import type { PageSpec } from "../router_table";
import { PeltraAppBar } from "../../widgets/material";
import { PeltraText } from "../../widgets/text";
import styles from "./route_pages.module.css";

/** Stands in for a page that is not built yet: a bar titled with the page's name. */
export function PlaceholderPage({ title, detail }: { title: string; detail?: string }) {
  return (
    <div className={styles.placeholder} data-placeholder={title}>
      <PeltraAppBar title={<PeltraText data={title} />} />
      {detail === undefined ? null : <div className={styles.placeholderBody}>{detail}</div>}
    </div>
  );
}

/**
 * Indexed by the spec's tab, so a tab with no entry here is a type error where the title is looked
 * up.
 */
const postViewTitles = {
  identification: "IdentificationPostViewPage",
  diagnosis: "DiagnosisPostViewPage",
  talk: "TalkPostViewPage",
  planterior: "PlanteriorPostViewPage",
  greenery: "UrbanGreeneryPostViewPage",
} as const;

const postAuthoringTitles = {
  identification: "IdentificationPostAuthoringPage",
  diagnosis: "DiagnosisPostAuthoringPage",
  talk: "TalkPostAuthoringPage",
  planterior: "PlanteriorPostAuthoringPage",
  greenery: "UrbanGreeneryPostAuthoringPage",
} as const;

export function PostViewPlaceholder({
  tab,
  pid,
  commentId,
  scrollToComments,
}: Extract<PageSpec, { page: "postView" }>) {
  // The ?? shows "-" for a null or undefined commentId, while 0 or an empty text is printed as it
  // is.
  return (
    <PlaceholderPage
      title={postViewTitles[tab]}
      detail={`pid ${pid}, commentId ${commentId ?? "-"}, scrollToComments ${String(scrollToComments)}`}
    />
  );
}

export function PostAuthoringPlaceholder({ tab, pid }: Extract<PageSpec, { page: "postAuthoring" }>) {
  // Here pid may be absent too, which gives "pid -".
  return <PlaceholderPage title={postAuthoringTitles[tab]} detail={`pid ${pid ?? "-"}`} />;
}
