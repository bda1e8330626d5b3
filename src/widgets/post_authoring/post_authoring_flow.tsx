/**
 * The flow every authoring page shares: the discard question on every way out (close button, in-app and
 * browser back, Android's back, and the browser's own leave prompt while modified), the submit steps behind
 * the progress dialog, and the page frame with its close button.
 *
 * A page builds its form, works out `modified` on each render and hands it in:
 *
 *   const flow = usePostAuthoringFlow({ tab: "talk", pid, modified, screenName: "talk.post" });
 *   <PostAuthoringScaffold flow={flow} title={l10ns.talkAuthoringTitle} actions={...}>{form}</PostAuthoringScaffold>
 *   onDone: void flow.submit(() => client.createPost(...))
 *
 * `modified` may be a function (asked when the user leaves) where the page's answer lives in a controller.
 * Wrap the page in `PostAuthoringGate` (post_authoring_gate.tsx) so an edit starts from a loaded post the
 * user wrote, and a new post only with the kind's write permission:
 *
 *   <PostAuthoringGate type={PostType.talk} pid={pid} title={...}>{(post) => <Form pid={pid} post={post} />}</PostAuthoringGate>
 *
 * App-bar text actions ("Done", "Draft"): `AppBarTextButton` (app_bar_text_button.tsx). Pictures go by the
 * one image-key rule, `pictureUploadKeys` + `readUploadFiles` (controllers/picture/upload_keys.ts).
 */
import { useAtomValue } from "jotai";
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from "react";
import { useBackGuard, useNavigation } from "../../app/navigation/navigation_view";
import { viewPostOnHome } from "../../app/router_navigation";
import type { PostTab } from "../../app/router_table";
import { useAppL10ns } from "../../l10n/app_l10ns";
import { ResultOk } from "../../misc/result";
import type { PostResponse } from "../../models/post";
import { logScreenView } from "../../platform/analytics/analytics";
import { readPostsProvider } from "../../session/read_posts";
import { sessionCachesProvider } from "../../session/session_caches";
import { useDialogs } from "../dialogs/dialogs";
import { PeltraAppBar, PeltraCloseButton } from "../material";
import { PeltraText } from "../text";
import { showToast } from "../toast";
import styles from "./post_authoring.module.css";

export interface PostAuthoringFlowOptions {
  /** The home tab whose view route opens after a submission (and after closing an edit). */
  readonly tab: PostTab;
  /** The post being edited; absent for a new post. */
  readonly pid: string | undefined;
  /**
   * Whether leaving now would lose work. A function is asked at the moment of leaving, so a change that has
   * not been rendered yet (a draft just saved) already counts.
   */
  readonly modified: boolean | (() => boolean);
  /** Recorded once when the page opens. */
  readonly screenName: string;
}

export interface PostAuthoringFlow {
  readonly creating: boolean;
  /** True when the page may be left: nothing to lose, or the user chose to discard. */
  mayLeave(): Promise<boolean>;
  /** The close button: asks as back does, then leaves; an edit goes on to the post's view page. */
  close(): Promise<void>;
  /**
   * Sends behind the progress dialog. On success: the post is marked read, enters the caches, the page is
   * left for the stored post's view page and the completion toast shows; true. On failure the dialog has
   * shown the error and the form stays as it is; false.
   */
  submit(send: () => Promise<PostResponse>): Promise<boolean>;
}

export function usePostAuthoringFlow({
  tab,
  pid,
  modified,
  screenName,
}: PostAuthoringFlowOptions): PostAuthoringFlow {
  const navigation = useNavigation();
  const dialogs = useDialogs();
  const l10ns = useAppL10ns();
  const readPosts = useAtomValue(readPostsProvider);
  const caches = useAtomValue(sessionCachesProvider);
  const modifiedRef = useRef(modified);
  useEffect(() => {
    modifiedRef.current = modified;
  });
  const isModified = () => {
    const current = modifiedRef.current;
    return typeof current === "function" ? current() : current;
  };

  const logged = useRef(false);
  useEffect(() => {
    if (logged.current) return;
    logged.current = true;
    logScreenView(screenName);
  }, [screenName]);

  const mayLeave = useCallback(async () => {
    if (!isModified()) return true;
    return dialogs.showConfirmDialog({
      title: l10ns.authoringDiscardTitle,
      message: l10ns.authoringDiscardMessage,
      confirmLabel: l10ns.authoringDiscardConfirm,
      cancelLabel: l10ns.dialogCancelLabel,
      destructive: true,
    });
  }, [dialogs, l10ns]);

  useBackGuard(mayLeave);
  useLeavePrompt(typeof modified === "function" ? modified() : modified);

  return useMemo(
    () => ({
      creating: pid === undefined,
      mayLeave,
      async close() {
        if (!(await mayLeave())) return;
        navigation.pop();
        if (pid !== undefined) viewPostOnHome(navigation, pid, tab);
      },
      async submit(send) {
        const result = await dialogs.showFutureProgressPageDialog(send);
        if (!(result instanceof ResultOk)) return false;
        const response = result.value;
        readPosts.accessPost(response.post.id);
        caches.feedPostResponse(response);
        navigation.pop();
        viewPostOnHome(navigation, response.post.id, tab);
        showToast(l10ns.authoringPostingCompleted);
        return true;
      },
    }),
    [pid, tab, mayLeave, navigation, dialogs, readPosts, caches, l10ns],
  );
}

/** On the web, the browser asks before a reload or a closed tab drops unsaved work. */
function useLeavePrompt(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      // Older engines show the prompt only when a return value is set.
      event.returnValue = "";
    };
    window.addEventListener("beforeunload", onBeforeUnload);
    return () => window.removeEventListener("beforeunload", onBeforeUnload);
  }, [active]);
}

/** The authoring page's frame: the close button (through the flow), the title, actions, and the body. */
export function PostAuthoringScaffold({
  flow,
  title,
  actions,
  children,
}: {
  flow: PostAuthoringFlow | null;
  title: string;
  actions?: ReactNode;
  children?: ReactNode;
}) {
  const navigation = useNavigation();
  const close = () => {
    if (flow === null) navigation.pop();
    else void flow.close();
  };
  return (
    <div className={styles.page}>
      <PeltraAppBar
        leading={<PeltraCloseButton onPressed={close} />}
        title={<PeltraText data={title} />}
        actions={actions}
      />
      <div className={styles.body}>{children}</div>
    </div>
  );
}
