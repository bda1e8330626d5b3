import { createContext, useContext, type ReactNode } from "react";
import { useAppL10ns } from "../../../l10n/app_l10ns";
import { getSystemLanguage } from "../../../misc/system_language";
import { OrvelImageVariantId, type OrvelImage } from "../../../models/orvel_image";
import type { Post } from "../../../models/post";
import type { UserProfile } from "../../../models/user_profile";
import { getCurrentLanguage, supportingTranslation } from "../../../settings/language";
import { assetUrl } from "../../../widgets/asset";
import { TextContentView } from "../../../widgets/content/text_content_view";
import { VGap } from "../../../widgets/gap";
import { PictureViewer } from "../../../widgets/picture_viewer/picture_viewer";
import { disabledNotice } from "../../../widgets/post/disabled_notice";
import { PostHeader } from "../../../widgets/post/post_header";
import styles from "./post_content.module.css";
import { postContentText } from "./post_viewer_rules";

/** What a post body needs of the viewer's translation switch. */
export interface PostTranslation {
  /** The post is shown in its translated text. */
  readonly translated: boolean;
  /** The switch is under way. */
  readonly busy: boolean;
  readonly toggle: () => void;
}

const PostTranslationReactContext = createContext<PostTranslation | null>(null);

/** Gives the content below the viewer the state of the translation switch. */
export function PostTranslationContext({ value, children }: { value: PostTranslation; children: ReactNode }) {
  return (
    <PostTranslationReactContext.Provider value={value}>{children}</PostTranslationReactContext.Provider>
  );
}

/** The nearest translation state; a content body must sit below a post viewer. */
export function usePostTranslation(): PostTranslation {
  const value = useContext(PostTranslationReactContext);
  if (value === null) throw new Error("No PostTranslationContext above this view");
  return value;
}

/** The text a post page shows for the post (see postContentText), in the current languages. */
export function usePostText(post: Post, translated: boolean): string {
  return postContentText(post, translated, getSystemLanguage(), getCurrentLanguage());
}

/** The deleted or hidden notice of a post that is not shown; null for a shown post. */
export function PostNotice({ post }: { post: Post }) {
  const l10ns = useAppL10ns();
  const notice = disabledNotice(post, l10ns);
  if (notice === null) return null;
  return (
    <p className={styles.notice} data-testid="post-notice">
      {notice}
    </p>
  );
}

/** The post's text, or its notice when it is deleted or hidden. */
export function PostTextOrNotice({ post, translated }: { post: Post; translated: boolean }) {
  const text = usePostText(post, translated);
  if (!post.enabled) return <PostNotice post={post} />;
  return (
    <div className={styles.text} data-testid="post-text">
      <TextContentView text={text} />
    </div>
  );
}

/**
 * "See translation" / "See original" where translation is offered (a system language without texts of
 * its own); disabled without a toggle. Elsewhere only a gap.
 */
export function TranslationButton({
  translated,
  toggle,
}: {
  translated: boolean;
  toggle: (() => void) | undefined;
}) {
  const l10ns = useAppL10ns();
  if (!supportingTranslation()) return <VGap height={14} />;
  return (
    <div className={styles.translationRow}>
      <button
        type="button"
        className={styles.translationButton}
        disabled={toggle === undefined}
        onClick={toggle}
      >
        {translated ? l10ns.postSeeOriginal : l10ns.postSeeTranslation}
      </button>
    </div>
  );
}

/** The warning picture in a full-width box, where a deleted post's pictures were. */
export function PostWarningPicture() {
  return (
    <div className={styles.warning} data-testid="post-warning-picture">
      <img src={assetUrl("images/post_figure_image_warning.png")} alt="" />
    </div>
  );
}

/**
 * The post's pictures in a column, each keeping its own shape and opening the full-screen viewer; without
 * pictures the "(No picture attached)" notice, or only a gap.
 */
export function PostPictureListView({
  images,
  showNoPictureNotice,
}: {
  images: readonly OrvelImage[] | undefined;
  showNoPictureNotice: boolean;
}) {
  const l10ns = useAppL10ns();
  if (images === undefined || images.length === 0) {
    return showNoPictureNotice ? (
      <p className={styles.noPicture}>{l10ns.postNoPictureAttached}</p>
    ) : (
      <VGap height={18} />
    );
  }
  return (
    <div className={styles.pictures} data-testid="post-pictures">
      {images.map((image) => (
        <PictureViewer
          key={image.id}
          images={images}
          image={image}
          keepShape
          variantId3x={OrvelImageVariantId.scaledWidth400With3x}
          variantId4x={OrvelImageVariantId.scaledWidth400With4x}
        />
      ))}
    </div>
  );
}

export interface PostContentProps {
  readonly post: Post;
  readonly author: UserProfile | null;
  readonly translated: boolean;
  /** Undefined disables the translation button (a switch is under way). */
  readonly toggle: (() => void) | undefined;
}

/**
 * The standard post content: header with the read count, text (or notice), translation button and the
 * pictures; a deleted post shows the warning picture, a hidden one the picture column with its notice.
 */
export function PostHeaderAndContent({
  post,
  author,
  translated,
  toggle,
  showNoPictureNotice = true,
}: PostContentProps & { showNoPictureNotice?: boolean }) {
  return (
    <article className={styles.content} data-testid="post-content">
      <div className={styles.header}>
        <PostHeader post={post} author={author} showReadCount />
      </div>
      <PostTextOrNotice post={post} translated={translated} />
      <TranslationButton translated={translated} toggle={toggle} />
      {post.deletedAt !== undefined ? (
        <PostWarningPicture />
      ) : (
        <PostPictureListView images={post.images} showNoPictureNotice={showNoPictureNotice} />
      )}
    </article>
  );
}
