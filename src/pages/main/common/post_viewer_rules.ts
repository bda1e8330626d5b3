import type { RouteNavigator } from "../../../app/router_navigation";
import { writePostOnHome } from "../../../app/router_navigation";
import { ContentType } from "../../../models/post_type";
import type { Post } from "../../../models/post";
import { unknownText } from "../../../widgets/post/post_header_texts";

/** A cached post older than this is fetched again when a post page opens. */
export const fetchExpirationMs = 180 * 1000;

/** Whether a page opening on this cached post must fetch it. */
export function needsPostFetch(cached: Post | null, nowMs: number): boolean {
  return cached === null || cached.fetchedAt.getTime() < nowMs - fetchExpirationMs;
}

/**
 * How the translation switch reads a post. The post viewer goes by the content type (plain text or rich
 * text, anything else cannot be translated); the talk and diagnosis pages only look at the plain-text
 * translations, so a disabled post there is fetched again and never marked.
 */
export type TranslationMode = "byContentType" | "plainTextOnly";

export type TranslationState = "present" | "missing" | "unsupported";

export function translationState(post: Post, language: string, mode: TranslationMode): TranslationState {
  if (mode === "plainTextOnly") {
    return post.contentTranslations?.[language] !== undefined ? "present" : "missing";
  }
  const type = post.contentType;
  if (type === ContentType.plainText) {
    return post.contentTranslations?.[language] !== undefined ? "present" : "missing";
  }
  if (type === ContentType.quillDelta) {
    const translations = post.quillDeltaContent?.translations;
    return translations !== undefined && translations[language] !== undefined ? "present" : "missing";
  }
  return "unsupported";
}

/**
 * The text a post page shows: the translation into the system language while translated, else the one
 * into the app language, else the post's own text (not for a disabled post), else "(?)".
 */
export function postContentText(
  post: Post,
  translated: boolean,
  systemLanguage: string,
  currentLanguage: string,
): string {
  const translations = post.contentTranslations;
  if (translated) {
    const system = translations?.[systemLanguage];
    if (system !== undefined) return system;
  }
  return translations?.[currentLanguage] ?? (post.enabled ? post.content : undefined) ?? unknownText;
}

export type TaskStatus = "running" | "ok" | "error";

/** The talk and diagnosis pages enable their more button only for a loaded post that is shown. */
export function twinMoreButtonEnabled(f: {
  postTask: TaskStatus;
  moreBusy: boolean;
  post: Post | null;
}): boolean {
  return f.postTask === "ok" && !f.moreBusy && f.post !== null && f.post.enabled;
}

/**
 * The author's Edit: a page on its own route closes it first (so back from the authoring page does not
 * return to a stale view), then opens the post's authoring location. A pane inside a tab is no route;
 * closing the route there would close the tab, so it goes straight on.
 */
export function openPostEditor(
  navigator: RouteNavigator & { pop(): boolean },
  tab: string,
  postId: string,
  standalone: boolean,
): void {
  if (standalone) navigator.pop();
  writePostOnHome(navigator, tab, { postId });
}
