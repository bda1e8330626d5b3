/** One language's texts for relative times; n is the rounded count. */
export interface RelativeTimeMessages {
  /**
   * An empty prefix or suffix is dropped before joining, so it leaves no stray separator.
   */
  prefixAgo(): string;
  suffixAgo(): string;
  /**
   * Also receives negative counts, since a future moment has a negative elapsed time.
   */
  lessThanOneMinute(seconds: number): string;
  aboutAMinute(minutes: number): string;
  minutes(minutes: number): string;
  /**
   * The count is still in minutes here, 45 to 90; likewise aDay gets hours and aboutAMonth gets
   * days.
   */
  aboutAnHour(minutes: number): string;
  hours(hours: number): string;
  aDay(hours: number): string;
  days(days: number): string;
  aboutAMonth(days: number): string;
  months(months: number): string;
  aboutAYear(year: number): string;
  years(years: number): string;
  wordSeparator(): string;
}

/**
 * Also used for languages that have no registered set.
 */
export const enMessages: RelativeTimeMessages = {
  prefixAgo: () => "",
  suffixAgo: () => "ago",
  lessThanOneMinute: () => "a moment",
  aboutAMinute: () => "a minute",
  minutes: (n) => `${n} minutes`,
  aboutAnHour: () => "about an hour",
  hours: (n) => `${n} hours`,
  aDay: () => "a day",
  days: (n) => `${n} days`,
  aboutAMonth: () => "about a month",
  months: (n) => `${n} months`,
  aboutAYear: () => "about a year",
  years: (n) => `${n} years`,
  wordSeparator: () => " ",
};
