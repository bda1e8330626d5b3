/*
 * Renders the input panel of one comment and turns typing, inserted marks and picture taps into
 * changes of the controller it is given. Text and selection are kept in that controller's text
 * editing controller, not in React state: the textarea reports edits and caret moves there, and a
 * render reads the text back. Inserting a mark takes two steps, since the caret can only be placed
 * once the new text is in the DOM: it is parked in a ref, and a layout effect applies it after the
 * commit. Sending and cancelling are left to the owner through callbacks.
 */
import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type Ref,
} from "react";
import type { CommentController } from "../../controllers/comment/comment_controller";
import { useAppL10ns } from "../../l10n/app_l10ns";
import { AsyncSingleRunner } from "../../misc/async_single_runner";
import {
  isValidSelection,
  type TextSelection,
  type TextEditingController,
} from "../../misc/text_editing_controller";
import { useKeyboardInset } from "../../platform/keyboard/keyboard_inset";
import { TextScaledSquareImageAsset, divider } from "../common";
import { CrossFade, fadeCurves } from "../cross_fade";
import { useDialogs } from "../dialogs/dialogs";
import { PictureSelectionArea } from "../picture_attachment/picture_selection_area";
import { useAddPictureContext } from "../pictures/picture_platform";
import { CircularProgressIndicator } from "../progress";
import styles from "./comment_authoring_area.module.css";
import { useListenable } from "./use_listenable";

/** What an owner holding the area may do with its text field. */
export interface CommentAuthoringAreaState {
  requestFocus(): void;
  unfocus(): void;
}

export interface CommentAuthoringAreaProps {
  controller: CommentController;
  /** The owner forbids editing (another of its actions runs). */
  disabled?: boolean;
  /** The owner's send runs: a spinner stands in for the send button. */
  busy?: boolean;
  onSend?: () => void;
  /** Shows a cancel button; called once the user confirms. */
  onCancel?: () => void;
  /** Focus the field once, after the first frame. */
  autofocus?: boolean;
  /**
   * Passed as an ordinary prop, without forwardRef; the owner gets the two focus calls through it,
   * not the DOM node.
   */
  ref?: Ref<CommentAuthoringAreaState>;
}

export const replyMark = "↪ ";

/**
 * The text and caret after inserting `insertion`: over the selection (a plain caret is an empty one),
 * or at the end when the field never had a caret.
 */
export function insertedText(
  text: string,
  selection: TextSelection,
  insertion: string,
): { text: string; selection: TextSelection } {
  // No caret yet, so the insertion goes to the end: "ab" with "#" becomes "ab#" with the caret at
  // 3.
  if (!isValidSelection(selection)) {
    const caret = text.length + insertion.length;
    return { text: text + insertion, selection: { start: caret, end: caret } };
  }
  // The selection may run backwards or reach past the text, so both ends are ordered and capped at
  // its length. With "hello", a selection from 4 to 1 and "@", start is 1 and end is 4, which
  // gives "h@o" with the caret at 2.
  const start = Math.min(selection.start, selection.end, text.length);
  const end = Math.min(Math.max(selection.start, selection.end), text.length);
  const caret = start + insertion.length;
  return {
    text: text.slice(0, start) + insertion + text.slice(end),
    selection: { start: caret, end: caret },
  };
}

function selectionOf(field: HTMLTextAreaElement): TextSelection {
  return { start: field.selectionStart, end: field.selectionEnd };
}

