import type { ReactNode } from "react";
import { lazyChunk } from "../../misc/lazy_chunk";
import type { PageSpec } from "../router_table";
import { LoadingPage } from "../../pages/loading/loading_page";

type SpecOf<K extends PageSpec["page"]> = Extract<PageSpec, { page: K }>;
export type PageBuilders = { readonly [K in PageSpec["page"]]: (spec: SpecOf<K>) => ReactNode };

/*
 * A page family is loaded when a route first reaches it (`lazyChunk`); the page stack shows the loading page
 * meanwhile, and the page's error view when its chunk fails. Each family is its own chunk, so the first
 * screen loads only the shell and the page it shows.
 */

const SignInPage = lazyChunk(
  () => import("../../pages/sign_in/sign_in_page"),
  (m) => m.SignInPage,
);
const RegionSelectionPage = lazyChunk(
  () => import("../../pages/onboarding/region_selection_page"),
  (m) => m.RegionSelectionPage,
);
const loadMainPage = () => import("../../pages/main/main_page");
const MainPage = lazyChunk(loadMainPage, (m) => m.MainPage);

/**
 * Starts loading the main page's chunk at once. Start-up calls it when a sign-in is remembered: the
 * automatic sign-in will most likely end there, and the chunk then loads beside the session check
 * instead of after it.
 */
export function preloadMainPage(): void {
  loadMainPage().catch(() => {
    // The route's own load reports a failure when the page is really needed.
  });
}
const ErrorPage = lazyChunk(
  () => import("../../pages/error/error_page"),
  (m) => m.RouteErrorPage,
);

// Families not built yet show a placeholder titled with the page's name; each replaces its loader here.
const PostViewPages = lazyChunk(
  () => import("../../pages/main/post_view_pages"),
  (m) => m.PostViewPages,
);
const PostAuthoringPages = lazyChunk(
  () => import("../../pages/main/authoring/post_authoring_pages"),
  (m) => m.PostAuthoringPages,
);
const PlantBookViewSubpage = lazyChunk(
  () => import("../../pages/main/plant_book/plant_book_view_subpage"),
  (m) => m.PlantBookViewSubpage,
);
// The profile family: one chunk for my page, profiles, the activity lists and profile editing.
const profilePages = () => import("../../pages/main/my_page/profile_pages");
const MyPageSubpage = lazyChunk(profilePages, (m) => m.MyPageSubpage);
const ProfileSubpage = lazyChunk(profilePages, (m) => m.ProfileSubpage);
const EditProfilePage = lazyChunk(profilePages, (m) => m.EditProfilePage);
const MyPostsSubpage = lazyChunk(profilePages, (m) => m.MyPostsSubpage);
const MyCommentsSubpage = lazyChunk(profilePages, (m) => m.MyCommentsSubpage);
const SavedPostsSubpage = lazyChunk(profilePages, (m) => m.SavedPostsSubpage);
const ProfilePostsSubpage = lazyChunk(profilePages, (m) => m.ProfilePostsSubpage);
const ProfileCommentsSubpage = lazyChunk(profilePages, (m) => m.ProfileCommentsSubpage);
const SettingsSubpage = lazyChunk(
  () => import("../../pages/main/my_page/settings/settings_subpage"),
  (m) => m.SettingsSubpage,
);

/** What each route builds. */
export const pageBuilders: PageBuilders = {
  loading: () => <LoadingPage />,
  signIn: () => <SignInPage />,
  selectRegion: () => <RegionSelectionPage />,
  main: () => <MainPage />,
  postView: (spec) => <PostViewPages {...spec} />,
  postAuthoring: (spec) => <PostAuthoringPages {...spec} />,
  plantBookView: ({ pid }) => <PlantBookViewSubpage pid={pid} />,
  error: () => <ErrorPage />,
  myPage: () => <MyPageSubpage />,
  // Keyed by the user, so another user's page never shows the last one's state.
  profile: ({ userId }) => <ProfileSubpage key={userId} userId={userId} />,
  editProfile: () => <EditProfilePage />,
  myPosts: () => <MyPostsSubpage />,
  myComments: () => <MyCommentsSubpage />,
  savedPosts: () => <SavedPostsSubpage />,
  settings: () => <SettingsSubpage />,
  profilePosts: ({ userId }) => <ProfilePostsSubpage key={userId} userId={userId} />,
  profileComments: ({ userId }) => <ProfileCommentsSubpage key={userId} userId={userId} />,
};

/** The page a route shows for its spec. */
export function buildRoutePage(spec: PageSpec): ReactNode {
  return (pageBuilders[spec.page] as (s: PageSpec) => ReactNode)(spec);
}
