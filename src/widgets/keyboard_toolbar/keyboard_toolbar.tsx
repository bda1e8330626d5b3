import { useEffect, useReducer, useState, type MouseEvent, type ReactNode, type SyntheticEvent } from "react";
import { createPortal } from "react-dom";
import type { DevicePicture, Picture } from "../../controllers/picture/picture";
import type { PicturesController } from "../../controllers/picture/pictures_controller";
import { useNotifier } from "../../misc/notifier";
import { useKeyboardInset } from "../../platform/keyboard/keyboard_inset";
import { AssetImageIcon } from "../common";
import { useAddPictureContext } from "../pictures/picture_platform";
import type { FocusNode } from "../rich_text_editor/focus_node";
import { isBlockAttribute, type Quill } from "../rich_text_editor/quill_setup";
import type { RichTextEditorController } from "../rich_text_editor/rich_text_editor_controller";
import styles from "./keyboard_toolbar.module.css";

export const toolbarHeight = 50;

const alignments = ["left", "center", "right", "justify"] as const;
type Alignment = (typeof alignments)[number];
const alignIcons: Record<Alignment, string> = {
  left: "images/text_alignLeft.png",
  center: "images/text_alignCenter.png",
  right: "images/text_alignRight.png",
  justify: "images/text_alignJustify.png",
};

/** The alignment after the current one: left, center, right, justify, and round again. */
export function nextAlignment(current: string): Alignment {
  const i = alignments.indexOf(current as Alignment);
  return alignments[(i + 1) % alignments.length]!;
}

type Formats = Record<string, unknown>;

function formatsAtSelection(controller: RichTextEditorController): Formats {
  const { index, length } = controller.selection;
  return controller.quillController.getFormat(index, length);
}

export function currentAlignment(formats: Formats): Alignment {
  const a = formats.align;
  return typeof a === "string" && (alignments as readonly string[]).includes(a) ? (a as Alignment) : "left";
}

/**
 * Every attribute anywhere in the selection, each once: inline ones from the selected text, line ones
 * from every line it touches.
 */
export function attributesInSelection(
  quill: Quill,
  index: number,
  length: number,
): { inline: string[]; line: string[] } {
  const inline = new Set<string>();
  const line = new Set<string>();
  for (const op of quill.getContents(index, length).ops) {
    for (const key of Object.keys(op.attributes ?? {})) if (!isBlockAttribute(quill, key)) inline.add(key);
  }
  for (const blot of quill.getLines(index, Math.max(length, 0))) {
    const start = quill.getIndex(blot);
    for (const op of quill.getContents(start, blot.length()).ops) {
      for (const key of Object.keys(op.attributes ?? {})) if (isBlockAttribute(quill, key)) line.add(key);
    }
  }
  return { inline: [...inline], line: [...line] };
}

/** Removes every attribute of the selection without touching its embeds. */
export function clearFormat(quill: Quill, index: number, length: number): void {
  const { inline, line } = attributesInSelection(quill, index, length);
  const none = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, null]));
  if (inline.length > 0 && length > 0) quill.formatText(index, length, none(inline), "user");
  if (line.length > 0) quill.formatLine(index, length, none(line), "user");
}

/** Lit: for "list" the same list kind, for any other key the key present whatever its value. */
export function isToggleLit(formats: Formats, key: string, value: unknown): boolean {
  return key === "list" ? formats.list === value : formats[key] != null;
}

// Taps on the bar must not take the focus from the editor.
const keepFocus = (e: SyntheticEvent) => e.preventDefault();

function ToolButton({
  icon,
  onTap,
  tool,
  color,
}: {
  icon: string;
  onTap: (() => void) | null;
  tool: string;
  color?: string;
}) {
  return (
    <button
      type="button"
      className={styles.button}
      data-tool={tool}
      disabled={onTap === null}
      onPointerDown={keepFocus}
      onMouseDown={keepFocus}
      onClick={onTap ?? undefined}
    >
      <AssetImageIcon assetPath={icon} {...(color === undefined ? {} : { color })} />
    </button>
  );
}

function ToggleButton({
  attribute,
  value,
  icon,
  formats,
  onTap,
}: {
  attribute: string;
  value: unknown;
  icon: string;
  formats: Formats;
  onTap: (lit: boolean) => void;
}) {
  const lit = isToggleLit(formats, attribute, value);
  return (
    <button
      type="button"
      className={lit ? `${styles.toggle} ${styles.lit}` : styles.toggle}
      data-tool={attribute}
      aria-pressed={lit}
      onPointerDown={keepFocus}
      onMouseDown={keepFocus}
      onClick={() => onTap(lit)}
    >
      <AssetImageIcon assetPath={icon} />
    </button>
  );
}

export interface KeyboardToolbarProps {
  /** The page body. */
  children: ReactNode;
  /** The editor's focus: the bar shows only while the editor has it. */
  focusNode: FocusNode;
  disableGallery: boolean;
  disableCamera: boolean;
  /** How many pictures one gallery pick may take (10 unless the page has less room left). */
  galleryLimit?: number;
  onHashtag: () => void;
  onMention: () => void;
  /** The pictures picked from the library, in pick order (empty when cancelled). */
  onGalleryPictures: (pictures: Picture[]) => void;
  /** The photo taken, or null when the camera was cancelled. */
  onCameraPicture: (picture: DevicePicture | null) => void;
  picturesController: PicturesController;
  richTextEditorController: RichTextEditorController;
}

/**
 * Wraps a page body that holds the rich-text editor and, while the editor has the focus, floats a
 * formatting bar of two cross-fading rows right above the keyboard (at the bottom of the screen while
 * the keyboard is hidden). The body gets room for the bar below it.
 */
