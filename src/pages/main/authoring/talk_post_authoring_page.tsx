/*
 * Renders the screen that writes or edits a talk post, keeping its text, pictures and caret in
 * step. A gate hands the post to an inner form, whose hook takes the starting text and pictures
 * from it. Typing sets the text directly, while the hashtag and mention buttons set it through
 * `insert`, which also leaves a caret position in a ref for a layout effect to apply once the new
 * text is rendered. The picture buttons act on the hook's pictures controller, and sending passes
 * text and pictures to the flow as one task.
 */
import { useAtomValue } from "jotai";
import { useLayoutEffect, useRef } from "react";
import { useAppL10ns } from "../../../l10n/app_l10ns";
import type { Post } from "../../../models/post";
import { PostType } from "../../../models/post_type";
import { orvelClientProvider } from "../../../orvel/orvel_providers";
import { useKeyboardHeight } from "../../../platform/keyboard/keyboard_inset";
import { getTranslationLanguages } from "../../../settings/language";
import { DoneButton } from "../../../widgets/buttons";
import { AssetImageIcon } from "../../../widgets/common";
import { CrossFade, fadeCurves } from "../../../widgets/cross_fade";
import { VGap } from "../../../widgets/gap";
import { PictureSelectionArea } from "../../../widgets/picture_attachment/picture_selection_area";
import { useAddPictureContext, usePicturePlatform } from "../../../widgets/pictures/picture_platform";
import { PostAuthoringGate } from "../../../widgets/post_authoring/post_authoring_gate";
import {
  PostAuthoringScaffold,
  usePostAuthoringFlow,
} from "../../../widgets/post_authoring/post_authoring_flow";
import { showSnackbar } from "../../../widgets/snackbar";
import { insertAtSelection, sendPlainPost, usePlainPostForm } from "./plain_post_form";
import styles from "./authoring.module.css";

/** Writes a new talk post (no id) or edits one: plain text with up to ten pictures. */
export function TalkPostAuthoringPage({ pid }: { pid: string | undefined }) {
  const l10ns = useAppL10ns();
  return (
    <PostAuthoringGate type={PostType.talk} pid={pid} title={l10ns.talkAuthoringTitle}>
      {(post) => <TalkPostForm pid={pid} post={post} />}
    </PostAuthoringGate>
  );
}

/**
 * `pid` alone decides between creating and updating; `post` only fills the starting values.
 * Editing a deleted or hidden post therefore starts empty but is still sent as an update.
 */
function TalkPostForm({ pid, post }: { pid: string | undefined; post: Post | undefined }) {
  const l10ns = useAppL10ns();
  const client = useAtomValue(orvelClientProvider);
  const { files } = usePicturePlatform();
  const addContext = useAddPictureContext();
  // The hook reads `post` on the first render only, so a later change of that prop would not reach
  // the text. When editing "Fern", typing "Fern!" makes the form modified, and going back to
  // "Fern" clears that again if the pictures are unchanged.
  const form = usePlainPostForm(post, "talk", pid === undefined);
  const { text, setText, pictures } = form;
  const flow = usePostAuthoringFlow({ tab: "talk", pid, modified: form.modified, screenName: "talk.post" });
  const keyboardHeight = useKeyboardHeight();

  const field = useRef<HTMLTextAreaElement | null>(null);
  // A field that was never focused has no caret of its own: an insertion then goes to the end.
  const hadCaret = useRef(false);
  // Where the caret goes after an insertion, or null when none is waiting. It is a ref because
  // setting it must not cause a render of its own.
  const pendingCaret = useRef<number | null>(null);
  // The caret can be placed only after the textarea holds the new text, and a layout effect does
  // so before the browser paints. Inserting "#" into "ab" at 1 gives "a#b" with the caret at 2.
  useLayoutEffect(() => {
    const caret = pendingCaret.current;
    const el = field.current;
    // Plain typing and the first render leave nothing pending, so they neither take the focus nor
    // move the caret.
    if (caret === null || el === null) return;
    // Cleared once used; otherwise the next typed character would throw the caret back to this
    // spot.
    pendingCaret.current = null;
    el.focus();
    el.setSelectionRange(caret, caret);
  }, [text]);

  const insert = (inserted: string) => {
    const el = field.current;
    // The element reports a selection even if it was never focused, so the flag decides whether to
    // believe it. With null, "#" added to "hi" gives "hi#" and caret 3.
    const selection =
      hadCaret.current && el !== null ? { start: el.selectionStart, end: el.selectionEnd } : null;
    const next = insertAtSelection(text, selection, inserted);
    // Set before the text changes, so the effect of the coming render finds it.
    pendingCaret.current = next.caret;
    setText(next.text);
  };

  const addFailed = () => showSnackbar(l10ns.addPictureFailed);
  const onGallery = () => void pictures.handleChooseFromGalleryTap(addContext).catch(addFailed);
  const onCamera = () => void pictures.handleTakePhotoTap(addContext).catch(addFailed);

  // The flow gets a function rather than a running request, so it decides when the sending starts.
  const onDone = () =>
    void flow.submit(() =>
      sendPlainPost({
        client,
        type: PostType.talk,
        pid,
        content: text,
        pictures: pictures.pictures,
        // Wrapped so that `read` is still called as a method of `files`.
        readFile: (path) => files.read(path),
        translationLanguages: getTranslationLanguages(),
      }),
    );

  return (
    <PostAuthoringScaffold flow={flow} title={l10ns.talkAuthoringTitle}>
      <div className={styles.talkBody} style={{ paddingBottom: keyboardHeight }}>
        <VGap height={20} />
        <textarea
          ref={field}
          className={`${styles.contentField} ${styles.talkField}`}
          value={text}
          placeholder={l10ns.authoringContentHint}
          aria-label={l10ns.authoringContentHint}
          onChange={(e) => setText(e.target.value)}
          onFocus={() => (hadCaret.current = true)}
        />
        <CrossFade
          show={pictures.notEmpty}
          durationMs={250}
          curve={fadeCurves.easeInOut}
          fallback={<VGap height={10} />}
          className={styles.talkStrip}
        >
          <PictureSelectionArea controller={pictures} showAddButton={false} />
        </CrossFade>
        <div className={styles.sided}>
          <DoneButton enabled={form.filled} onPressed={onDone} />
        </div>
        <div className={styles.toolRow}>
          <ToolButton
            icon="images/icon_hashtag.png"
            label={l10ns.authoringHashtagTooltip}
            onTap={() => insert("#")}
          />
          <ToolButton
            icon="images/icon_mention.png"
            label={l10ns.authoringMentionTooltip}
            onTap={() => insert("@")}
          />
          <ToolButton
            icon="images/icon_picture.png"
            label={l10ns.authoringGalleryTooltip}
            onTap={onGallery}
            disabled={pictures.full}
          />
          <ToolButton
            icon="images/icon_camera.png"
            label={l10ns.authoringCameraTooltip}
            onTap={onCamera}
            disabled={pictures.full}
          />
        </div>
      </div>
    </PostAuthoringScaffold>
  );
}

function ToolButton({
  icon,
  label,
  onTap,
  disabled = false,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      className={styles.toolButton}
      aria-label={label}
      title={label}
      disabled={disabled}
      // Keeps the caret in the field, so an insertion lands where it was.
      onMouseDown={(e) => e.preventDefault()}
      onClick={onTap}
    >
      <AssetImageIcon assetPath={icon} />
    </button>
  );
}
