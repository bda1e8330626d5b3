import { lazy, type ComponentType, type ReactNode } from "react";
import type { PageSpec } from "../router_table";
import { LoadingPage } from "../../pages/loading/loading_page";

type SpecOf<K extends PageSpec["page"]> = Extract<PageSpec, { page: K }>;
export type PageBuilders = { readonly [K in PageSpec["page"]]: (spec: SpecOf<K>) => ReactNode };

/**
 * A page family loaded when a route first reaches it; the page stack shows the loading page meanwhile.
 * Each family is its own chunk, so the first screen loads only the shell and the page it shows.
 */
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazy(async () => ({ default: await load() }));
}

const SignInPage = lazyPage(() => import("../../pages/sign_in/sign_in_page").then((m) => m.SignInPage));
const RegionSelectionPage = lazyPage(() =>
  import("../../pages/onboarding/region_selection_page").then((m) => m.RegionSelectionPage),
);
const loadMainPage = () => import("../../pages/main/main_page");
const MainPage = lazyPage(() => loadMainPage().then((m) => m.MainPage));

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
const ErrorPage = lazyPage(() => import("../../pages/error/error_page").then((m) => m.RouteErrorPage));

// Families not built yet show a placeholder titled with the page's name; each replaces its loader here.
const PostViewPages = lazyPage(() => import("../../pages/main/post_view_pages").then((m) => m.PostViewPages));
const PostAuthoringPages = lazyPage(() =>
  import("../../pages/main/authoring/post_authoring_pages").then((m) => m.PostAuthoringPages),
);
const PlantBookViewSubpage = lazyPage(() =>
  import("../../pages/main/plant_book/plant_book_view_subpage").then((m) => m.PlantBookViewSubpage),
);
// The profile family: one chunk for my page, profiles, the activity lists and profile editing.
const profilePages = () => import("../../pages/main/my_page/profile_pages");
const MyPageSubpage = lazyPage(() => profilePages().then((m) => m.MyPageSubpage));
const ProfileSubpage = lazyPage(() => profilePages().then((m) => m.ProfileSubpage));
const EditProfilePage = lazyPage(() => profilePages().then((m) => m.EditProfilePage));
const MyPostsSubpage = lazyPage(() => profilePages().then((m) => m.MyPostsSubpage));
const MyCommentsSubpage = lazyPage(() => profilePages().then((m) => m.MyCommentsSubpage));
const SavedPostsSubpage = lazyPage(() => profilePages().then((m) => m.SavedPostsSubpage));
const ProfilePostsSubpage = lazyPage(() => profilePages().then((m) => m.ProfilePostsSubpage));
const ProfileCommentsSubpage = lazyPage(() => profilePages().then((m) => m.ProfileCommentsSubpage));
const SettingsSubpage = lazyPage(() =>
  import("../../pages/main/my_page/settings/settings_subpage").then((m) => m.SettingsSubpage),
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
