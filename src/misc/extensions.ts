/** An optional carriage return followed by a line feed. */
export const lineEndingRegExp = /\r?\n/;

/** The text split at every line end; the parts keep no line ends. */
export function lines(text: string): string[] {
  return text.split(lineEndingRegExp);
}

/** The first five lines of the text (all of them when there are fewer). */
export function headLines(text: string): string[] {
  return lines(text).slice(0, 5);
}

/** The first element, or null when there is none. Failures of the sequence itself pass. */
export function firstOrNull<T>(items: Iterable<T>): T | null {
  for (const item of items) return item;
  return null;
}

export function withPrefix(text: string, prefix: string): string {
  return prefix + text;
}

/**
 * A colour value (0xAARRGGBB) from "#rrggbb", "rrggbb" or eight digits with their own alpha.
 * Throws a SyntaxError when the text is not hexadecimal.
 */
export function fromHex(text: string): number {
  let buffer = text.length === 6 || text.length === 7 ? "ff" : "";
  buffer += text.replace("#", "");
  if (!/^[0-9a-fA-F]+$/.test(buffer)) throw new SyntaxError(`Invalid radix-16 number: ${buffer}`);
  return Number(BigInt(`0x${buffer}`) & 0xffffffffn);
}

/** The CSS form of a colour value from fromHex. */
export function colorToCss(color: number): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** What intPage needs of a pager: its initial page and the page each attached view reports. */
export interface PageControllerLike {
  readonly initialPage: number;
  readonly positions: readonly { readonly page: number | null | undefined }[];
}

/** The current page as a whole number; the initial page unless exactly one view reports a finite page. */
export function intPage(controller: PageControllerLike): number {
  const [only, ...rest] = controller.positions;
  if (only === undefined || rest.length > 0) return controller.initialPage;
  const page = only.page;
  if (page === null || page === undefined || !Number.isFinite(page)) return controller.initialPage;
  return roundHalfAwayFromZero(page);
}

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}
