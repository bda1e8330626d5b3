// The editor and its toolbar, loaded on first use (see rich_text_kit).
export { RichTextEditorController } from "./rich_text_editor_controller";
export { RichTextEditor } from "./rich_text_editor";
export { KeyboardToolbar } from "../keyboard_toolbar/keyboard_toolbar";
