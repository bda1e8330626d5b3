/*
 * Sets up the surroundings that comment tests need: comments parsed from fixture JSON, and a
 * render helper that mounts a view with a fresh store, fakes and a dialog host. The picture and
 * overlay fakes and the session go into the store before the first render, so views find them from
 * the start. The helper returns them next to Testing Library's result, so a test can fill the
 * caches and watch the view follow.
 */
import { render } from "@testing-library/react";
import { Provider } from "jotai";
import type { ReactNode } from "react";
import { AppL10nsScope } from "../../l10n/app_l10ns_scope";
import { Comment } from "../../models/comment";
import { commentJson } from "../../models/fixtures";
import type { JsonObject } from "../../models/json";
import { FakeKeyboard } from "../../platform/keyboard/fake_keyboard";
import { KeyboardProvider } from "../../platform/keyboard/keyboard_inset";
import { FakePicturePicker } from "../../platform/picker/fake_picture_picker";
import { createProviderStore } from "../../session/provider_scope";
import { sessionProvider } from "../../session/session";
import { sessionCachesProvider } from "../../session/session_caches";
import { DialogHost } from "../dialogs/dialog_host";
import { dialogStoreProvider } from "../dialogs/dialog_store";
import { FakeOverlays } from "../dialogs/dialog_test_support";
import { picturePlatformProvider } from "../pictures/picture_platform";

/**
 * Overrides are JSON values, such as an ISO string for deletedAt, because they pass through
 * Comment.fromJson.
 */
export const testComment = (over: JsonObject = {}) => Comment.fromJson(commentJson(over));

/** Renders comment views signed in as `userId`, with fake pictures, keyboard and back path. */
export function renderCommentViews(ui: ReactNode, { userId = "me", language = "en" } = {}) {
  const providers = createProviderStore();
  const picker = new FakePicturePicker();
  providers.set(picturePlatformProvider, { picker, files: picker.files });
  providers.get(sessionProvider.notifier).initSession(userId);
  const overlays = new FakeOverlays();
  providers.get(dialogStoreProvider).overlays = overlays;
  const keyboard = new FakeKeyboard();
  const wrap = (node: ReactNode) => (
    <Provider store={providers}>
      <AppL10nsScope language={language}>
        <KeyboardProvider platform={keyboard}>
          {node}
          <DialogHost />
        </KeyboardProvider>
      </AppL10nsScope>
    </Provider>
  );
  const view = render(wrap(ui));
  return {
    ...view,
    providers,
    picker,
    keyboard,
    overlays,
    caches: providers.get(sessionCachesProvider),
    session: providers.get(sessionProvider),
    // Wraps the node again with the same store and keyboard; the plain rerender would replace the
    // tree without its providers.
    rerender: (node: ReactNode) => view.rerender(wrap(node)),
  };
}
