import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import { textStyleToCss, type TextStyle } from "../app/theme/typography";
import { AppL10ns } from "../l10n/app_l10ns";
import { useNotifier } from "../misc/notifier";
import { DeviceTranslator } from "../platform/translation/device_translator";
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

  return (
    <span id={props.id} className={textClassName(props)} style={textCss(props)}>
      {content}
    </span>
  );
}

/** The number of lines shown, or null when the text is not cut. */
function lineLimit({ maxLines, overflow }: PeltraTextProps): number | null {
  return maxLines !== undefined && overflow !== "visible" ? maxLines : null;
}

function textClassName(props: PeltraTextProps): string {
  const { softWrap = true, overflow, className } = props;
  const names = [styles.text];
  if (!softWrap) names.push(styles.noWrap);
  if (lineLimit(props) !== null) {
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
  if (lines !== null) {
    if (overflow === "clip")
      css.maxHeight = `calc(${lines}em * ${String(css.lineHeight ?? "var(--line-height)")})`;
    else css.WebkitLineClamp = lines;
  }
  return css;
}
