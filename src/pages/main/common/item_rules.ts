import type { PostTab } from "../../../app/router_table";
import type { AppL10ns } from "../../../l10n/app_l10ns";
import { lines } from "../../../misc/extensions";
import { selectImageVariantUrl } from "../../../misc/images";
import type { Comment } from "../../../models/comment";
import { OrvelImageVariantId } from "../../../models/orvel_image";
import type { Post } from "../../../models/post";
import { PostType } from "../../../models/post_type";
import { unknownText } from "../../../widgets/post/post_header_texts";
import { plainTextOf, readStoredOps } from "../../../widgets/rich_text_editor/rich_text_format";

/** What a row shows for a text the caches cannot give. */
export { unknownText };

export const talkPlaceholderAsset = "images/working_on_it_1.png";
export const warningPlaceholderAsset = "images/post_figure_image_warning.png";

/** One kind of the item lists' drop-down, in the drop-down's order. */
export interface ItemKind {
  readonly type: PostType;
  /** The home tab whose viewer shows posts of the kind. */
  readonly tab: PostTab;
  label(l10ns: AppL10ns): string;
  /** The write button of an empty list of one's own posts. */
  writeLabel(l10ns: AppL10ns): string;
}

export const itemKinds: readonly ItemKind[] = [
  {
    type: PostType.identification,
    tab: "identification",
    label: (l) => l.itemKindIdentification,
    writeLabel: (l) => l.writeIdentification,
  },
  {
    type: PostType.diagnosis,
    tab: "diagnosis",
    label: (l) => l.itemKindDiagnosis,
    writeLabel: (l) => l.writeDiagnosis,
  },
  { type: PostType.talk, tab: "talk", label: (l) => l.itemKindTalk, writeLabel: (l) => l.writeTalk },
  {
    type: PostType.planterior,
    tab: "planterior",
    label: (l) => l.itemKindPlanterior,
    writeLabel: (l) => l.writePlanterior,
  },
  {
    type: PostType.urbanGreenery,
    tab: "greenery",
    label: (l) => l.itemKindUrbanGreenery,
    writeLabel: (l) => l.writeUrbanGreenery,
  },
];

/** The kind entry of a post type; null for a kind outside the five. */
export function itemKindOf(type: PostType | null | undefined): ItemKind | null {
  return itemKinds.find((k) => k.type === type) ?? null;
}

/** The first line of a text; an empty text gives an empty line. */
export function firstLine(text: string): string {
  return lines(text)[0] ?? "";
}

function documentPlainText(document: unknown): string | null {
  const ops = readStoredOps(document);
  return ops === null ? null : plainTextOf(ops);
}

/**
 * The one-line title of a post row: a notice for a deleted or hidden post, else the content translated
 * into the UI language, the title, the plain content, the rich-text document (translated when it can
 * be), else "(?)".
 */
export function postSummaryTitle(post: Post, language: string, l10ns: AppL10ns): string {
  if (post.deletedAt !== undefined) return l10ns.itemPostDeleted;
  if (post.hidden) return l10ns.itemPostHidden;
  const translated = post.contentTranslations?.[language];
  if (translated !== undefined) return firstLine(translated);
  const text = post.title ?? post.content;
  if (text !== undefined) return firstLine(text);
  const rich = post.quillDeltaContent;
  if (rich !== undefined) {
    const document = Object.hasOwn(rich.translations, language) ? rich.translations[language] : rich.content;
    const plain = documentPlainText(document);
    if (plain !== null) return firstLine(plain);
  }
  return unknownText;
}

export function commentSummaryTitle(comment: Comment, language: string, l10ns: AppL10ns): string {
  if (comment.deletedAt !== undefined) return l10ns.itemCommentDeleted;
  if (comment.hidden) return l10ns.itemCommentHidden;
  const text = comment.contentTranslations?.[language] ?? comment.content;
  return text === undefined ? unknownText : firstLine(text);
}

/** A row's picture: a network copy, or one of the two placeholder pictures. */
export type Thumbnail = { readonly url: string } | { readonly placeholder: string };

/**
 * The post's first picture in the short-side-50 copy (else 100, else full size); without one, the
 * "working on it" picture for a Talk post that is not deleted, the warning picture otherwise (also for a
 * post not cached).
 */
export function postThumbnail(post: Post | null | undefined, devicePixelRatio: number): Thumbnail {
  const V = OrvelImageVariantId;
  const url = selectImageVariantUrl(
    devicePixelRatio,
    post?.images?.[0],
    V.scaledShort50With3x,
    V.scaledShort50With4x,
    { fallbackVariantId3x: V.scaledShort100With3x, fallbackVariantId4x: V.scaledShort100With4x },
  );
  if (url !== null) return { url };
  const talk =
    post !== null && post !== undefined && post.type === PostType.talk && post.deletedAt === undefined;
  return { placeholder: talk ? talkPlaceholderAsset : warningPlaceholderAsset };
}
