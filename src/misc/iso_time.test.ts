/*
 * Checks which texts are read as a moment, in UTC or local time, and which give null.
 */
import { parseIsoTime } from "./iso_time";

describe("parseIsoTime", () => {
  // Offsets are subtracted: 19:20 at +09:00 and 05:50 at -04:30 are both 10:20 UTC. Digits past
  // the milliseconds are rounded, .123456 to 123.
  it.each([
    ["2024-05-01T10:20:30Z", Date.UTC(2024, 4, 1, 10, 20, 30)],
    ["2024-05-01T10:20:30.123456Z", Date.UTC(2024, 4, 1, 10, 20, 30, 123)],
    ["2024-05-01T19:20:30+09:00", Date.UTC(2024, 4, 1, 10, 20, 30)],
    ["2024-05-01T05:50:30-0430", Date.UTC(2024, 4, 1, 10, 20, 30)],
    ["20240501T102030Z", Date.UTC(2024, 4, 1, 10, 20, 30)],
    ["2024-02-29 10:20Z", Date.UTC(2024, 1, 29, 10, 20)],
  ])("%s is that UTC moment", (text, utc) => {
    expect(parseIsoTime(text)?.getTime()).toBe(utc);
  });

  it.each([
    ["2024-05-01", new Date(2024, 4, 1).getTime()],
    ["2024-05-01T10:20:30", new Date(2024, 4, 1, 10, 20, 30).getTime()],
  ])("%s without a zone is local time", (text, local) => {
    expect(parseIsoTime(text)?.getTime()).toBe(local);
  });

  // Well-formed dates are refused too when the day does not exist, such as February 29 in 2023.
  it.each([
    "hello 2024",
    "1",
    "",
    "2024",
    "2024-13-01",
    "2023-02-29",
    "2024-04-31",
    "2024-05-01T24:00Z",
    "2024-05-01T10:20:30+25:00",
    "May 1, 2024",
  ])("%j is no time", (text) => {
    expect(parseIsoTime(text)).toBeNull();
  });
});
