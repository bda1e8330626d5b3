import type { ReactNode } from "react";
import type { UrlLauncher } from "../../platform/url_launcher/url_launcher";
import { assetUrl } from "../asset";
import { useContentPlatform } from "./content_platform";
import styles from "./content.module.css";
import { openUrl, type OpenUrlErrorAction } from "./open_url";
import { splitAtUrls } from "./url_patterns";

function parsesAsUrl(url: string): boolean {
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

/**
 * A text with each address shown as a launch icon and the address, underlined; tapping one opens it.
 * An address that does not parse (a port that is no number, say) stays plain text.
 */
export function compileTextToInlineSpan(
  text: string,
  onError: OpenUrlErrorAction,
  launcher?: UrlLauncher,
): ReactNode[] {
  return splitAtUrls(text).map((segment, i) => {
    if (segment.kind === "text" || !parsesAsUrl(segment.url)) {
      return segment.kind === "text" ? segment.text : segment.url;
    }
    const { url } = segment;
    return (
      <a
        key={i}
        href={url}
        className={styles.link}
        rel="noopener noreferrer"
        onClick={(e) => {
          e.preventDefault();
          void openUrl(url, onError, launcher);
        }}
      >
        <img className={styles.launchIcon} src={assetUrl("images/icon_launch.svg")} alt="" aria-hidden />
        {url}
      </a>
    );
  });
}

/** The link text of a text, opening addresses through the content platform's launcher. */
export function LinkText({ text, onError }: { text: string; onError: OpenUrlErrorAction }) {
  const { launcher } = useContentPlatform();
  return <>{compileTextToInlineSpan(text, onError, launcher)}</>;
}
