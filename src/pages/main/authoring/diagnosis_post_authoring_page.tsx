import { useAppL10ns } from "../../../l10n/app_l10ns";
import { PostType } from "../../../models/post_type";
import { PostAuthoringGate } from "../../../widgets/post_authoring/post_authoring_gate";

export function DiagnosisPostAuthoringPage({ pid }: { pid: string | undefined }) {
  const l10ns = useAppL10ns();
  return (
    <PostAuthoringGate type={PostType.diagnosis} pid={pid} title={l10ns.diagnosisAuthoringTitle}>
      {() => null}
    </PostAuthoringGate>
  );
}
