/*
 * Shows a web address as a card built from its page's metadata, and falls back to link text when
 * there is nothing to show. An effect asks the preview service and stores the answer together with
 * the address it belongs to; rendering compares that address with the current one to choose
 * between pending box, card and fallback. Tapping the card goes straight to the default handler,
 * while the fallback link uses openUrl's usual order.
 */
import { useEffect, useState } from "react";
import { httpUrlOrNull, type LinkPreview } from "../../platform/link_preview/link_preview_service";
import { assetUrl } from "../asset";
import { PeltraText } from "../text";
import { useContentPlatform } from "./content_platform";
import styles from "./content.module.css";
import { LinkText } from "./link_text";
import { openUrl, openUrlErrorNotice } from "./open_url";

export const fetchingPreviewText = "Fetching data...";
export const missingTitleText = "Something went wrong!";
export const missingDescriptionText =
  "Oops! Unable to parse the url. We have sent feedback to our developers & we will try to fix this in our next release. Thanks!";
const placeholderPicture = "images/link_preview_placeholder.svg";

/**
 * The outer null means no answer has arrived yet; an inner null preview means the fetch ended
 * without one or failed. Keeping the two apart stops a failed address from staying on the pending
 * box.
 */
type PreviewState = { url: string; preview: LinkPreview | null } | null;

function isEmpty(p: LinkPreview): boolean {
  // One field that is not null is enough for a card, since the card has a substitute for each
  // missing one.
  return p.title === null && p.description === null && p.imageUrl === null;
}

/**
 * The preview card of an address: a grey box while the page's metadata is fetched, then a card of its
 * picture, title and description (plain text only). Without a preview the address shows as link text.
 */
export function LinkPreviewCard({ url }: { url: string }) {
  const { linkPreviews, launcher } = useContentPlatform();
  const accepted = httpUrlOrNull(url) !== null;
  const [state, setState] = useState<PreviewState>(null);

  useEffect(() => {
    if (!accepted) return;
    // The cleanup clears this flag when the address changes or the card goes, so a late answer for
    // an old address cannot overwrite the state of the new one.
    let shown = true;
    linkPreviews.fetchPreview(url).then(
      (preview) => {
        if (shown) setState({ url, preview });
      },
      () => {
        if (shown) setState({ url, preview: null });
      },
    );
    return () => {
      shown = false;
    };
  }, [accepted, url, linkPreviews]);

  const fallback = <PeltraText styledText={<LinkText text={url} onError={openUrlErrorNotice} />} />;
  if (!accepted) return fallback;
  // After the address changes, the state still holds the previous answer until the new one
  // arrives; without the comparison the old page's card would open the new address.
  if (state === null || state.url !== url) {
    return (
      <div className={styles.cardPending} role="status">
        <PeltraText data={fetchingPreviewText} />
      </div>
    );
  }
  const { preview } = state;
  if (preview === null || isEmpty(preview)) return fallback;
  return (
    <button
      type="button"
      className={styles.card}
      onClick={() => void openUrl(url, openUrlErrorNotice, launcher, { nonBrowserFirst: false })}
    >
      <CardPicture src={preview.imageUrl} />
      <span className={styles.cardTexts}>
        <PeltraText
          className={styles.cardTitle}
          data={preview.title ?? missingTitleText}
          maxLines={1}
          overflow="ellipsis"
        />
        <PeltraText
          className={styles.cardDescription}
          data={preview.description ?? missingDescriptionText}
          maxLines={2}
          overflow="ellipsis"
        />
      </span>
    </button>
  );
}

/** The page's picture, loaded without cookies or referrer; the bundled picture when it is missing or fails. */
function CardPicture({ src }: { src: string | null }) {
  // Holds the address that failed, not a yes or no, so a different picture address is tried
  // without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  const web = httpUrlOrNull(src);
  if (web === null || failed === web) {
    return <img className={styles.cardPicture} src={assetUrl(placeholderPicture)} alt="" />;
  }
  return (
    <img
      className={styles.cardPicture}
      src={web}
      alt=""
      crossOrigin="anonymous"
      referrerPolicy="no-referrer"
      onError={() => setFailed(web)}
    />
  );
}
