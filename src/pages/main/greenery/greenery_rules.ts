import type { AppL10ns } from "../../../l10n/app_l10ns";
import { PlaceInformation } from "../../../net/places_service";
import type { Post } from "../../../models/post";
import { disabledNotice } from "../../../widgets/post/disabled_notice";
import { unknownText } from "../../../widgets/post/post_header_texts";

/** The title a card or page shows: notices for posts not shown, else the app-language translation. */
export function greeneryTitle(post: Post | null | undefined, l10ns: AppL10ns, language: string): string {
  if (post === null || post === undefined) return unknownText;
  return disabledNotice(post, l10ns) ?? post.titleTranslations?.[language] ?? post.title ?? unknownText;
}

/** Stored tags, read from the kind's data directly (so a deleted post keeps them). */
export function greeneryTags(post: Post | null | undefined): readonly string[] {
  return post?.misc?.urbanGreenery?.tags ?? [];
}

/**
 * The post's place, when both its location and its stored place exist; names and addresses in the
 * translated, then app-language, then own words.
 */
export function greeneryPlace(
  post: Post | null | undefined,
  opts: { translated: boolean; systemLanguage: string; language: string } | null,
): PlaceInformation | null {
  const place = post?.misc?.urbanGreenery?.place;
  const location = post?.location;
  if (place === undefined || location === undefined) return null;
  const pick = (own: string, t: Readonly<Record<string, string>> | undefined) => {
    if (opts === null) return own;
    return (opts.translated ? t?.[opts.systemLanguage] : undefined) ?? t?.[opts.language] ?? own;
  };
  return new PlaceInformation(
    pick(place.name, place.nameTranslations),
    pick(place.address, place.addressTranslations),
    location.toLatLng(),
    place.googleMapsId,
  );
}

/** The rich-text document the view shows, as JSON text. */
export function greeneryDocument(
  post: Post | null | undefined,
  translated: boolean,
  systemLanguage: string,
  language: string,
): string {
  const rich = post?.quillDeltaContent;
  if (rich === undefined) return "[]";
  const t = rich.translations;
  const ops = (translated ? t[systemLanguage] : undefined) ?? t[language] ?? rich.content ?? [];
  return JSON.stringify(ops);
}
