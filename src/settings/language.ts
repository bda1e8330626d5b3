import { atom } from "jotai";
import { atomWithLazy } from "jotai/utils";
import { sharedPreferences } from "../globals/shared_preferences";
import { canonicalLanguageCode, isAppL10nsLoaded, loadAppL10ns } from "../l10n/app_l10ns";
import { getSystemLanguage } from "../misc/system_language";

/** The UI languages, in order; the first is the fallback. */
export const supportedLanguages: readonly string[] = ["en", "ko"];

export const languagePreferenceKey = "settings.general.language";
/** Written by earlier versions; read only, never written or removed. */
export const legacyLanguagePreferenceKey = "settings.general.locale";

function isSupported(language: string): boolean {
  return supportedLanguages.includes(canonicalLanguageCode(language));
}

function systemLanguage(): string {
  return canonicalLanguageCode(getSystemLanguage());
}

function _findDefaultLanguage(): string {
  const system = systemLanguage();
  return isSupported(system) ? system : supportedLanguages[0]!;
}

export function getCurrentLanguage(): string {
  const prefs = sharedPreferences();
  return (
    prefs.getString(languagePreferenceKey) ??
    prefs.getString(legacyLanguagePreferenceKey) ??
    _findDefaultLanguage()
  );
}

/** The UI language: reading gives getCurrentLanguage, writing stores it under the current key. */
export const currentLanguage = {
  get value(): string {
    return getCurrentLanguage();
  },
  set value(language: string) {
    void sharedPreferences().setString(languagePreferenceKey, language);
  },
};

/** The languages the backend is asked to translate posts and comments into. */
export function getTranslationLanguages(): string[] {
  const current = canonicalLanguageCode(getCurrentLanguage());
  const system = systemLanguage();
  return system === current ? [current] : [current, system];
}

/** Whether views offer the switch to the translated text: only for a system language without UI texts. */
export function supportingTranslation(): boolean {
  const system = systemLanguage();
  if (system === canonicalLanguageCode(getCurrentLanguage())) return false;
  return !isSupported(system);
}

/** The UI locale: a language code alone ("en" or "ko"). First read from currentLanguage. */
export const localeProvider = atomWithLazy<string>(() => canonicalLanguageCode(getCurrentLanguage()));

/**
 * Switches the app to a newly chosen UI language and stores the choice. Its texts come first: a language
 * whose table cannot be loaded is neither stored nor shown (the failure is passed on), so a later choice
 * tries again. Once the texts are in, the switch happens at once and the preference write is not waited
 * for; a failed write goes unnoticed (the running app keeps the new language).
 */
export const changeLanguageProvider = atom(null, (_get, set, language: string): Promise<void> => {
  const code = canonicalLanguageCode(language);
  const apply = () => {
    sharedPreferences()
      .setString(languagePreferenceKey, code)
      .catch(() => {});
    set(localeProvider, code);
  };
  if (isAppL10nsLoaded(code)) {
    apply();
    return Promise.resolve();
  }
  return loadAppL10ns(code).then(apply);
});
