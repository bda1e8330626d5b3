/*
 * Shows the shared WorkingOnView for index 1 under this section's localized name.
 */
import { useAppL10ns } from "../../../l10n/app_l10ns";
import { WorkingOnView } from "../common/working_on_view";

export function MyPlantsSubpage() {
  return <WorkingOnView index={1} name={useAppL10ns().mainSectionMyPlants} />;
}
