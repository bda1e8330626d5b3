import type { ComponentType, RefObject } from "react";
import { PeltraRoute } from "../../../app/router_names";
import { lazyChunk } from "../../../misc/lazy_chunk";

/** What every paged home tab takes; tabs that do not report a divider weight ignore the callback. */
export interface HomeTabPageProps {
  readonly scrollController: RefObject<HTMLDivElement | null>;
  readonly onSplitWeightChanged?: (weight: number) => void;
}

const H = PeltraRoute.home;

// The All tab comes with the home page; the feed tabs' code is fetched when the pager first comes near one.
const feedTabs = () => import("./feed_tab_page");

/** The paged home tabs by tab name. */
export const homeTabPages: Readonly<Record<string, ComponentType<HomeTabPageProps>>> = {
  [H.talk.name]: lazyChunk(feedTabs, (m) => m.TalkTabPage),
  [H.diagnosis.name]: lazyChunk(feedTabs, (m) => m.DiagnosisTabPage),
  [H.identification.name]: lazyChunk(feedTabs, (m) => m.IdentificationTabPage),
  [H.planterior.name]: lazyChunk(
    () => import("./planterior_tab_page"),
    (m) => m.PlanteriorTabPage,
  ),
  [H.urbanGreenery.name]: lazyChunk(
    () => import("./urban_greenery_tab_page"),
    (m) => m.UrbanGreeneryTabPage,
  ),
};
