import type { ReactNode } from "react";
import { MainPage } from "../../pages/main/main_page";
import type { PageSpec } from "../router_table";
import { ErrorPage, ErrorPageType } from "../../pages/error/error_page";
import { LoadingPage } from "../../pages/loading/loading_page";
import { RegionSelectionPage } from "../../pages/onboarding/region_selection_page";
import { SignInPage } from "../../pages/sign_in/sign_in_page";
import { PlaceholderPage } from "./route_pages";

type SpecOf<K extends PageSpec["page"]> = Extract<PageSpec, { page: K }>;
export type PageBuilders = { readonly [K in PageSpec["page"]]: (spec: SpecOf<K>) => ReactNode };

const postViewTitles = {
  identification: "IdentificationPostViewPage",
  diagnosis: "DiagnosisPostViewPage",
  talk: "TalkPostViewPage",
  planterior: "PlanteriorPostViewPage",
  greenery: "UrbanGreeneryPostViewPage",
} as const;

const postAuthoringTitles = {
  identification: "IdentificationPostAuthoringPage",
  diagnosis: "DiagnosisPostAuthoringPage",
  talk: "TalkPostAuthoringPage",
  planterior: "PlanteriorPostAuthoringPage",
  greenery: "UrbanGreeneryPostAuthoringPage",
} as const;

/**
 * What each route builds. The pages of the feeds, profiles, settings and plant book replace their
 * placeholder here as they land.
 */
export const pageBuilders: PageBuilders = {
  loading: () => <LoadingPage />,
  signIn: () => <SignInPage />,
  selectRegion: () => <RegionSelectionPage />,
  main: () => <MainPage />,
  postView: ({ tab, pid, commentId, scrollToComments }) => (
    <PlaceholderPage
      title={postViewTitles[tab]}
      detail={`pid ${pid}, commentId ${commentId ?? "-"}, scrollToComments ${String(scrollToComments)}`}
    />
  ),
  postAuthoring: ({ tab, pid }) => (
    <PlaceholderPage title={postAuthoringTitles[tab]} detail={`pid ${pid ?? "-"}`} />
  ),
  plantBookView: ({ pid }) => <PlaceholderPage title="PlantBookViewSubpage" detail={`pid ${pid}`} />,
  error: () => <ErrorPage type={ErrorPageType.page} />,
  myPage: () => <PlaceholderPage title="MyPageSubpage" />,
  profile: ({ userId }) => <PlaceholderPage title="ProfileSubpage" detail={`userId ${userId}`} />,
  editProfile: () => <PlaceholderPage title="EditProfilePage" />,
  myPosts: () => <PlaceholderPage title="MyPostsSubpage" />,
  myComments: () => <PlaceholderPage title="MyCommentsSubpage" />,
  savedPosts: () => <PlaceholderPage title="SavedPostsSubpage" />,
  settings: () => <PlaceholderPage title="SettingsSubpage" />,
  profilePosts: ({ userId }) => <PlaceholderPage title="ProfilePostsSubpage" detail={`userId ${userId}`} />,
  profileComments: ({ userId }) => (
    <PlaceholderPage title="ProfileCommentsSubpage" detail={`userId ${userId}`} />
  ),
};

/** The page a route shows for its spec. */
export function buildRoutePage(spec: PageSpec): ReactNode {
  return (pageBuilders[spec.page] as (s: PageSpec) => ReactNode)(spec);
}
