import { useAtomValue, useSetAtom } from "jotai";
import { useLayoutEffect, useState } from "react";
import { useAppL10ns } from "../../../../l10n/app_l10ns";
import { defaultRegionCode } from "../../../../misc/regions";
import { InterestType } from "../../../../models/interest_type";
import type { User } from "../../../../models/user";
import { UserSettings } from "../../../../models/user_settings";
import { myselfProvider } from "../../../../session/myself";
import { changeLanguageProvider, supportedLanguages } from "../../../../settings/language";
import { VGap } from "../../../../widgets/gap";
import { PeltraAppBar } from "../../../../widgets/material";
import { ScrollablePageBody } from "../../../../widgets/page";
import { PeltraOverlay } from "../../../../widgets/region_option/overlay";
import { RegionOption } from "../../../../widgets/region_option/region_option";
import { RegionOptionController } from "../../../../widgets/region_option/region_option_controller";
import { showErrorSnackbar } from "../../../../widgets/snackbar";
import { ScrollableSubpage, Subpage } from "../../../../widgets/subpage";
import { PeltraText } from "../../../../widgets/text";
import { GroupHeader } from "../../../../widgets/tile";
import { CheckedRow, ThinDivider } from "./settings_rows";
import styles from "./settings.module.css";

/** Each language by its own name, the same in both UI languages. */
export const locales: Readonly<Record<string, string>> = { en: "English", ko: "한국어" };

/** Switches the UI language; the page stays open and follows the switch. */
export function LanguageSelectorSubpage() {
  const l10ns = useAppL10ns();
  const changeLanguage = useSetAtom(changeLanguageProvider);
  const changeLocale = (code: string) => {
    changeLanguage(code).catch((e: unknown) => showErrorSnackbar(e));
  };
  return (
    <ScrollableSubpage appBar={<PeltraAppBar title={<PeltraText data={l10ns.settingsTitle} />} />}>
      <GroupHeader title={l10ns.settingsLanguage} />
      {supportedLanguages.map((code) => (
        <div key={code}>
          <CheckedRow
            label={locales[code] ?? code}
            checked={code === l10ns.localeName}
            onTap={() => changeLocale(code)}
          />
          <ThinDivider />
        </div>
      ))}
    </ScrollableSubpage>
  );
}

/** The signed-in user; the region and interest pages are only reachable while one is. */
function useMyself(): User | null {
  return useAtomValue(myselfProvider);
}

/**
 * The user's region. A choice shows at once while it is sent; a refused change puts the stored region back
 * and says why.
 */
export function RegionSettingsPage() {
  const l10ns = useAppL10ns();
  const myself = useMyself();
  const notifier = useAtomValue(myselfProvider.notifier);
  const stored = myself?.region ?? defaultRegionCode;
  const [controller] = useState(() => new RegionOptionController(stored));
  useLayoutEffect(() => controller.setRegionCode(stored), [controller, stored]);

  const handleRegionChanged = (code: string) => {
    notifier.setRegion(code).catch((e: unknown) => {
      controller.setRegionCode(notifier.value?.region ?? defaultRegionCode);
      showErrorSnackbar(e);
    });
  };

  return (
    <Subpage appBar={<PeltraAppBar title={<PeltraText data={l10ns.settingsRegion} />} />}>
      <PeltraOverlay>
        <ScrollablePageBody>
          <VGap height={10} />
          <div className={styles.regionField}>
            <RegionOption
              controller={controller}
              onChanged={handleRegionChanged}
              listMaxHeight={400}
              listOffset={12}
              padding={{ horizontal: 15, vertical: 11 }}
            />
          </div>
        </ScrollablePageBody>
      </PeltraOverlay>
    </Subpage>
  );
}

/** The interest marked: the user's own, "WildPlants" when none is stored. */
export function currentInterest(user: User | null): InterestType {
  return user?.settings?.interest ?? InterestType.wildPlants;
}

/** The settings to send for a new interest: a copy, so the user's record changes only with the answer. */
export function settingsWithInterest(user: User | null, interest: InterestType): UserSettings {
  return (user?.settings ?? new UserSettings()).copyWith({ interest });
}

/** The user's interest; the checkmark moves when the backend answers, a refusal leaves it and says why. */
export function InterestSettingsPage() {
  const l10ns = useAppL10ns();
  const myself = useMyself();
  const notifier = useAtomValue(myselfProvider.notifier);
  const current = currentInterest(myself);
  const changeInterest = (interest: InterestType) => {
    notifier.setSettings(settingsWithInterest(myself, interest)).catch((e: unknown) => showErrorSnackbar(e));
  };
  const items: readonly [InterestType, string][] = [
    [InterestType.planterior, l10ns.settingsInterestPlanterior],
    [InterestType.wildPlants, l10ns.settingsInterestWildPlants],
  ];
  return (
    <ScrollableSubpage appBar={<PeltraAppBar title={<PeltraText data={l10ns.settingsMyInterests} />} />}>
      {items.map(([interest, label]) => (
        <CheckedRow
          key={interest.value}
          label={label}
          checked={interest === current}
          onTap={() => changeInterest(interest)}
        />
      ))}
    </ScrollableSubpage>
  );
}
