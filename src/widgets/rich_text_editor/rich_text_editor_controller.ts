import type { Op } from "quill-delta";
import type Quill from "quill/core";
import type { EmitterSource } from "quill/core/emitter";
import { ChangeNotifier } from "../../misc/notifier";
import { PeltraException } from "../../misc/exceptions";
import { debugPrint } from "../../misc/debug_print";
import { randomUuidV4 } from "../../misc/uuid";
import { DevicePicture, OrvelImagePicture, type Picture } from "../../controllers/picture/picture";
import type { PicturesController } from "../../controllers/picture/pictures_controller";
import type { FocusNode } from "./focus_node";
import { createQuill, CustomEmbedBlot, isBlockAttribute } from "./quill_setup";
import {
  addressEmbedsOf,
  customEmbedOf,
  customTextOf,
  isBlankDocument,
  plainTextOf,
  pictureDataOf,
  pictureEmbed,
  pictureEmbedType,
  picturePathsOf,
  PictureNotFoundError,
  readStoredOps,
  toEditorOps,
  toStoredOps,
  uploadForm,
  type DeltaOp,
} from "./rich_text_format";

export interface TextRange {
  index: number;
  length: number;
}

/** A picture embed found in the document. */
export interface EmbedAt {
  index: number;
  custom: string;
}

/**
 * One rich-text document while it is edited or read: its editor, the pictures it shows and the
 * picture under the cursor. The page that creates it owns it (and its pictures controller) and
 * disposes it; the editor view and the toolbar only borrow it.
 */
export class RichTextEditorController extends ChangeNotifier {
  readonly focusNode: FocusNode | undefined;
  readonly picturesController: PicturesController;
  readonly content0: string | undefined;
  /** The uploaded pictures of the post as it was loaded; an embed may name only these by id. */
  readonly orvelPictures: readonly OrvelImagePicture[];
  /** Pictures inserted here, at most one per file; the only local files an embed may show. */
  readonly devicePictures: DevicePicture[] = [];
  readonly quillController: Quill;
  private _selectedUuid: string | null = null;
  private _selection: TextRange = { index: 0, length: 0 };
  private readonly _onChange = () => this.notifyListeners();
  private readonly _onSelection = (range: TextRange | null) => {
    if (range !== null) this._selection = { index: range.index, length: range.length };
  };

  constructor(
    content: string | null | undefined,
    picturesController: PicturesController,
    options: { focusNode?: FocusNode } = {},
  ) {
    super();
    this.focusNode = options.focusNode;
    this.picturesController = picturesController;
    this.content0 = content ?? undefined;
    this.orvelPictures = picturesController.pictures.filter(
      (p): p is OrvelImagePicture => p instanceof OrvelImagePicture,
    );
    this.quillController = createQuill();
    this._load(content);
    this.quillController.on("text-change", this._onChange);
    this.quillController.on("selection-change", this._onSelection);
  }

  private _load(content: string | null | undefined): void {
    const quill = this.quillController;
    const fallback = (): Op[] => [{ insert: `${content ?? ""}\n` }];
    let ops: Op[];
    if (content == null || content === "[]") {
      ops = [];
    } else {
      let json: unknown;
      try {
        json = JSON.parse(content);
      } catch {
        json = undefined;
      }
      const stored = readStoredOps(json);
      ops = stored === null ? fallback() : toEditorOps(stored);
    }
    try {
      quill.setContents(ops, "silent");
    } catch (e) {
      // An embed the editor does not know.
      debugPrint("Rich text not loadable:", e);
      quill.setContents(fallback(), "silent");
    }
    quill.history.clear();
  }

  /** The document in its stored form. */
  get storedOps(): DeltaOp[] {
    const quill = this.quillController;
    return toStoredOps(quill.getContents().ops, (key) => isBlockAttribute(quill, key));
  }

  /** Nothing but white space; a picture counts as content. */
  get isBlank(): boolean {
    return isBlankDocument(this.quillController.getContents().ops);
  }

  /** "" for a blank document, else the stored form as JSON. Safe to read while rendering. */
  get content(): string {
    return this.isBlank ? "" : JSON.stringify(this.storedOps);
  }

  /**
   * The upload form: each new picture becomes the attachment of its position in the rebuilt picture
   * list, which afterwards holds exactly the pictures the document shows, in order. Read at send time:
   * it throws "Can not find picture" for a picture that is neither one of the post's images nor a file
   * inserted here, and then leaves the picture list as it was.
   */
  get jsonContent(): DeltaOp[] {
    if (this.isBlank) return [];
    const rebuilt: Picture[] = [];
    let form: DeltaOp[];
    try {
      form = uploadForm(this.storedOps, (path) => this._pictureOf(path), rebuilt);
    } catch (e) {
      if (e instanceof PictureNotFoundError) throw new PeltraException("Can not find picture", e);
      throw e;
    }
    this.picturesController.pictures.splice(0, this.picturesController.pictures.length, ...rebuilt);
    return form;
  }

