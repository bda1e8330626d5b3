import type { CSSProperties, ReactNode } from "react";
import { PeltraText, type PeltraTextProps } from "./text";

/** The tags a styled text may use; any other tag is shown as the text it is. */
export type StyledTextTagName = "b" | "i" | "small" | "red";
export const styledTextTagNames: readonly StyledTextTagName[] = ["b", "i", "small", "red"];

export type StyledTextTags = Partial<Record<StyledTextTagName, CSSProperties>>;

export const defaultStyledTextTags: Required<StyledTextTags> = {
  b: { fontWeight: 700 },
  i: { fontStyle: "italic" },
  small: { fontSize: "0.8em" },
  red: { color: "var(--color-markup-red)" },
};

export type StyledTextToken =
  | { kind: "text"; text: string }
  | { kind: "open"; tag: StyledTextTagName; source: string }
  | { kind: "close"; tag: StyledTextTagName; source: string };

/** Cuts a text into plain runs and the opening and closing tags of the given names (exactly "<b>", "</b>"). */
export function tokenizeStyledText(
  text: string,
  tagNames: readonly StyledTextTagName[] = styledTextTagNames,
): StyledTextToken[] {
  const tokens: StyledTextToken[] = [];
  const names = new Set<string>(tagNames);
  let plain = "";
  for (let i = 0; i < text.length;) {
    const m = text[i] === "<" ? /^<(\/?)([a-z]+)>/.exec(text.slice(i, i + 10)) : null;
    if (m !== null && names.has(m[2]!)) {
      if (plain !== "") tokens.push({ kind: "text", text: plain });
      plain = "";
      tokens.push({ kind: m[1] === "/" ? "close" : "open", tag: m[2] as StyledTextTagName, source: m[0] });
      i += m[0].length;
    } else {
      plain += text[i];
      i++;
    }
  }
  if (plain !== "") tokens.push({ kind: "text", text: plain });
  return tokens;
}

/** Indices of the tags that have a partner (an opening tag and the next closing tag of its name, properly nested). */
function pairedTags(tokens: readonly StyledTextToken[]): Set<number> {
  const paired = new Set<number>();
  const open: number[] = [];
  tokens.forEach((token, i) => {
    if (token.kind === "open") open.push(i);
    else if (token.kind === "close") {
      const last = open.at(-1);
      if (last !== undefined && (tokens[last] as { tag: string }).tag === token.tag) {
        open.pop();
        paired.add(last);
        paired.add(i);
      }
    }
  });
  return paired;
}

/**
 * React elements of a tagged text: runs inside a pair of known tags take that tag's style; tags without a
 * partner, other tags and everything else stay literal text. Never parsed as HTML.
 */
export function buildStyledText(text: string, tags: StyledTextTags = defaultStyledTextTags): ReactNode[] {
  const names = styledTextTagNames.filter((n) => tags[n] !== undefined);
  return buildStyledTokens(tokenizeStyledText(text, names), tags);
}

/**
 * React elements of tokens, however they were made (a tagged text, or a markup of our own that yields
 * the same tokens): paired tags that `tags` styles become styled spans, any other tag its own source.
 */
export function buildStyledTokens(
  tokens: readonly StyledTextToken[],
  tags: StyledTextTags = defaultStyledTextTags,
): ReactNode[] {
  const paired = pairedTags(tokens);
  const root: ReactNode[] = [];
  const stack: { tag: StyledTextTagName; children: ReactNode[] }[] = [];
  const current = () => stack.at(-1)?.children ?? root;
  tokens.forEach((token, i) => {
    if (token.kind === "text") current().push(token.text);
    else if (!paired.has(i) || tags[token.tag] === undefined) current().push(token.source);
    else if (token.kind === "open") stack.push({ tag: token.tag, children: [] });
    else {
      const done = stack.pop()!;
      current().push(
        <span key={i} data-tag={done.tag} style={tags[done.tag]}>
          {done.children}
        </span>,
      );
    }
  });
  return root;
}

export interface StyledTextProps extends Omit<PeltraTextProps, "data" | "styledText" | "translate"> {
  text: string;
  /** The styles of the tags to honour; by default bold, italic, small and red. */
  tags?: StyledTextTags;
}

/** A text view whose parts between known tags ("<b>bold</b>") are styled; never translated. */
export function StyledText({ text, tags, ...textProps }: StyledTextProps) {
  return <PeltraText {...textProps} styledText={buildStyledText(text, tags)} />;
}
