/*
 * Checks that local date fields print with a one-based month and without zero padding.
 */
import { toDateString } from "./date_time";

describe("toDateString", () => {
  it.each([
    [new Date(2023, 3, 9, 23, 59), "2023. 4. 9."],
    [new Date(1999, 11, 31), "1999. 12. 31."],
  ])("%s gives %j", (date, text) => {
    expect(toDateString(date)).toBe(text);
  });
});
