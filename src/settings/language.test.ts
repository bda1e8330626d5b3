/*
 * Checks which UI language the app picks, which languages it asks translations for, and what a
 * change of language does to the preferences and to the shown locale. Most cases fill a memory
 * preference store and a faked browser language, then call the functions or read the atoms through
 * a jotai store. A new jotai store stands for a restarted app, since its locale is read from the
 * preferences again. The last group loads its own copies of the modules, so that it can start with
 * text tables that are not loaded yet.
 */
import { createStore } from "jotai";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  MemoryPreferenceStore,
  sharedPreferences,
  sharedPreferencesValue,
} from "../globals/shared_preferences";
import { canonicalLanguageCode, lookupAppL10ns } from "../l10n/app_l10ns";
import {
  changeLanguageProvider,
  currentLanguage,
  getCurrentLanguage,
  getTranslationLanguages,
  localeProvider,
  supportingTranslation,
} from "./language";

// The system language is the browser's: drive it through navigator.language, not a mock of our modules.
const system = {
  // A setter, so a test can change the browser's language halfway; each assignment makes the
  // mocked getter return the new tag.
  set language(tag: string) {
    vi.spyOn(navigator, "language", "get").mockReturnValue(tag);
  },
};

let prefs: MemoryPreferenceStore;

function usePrefs(initial: Record<string, string>) {
  prefs = new MemoryPreferenceStore(initial);
  // beforeEach has already put a store in place when a test calls this itself, so the holder is
  // reset before it takes the new one.
  sharedPreferencesValue.resetForTest();
  sharedPreferencesValue.value = prefs;
}

beforeEach(() => {
  usePrefs({});
  system.language = "en";
});
afterEach(() => sharedPreferencesValue.resetForTest());

describe("getCurrentLanguage", () => {
  it.each([
    [
      "the current key over the legacy one",
      { "settings.general.language": "ko", "settings.general.locale": "en" },
      "fr",
      "ko",
    ],
    ["the legacy key when only it is stored", { "settings.general.locale": "ko" }, "en", "ko"],
    ["a supported system language when nothing is stored", {}, "ko", "ko"],
    ["English for an unsupported system language", {}, "fr", "en"],
  ])("takes %s", (_name, stored: Record<string, string>, sys, expected) => {
    usePrefs(stored);
    system.language = sys;
    expect(getCurrentLanguage()).toBe(expected);
  });

  it("after a write, the current key wins and the legacy key is kept", async () => {
    usePrefs({ "settings.general.locale": "ko" });
    // With "ko" both as the legacy value and as the system language, an "en" read back can only
    // come from the newly written key.
    system.language = "ko";
    currentLanguage.value = "en";
    // The setter drops the promise of its write, so pending microtasks get a turn before the store
    // is read.
    await Promise.resolve();
    expect(getCurrentLanguage()).toBe("en");
    expect(prefs.getString("settings.general.language")).toBe("en");
    expect(prefs.getString("settings.general.locale")).toBe("ko");
  });
});

describe("translation languages", () => {
  it.each([
    ["fr", "ko", ["ko", "fr"], true],
    ["en", "ko", ["ko", "en"], false],
    ["ko", "ko", ["ko"], false],
    ["iw", "en", ["en", "he"], true],
  ])("system %s with UI %s gives %j, supporting translation %s", (sys, ui, languages, supporting) => {
    usePrefs({ "settings.general.language": ui });
    system.language = sys;
    // The UI language comes first and the system language follows only if it differs. "iw" counts
    // as "he", which has no UI texts, so translation is offered; "en" beside a "ko" UI is listed
    // too, but has UI texts of its own, so it is not.
    expect(getTranslationLanguages()).toEqual(languages);
    expect(supportingTranslation()).toBe(supporting);
  });
});

