import { MemoryPreferenceStore, sharedPreferencesValue } from "../globals/shared_preferences";
import { convertDateTimeToRelativeTime, toDateString } from "./date_time";

describe("toDateString", () => {
  it.each([
    [new Date(2023, 3, 9, 23, 59), "2023. 4. 9."],
    [new Date(1999, 11, 31), "1999. 12. 31."],
  ])("%s gives %j", (date, text) => {
    expect(toDateString(date)).toBe(text);
  });
});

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
