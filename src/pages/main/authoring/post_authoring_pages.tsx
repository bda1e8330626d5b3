import type { PageSpec } from "../../../app/router_table";
import { lazyChunk } from "../../../misc/lazy_chunk";
import { IdentificationPostAuthoringPage, PlanteriorPostAuthoringPage } from "./picture_post_authoring_page";
import { TalkPostAuthoringPage } from "./talk_post_authoring_page";

// The questionnaire is larger than the plain pages; it loads when first opened.
const UrbanGreeneryPostAuthoringPage = lazyChunk(
  () => import("../greenery/urban_greenery_post_authoring_page"),
  (m) => m.UrbanGreeneryPostAuthoringPage,
);
const DiagnosisPostAuthoringPage = lazyChunk(
  () => import("./diagnosis_post_authoring_page"),
  (m) => m.DiagnosisPostAuthoringPage,
);

/** The authoring page of a write route's tab; a new page mounts for every other post or tab. */
export function PostAuthoringPages(spec: Extract<PageSpec, { page: "postAuthoring" }>) {
  const key = `${spec.tab}/${spec.pid ?? ""}`;
  switch (spec.tab) {
    case "talk":
      return <TalkPostAuthoringPage key={key} pid={spec.pid} />;
    case "identification":
      return <IdentificationPostAuthoringPage key={key} pid={spec.pid} />;
    case "planterior":
      return <PlanteriorPostAuthoringPage key={key} pid={spec.pid} />;
    case "diagnosis":
      return <DiagnosisPostAuthoringPage key={key} pid={spec.pid} />;
    // The urban-greenery page replaces this placeholder.
    case "greenery":
      return <UrbanGreeneryPostAuthoringPage key={key} pid={spec.pid} />;
  }
}
