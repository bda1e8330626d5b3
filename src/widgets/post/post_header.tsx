import type { CSSProperties } from "react";
import { useAppL10ns } from "../../l10n/app_l10ns";
import type { Post } from "../../models/post";
import type { UserProfile } from "../../models/user_profile";
import { TextScaledImageAsset } from "../common";
import { FadeText } from "../fade_text";
import { HGap } from "../gap";
import { PeltraText } from "../text";
import { AuthorAvatar } from "../user/author_avatar";
import { useShowUserProfileSubpage } from "../user/show_user_profile";
import styles from "./post_header.module.css";
import { postHeaderTexts } from "./post_header_texts";

/** Opens the profile of the post's author; nothing while the post is unknown. */
function useAuthorImageTap(post: Post | null | undefined): (() => void) | undefined {
  const showProfile = useShowUserProfileSubpage();
  if (post === null || post === undefined || showProfile === null) return undefined;
  return () => showProfile(post.authorUserId);
}

/**
 * The two-line author line of feed items and post pages: picture, nickname and "@username", then region and
 * the age of the last update (with the read count when `showReadCount`). `color` recolours the second line
 * and the names of a live account.
 */
export function PostHeader({
  post,
  author,
  showReadCount,
  color,
}: {
  post: Post | null | undefined;
  author: UserProfile | null | undefined;
  showReadCount: boolean;
  color?: string;
}) {
  const l10ns = useAppL10ns();
  const texts = postHeaderTexts(l10ns, post, author, showReadCount);
  const onTap = useAuthorImageTap(post);
  const style = color === undefined ? undefined : ({ "--header-color": color } as CSSProperties);
  return (
    <div className={styles.header} style={style} data-testid="post-header">
      <AuthorAvatar author={author} deleted={texts.deleted} radius={15} onTap={onTap} label={texts.name} />
      <HGap width={10} />
      <div className={styles.column}>
        <div className={styles.line}>
          <span className={texts.deleted ? `${styles.nickname} ${styles.deleted}` : styles.nickname}>
            {texts.name}
          </span>
          {texts.username !== null && (
            <>
              <HGap width={5} />
              <span className={styles.username}>@{texts.username}</span>
            </>
          )}
        </div>
        <div className={`${styles.line} ${styles.second}`}>
          {texts.region !== "" && (
            <>
              <TextScaledImageAsset
                assetPath="images/icon_pin.png"
                width={13}
                height={15}
                tintColor={color}
              />
              <HGap width={5} />
              <FadeText className={styles.fade}>
                <PeltraText data={texts.region} translate softWrap={false} />
              </FadeText>
              <span className={styles.fixed}> · </span>
            </>
          )}
          <span className={styles.fixed}>{texts.age}</span>
        </div>
      </div>
    </div>
  );
}

/** The compact author line under a post row of the search results: picture, name, "@username" and age. */
export function PostHeaderOneLine({
  post,
  author,
}: {
  post: Post | null | undefined;
  author: UserProfile | null | undefined;
}) {
  const l10ns = useAppL10ns();
  const texts = postHeaderTexts(l10ns, post, author, false);
  const onTap = useAuthorImageTap(post);
  return (
    <div className={styles.oneLine} data-testid="post-header-one-line">
      <AuthorAvatar author={author} deleted={texts.deleted} radius={10} onTap={onTap} label={texts.name} />
      <HGap width={5} />
      <FadeText className={styles.fade}>{texts.name}</FadeText>
      {texts.username !== null && (
        <>
          <HGap width={5} />
          <FadeText className={styles.fade}> · @{texts.username}</FadeText>
        </>
      )}
      <span className={styles.fixed}> · {texts.age}</span>
    </div>
  );
}
