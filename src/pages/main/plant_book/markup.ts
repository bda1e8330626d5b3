import type { StyledTextTagName, StyledTextToken } from "../../../widgets/styled_text";

/** One line of marked-up text: plain runs and the tags b, i and small. */
export type MarkupLine = readonly StyledTextToken[];

/** The filler a spacer line holds: a visible-width blank that no trim removes. */
export const spacerFiller = "\u3164";

const open = (tag: StyledTextTagName): StyledTextToken => ({ kind: "open", tag, source: `<${tag}>` });
const close = (tag: StyledTextTagName): StyledTextToken => ({ kind: "close", tag, source: `</${tag}>` });

/** The thin line that follows every line of the markup. */
export const spacerLine: MarkupLine = [open("small"), { kind: "text", text: spacerFiller }, close("small")];

/** A line as single characters, with the tags put in so far standing between them. */
type Unit = string | StyledTextToken;

function findMarker(units: readonly Unit[], marker: string, from: number): number {
  outer: for (let i = from; i + marker.length <= units.length; i++) {
    for (let k = 0; k < marker.length; k++) if (units[i + k] !== marker[k]) continue outer;
    return i;
  }
  return -1;
}

/** Each marker and the next one after it become the tag's pair, left to right, while pairs are left. */
function pairMarkers(units: Unit[], marker: string, tag: StyledTextTagName): Unit[] {
  let out = units;
  for (let from = 0; ;) {
    const first = findMarker(out, marker, from);
    const second = first < 0 ? -1 : findMarker(out, marker, first + marker.length);
    if (second < 0) return out;
    out = [
      ...out.slice(0, first),
      open(tag),
      ...out.slice(first + marker.length, second),
      close(tag),
      ...out.slice(second + marker.length),
    ];
    // Two units became one on the way: the search goes on after the closing tag.
    from = second - marker.length + 2;
  }
}

function tokensOf(units: readonly Unit[]): StyledTextToken[] {
  const tokens: StyledTextToken[] = [];
  let text = "";
  for (const unit of units) {
    if (typeof unit === "string") {
      text += unit;
      continue;
    }
    if (text !== "") tokens.push({ kind: "text", text });
    text = "";
    tokens.push(unit);
  }
  if (text !== "") tokens.push({ kind: "text", text });
  return tokens;
}

/** One source line: bullets at its start, then "**" pairs in bold and "*" pairs in italics. */
function markUpLine(source: string): MarkupLine {
  let line = source.trimEnd();
  if (line.startsWith("*") && !line.startsWith("**")) line = `•${line.slice(1)}`;
  if (line.startsWith("  *") && !line.startsWith("  **")) line = `    ◦${line.slice(3)}`;
  const bold = pairMarkers(Array.from(line), "**", "b");
  return tokensOf(pairMarkers(bold, "*", "i"));
}

/**
 * The plant book's text markup: "* " and "  * " lines become bullets, "**…**" bold and "*…*" italic, and
 * every line is followed by a thin spacer line. The source's own angle brackets stay text: the tags
 * come only from the markers.
 */
export function convertMarkUp(text: string): MarkupLine[] {
  return text
    .trim()
    .split("\n")
    .flatMap((line) => [markUpLine(line), spacerLine]);
}

/** The markup as tagged text ("•a\n<small>ㅤ</small>\n"): how lines read when written down. */
export function markupSource(lines: readonly MarkupLine[]): string {
  return lines
    .map((line) => line.map((t) => (t.kind === "text" ? t.text : t.source)).join(""))
    .map((line) => `${line}\n`)
    .join("");
}

/** A line that shows only small text: laid out at the small size, not at the paragraph's line height. */
export function isSmallLine(line: MarkupLine): boolean {
  const first = line[0];
  const last = line.at(-1);
  if (first?.kind !== "open" || first.tag !== "small" || last?.kind !== "close" || last.tag !== "small") {
    return false;
  }
  return !line.slice(1, -1).some((t) => t.kind !== "text" && t.tag === "small");
}
