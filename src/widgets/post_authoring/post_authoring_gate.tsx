import { useAtomValue } from "jotai";
import { useEffect, useState, type ReactNode } from "react";
import { useAppL10ns } from "../../l10n/app_l10ns";
import type { Post } from "../../models/post";
import type { PostType } from "../../models/post_type";
import { orvelClientProvider } from "../../orvel/orvel_providers";
import { myselfProvider } from "../../session/myself";
import { sessionCachesProvider } from "../../session/session_caches";
import { getTranslationLanguages } from "../../settings/language";
import { CircularProgressIndicator } from "../progress";
import { PeltraText } from "../text";
import { PostAuthoringScaffold } from "./post_authoring_flow";
import styles from "./post_authoring.module.css";

type EditState =
  | { readonly kind: "ready"; readonly post: Post | undefined }
  | { readonly kind: "loading" }
  | { readonly kind: "refused" };

/** Why an authoring page would not open: edits only of one's own loaded post, new posts only when allowed. */
export function authoringRefusal(
  user: { readonly id: string; readonly permissions: { isPostWriteAllowed(kind: PostType): boolean } } | null,
  type: PostType,
  pid: string | undefined,
  post: Post | null | undefined,
): "ok" | "refused" | "load" {
  if (user === null) return "refused";
  if (pid === undefined) return user.permissions.isPostWriteAllowed(type) ? "ok" : "refused";
  if (post === null || post === undefined) return "load";
  // A deleted or hidden post shows no text or pictures: editing it would start from an empty form.
  return post.authorUserId === user.id && post.type === type && !post.disabled ? "ok" : "refused";
}

/**
 * Opens an authoring page only on sound ground. A new post needs the kind's write permission. An edit starts
 * from the cached post, fetched first when the cache lacks it (a loading view meanwhile); a post that
 * cannot be loaded, is deleted or hidden, is of another kind or was written by someone else is refused, so
 * the form never starts empty and an update never wipes the post's pictures. The page gets the post (absent for a new one).
 */
export function PostAuthoringGate({
  type,
  pid,
  title,
  children,
}: {
  type: PostType;
  pid: string | undefined;
  title: string;
  children: (post: Post | undefined) => ReactNode;
}) {
  const l10ns = useAppL10ns();
  const user = useAtomValue(myselfProvider);
  const caches = useAtomValue(sessionCachesProvider);
  const client = useAtomValue(orvelClientProvider);
  // Read once: the form starts from the post as it was when the page opened.
  const [initial] = useState<EditState>(() => {
    const cached = pid === undefined ? undefined : caches.postCache.read(pid).value;
    switch (authoringRefusal(user, type, pid, cached)) {
      case "ok":
        return { kind: "ready", post: cached ?? undefined };
      case "load":
        return { kind: "loading" };
      case "refused":
        return { kind: "refused" };
    }
  });
  const [state, setState] = useState(initial);

  useEffect(() => {
    if (state.kind !== "loading" || pid === undefined) return;
    let live = true;
    client.fetchPost({ id: pid, translationLanguages: getTranslationLanguages() }).then(
      (response) => {
        caches.feedPostResponse(response);
        if (!live) return;
        const verdict = authoringRefusal(user, type, pid, response.post);
        setState(verdict === "ok" ? { kind: "ready", post: response.post } : { kind: "refused" });
      },
      () => {
        if (live) setState({ kind: "refused" });
      },
    );
    return () => {
      live = false;
    };
  }, [state.kind, pid, client, caches, user, type]);

  if (state.kind === "ready") return children(state.post);
  return (
    <PostAuthoringScaffold flow={null} title={title}>
      <div className={styles.notice}>
        {state.kind === "loading" ? (
          <CircularProgressIndicator color="var(--color-accent)" label={l10ns.loadingLabel} />
        ) : (
          <PeltraText data={pid === undefined ? l10ns.authoringWriteRefused : l10ns.authoringEditRefused} />
        )}
      </div>
    </PostAuthoringScaffold>
  );
}
