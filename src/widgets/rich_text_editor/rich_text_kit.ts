import { useEffect, useRef, useState } from "react";
import type { PicturesController } from "../../controllers/picture/pictures_controller";
import type { FocusNode } from "./focus_node";
import type { RichTextEditorController } from "./rich_text_editor_controller";

/** The editor, its controller and its toolbar: a chunk of their own, loaded by pages that need them. */
export type RichTextKit = typeof import("./rich_text_chunk");

let loaded: RichTextKit | null = null;
let loading: Promise<RichTextKit> | null = null;

export function loadRichTextKit(): Promise<RichTextKit> {
  return (loading ??= import("./rich_text_chunk").then((kit) => (loaded = kit)));
}

/** The kit once loaded (null until then); starts loading on first use. */
export function useRichTextKit(): RichTextKit | null {
  const [kit, setKit] = useState(loaded);
  useEffect(() => {
    if (kit !== null) return;
    let live = true;
    void loadRichTextKit().then((k) => live && setKit(k));
    return () => {
      live = false;
    };
  }, [kit]);
  return kit;
}

/**
 * The page's rich-text controller, made once the kit is loaded (null until then) from the content and
 * pictures of the first render, and disposed with the view.
 */
export function useRichTextEditorController(
  content: string | null | undefined,
  picturesController: PicturesController,
  focusNode?: FocusNode,
): RichTextEditorController | null {
  const kit = useRichTextKit();
  const first = useRef({ content, picturesController, focusNode });
  const [controller, setController] = useState<RichTextEditorController | null>(null);
  useEffect(() => {
    if (kit === null) return;
    const { content, picturesController, focusNode } = first.current;
    const made = new kit.RichTextEditorController(
      content,
      picturesController,
      focusNode ? { focusNode } : {},
    );
    setController(made);
    return () => {
      setController(null);
      made.dispose();
    };
  }, [kit]);
  return controller;
}
