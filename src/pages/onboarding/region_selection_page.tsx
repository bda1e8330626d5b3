/*
 * Shows a region picker with a default already chosen, saves the region on Next and then pushes
 * the interest page. The picker's controller holds the chosen code and whether its list is open;
 * the page listens to both, and an open list or a run in progress takes the action away from Next.
 * Saving and pushing form one run, so the page stays busy while the interest page lies on top of
 * it.
 */
import { useReducer, useState } from "react";
import { useNavigation } from "../../app/navigation/navigation_view";
import { useAppL10ns } from "../../l10n/app_l10ns";
import { AsyncSingleRunner } from "../../misc/async_single_runner";
import { useNotifier } from "../../misc/notifier";
import { defaultRegionCode } from "../../misc/regions";
import { PeltraAppBar } from "../../widgets/material";
import { PeltraOverlay } from "../../widgets/region_option/overlay";
import { RegionOption } from "../../widgets/region_option/region_option";
import { RegionOptionController } from "../../widgets/region_option/region_option_controller";
import { InterestSelectionPage } from "./interest_selection_page";
import { NextButton } from "./next_button";
import styles from "./onboarding.module.css";
import { useOnboardingServices } from "./onboarding_services";

/** The first onboarding step: the user's region, saved before the interest step opens. */
export function RegionSelectionPage() {
  const l10ns = useAppL10ns();
  const router = useNavigation();
  const services = useOnboardingServices();
  // Kept in state so that later renders see the same runner and its flag.
  const [runner] = useState(() => new AsyncSingleRunner());
  // Holds two values and no outside listeners, so it is left to the garbage collector with the page.
  const [controller] = useState(() => new RegionOptionController(defaultRegionCode));
  const regionCode = useNotifier(controller.regionCode);
  const listOpen = useNotifier(controller.listOpen);
  // Handed to the runner as a callback, because a change of its flag does not by itself render the
  // page.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const next = () =>
    runner.run(async () => {
      // The default stands in when the controller holds no code. A rejected save skips the push
      // below, so the interest page never opens over an unsaved region.
      await services.setRegion(regionCode ?? defaultRegionCode);
      // Busy until the user comes back from the interest page.
      await router.pushPage(<InterestSelectionPage />);
    }, rebuild);

  // While this is true the button has no action and shows the spinner, so it is both busy and
  // disabled.
  const busy = runner.isRunning;
  return (
    <div className={styles.page}>
      <PeltraAppBar elevation={0} />
      <div className={styles.body}>
        <h1 className={styles.title}>{l10ns.onboardingRegionTitle}</h1>
        <p className={styles.text}>{l10ns.onboardingRegionText}</p>
        <div className={styles.middle}>
          <PeltraOverlay>
            <RegionOption
              controller={controller}
              listMaxHeight={250}
              listOffset={10}
              padding={{ horizontal: 15, vertical: 11 }}
              limitToScreen
            />
          </PeltraOverlay>
        </div>
        <NextButton
          label={l10ns.onboardingNext}
          busy={busy}
          onPressed={busy || listOpen ? undefined : next}
        />
      </div>
    </div>
  );
}
