/*
 * Renders the app root against in-memory preferences and a fake translation service, and checks
 * what follows the interface language. Each test starts with Korean stored, and the router is held
 * on its loading page, so the progress bar's label tells which language is shown. The shared
 * preferences and the translator are global, so they are set before each test and put back after
 * it.
 */
import { act, render, screen } from "@testing-library/react";
import { Provider } from "jotai";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferenceStore, sharedPreferencesValue } from "../globals/shared_preferences";
import { ValueNotifier } from "../misc/notifier";
import type { User } from "../models/user";
import { DeviceTranslator } from "../platform/translation/device_translator";
import { FakeTranslationService } from "../platform/translation/fake_translation_service";
import { createProviderStore } from "../session/provider_scope";
import { changeLanguageProvider, localeProvider } from "../settings/language";
import { App } from "./app";
import { MemoryHistory } from "./navigation/history_port";
import { NavigationStore } from "./navigation/navigation_store";

let service: FakeTranslationService;

beforeEach(() => {
  sharedPreferencesValue.resetForTest();
  sharedPreferencesValue.value = new MemoryPreferenceStore({ "settings.general.language": "ko" });
  // Both languages used below count as downloaded, so no model download stands between a language
  // and its translator.
  service = new FakeTranslationService({ downloaded: ["en", "ko"] });
  DeviceTranslator.setInstanceForTest(new DeviceTranslator(service));
});

afterEach(() => {
  DeviceTranslator.setInstanceForTest(undefined);
  sharedPreferencesValue.resetForTest();
});

function renderApp() {
  const store = createProviderStore();
  let router: NavigationStore | undefined;
  const build = vi.fn(() => {
    // Signing in never ends, so the router stays on the loading page.
    router = new NavigationStore({
      myself: new ValueNotifier<User | null>(null),
      signInAutomatically: () => new Promise<void>(() => {}),
      history: new MemoryHistory(),
    });
    return router;
  });
  render(
    <Provider store={store}>
      <App buildRouter={build} />
    </Provider>,
  );
  // The router is handed out through a function because it is assigned only when App calls build
  // during the render.
  return { store, build, router: () => router! };
}

describe("App", () => {
  it("starts in the stored language and points the translator at it", async () => {
    renderApp();
    expect(await screen.findByRole("progressbar", { name: "로딩 중" })).toBeInTheDocument();
    expect(document.documentElement.lang).toBe("ko");
    expect(document.title).toBe("Tavrel");
    await vi.waitFor(() => expect(DeviceTranslator.instance.translator?.targetLanguage).toBe("ko"));
  });

  it("switching the language re-renders the texts, closes the translator, keeps the router and its location, and is stored", async () => {
    const { store, build, router } = renderApp();
    await screen.findByRole("progressbar", { name: "로딩 중" });
    // Without waiting for an open translator, the later check for none would pass even if nothing
    // had been closed.
    await vi.waitFor(() => expect(service.openTranslators).toHaveLength(1));
    const location = router().location;

    act(() => void store.set(changeLanguageProvider, "en"));

    // Read at once, without waiting: the English texts are already loaded.
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    expect(document.documentElement.lang).toBe("en");
    expect(service.openTranslators).toHaveLength(0);
    expect(build).toHaveBeenCalledTimes(1);
    // Compares by identity, so even an equal but rebuilt location would fail.
    expect(router().location).toBe(location);
    // A fresh store has no state of its own, so it can know "en" only from the preferences.
    expect(createProviderStore().get(localeProvider)).toBe("en");
  });
});
