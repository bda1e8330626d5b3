/*
 * Holds the preference store behind a synchronous accessor that throws until the store is
 * assigned, and re-exports the store's type next to it.
 */
import { StartUpValue } from "./start_up_value";

export { MemoryPreferenceStore, type PreferenceStore } from "../platform/preferences/preference_store";
import type { PreferenceStore } from "../platform/preferences/preference_store";

export const sharedPreferencesValue = new StartUpValue<PreferenceStore>("sharedPreferences");

/** The app's preference store (assigned by loadSharedPreferences at start-up). */
export function sharedPreferences(): PreferenceStore {
  return sharedPreferencesValue.value;
}
