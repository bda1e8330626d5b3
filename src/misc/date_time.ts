/** The local date as "2023. 4. 9." (no leading zeros). */
export function toDateString(moment: Date): string {
  return `${moment.getFullYear()}. ${moment.getMonth() + 1}. ${moment.getDate()}.`;
}
