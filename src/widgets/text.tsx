import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { textStyleToCss, type TextStyle } from "../app/theme/typography";
import { AppL10ns } from "../l10n/app_l10ns";
import { useNotifier } from "../misc/notifier";
import { DeviceTranslator } from "../platform/translation/device_translator";
import { useOverflowMark } from "./fade_text";
import styles from "./text.module.css";

export type TextOverflow = "clip" | "ellipsis" | "fade" | "visible";

export interface PeltraTextProps {
  /** The text; when absent, `styledText` is shown instead. */
  data?: string | null;
  styledText?: ReactNode;
  style?: TextStyle;
  textAlign?: CSSProperties["textAlign"];
  softWrap?: boolean;
  overflow?: TextOverflow;
  textScaleFactor?: number;
  maxLines?: number;
  /** Show the data translated from English into the app's language on the device. */
  translate?: boolean;
  className?: string;
  id?: string;
}

interface Translation {
  source: string;
  text: string;
}

/** The app's text view: every line at least 1.21 times the font size, optionally translated. */
export function PeltraText(props: PeltraTextProps) {
  const { data, styledText, translate = false } = props;
  const translator = DeviceTranslator.instance;
  const translatable = translate && data !== undefined && data !== null;
  const translatorVersion = useNotifier(translatable ? translator : null);
  const localeName = AppL10ns.of()?.localeName;
  const [translation, setTranslation] = useState<Translation | null>(null);

  useEffect(() => {
    if (!translatable) return;
    let current = true;
    translator.translate(data).then(
      (text) => {
        if (current) setTranslation({ source: data, text });
      },
      // A failed translation keeps whatever is shown.
      () => {},
    );
    return () => {
      current = false;
    };
  }, [translatable, data, translator, translatorVersion, localeName]);

  let content: ReactNode;
  if (data === undefined || data === null) {
    content = styledText;
  } else if (translatable && translation !== null && translation.source === data && translation.text !== "") {
    content = translation.text;
  } else {
    content = data;
  }

  const { softWrap = true } = props;
  const pieces = typeof content === "string" && softWrap ? splitLongText(content) : null;
  // A fading text fades only where it is cut.
  const ref = useRef<HTMLSpanElement | null>(null);
  useOverflowMark(ref, props.overflow === "fade", !oneLine(props), content);
  return (
    <span
      ref={ref}
      id={props.id}
      className={textClassName(props)}
      style={textCss(props)}
      data-fade-text={props.overflow === "fade" || undefined}
    >
      {pieces === null || pieces.length === 1
        ? content
        : pieces.map((piece, i) => (
            <span key={i} className={styles.piece}>
              {piece}
            </span>
          ))}
    </span>
  );
}

/** Longest piece of a wrapped text that is laid out as one paragraph. */
export const textPieceLength = 1500;

/**
 * Cuts a long text into pieces shown as blocks one under the other. The browser lays out a long paragraph
 * of Hangul in time that grows with its square (a 100,000-character post froze the page for half a
 * minute); pieces end at a line break or a blank where there is one, so the text reads the same.
 */
export function splitLongText(text: string, max = textPieceLength): string[] {
  if (text.length <= max) return [text];
  const pieces: string[] = [];
  let start = 0;
  while (text.length - start > max) {
    const window = text.slice(start, start + max);
    let cut = window.lastIndexOf("\n") + 1;
    if (cut < max / 2) cut = Math.max(cut, lastBlank(window) + 1);
    if (cut <= 0) cut = safeCut(text, start + max) - start;
    pieces.push(text.slice(start, start + cut));
    start += cut;
  }
  pieces.push(text.slice(start));
  return pieces;
}

function lastBlank(text: string): number {
  for (let i = text.length - 1; i >= 0; i--) if (/\s/.test(text[i] ?? "")) return i;
  return -1;
}

// Moves a cut inside one word back so that it splits no surrogate pair, joined emoji or combining mark.
function safeCut(text: string, at: number): number {
  let cut = at;
  const joins = (i: number) => {
    const code = text.charCodeAt(i);
    const inRange = (from: number, to: number) => code >= from && code <= to;
    return (
      inRange(0xdc00, 0xdfff) ||
      inRange(0xfe00, 0xfe0f) ||
      inRange(0x300, 0x36f) ||
      code === 0x200d ||
      text.charCodeAt(i - 1) === 0x200d
    );
  };
  while (cut > at - 16 && joins(cut)) cut--;
  return cut > at - 16 ? cut : at;
}

/** The number of lines shown, or null when the text is not cut. */
function lineLimit({ maxLines, overflow }: PeltraTextProps): number | null {
  return maxLines !== undefined && overflow !== "visible" ? maxLines : null;
}

/** A text kept to one line: cut, and faded, at its end rather than at its bottom. */
function oneLine({ softWrap = true, maxLines, overflow }: PeltraTextProps): boolean {
  return !softWrap || (maxLines === 1 && overflow !== "visible");
}

function textClassName(props: PeltraTextProps): string {
  const { softWrap = true, overflow, className } = props;
  const names = [styles.text];
  if (!softWrap) names.push(styles.noWrap);
  if (overflow === "fade") {
    names.push(oneLine(props) ? `${styles.noWrap} ${styles.fadeEnd}` : styles.fadeBottom);
  } else if (lineLimit(props) !== null) {
    names.push(overflow === "clip" ? styles.clip : styles.clamped);
  } else if (overflow === "ellipsis") {
    names.push(styles.ellipsis);
  } else if (overflow === "clip") {
    names.push(styles.clip);
  }
  if (className !== undefined) names.push(className);
  return names.join(" ");
}

function textCss(props: PeltraTextProps): CSSProperties {
  const { style, textAlign, textScaleFactor, overflow } = props;
  const css: CSSProperties = style === undefined ? {} : textStyleToCss(style);
  if (textAlign !== undefined) css.textAlign = textAlign;
  if (textScaleFactor !== undefined) {
    const size = style?.fontSize;
    css.fontSize = typeof size === "number" ? size * textScaleFactor : `calc(1em * ${textScaleFactor})`;
  }
  const lines = lineLimit(props);
  if (lines !== null && !(overflow === "fade" && oneLine(props))) {
    if (overflow === "clip" || overflow === "fade")
      css.maxHeight = `calc(${lines}em * ${String(css.lineHeight ?? "var(--line-height)")})`;
    else css.WebkitLineClamp = lines;
  }
  return css;
}
