/*
 * Lets the user pick one of two interest cards, saves the choice through the onboarding services
 * and then opens the welcome page. A card click stores its interest in state, which redraws both
 * cards and gives the Next button its action. That action runs inside a runner kept for the page's
 * lifetime, and the button shows its spinner from the runner's flag. The save has to finish before
 * the push, so a failed save leaves the user here with the choice intact.
 */
import { useReducer, useRef, useState } from "react";
import { useElementWidth } from "../../misc/element_width";
import { useNavigation } from "../../app/navigation/navigation_view";
import { useAppL10ns } from "../../l10n/app_l10ns";
import { AsyncSingleRunner } from "../../misc/async_single_runner";
import { InterestType } from "../../models/interest_type";
import { UserSettings } from "../../models/user_settings";
import { assetUrl } from "../../widgets/asset";
import { PeltraAppBar } from "../../widgets/material";
import { interestCardLayout } from "./interest_layout";
import { NextButton } from "./next_button";
import styles from "./onboarding.module.css";
import { useOnboardingServices } from "./onboarding_services";
import { WelcomePage } from "./welcome_page";

/** The second onboarding step: planterior or wild plants, which orders the feeds. */
export function InterestSelectionPage() {
  const l10ns = useAppL10ns();
  const router = useNavigation();
  const services = useOnboardingServices();
  // Created through the state initialiser so that renders share one runner; a new one per render
  // would lose track of a save in progress.
  const [runner] = useState(() => new AsyncSingleRunner());
  const [chosen, setChosen] = useState<InterestType | null>(null);
  // The runner's flag is not React state, so this counter is handed to the runner as a callback to
  // make the page render again and read it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const cardsRef = useRef<HTMLDivElement | null>(null);
  // Until the row has been measured the width counts as 0, which gives a gap and cards of 0. At
  // 200 the gap is 10 and each card 95, which fills the row exactly.
  const width = useElementWidth(cardsRef) ?? 0;
  const { gap, cardWidth } = interestCardLayout(width);

  // Undefined until a card is chosen, which disables the button. The closure keeps the choice of
  // its own render, so picking the other card during the save does not alter what is being saved.
  const next =
    chosen === null
      ? undefined
      : () =>
          runner.run(async () => {
            await services.setSettings(new UserSettings({ interest: chosen }));
            await router.pushPage(<WelcomePage />);
          }, rebuild);

  const cards = [
    {
      interest: InterestType.planterior,
      image: "images/interest_planterior.png",
      caption: l10ns.onboardingInterestPlanterior,
    },
    {
      interest: InterestType.wildPlants,
      image: "images/interest_wildplants.png",
      caption: l10ns.onboardingInterestWildPlants,
    },
  ];
  return (
    <div className={styles.page}>
      <PeltraAppBar elevation={0} />
      <div className={styles.body}>
        <h1 className={styles.title}>{l10ns.onboardingInterestTitle}</h1>
        <p className={styles.text}>
          {l10ns.onboardingInterestTextBefore}
          <span className={styles.highlight}>{l10ns.onboardingInterestTextHighlight}</span>
          {l10ns.onboardingInterestTextAfter}
        </p>
        <div ref={cardsRef} className={styles.cards} style={{ gap }}>
          {cards.map(({ interest, image, caption }) => {
            // Compares object identity, which works because the state is set from these same card
            // entries.
            const isChosen = interest === chosen;
            return (
              <div key={interest.value} className={styles.card} style={{ width: cardWidth }}>
                <button
                  type="button"
                  className={isChosen ? `${styles.cardBox} ${styles.chosen}` : styles.cardBox}
                  style={{ width: cardWidth }}
                  aria-pressed={isChosen}
                  aria-label={caption}
                  data-interest={interest.value}
                  onClick={() => setChosen(interest)}
                >
                  <img className={styles.cardImage} src={assetUrl(image)} alt="" />
                  <img
                    className={styles.cardMark}
                    src={assetUrl(isChosen ? "images/icon_selected.png" : "images/icon_unselected.png")}
                    alt=""
                  />
                </button>
                <div className={isChosen ? `${styles.cardCaption} ${styles.chosen}` : styles.cardCaption}>
                  {caption}
                </div>
              </div>
            );
          })}
        </div>
        <div style={{ flex: 1 }} />
        <NextButton label={l10ns.onboardingNext} busy={runner.isRunning} onPressed={next} />
      </div>
    </div>
  );
}
