import { PeltraRoute } from "../../../app/router_names";
import type { AppL10ns } from "../../../l10n/app_l10ns";
import { InterestType } from "../../../models/interest_type";
import type { User } from "../../../models/user";

const H = PeltraRoute.home;

const wildPlantsOrder: readonly string[] = [
  H.all.name,
  H.identification.name,
  H.diagnosis.name,
  H.talk.name,
  H.planterior.name,
  H.urbanGreenery.name,
];

const planteriorOrder: readonly string[] = [
  H.planterior.name,
  H.urbanGreenery.name,
  H.all.name,
  H.talk.name,
  H.identification.name,
  H.diagnosis.name,
];

/** Whether the user reads as a wild-plants user: also without a user, settings or interest. */
export function isWildPlantsReader(user: User | null | undefined): boolean {
  const interest = user?.settings?.interest;
  return interest === undefined || interest === InterestType.wildPlants;
}

/** The home tabs by pager index: planterior users start on their own tab. */
export function homeTabOrder(user: User | null | undefined): readonly string[] {
  return isWildPlantsReader(user) ? wildPlantsOrder : planteriorOrder;
}

/** A tab button's label; empty for a name outside the six. */
export function homeTabLabel(l10ns: AppL10ns, tab: string): string {
  switch (tab) {
    case H.all.name:
      return l10ns.homeTabAll;
    case H.identification.name:
      return l10ns.homeTabIdentification;
    case H.diagnosis.name:
      return l10ns.homeTabDiagnosis;
    case H.talk.name:
      return l10ns.homeTabTalk;
    case H.planterior.name:
      return l10ns.homeTabPlanterior;
    case H.urbanGreenery.name:
      return l10ns.homeTabGreenery;
  }
  return "";
}

/** The space a tab label keeps on either side before the strip is fitted to the screen. */
export const defaultTabMargin = 14;

/** A tab button's place on screen. */
export interface TabBox {
  readonly left: number;
  readonly width: number;
}

/**
 * The side margin of the tab labels that makes the strip show clearly whether it scrolls: either the
 * labels stop well short of the edge, or the label under the edge is cut by about 15 pixels.
 */
export function fitTabMargin(screenWidth: number, tabs: readonly TabBox[]): number {
  const m = defaultTabMargin;
  if (tabs.length === 0) return m;
  let cut = 0;
  tabs.forEach((tab, i) => {
    if (tab.left + m < screenWidth) cut = i;
  });
  const tab = tabs[cut]!;
  if (cut === tabs.length - 1) return screenWidth - (tab.left + m) < 20 ? 9 : m;
  const labelEnd = tab.left + tab.width - m;
  if (labelEnd < screenWidth) return 9;
  const overhang = labelEnd - screenWidth;
  // With the first label cut the margin has no spaces to spread over; keep it.
  if (overhang > 0 && overhang < 15 && cut > 0) return m + (15 - overhang) / cut / 2;
  return m;
}
