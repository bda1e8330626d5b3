/*
 * Checks the relative-time texts in English and Korean on both sides of the thresholds where the
 * wording changes. The clock is frozen at one moment, each row goes back from it by a number of
 * milliseconds, and both languages are read from the same moment. A second table covers languages
 * without their own message set.
 */
import { formatRelativeTime } from "./relative_time";

const sec = 1000;
const min = 60 * sec;
const hour = 60 * min;
const day = 24 * hour;
/**
 * Months count from 0, so 5 is June.
 */
const now = new Date(2026, 5, 15, 12, 0, 0);

describe("relative time", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // formatRelativeTime takes the current time by default, so without a fixed clock the rows just
    // below a threshold could tip over it.
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  const back = (ms: number) => new Date(now.getTime() - ms);

  // The unit is chosen from the unrounded value and the count is rounded afterwards. So 44 min 30
  // s is 44.5, still under 45, and reads "45 minutes"; 23 h 59 min reads "24 hours"; 913 days are
  // about 2.501 years and read "3 years".
  it.each([
    [0, "a moment ago", "방금 전"],
    [30 * sec, "a moment ago", "방금 전"],
    [44 * sec + 999, "a moment ago", "방금 전"],
    [45 * sec, "a minute ago", "약 1분 전"],
    [89 * sec, "a minute ago", "약 1분 전"],
    [90 * sec, "2 minutes ago", "2분 전"],
    [5 * min, "5 minutes ago", "5분 전"],
    [44 * min + 29 * sec, "44 minutes ago", "44분 전"],
    [44 * min + 30 * sec, "45 minutes ago", "45분 전"],
    [45 * min, "about an hour ago", "약 1시간 전"],
    [89 * min, "about an hour ago", "약 1시간 전"],
    [90 * min, "2 hours ago", "2시간 전"],
    [3 * hour, "3 hours ago", "3시간 전"],
    [23 * hour + 59 * min, "24 hours ago", "24시간 전"],
    [24 * hour, "a day ago", "약 1일 전"],
    [47 * hour, "a day ago", "약 1일 전"],
    [48 * hour, "2 days ago", "2일 전"],
    [29 * day, "29 days ago", "29일 전"],
    [30 * day, "about a month ago", "약 1달 전"],
    [59 * day, "about a month ago", "약 1달 전"],
    [60 * day, "2 months ago", "2달 전"],
    [100 * day, "3 months ago", "3달 전"],
    [364 * day, "12 months ago", "12달 전"],
    [365 * day, "about a year ago", "약 1년 전"],
    [400 * day, "about a year ago", "약 1년 전"],
    [730 * day, "2 years ago", "2년 전"],
    [913 * day, "3 years ago", "3년 전"],
  ])("%i ms back reads %j and %j", (ms, en, ko) => {
    expect(formatRelativeTime(back(ms), "en")).toBe(en);
    expect(formatRelativeTime(back(ms), "ko")).toBe(ko);
  });

  // Lookup needs the exact key, so even "ko_KR" gets English.
  it.each(["fr", "ja", "", "ko_KR"])("language %j falls back to English", (language) => {
    expect(formatRelativeTime(back(3 * hour), language)).toBe("3 hours ago");
  });
});
