/** A botanical name split at its "/": the part shown in italics and the part after it, shown upright. */
export interface NameMarkupParts {
  readonly italic: string;
  /** Absent when the name has no "/". */
  readonly upright: string | undefined;
}

/** The text is trimmed and split at every "/"; parts after the second are dropped. */
export function nameMarkupParts(text: string): NameMarkupParts {
  const parts = text.trim().split("/");
  return { italic: (parts[0] ?? "").trim(), upright: parts.length > 1 ? (parts[1] ?? "").trim() : undefined };
}

/**
 * A plant's display name: the part before the first "/" in italics, then a blank and the part after it.
 * Built as nodes, so whatever the name holds is shown as text.
 */
export function PlantBookName({ text, className }: { text: string; className?: string }) {
  const { italic, upright } = nameMarkupParts(text);
  return (
    <span className={className}>
      <i>{italic}</i>
      {upright === undefined ? null : ` ${upright}`}
    </span>
  );
}
