import { PeltraRoute } from "../../../app/router_names";
import { useAppL10ns } from "../../../l10n/app_l10ns";
import { ViewerPostViewPage, type PostViewPageProps } from "../common/viewer_post_view_page";

/** The view page of a planterior post: always a full page. */
export function PlanteriorPostViewPage(props: PostViewPageProps) {
  const l10ns = useAppL10ns();
  return (
    <ViewerPostViewPage
      {...props}
      standalone
      title={l10ns.postPageTitlePlanterior}
      screenName="planterior.view"
      tab={PeltraRoute.home.planterior.name}
    />
  );
}