export function KeyboardToolbar({
  children,
  focusNode,
  disableGallery,
  disableCamera,
  galleryLimit = 10,
  onHashtag,
  onMention,
  onGalleryPictures,
  onCameraPicture,
  picturesController,
  richTextEditorController: controller,
}: KeyboardToolbarProps) {
  useNotifier(focusNode);
  useNotifier(controller);
  const keyboard = useKeyboardInset();
  const addPictureContext = useAddPictureContext();
  const [hidden, setHidden] = useState(false);
  const [secondRow, setSecondRow] = useState(false);
  const quill = controller.quillController;

  // Selection moves without a document change still change the lit buttons and the alignment icon.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    quill.on("editor-change", redraw);
    return () => void quill.off("editor-change", redraw);
  }, [quill]);

  const shown = focusNode.hasFocus && !hidden;
  const formats = shown ? formatsAtSelection(controller) : {};
  const alignment = currentAlignment(formats);

  const whilePicking = async (pick: () => Promise<void>) => {
    setHidden(true);
    try {
      await pick();
    } finally {
      setHidden(false);
    }
  };

  const onGallery = () =>
    void whilePicking(async () => {
      onGalleryPictures(
        await picturesController.handleChooseFromGalleryTap(addPictureContext, galleryLimit, false),
      );
    });
  const onCamera = () =>
    void whilePicking(async () => {
      onCameraPicture(await picturesController.handleTakePhotoTap(addPictureContext));
    });

  // Each tap on the bar is one step of undo, however quickly the taps follow each other.
  const step = (action: () => void) => () => {
    quill.history.cutoff();
    action();
    quill.history.cutoff();
  };

  const onAlign = () => {
    const { index, length } = controller.selection;
    quill.formatLine(index, length, "align", nextAlignment(alignment), "user");
  };

  const toggle = (key: string, on: unknown) => (lit: boolean) =>
    step(() => quill.format(key, lit ? null : on, "user"))();

  const onClearFormat = () => {
    const { index, length } = controller.selection;
    clearFormat(quill, index, length);
  };

  // A tap on the page outside any text field hides the keyboard, unless something there handles it.
  const onBodyClick = (e: MouseEvent) => {
    const target = e.target as Element;
    if (
      e.defaultPrevented ||
      target.closest("input, textarea, select, button, a, label, [contenteditable=true], [role=button]")
    )
      return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  const bar = (
    <div
      className={styles.bar}
      style={{ bottom: keyboard.height }}
      data-testid="keyboard-toolbar"
      onPointerDown={keepFocus}
      onMouseDown={keepFocus}
      onClick={(e) => e.stopPropagation()}
    >
      <div className={styles.divider} />
      <div className={styles.rows}>
        <div className={styles.row} data-active={!secondRow} aria-hidden={secondRow}>
          <div className={styles.gap10} />
          <ToolButton tool="hashtag" icon="images/icon_hashtag.png" onTap={step(onHashtag)} />
          <ToolButton tool="mention" icon="images/icon_mention.png" onTap={step(onMention)} />
          <ToolButton
            tool="gallery"
            icon="images/icon_picture.png"
            onTap={disableGallery ? null : onGallery}
          />
          <ToolButton tool="camera" icon="images/icon_camera.png" onTap={disableCamera ? null : onCamera} />
          <ToolButton tool={`align-${alignment}`} icon={alignIcons[alignment]} onTap={step(onAlign)} />
          {controller.selectedUuid !== null && (
            <ToolButton
              tool="delete"
              icon="images/icon_trash.png"
              color="var(--color-delete-icon)"
              onTap={step(() => controller.deleteSelectedEmbed())}
            />
          )}
          <div className={styles.flex} />
          <div className={styles.switchBox}>
            <ToolButton tool="open" icon="images/text_tool_open.png" onTap={() => setSecondRow(true)} />
          </div>
          <div className={styles.gap16} />
        </div>
        <div className={styles.row} data-active={secondRow} aria-hidden={!secondRow}>
          <div className={styles.gap10} />
          <ToolButton tool="undo" icon="images/text_tool_undo.png" onTap={() => quill.history.undo()} />
          <ToolButton tool="redo" icon="images/text_tool_redo.png" onTap={() => quill.history.redo()} />
          <div className={styles.gap10} />
          <ToggleButton
            attribute="bold"
            value
            icon="images/text_format_bold.png"
            formats={formats}
            onTap={toggle("bold", true)}
          />
          <div className={styles.gap10} />
          <ToggleButton
            attribute="italic"
            value
            icon="images/text_format_italic.png"
            formats={formats}
            onTap={toggle("italic", true)}
          />
          <div className={styles.gap10} />
          <ToggleButton
            attribute="underline"
            value
            icon="images/text_format_underline.png"
            formats={formats}
            onTap={toggle("underline", true)}
          />
          <div className={styles.gap10} />
          <ToggleButton
            attribute="size"
            value={24}
            icon="images/text_format_size.png"
            formats={formats}
            onTap={toggle("size", 24)}
          />
          <div className={styles.gap10} />
          <ToolButton tool="clear" icon="images/text_format_clear.png" onTap={step(onClearFormat)} />
          <div className={styles.flex} />
          <div className={styles.switchBox}>
            <ToolButton tool="close" icon="images/text_tool_close.png" onTap={() => setSecondRow(false)} />
          </div>
          <div className={styles.gap16} />
        </div>
      </div>
    </div>
  );

  return (
    <div className={styles.body} style={{ paddingBottom: shown ? toolbarHeight : 0 }} onClick={onBodyClick}>
      {children}
      {shown && createPortal(bar, document.body)}
    </div>
  );
}
