import Quill, { Parchment } from "quill/core";
import { BlockEmbed } from "quill/blots/block";
import Embed from "quill/blots/embed";
import Bold from "quill/formats/bold";
import Italic from "quill/formats/italic";
import Underline from "quill/formats/underline";
import Strike from "quill/formats/strike";
import CodeBlock, { Code } from "quill/formats/code";
import Link from "quill/formats/link";
import Script from "quill/formats/script";
import Header from "quill/formats/header";
import Blockquote from "quill/formats/blockquote";
import ListItem from "quill/formats/list";
import Indent from "quill/formats/indent";
import { DirectionStyle } from "quill/formats/direction";
import { ColorStyle } from "quill/formats/color";
import { BackgroundStyle } from "quill/formats/background";
import { FontStyle } from "quill/formats/font";
import { customEmbedKey, foreignEmbedKey } from "./rich_text_format";

const { Attributor, Scope, StyleAttributor } = Parchment;

/** Stored alignments, "left" included: the editor's own attributor drops it, which would lose it on save. */
export const alignAttributor = new StyleAttributor("align", "text-align", {
  scope: Scope.BLOCK,
  whitelist: ["left", "center", "right", "justify"],
});

/** Named sizes in logical pixels. */
export const namedSizes: Readonly<Record<string, number>> = { small: 10, large: 20, huge: 28 };

/** The one size the toolbar writes. */
export const toolbarSize = 24;

/** Only the sizes the editor offers are drawn; any other size (100000, say) draws as plain text. */
function sizePixels(value: unknown): number | null {
  if (value === toolbarSize) return toolbarSize;
  if (typeof value === "string" && Object.hasOwn(namedSizes, value)) return namedSizes[value]!;
  return null;
}

/**
 * "size" as stored: the toolbar's number (24) or a name (small, large, huge). The value is kept as JSON in
 * a data attribute so 24 and "24" each come back as they went in; the font size is drawn from it.
 */
class SizeAttributor extends Attributor {
  override canAdd(_node: HTMLElement, value: unknown): boolean {
    return sizePixels(value) !== null;
  }

  override add(node: HTMLElement, value: unknown): boolean {
    const px = sizePixels(value);
    if (px === null) return false;
    node.setAttribute(this.keyName, JSON.stringify(value));
    node.style.fontSize = `${px}px`;
    return true;
  }

  override remove(node: HTMLElement): void {
    node.removeAttribute(this.keyName);
    node.style.removeProperty("font-size");
    if (node.getAttribute("style") === "") node.removeAttribute("style");
  }

  override value(node: HTMLElement): unknown {
    const raw = node.getAttribute(this.keyName);
    if (raw === null) return "";
    try {
      const v: unknown = JSON.parse(raw);
      return sizePixels(v) === null ? "" : v;
    } catch {
      return "";
    }
  }
}
export const sizeAttributor = new SizeAttributor("size", "data-size", { scope: Scope.INLINE });

/** Links open only over http(s). */
class SafeLink extends Link {
  static override PROTOCOL_WHITELIST = ["http", "https"];
}

/** Embed values of the nodes this editor made; a pasted node is not among them, so it never embeds. */
const customValues = new WeakMap<Node, string>();

/** Called for every embed node that appears, so the view can draw into it. */
export type EmbedNodeHook = (node: HTMLElement, value: string) => void;

/**
 * The one custom block embed: its value is the stored text T. It draws nothing by itself; the editor
 * view renders the picture, link card or player into the node. Not editable.
 */
export class CustomEmbedBlot extends BlockEmbed {
  static override blotName = customEmbedKey;
  static override tagName = "DIV";
  static override className = "tavrel-custom-embed";

  // Inline attributes of the stored embed op (the editor's block embed keeps only block ones).
  private ownFormats: Record<string, unknown> = {};

  static override create(value: unknown): HTMLElement {
    const node = super.create(value) as HTMLElement;
    node.setAttribute("contenteditable", "false");
    customValues.set(node, String(value));
    return node;
  }

  static override value(node: HTMLElement): string | undefined {
    return customValues.get(node);
  }

  override format(name: string, value: unknown): void {
    if (this.scroll.query(name, Scope.BLOCK_ATTRIBUTE) !== null) {
      super.format(name, value);
    } else if (this.scroll.query(name, Scope.INLINE) !== null) {
      if (value === null || value === undefined || value === false) delete this.ownFormats[name];
      else this.ownFormats[name] = value;
    }
  }

  override formats(): Record<string, unknown> {
    return { ...this.ownFormats };
  }
}

const foreignValues = new WeakMap<Node, string>();

/**
 * An embed the app does not make (another editor's picture or video, say): drawn as an empty picture
 * box, kept where it stands and written back as it came. Its value is the stored insert as JSON.
 */
export class ForeignEmbedBlot extends Embed {
  static override blotName = foreignEmbedKey;
  static override tagName = "SPAN";
  static override className = "tavrel-foreign-embed";

  static override create(value: unknown): HTMLElement {
    const node = super.create(value) as HTMLElement;
    foreignValues.set(node, String(value));
    return node;
  }

  static override value(node: HTMLElement): string | undefined {
    return foreignValues.get(node);
  }
}
Quill.register(
  {
    "formats/custom": CustomEmbedBlot,
    [`formats/${foreignEmbedKey}`]: ForeignEmbedBlot,
    "formats/align": alignAttributor,
    "formats/size": sizeAttributor,
    "formats/link": SafeLink,
    "formats/bold": Bold,
    "formats/italic": Italic,
    "formats/underline": Underline,
    "formats/strike": Strike,
    "formats/code": Code,
    "formats/code-block": CodeBlock,
    "formats/script": Script,
    "formats/header": Header,
    "formats/blockquote": Blockquote,
    "formats/list": ListItem,
    "formats/indent": Indent,
    "formats/direction": DirectionStyle,
    "formats/color": ColorStyle,
    "formats/background": BackgroundStyle,
    "formats/font": FontStyle,
  },
  true,
);

/** Everything the editor accepts; no image or video format, so pasted pictures never become embeds. */
export const editorFormats = [
  customEmbedKey,
  foreignEmbedKey,
  "align",
  "size",
  "link",
  "bold",
  "italic",
  "underline",
  "strike",
  "code",
  "code-block",
  "script",
  "header",
  "blockquote",
  "list",
  "indent",
  "direction",
  "color",
  "background",
  "font",
];

/** A new editor over a container of its own; the view mounts the container. */
export function createQuill(): Quill {
  const container = document.createElement("div");
  const quill = new Quill(container, {
    formats: editorFormats,
    modules: { uploader: { mimetypes: [] }, history: { userOnly: false } },
  });
  return quill;
}

/** Whether an attribute belongs to the line rather than to the text. */
export function isBlockAttribute(quill: Quill, key: string): boolean {
  return quill.scroll.query(key, Scope.BLOCK) !== null;
}

export { Quill };
