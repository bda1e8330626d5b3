import { PeltraRoute } from "../../../app/router_names";
import { useAppL10ns } from "../../../l10n/app_l10ns";
import { TwinPostViewPage } from "../common/twin_post_view_page";
import type { PostViewPageProps } from "../common/viewer_post_view_page";
import { DiagnosisPostContent } from "./diagnosis_post_content";

/** The view page of a diagnosis post; also the right pane of the desktop diagnosis tab. */
export function DiagnosisPostViewPage(props: PostViewPageProps) {
  const l10ns = useAppL10ns();
  return (
    <TwinPostViewPage
      {...props}
      title={l10ns.postPageTitleDiagnosis}
      screenName="diagnosis.view"
      tab={PeltraRoute.home.diagnosis.name}
      renderContent={(content) => <DiagnosisPostContent {...content} />}
    />
  );
}
