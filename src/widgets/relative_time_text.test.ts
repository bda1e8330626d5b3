/*
 * Checks that the relative time follows the stored language setting: with the clock fixed at 12:05
 * and a moment at 12:00, the Korean and English preferences each give their own five-minute
 * wording.
 */
import { MemoryPreferenceStore, sharedPreferencesValue } from "../globals/shared_preferences";
import { convertDateTimeToRelativeTime } from "./relative_time_text";

describe("convertDateTimeToRelativeTime", () => {
  afterEach(() => {
    sharedPreferencesValue.resetForTest();
    vi.useRealTimers();
  });

  it.each([
    ["ko", "5분 전"],
    ["en", "5 minutes ago"],
  ])("follows the interface language %s", (language, text) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 0, 1, 12, 5));
    sharedPreferencesValue.value = new MemoryPreferenceStore({ "settings.general.language": language });
    expect(convertDateTimeToRelativeTime(new Date(2026, 0, 1, 12, 0))).toBe(text);
  });
});
