import type { ComponentType, RefObject } from "react";
import { PeltraRoute } from "../../../app/router_names";
import { DiagnosisTabPage, IdentificationTabPage, TalkTabPage, type FeedTabPageProps } from "./feed_tab_page";
import { PlanteriorTabPage } from "./planterior_tab_page";
import { UrbanGreeneryTabPage } from "./urban_greenery_tab_page";

export { DiagnosisTabPage, IdentificationTabPage, PlanteriorTabPage, TalkTabPage, type FeedTabPageProps };

/** What every paged home tab takes; tabs that do not report a divider weight ignore the callback. */
export interface HomeTabPageProps {
  readonly scrollController: RefObject<HTMLDivElement | null>;
  readonly onSplitWeightChanged?: (weight: number) => void;
}

const H = PeltraRoute.home;

/** The paged home tabs by tab name. */
export const homeTabPages: Readonly<Record<string, ComponentType<HomeTabPageProps>>> = {
  [H.talk.name]: TalkTabPage,
  [H.diagnosis.name]: DiagnosisTabPage,
  [H.identification.name]: IdentificationTabPage,
  [H.planterior.name]: PlanteriorTabPage,
  [H.urbanGreenery.name]: UrbanGreeneryTabPage,
};
