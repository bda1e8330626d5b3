import { RegistrySlot } from "../../misc/app_registry";

/**
 * Where the plant-book readers learn the UI language. Records may not reach the settings, so the app
 * hands its own `getCurrentLanguage` in at start-up; until then the document's language is used.
 */
const source = new RegistrySlot<() => string>("plantBookLanguage", () => () => {
  const lang = typeof document === "undefined" ? "" : document.documentElement.lang;
  return lang === "" ? "en" : lang;
});

export function setPlantBookLanguageSource(getter: () => string): void {
  source.value = getter;
}

/** The UI language code, as the app's language setting gives it. */
export function plantBookLanguage(): string {
  return source.value();
}