/** The input panel of one comment: tool buttons, attached pictures, the text field and the send button. */
export function CommentAuthoringArea({
  controller,
  disabled = false,
  busy = false,
  onSend,
  onCancel,
  autofocus = false,
  ref,
}: CommentAuthoringAreaProps) {
  const l10ns = useAppL10ns();
  const dialogs = useDialogs();
  const addPictureContext = useAddPictureContext();
  const keyboard = useKeyboardInset();
  useListenable(controller);
  // The initializer keeps one runner across renders; a new one on each render would forget the run
  // in progress.
  const [runner] = useState(() => new AsyncSingleRunner());
  // The count itself is never read. Changing it forces a render, which is needed because
  // runner.isRunning is not React state.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  // A caret to put into the field after the next render (an insertion moved it).
  const pendingCaret = useRef<TextSelection | null>(null);

  const content: TextEditingController = controller.contentController;
  const pictures = controller.picturesController;
  // A picture run locks the tools, the field and the send button too, so the comment cannot be
  // edited or sent from here halfway through it.
  const areaDisabled = disabled || busy || runner.isRunning;
  const sendDisabled = !controller.okayToSend || areaDisabled || onSend === undefined;

  const requestFocus = () => fieldRef.current?.focus();
  const unfocus = () => fieldRef.current?.blur();
  // The empty dependency list works although both functions are recreated on each render: they
  // reach the field through fieldRef when called, so the first pair stays valid.
  useImperativeHandle(ref, () => ({ requestFocus, unfocus }), []);

  useEffect(() => {
    if (!autofocus) return;
    const frame = requestAnimationFrame(() => fieldRef.current?.focus());
    return () => cancelAnimationFrame(frame);
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Has no dependency list, so it runs after each commit and returns at once unless an insertion
  // left a caret. By then the textarea holds the new text; set earlier, a caret past the end of
  // the old text would be cut back.
  useLayoutEffect(() => {
    const caret = pendingCaret.current;
    const field = fieldRef.current;
    if (caret === null || field === null) return;
    // Cleared before use, so that later renders neither take the focus nor move the caret again.
    pendingCaret.current = null;
    field.focus();
    field.setSelectionRange(caret.start, caret.end);
  });

  const insert = (insertion: string) => {
    const next = insertedText(content.text, content.selection, insertion);
    // Must come before setValue, so the caret is already waiting when the render with the new text
    // commits.
    pendingCaret.current = next.selection;
    content.setValue(next.text, next.selection);
  };

  const handlePictureTap = () => {
    // Repeats the button's own condition, so a direct call starts no run while the area is locked
    // or the pictures are full.
    if (areaDisabled || pictures.length >= pictures.max) return;
    runner.run(() => pictures.showAddPictureDialog(addPictureContext), rebuild);
  };

  // Blurs the field before asking and gives the focus back when the answer is no; onCancel is
  // called only on a truthy answer.
  const handleCancel = async () => {
    unfocus();
    const yes = await dialogs.showConfirmDialog({
      title: l10ns.commentCancelQuestion,
      confirmLabel: l10ns.commentCancelYes,
      cancelLabel: l10ns.commentCancelNo,
    });
    if (yes) onCancel?.();
    else requestFocus();
  };

  return (
    <div className={styles.area} data-testid="comment-authoring-area">
      {divider}
      <div className={styles.tools}>
        <ToolButton
          asset="images/icon_picture.png"
          label={l10ns.commentAddPictureLabel}
          disabled={areaDisabled || pictures.length >= pictures.max}
          onTap={handlePictureTap}
        />
        <ToolButton
          asset="images/icon_hashtag.png"
          label={l10ns.commentHashtagLabel}
          disabled={areaDisabled}
          onTap={() => insert("#")}
        />
        <ToolButton
          asset="images/icon_mention.png"
          label={l10ns.commentMentionLabel}
          disabled={areaDisabled}
          onTap={() => insert("@")}
        />
        <span className={styles.spacer} />
        {onCancel !== undefined && (
          <button type="button" className={styles.cancel} onClick={() => void handleCancel()}>
            {l10ns.dialogCancelLabel}
          </button>
        )}
      </div>
      {divider}
      <CrossFade show={pictures.notEmpty} durationMs={500} curve={fadeCurves.ease}>
        <PictureSelectionArea controller={pictures} showAddButton={false} disabled={areaDisabled} />
        {divider}
      </CrossFade>
      <div className={styles.input}>
        <div className={styles.box}>
          {!controller.parent && (
            <span className={styles.replyMark} data-testid="reply-mark">
              {replyMark}
            </span>
          )}
          <textarea
            ref={fieldRef}
            className={styles.field}
            rows={1}
            value={content.text}
            placeholder={l10ns.commentInputHint}
            aria-label={l10ns.commentInputHint}
            readOnly={areaDisabled}
            onChange={(e) => content.setValue(e.target.value, selectionOf(e.target))}
            onSelect={(e) => content.setSelection(selectionOf(e.currentTarget))}
          />
        </div>
        {busy ? (
          <span className={styles.send} data-testid="comment-send-busy">
            <CircularProgressIndicator size={20} strokeWidth={5} />
          </span>
        ) : (
          <button
            type="button"
            className={styles.send}
            aria-label={l10ns.commentSendLabel}
            disabled={sendDisabled}
            onClick={() => {
              if (!sendDisabled) onSend?.();
            }}
          >
            <TextScaledSquareImageAsset length={24} assetPath="images/icon_send.png" />
          </button>
        )}
      </div>
      {keyboard.visible && <div style={{ height: 20 }} />}
    </div>
  );
}

function ToolButton({
  asset,
  label,
  disabled,
  onTap,
}: {
  asset: string;
  label: string;
  disabled: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.tool} aria-label={label} disabled={disabled} onClick={onTap}>
      <TextScaledSquareImageAsset length={24} assetPath={asset} />
    </button>
  );
}
