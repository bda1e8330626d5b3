import type { ReactNode } from "react";
import { CachedNetworkImage } from "../../misc/cached_network_image";
import { selectImageVariantUrl } from "../../misc/images";
import { OrvelImageVariantId, type OrvelImage } from "../../models/orvel_image";
import { assetUrl } from "../asset";
import { defaultProfileImageAsset } from "./author_avatar";
import { firstGrapheme } from "./first_grapheme";
import styles from "./profile_avatar.module.css";

/** The avatar's picture: the short-side-200 copy for the screen, else the full-size copy. */
export function profilePictureUrl(
  image: OrvelImage | null | undefined,
  devicePixelRatio: number,
): string | null {
  const V = OrvelImageVariantId;
  return selectImageVariantUrl(devicePixelRatio, image, V.scaledShort200With3x, V.scaledShort200With4x);
}

/**
 * The large round picture of a profile (radius 54 in a light ring of 56): a deleted user's default
 * picture, else the given picture, else the nickname's first character ("?" without one) on the accent
 * disc. A tap runs `onTap`; without it the avatar takes no taps.
 */
export function ProfileAvatar({
  picture,
  pictureUrl,
  nickname,
  deleted = false,
  onTap,
  label,
}: {
  /** A picture not yet uploaded, shown in place of everything else. */
  picture?: ReactNode;
  pictureUrl: string | null;
  nickname: string | null | undefined;
  deleted?: boolean;
  onTap?: () => void;
  label?: string;
}) {
  let content;
  if (picture !== undefined) content = picture;
  else if (deleted)
    content = <img src={assetUrl(defaultProfileImageAsset)} alt="" data-asset={defaultProfileImageAsset} />;
  else if (pictureUrl !== null)
    content = <CachedNetworkImage key={pictureUrl} url={pictureUrl} fit="cover" className={styles.picture} />;
  else content = <span className={styles.letter}>{firstGrapheme(nickname ?? "") || "?"}</span>;
  return (
    <div className={styles.ring}>
      <button
        type="button"
        className={styles.disc}
        onClick={onTap}
        disabled={onTap === undefined}
        aria-label={label}
        data-testid="profile-avatar"
      >
        {content}
      </button>
    </div>
  );
}
