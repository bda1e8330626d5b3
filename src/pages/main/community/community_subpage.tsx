/*
 * Shows the coming-soon placeholder with picture 0 and the localised Community name.
 */
import { useAppL10ns } from "../../../l10n/app_l10ns";
import { WorkingOnView } from "../common/working_on_view";

export function CommunitySubpage() {
  return <WorkingOnView index={0} name={useAppL10ns().mainSectionCommunity} />;
}
