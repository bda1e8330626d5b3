import { Provider } from "jotai";
import type { ReactNode } from "react";
import type { NavigationStore } from "../../../app/navigation/navigation_store";
import { renderWithNavigation, specPage, testUser } from "../../../app/navigation/navigation_testing";
import { MemoryPreferenceStore, sharedPreferencesValue } from "../../../globals/shared_preferences";
import { postJson, profileJson, success } from "../../../models/fixtures";
import type { JsonObject } from "../../../models/json";
import { Post } from "../../../models/post";
import type { User } from "../../../models/user";
import type { TestHttpClient } from "../../../net/test_http_client";
import { FakeKeyboard } from "../../../platform/keyboard/fake_keyboard";
import { KeyboardProvider } from "../../../platform/keyboard/keyboard_inset";
import { FakePicturePicker } from "../../../platform/picker/fake_picture_picker";
import { myselfProvider } from "../../../session/myself";
import { createProviderStore } from "../../../session/provider_scope";
import { sessionCachesProvider } from "../../../session/session_caches";
import { DialogHost } from "../../../widgets/dialogs/dialog_host";
import { dialogStoreProvider } from "../../../widgets/dialogs/dialog_store";
import { picturePlatformProvider } from "../../../widgets/pictures/picture_platform";
import { isDiagnosisDraftKey } from "../../../controllers/diagnosis_post/diagnosis_post_controller";
import { MemoryDraftTexts, MovingDraftStore } from "../../../platform/picker/draft_store";
import { draftStoreProvider } from "../../../widgets/pictures/diagnosis_dependencies";
import { PostAuthoringPages } from "./post_authoring_pages";

export const navigationStores: NavigationStore[] = [];

/** A stored post as the backend answers a create or update. */
export const postResponseJson = (over: JsonObject = {}) =>
  success({ post: postJson(over), author: profileJson() });

/**
 * An authoring route rendered with the real pages over a fake transport, picker and preference store;
 * dialogs sit on the navigation's back path as in the app. Other routes show their spec.
 */
export function renderAuthoring({
  route,
  http,
  user = testUser(),
  cached = [],
  preferences = new MemoryPreferenceStore({ "settings.general.language": "en" }),
  wrap = (view) => view,
}: {
  route: string;
  http: TestHttpClient;
  user?: User;
  cached?: JsonObject[];
  preferences?: MemoryPreferenceStore;
  /** Further providers around the page (a fake map or place service). */
  wrap?: (view: ReactNode) => ReactNode;
}) {
  sharedPreferencesValue.resetForTest();
  sharedPreferencesValue.value = preferences;
  const providers = createProviderStore();
  const picker = new FakePicturePicker();
  providers.set(picturePlatformProvider, { picker, files: picker.files });
  // Drafts kept in the preference store move into the draft store on first use, as in the app.
  const drafts = new MemoryDraftTexts();
  providers.set(
    draftStoreProvider,
    new MovingDraftStore(drafts, { place: preferences, isDraftKey: isDiagnosisDraftKey }),
  );
  providers.get(myselfProvider.notifier).value = user;
  const caches = providers.get(sessionCachesProvider);
  for (const over of cached) {
    const post = Post.fromJson(postJson(over));
    caches.postCache.store(post.id, post);
  }
  http.requests.length = 0;
  const rendered = renderWithNavigation({
    startRoute: route,
    user,
    buildPage: (spec) => (spec.page === "postAuthoring" ? <PostAuthoringPages {...spec} /> : specPage(spec)),
    wrap: (view) => (
      <Provider store={providers}>
        <KeyboardProvider platform={new FakeKeyboard()}>
          {wrap(view)}
          <DialogHost />
        </KeyboardProvider>
      </Provider>
    ),
  });
  const navigation = rendered.store;
  navigationStores.push(navigation);
  providers.get(dialogStoreProvider).overlays = {
    enter: (onBack) => {
      const entry = navigation.openOverlay(onBack);
      return () => entry.close();
    },
  };
  return { ...rendered, navigation, providers, picker, caches, preferences, drafts };
}

/** Pictures the fake gallery hands out, one blob each. */
export const blobs = (n: number) =>
  Array.from({ length: n }, (_, i) => new Blob([`picture ${i}`], { type: "image/png" }));
