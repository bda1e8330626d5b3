import type { TextStyle } from "../../app/theme/typography";
import { PeltraText, type TextOverflow } from "../text";
import styles from "./content.module.css";
import { LinkPreviewCard } from "./link_card";
import { contentBlocks } from "./url_patterns";
import { PeltraYoutubePlayer } from "./video_player";

export interface TextContentViewProps {
  text: string;
  /** Style, line limit and overflow apply only to the single paragraph. */
  style?: TextStyle;
  maxLines?: number;
  overflow?: TextOverflow;
  /** Lists and tiles: the whole text as one clipped paragraph, addresses as plain text. */
  singleParagraph?: boolean;
}

/**
 * Whether a paragraph ends on a line of its own that the browser would not draw: after a final line
 * break, or the whole of an empty paragraph. Such a line still takes a line's height.
 */
export function opensLastLine(text: string): boolean {
  return text === "" || text.endsWith("\n");
}

/** A plain-text body: one paragraph, or paragraphs cut at addresses with a card or a player for each. */
export function TextContentView({
  text,
  style,
  maxLines,
  overflow,
  singleParagraph = false,
}: TextContentViewProps) {
  if (singleParagraph) {
    return (
      <PeltraText
        data={text}
        {...(style === undefined ? {} : { style })}
        {...(maxLines === undefined ? {} : { maxLines })}
        {...(overflow === undefined ? {} : { overflow })}
      />
    );
  }
  return (
    <div className={styles.column}>
      {contentBlocks(text).map((block, i) =>
        block.kind === "paragraph" ? (
          <PeltraText
            key={i}
            data={block.text}
            {...(opensLastLine(block.text) ? { className: styles.lastLine } : {})}
          />
        ) : (
          <div key={i} className={styles.block}>
            {block.kind === "video" ? (
              <PeltraYoutubePlayer url={block.url} videoId={block.videoId} />
            ) : (
              <LinkPreviewCard url={block.url} />
            )}
          </div>
        ),
      )}
    </div>
  );
}
