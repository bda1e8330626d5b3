import { PeltraRoute } from "../../../app/router_names";
import { useAppL10ns } from "../../../l10n/app_l10ns";
import { ViewerPostViewPage, type PostViewPageProps } from "../common/viewer_post_view_page";

/** The view page of an identification post; also the right pane of the desktop identification tab. */
export function IdentificationPostViewPage(props: PostViewPageProps) {
  const l10ns = useAppL10ns();
  return (
    <ViewerPostViewPage
      {...props}
      title={l10ns.postPageTitleIdentification}
      screenName="identification.view"
      tab={PeltraRoute.home.identification.name}
    />
  );
}
