import { roundHalfAwayFromZero } from "../misc/extensions";
import { KoCustomMessages } from "./ko_custom_messages";
import { enMessages, type RelativeTimeMessages } from "./relative_time_messages";

const registered = new Map<string, RelativeTimeMessages>();
let initialized = false;

/**
 * Registers the message sets once per process. The interface speaks only English and Korean, so only
 * those two sets exist; every other language falls back to English.
 */
export function initRelativeTime(): void {
  if (initialized) return;
  initialized = true;
  registered.set("en", enMessages);
  registered.set("ko", KoCustomMessages);
}

/** The relative-time text of a moment in the given language, measured against now. */
export function formatRelativeTime(moment: Date, language: string, now: Date = new Date()): string {
  initRelativeTime();
  const messages = registered.get(language) ?? enMessages;
  const elapsedMs = Math.trunc(now.getTime() - moment.getTime());
  const s = elapsedMs / 1000;
  const m = s / 60;
  const h = m / 60;
  const d = h / 24;
  const y = d / 365;
  const r = roundHalfAwayFromZero;
  let text: string;
  if (s < 45) text = messages.lessThanOneMinute(r(s));
  else if (s < 90) text = messages.aboutAMinute(r(m));
  else if (m < 45) text = messages.minutes(r(m));
  else if (m < 90) text = messages.aboutAnHour(r(m));
  else if (h < 24) text = messages.hours(r(h));
  else if (h < 48) text = messages.aDay(r(h));
  else if (d < 30) text = messages.days(r(d));
  else if (d < 60) text = messages.aboutAMonth(r(d));
  else if (d < 365) text = messages.months(r(d / 30));
  else if (y < 2) text = messages.aboutAYear(r(y));
  else text = messages.years(r(y));
  return [messages.prefixAgo(), text, messages.suffixAgo()]
    .filter((p) => p !== "")
    .join(messages.wordSeparator());
}
