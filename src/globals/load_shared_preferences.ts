/*
 * Loads the platform preference store and publishes it for sharedPreferences(); a second run
 * throws, since the value takes one assignment.
 */
import type { KeyValueStorage } from "../platform/preferences/key_value_storage";
import { PlatformPreferenceStore } from "../platform/preferences/platform_preference_store";
import { sharedPreferencesValue } from "./shared_preferences";

export async function loadSharedPreferences(storage?: KeyValueStorage): Promise<void> {
  sharedPreferencesValue.value = await PlatformPreferenceStore.load(storage);
}
