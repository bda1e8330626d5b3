import type { RelativeTimeMessages } from "./relative_time_messages";

/** Korean relative times: 방금 전, 5분 전, 약 1시간 전, 3달 전. */
export const KoCustomMessages: RelativeTimeMessages = {
  prefixAgo: () => "",
  suffixAgo: () => "전",
  lessThanOneMinute: () => "방금",
  aboutAMinute: () => "약 1분",
  minutes: (n) => `${n}분`,
  aboutAnHour: () => "약 1시간",
  hours: (n) => `${n}시간`,
  aDay: () => "약 1일",
  days: (n) => `${n}일`,
  aboutAMonth: () => "약 1달",
  months: (n) => `${n}달`,
  aboutAYear: () => "약 1년",
  years: (n) => `${n}년`,
  wordSeparator: () => " ",
};
