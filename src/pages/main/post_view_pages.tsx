/*
 * Picks the view page for a post route by the spec's tab and hands each of them the same props,
 * with the route's pid passed on as postId and standalone always set.
 */
import type { PageSpec } from "../../app/router_table";
import { DiagnosisPostViewPage } from "./diagnosis/diagnosis_post_view_page";
import { IdentificationPostViewPage } from "./identification/identification_post_view_page";
import { PlanteriorPostViewPage } from "./planterior/planterior_post_view_page";
import { TalkPostViewPage } from "./talk/talk_post_view_page";
import { UrbanGreeneryPostViewPage } from "./greenery/urban_greenery_post_view_page";

/** The page of a post view route (a home tab's view child or the pop-up), by the tab's name. */
export function PostViewPages(spec: Extract<PageSpec, { page: "postView" }>) {
  const props = {
    postId: spec.pid,
    commentId: spec.commentId,
    scrollToComments: spec.scrollToComments,
    standalone: true,
  };
  // There is no default: a tab without a case would return undefined, so a new tab name in the
  // route table needs a case here.
  switch (spec.tab) {
    case "identification":
      return <IdentificationPostViewPage {...props} />;
    case "diagnosis":
      return <DiagnosisPostViewPage {...props} />;
    case "talk":
      return <TalkPostViewPage {...props} />;
    case "planterior":
      return <PlanteriorPostViewPage {...props} />;
    case "greenery":
      return <UrbanGreeneryPostViewPage {...props} />;
  }
}
