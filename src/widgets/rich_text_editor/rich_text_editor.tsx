/*
 * Shows a controller's Quill editor inside React. The mount effect moves the editor's container
 * into the host element, listens for text and selection changes, and undoes this on cleanup; the
 * editor itself belongs to the controller and can outlive the view. Text changes trigger a scan
 * for embed nodes, and rendering draws a portal into each node found. The selection runs the other
 * way, from the editor into local state for the mark and into the controller for its listeners.
 */
import "quill/dist/quill.core.css";
import { useLayoutEffect, useMemo, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { useAppL10ns } from "../../l10n/app_l10ns";
import { FocusNode } from "./focus_node";
import { urlRegex, urlYoutube } from "./embed_parts";
import { CustomEmbedBlot } from "./quill_setup";
import { CustomEmbedView } from "./rich_text_embeds";
import type { RichTextEditorController } from "./rich_text_editor_controller";
import { customEmbedOf, pictureDataOf, pictureEmbedType } from "./rich_text_format";
import styles from "./rich_text_editor.module.css";

interface EmbedNode {
  node: HTMLElement;
  custom: string;
}

function embedNodesOf(root: HTMLElement): EmbedNode[] {
  const out: EmbedNode[] = [];
  for (const node of root.querySelectorAll<HTMLElement>(`.${CustomEmbedBlot.className}`)) {
    // A node without a recorded value did not come from the blot's `create`, as with pasted
    // markup, and is left undrawn.
    const custom = CustomEmbedBlot.value(node);
    if (custom !== undefined) out.push({ node, custom });
  }
  return out;
}

let nextPortalKey = 0;
const portalKeys = new WeakMap<Node, string>();
/**
 * Keys follow the node, not its position or value, so a view keeps its state when an earlier embed
 * is deleted, and two embeds of equal value do not clash.
 */
function portalKeyOf(node: Node): string {
  let key = portalKeys.get(node);
  if (key === undefined) portalKeys.set(node, (key = `embed-${nextPortalKey++}`));
  return key;
}

const sameNodes = (a: EmbedNode[], b: EmbedNode[]) =>
  a.length === b.length && a.every((e, i) => e.node === b[i]!.node && e.custom === b[i]!.custom);

export interface RichTextEditorProps {
  controller: RichTextEditorController;
  /** In logical pixels: 100 for authoring, 50 for reading. */
  minHeight: number;
  readOnly: boolean;
}

/**
 * The document of a rich-text controller in the editor, editable or read-only. Embeds are drawn into
 * the editor's own embed nodes. Read-only, every web address becomes a link card or player first.
 * Editable, the picture under the cursor is marked and reported to the controller.
 */
export function RichTextEditor({ controller, minHeight, readOnly }: RichTextEditorProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const ownFocusNode = useMemo(() => new FocusNode(), []);
  const focusNode = controller.focusNode ?? ownFocusNode;
  const [selectedUuid, setSelectedUuid] = useState("");
  const [embeds, setEmbeds] = useState<EmbedNode[]>([]);
  const placeholder = useAppL10ns().richTextPlaceholder;
  const quill = controller.quillController;

  useLayoutEffect(() => {
    const host = hostRef.current!;
    host.appendChild(quill.container);
    quill.enable(!readOnly);
    // This has to come before `scan()`: the rewrite edits silently, so no text-change event would
    // announce the new cards.
    if (readOnly) controller.rewriteAddresses(urlRegex, urlYoutube);
    const detach = focusNode.attach(quill.root);

    const scan = () =>
      setEmbeds((prev) => {
        const next = embedNodesOf(quill.root);
        // Handing back the old array lets React skip the update when typing touched no embed.
        return sameNodes(prev, next) ? prev : next;
      });
    scan();
    quill.on("text-change", scan);

    const onSelection = (range: { index: number } | null) => {
      // A null range means the editor lost the focus; the mark stays, so a toolbar can still act
      // on that picture.
      if (range === null) return;
      const embed = controller.embedAtSelection();
      const parsed = embed === null ? null : customEmbedOf(embed.custom);
      // On a link card or video the last picture stays marked and reported; plain text passes on
      // and clears both.
      if (embed !== null && parsed !== null && parsed.type !== pictureEmbedType) return;
      const uuid = parsed === null ? null : pictureDataOf(parsed.data).uuid;
      setSelectedUuid(uuid ?? "");
      controller.selectedUuid = uuid;
    };
    // A deletion can take the picture from under a cursor that did not move.
    const onText = () => onSelection(controller.selection);
    if (!readOnly) {
      quill.on("selection-change", onSelection);
      quill.on("text-change", onText);
    }

    return () => {
      quill.off("text-change", scan);
      quill.off("selection-change", onSelection);
      quill.off("text-change", onText);
      detach();
      quill.container.remove();
    };
  }, [controller, quill, readOnly, focusNode]);

  // Kept apart from the mount effect so that a new placeholder text does not detach and remount
  // the editor.
  useLayoutEffect(() => {
    quill.root.setAttribute("data-placeholder", readOnly ? "" : placeholder);
    quill.root.setAttribute("autocapitalize", "sentences");
  }, [quill, readOnly, placeholder]);

  return (
    <>
      <div
        ref={hostRef}
        className={readOnly ? `${styles.host} ${styles.readOnly}` : styles.host}
        style={{ minHeight }}
        data-testid={readOnly ? "rich-text-view" : "rich-text-editor"}
      />
      {embeds.map(({ node, custom }) =>
        createPortal(
          <CustomEmbedView
            custom={custom}
            controller={controller}
            readOnly={readOnly}
            selectedUuid={selectedUuid}
          />,
          node,
          portalKeyOf(node),
        ),
      )}
    </>
  );
}
