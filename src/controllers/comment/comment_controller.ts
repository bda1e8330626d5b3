import { PeltraException } from "../../misc/exceptions";
import { ChangeNotifier, type Listener } from "../../misc/notifier";
import { TextEditingController } from "../../misc/text_editing_controller";
import {
  CreateIdentificationPostCommentRequest,
  UpdateIdentificationPostCommentRequest,
  type Comment,
  type CommentResponse,
} from "../../models/comment";
import type { OrvelClient } from "../../orvel/orvel_client";
import { OrvelImagePicture, type Picture } from "../picture/picture";
import { PicturesController } from "../picture/pictures_controller";
import { pictureUploadKeys, readUploadFiles, type PictureFileReader } from "../picture/upload_keys";

/** What sending needs from the app besides the client: the languages to translate into and the file reader. */
export interface CommentSendOptions {
  readonly translationLanguages: readonly string[];
  readonly readFile: PictureFileReader;
}

/**
 * One comment while it is written or edited: its text, its pictures and, for a new comment, the comment
 * it answers. Listeners hear the text (caret moves too), the pictures and the reply target.
 */
export class CommentController extends ChangeNotifier {
  readonly comment: Comment | undefined;
  readonly postId: string | undefined;
  readonly contentController: TextEditingController;
  readonly picturesController: PicturesController;
  private readonly _baselineText: string;
  private _parentCommentId: string | undefined = undefined;

  constructor(options: { comment?: Comment | undefined; postId?: string | undefined } = {}) {
    super();
    this.comment = options.comment;
    this.postId = options.postId;
    const enabled = this.comment?.enabled === true;
    this._baselineText = enabled ? (this.comment?.content ?? "") : "";
    this.contentController = new TextEditingController(this._baselineText);
    const initialPictures: Picture[] = enabled
      ? (this.comment?.images ?? []).map((image) => new OrvelImagePicture(image))
      : [];
    this.picturesController = new PicturesController({ initialPictures });
  }

  override addListener(listener: Listener): void {
    super.addListener(listener);
    this.contentController.addListener(listener);
    this.picturesController.addListener(listener);
  }

  override removeListener(listener: Listener): void {
    super.removeListener(listener);
    this.contentController.removeListener(listener);
    this.picturesController.removeListener(listener);
  }

  get parentCommentId(): string | undefined {
    return this._parentCommentId;
  }

  set parentCommentId(id: string | undefined) {
    if (id === this._parentCommentId) return;
    this._parentCommentId = id;
    this.notifyListeners();
  }

  /** Blanks count: the text is sent exactly as typed. */
  get filled(): boolean {
    return this.contentController.text !== "";
  }

  get modified(): boolean {
    return this.contentController.text !== this._baselineText || this.picturesController.modified;
  }

  get okayToSend(): boolean {
    return this.modified && this.filled;
  }

  /** A top-level comment: for an edit, the edited comment's own place decides. */
  get parent(): boolean {
    if (this.comment !== undefined) return this.comment.parentId === undefined;
    return this._parentCommentId === undefined;
  }

  /** Creates or updates the comment; the controller keeps its content either way. */
  async send(client: OrvelClient, options: CommentSendOptions): Promise<CommentResponse> {
    if (this.comment === undefined && this.postId === undefined)
      throw new PeltraException("A new comment needs a post id");
    const { imageKeys, files } = pictureUploadKeys(this.picturesController.pictures);
    const uploadFiles = await readUploadFiles(files, options.readFile);
    const content = this.contentController.text;
    const translationLanguages = options.translationLanguages;
    if (this.comment === undefined) {
      return client.createComment({
        postId: this.postId!,
        parentId: this._parentCommentId,
        request: new CreateIdentificationPostCommentRequest(content, imageKeys),
        files: uploadFiles,
        translationLanguages,
      });
    }
    return client.updateComment({
      id: this.comment.id,
      files: uploadFiles,
      request: new UpdateIdentificationPostCommentRequest(content, imageKeys),
      translationLanguages,
    });
  }

  /** Empties the comment and makes the next one top-level. */
  clear(): void {
    this.parentCommentId = undefined;
    this.contentController.clear();
    this.picturesController.clear();
  }

  override dispose(): void {
    this.contentController.dispose();
    this.picturesController.dispose();
    super.dispose();
  }
}