describe("localeProvider", () => {
  it.each([
    ["a write still running", () => new Promise<boolean>(() => {})],
    ["a failed write", () => Promise.reject(new Error("disk full"))],
  ])("switches at once, whatever the preference write does: %s", async (_, write) => {
    usePrefs({ "settings.general.language": "ko" });
    vi.spyOn(sharedPreferences(), "setString").mockImplementation(write);
    const store = createStore();
    // The table of "en" is already loaded, so the change is applied within this call and the next
    // line can read the locale without waiting, even when the write never settles.
    void store.set(changeLanguageProvider, "en");
    expect(store.get(localeProvider)).toBe("en");
    // A failure goes unnoticed.
    await new Promise((r) => setTimeout(r, 0));
    vi.restoreAllMocks();
  });

  it("starts from the stored language and follows a change that survives a reload", async () => {
    usePrefs({ "settings.general.language": "ko" });
    const store = createStore();
    expect(store.get(localeProvider)).toBe("ko");
    void store.set(changeLanguageProvider, "en");
    expect(store.get(localeProvider)).toBe("en");
    // This store has no locale yet, so its first read goes to the preferences and shows that the
    // choice was written there.
    expect(createStore().get(localeProvider)).toBe("en");
  });
});

describe("lookupAppL10ns", () => {
  it.each([
    ["en", "en", "Done"],
    ["ko", "ko", "확인"],
    ["KO", "ko", "확인"],
  ])("gives the %s table", (code, localeName, done) => {
    const l10ns = lookupAppL10ns(code);
    expect(l10ns.localeName).toBe(localeName);
    expect(l10ns.doneButtonLabel).toBe(done);
  });

  it("fails for a language without a table, naming it", () => {
    expect(() => lookupAppL10ns("fr")).toThrow(/"fr"/);
  });
});

describe("language codes", () => {
  it.each([
    ["iw", "he"],
    ["KO", "ko"],
    ["zh_Hant", "zh_Hant"],
    ["", ""],
  ])("%j compares as %j", (code, canonical) => {
    expect(canonicalLanguageCode(code)).toBe(canonical);
  });
});

describe("a language whose texts cannot be loaded", () => {
  it("is neither stored nor shown, and a second choice tries again", async () => {
    vi.useFakeTimers();
    try {
      // Modules of their own: the tables of the other tests are loaded for good.
      vi.resetModules();
      // All three modules are imported after the reset, so they share one new set of instances.
      // The preferences must be set through this copy, as the one imported at the top of the file
      // is another object.
      const tables = await import("../l10n/app_l10ns");
      const language = await import("./language");
      const globals = await import("../globals/shared_preferences");
      const stored = new globals.MemoryPreferenceStore({ "settings.general.language": "en" });
      globals.sharedPreferencesValue.value = stored;
      // Keeps the real loader before the spy takes its place; the second choice needs it.
      const load = tables.tableChunks.ko!;
      const chunk = vi
        .spyOn(tables.tableChunks, "ko")
        .mockRejectedValue(new TypeError("Failed to fetch dynamically imported module"));
      const store = createStore();
      expect(store.get(language.localeProvider)).toBe("en");

      const first = store.set(language.changeLanguageProvider, "ko");
      // The expectation is attached before the clock moves, so the rejection has a handler by the
      // time it happens and is not reported as unhandled.
      const failed = expect(first).rejects.toThrow("Failed to fetch");
      // Timers are faked, so a wait inside the loading ends only when the test advances the clock.
      await vi.advanceTimersByTimeAsync(1300);
      await failed;
      // Storing and switching both happen after the table has loaded, so a failed load leaves the
      // preference and the locale as they were.
      expect(stored.getString("settings.general.language")).toBe("en");
      expect(store.get(language.localeProvider)).toBe("en");
      expect(tables.shownAppL10ns(store.get(language.localeProvider)).localeName).toBe("en");

      // From here the chunk loads for real. The second choice can only succeed if the earlier
      // failure was not kept as the result for "ko".
      chunk.mockImplementation(() => load(0));
      await store.set(language.changeLanguageProvider, "ko");
      expect(stored.getString("settings.general.language")).toBe("ko");
      expect(store.get(language.localeProvider)).toBe("ko");
      expect(tables.shownAppL10ns("ko").localeName).toBe("ko");
    } finally {
      // Runs after a failed expectation too, so that neither the faked clock nor these module
      // copies reach later tests.
      vi.useRealTimers();
      vi.resetModules();
    }
  });
});