  private _pictureOf(path: string): { picture: Picture; uploaded: boolean } | undefined {
    const uploaded = this.orvelPictures.find((p) => p.image.id === path);
    if (uploaded !== undefined) return { picture: uploaded, uploaded: true };
    const device = this.devicePictures.find((p) => p.file === path);
    return device === undefined ? undefined : { picture: device, uploaded: false };
  }

  /** How many pictures the document shows: one for each picture, however often it is embedded. */
  get pictureCount(): number {
    return picturePathsOf(this.storedOps).size;
  }

  /** One of the pictures this controller inserted, by file path. */
  devicePictureOf(path: string): DevicePicture | undefined {
    return this.devicePictures.find((p) => p.file === path);
  }

  /** The current selection; while the editor is not focused, the last one it had. */
  get selection(): TextRange {
    const quill = this.quillController;
    const live = quill.hasFocus() ? quill.getSelection() : null;
    const range = live ?? this._selection;
    const max = quill.getLength() - 1;
    const index = Math.max(0, Math.min(range.index, max));
    return { index, length: Math.max(0, Math.min(range.length, max - index)) };
  }

  /** Moves the cursor (and the focus into the editor, when it is shown). */
  setSelection(range: TextRange): void {
    this._selection = range;
    this.quillController.setSelection(range.index, range.length, "user");
  }

  get selectedUuid(): string | null {
    return this._selectedUuid;
  }

  /** Notifies on every write, also of the same value. */
  set selectedUuid(value: string | null) {
    this._selectedUuid = value;
    this.notifyListeners();
  }

  /**
   * Puts the picture at the selection, replacing what is selected. The picture is a line of its own;
   * the caret goes to the start of the line after it.
   */
  insertPicture(picture: DevicePicture): void {
    const quill = this.quillController;
    const { index, length } = this.selection;
    const embed = pictureEmbed(picture.file, randomUuidV4());
    quill.history.cutoff();
    if (length > 0) quill.deleteText(index, length, "user");
    const at = this._insertBlockEmbed(index, embed.custom, "user");
    this.setSelection({ index: at + 1, length: 0 });
    this.focusNode?.requestFocus();
    if (this.devicePictureOf(picture.file) === undefined) {
      this.devicePictures.push(picture);
      const i = this.picturesController.pictures.findIndex((p) => p.equals(picture));
      if (i >= 0) this.picturesController.pictures.splice(i, 1);
    }
  }

  /** Inserts a block embed and gives its offset: inside a line the editor splits it first. */
  private _insertBlockEmbed(index: number, custom: string, source: EmitterSource): number {
    const quill = this.quillController;
    quill.insertEmbed(index, CustomEmbedBlot.blotName, custom, source);
    return customTextOf(quill.getContents(index, 1).ops[0]?.insert) === custom ? index : index + 1;
  }

  insertText(text: string): void {
    const { index, length } = this.selection;
    const quill = this.quillController;
    if (length > 0) quill.deleteText(index, length, "user");
    quill.insertText(index, text, "user");
    this.setSelection({ index: index + text.length, length: 0 });
    this.focusNode?.requestFocus();
  }

  /** The embed at the selection's start or, when there is none, just before it. */
  embedAtSelection(): EmbedAt | null {
    const quill = this.quillController;
    const { index } = this.selection;
    for (const at of [index, Math.max(0, index - 1)]) {
      const custom = customTextOf(quill.getContents(at, 1).ops[0]?.insert);
      if (custom !== null) return { index: at, custom };
    }
    return null;
  }

  /** The uuid of the picture at the selection, or null. */
  pictureUuidAtSelection(): string | null {
    const embed = this.embedAtSelection();
    const parsed = embed === null ? null : customEmbedOf(embed.custom);
    if (parsed === null || parsed.type !== pictureEmbedType) return null;
    return pictureDataOf(parsed.data).uuid;
  }

  deleteSelectedEmbed(): void {
    try {
      const embed = this.embedAtSelection();
      if (embed === null) throw new Error("No embed at the cursor");
      this.quillController.deleteText(embed.index, 1, "user");
      this.setSelection({ index: embed.index, length: 0 });
    } catch (e) {
      debugPrint(String(e));
    }
  }

  /**
   * Read-only documents: every web address in the text becomes a link-card or video embed, the last
   * first so earlier offsets stay put. Only the document in memory changes; running it again finds
   * nothing new.
   */
  rewriteAddresses(urlPattern: RegExp, videoPattern: RegExp): void {
    const quill = this.quillController;
    const text = plainTextOf(quill.getContents().ops);
    const found = addressEmbedsOf(text, urlPattern, videoPattern);
    for (const { index, length, custom } of found.reverse()) {
      quill.deleteText(index, length, "silent");
      const at = this._insertBlockEmbed(index, custom, "silent");
      // An address that ended its line leaves that line empty after the embed: drop it.
      if (text[index + length] === "\n" && quill.getText(at + 1, 1) === "\n" && at + 2 < quill.getLength()) {
        quill.deleteText(at + 1, 1, "silent");
      }
    }
    if (found.length > 0) {
      quill.history.clear();
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.quillController.off("text-change", this._onChange);
    this.quillController.off("selection-change", this._onSelection);
    super.dispose();
  }
}
