import { useRef } from "react";
import { CachedNetworkImage } from "../../misc/cached_network_image";
import { useNearViewport } from "../near_viewport";
import { currentDevicePixelRatio, selectImageVariantUrl } from "../../misc/images";
import { OrvelImageVariantId } from "../../models/orvel_image";
import type { UserProfile } from "../../models/user_profile";
import { assetUrl } from "../asset";
import styles from "./author_avatar.module.css";
import { firstGrapheme } from "./first_grapheme";

export const defaultProfileImageAsset = "images/default_profile_image.png";

/** The URL of an author's small round picture: the short-side-50 copy, else the short-side-100 one. */
export function authorPictureUrl(
  author: UserProfile | null | undefined,
  devicePixelRatio: number,
): string | null {
  const V = OrvelImageVariantId;
  return selectImageVariantUrl(
    devicePixelRatio,
    author?.images?.[0],
    V.scaledShort50With3x,
    V.scaledShort50With4x,
    { fallbackVariantId3x: V.scaledShort100With3x, fallbackVariantId4x: V.scaledShort100With4x },
  );
}

/**
 * An author's round picture: the default picture for a deleted account, else the author's own picture, else
 * the first character of the nickname ("?" without one) on the accent circle. A tap runs `onTap`.
 */
export function AuthorAvatar({
  author,
  deleted,
  radius,
  onTap,
  label,
}: {
  author: UserProfile | null | undefined;
  deleted: boolean;
  radius: number;
  onTap?: () => void;
  label?: string;
}) {
  const url = deleted ? null : authorPictureUrl(author, currentDevicePixelRatio());
  const boxRef = useRef<HTMLButtonElement | null>(null);
  const near = useNearViewport(boxRef);
  let content;
  if (deleted)
    content = <img src={assetUrl(defaultProfileImageAsset)} alt="" data-asset={defaultProfileImageAsset} />;
  else if (url !== null)
    content = near ? (
      <CachedNetworkImage key={url} url={url} ringSize={radius} style={{ width: "100%", height: "100%" }} />
    ) : null;
  else content = firstGrapheme(author?.nickname ?? "") || "?";
  return (
    <button
      ref={boxRef}
      type="button"
      className={styles.avatar}
      style={{ width: radius * 2, height: radius * 2, fontSize: radius }}
      aria-label={label}
      disabled={onTap === undefined}
      onClick={onTap}
      data-testid="author-avatar"
    >
      {content}
    </button>
  );
}
