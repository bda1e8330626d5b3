import { OrvelImage } from "./orvel_image";
import { pageField } from "./orvel_page";
import {
  bool,
  defineRecord,
  deletedOrHidden,
  guardedRecordClass,
  listOf,
  mapOf,
  maybe,
  recordClass,
  recordField,
  text,
  time,
  translations,
  type Init,
} from "./record";
import { UserProfile } from "./user_profile";

const commentFields = defineRecord("Comment", {
  id: text,
  authorUserId: text,
  postId: text,
  /** The comment this one answers; absent for a comment on the post itself. */
  parentId: maybe(text),
  content: maybe(text),
  contentLanguage: maybe(text),
  contentTranslations: maybe(translations),
  images: maybe(listOf(recordField((j) => OrvelImage.fromJson(j)))),
  createdAt: time,
  updatedAt: time,
  deletedAt: maybe(time),
  hidden: bool,
});

export type CommentFields = Init<typeof commentFields.fields>;

/** A comment. Its text, language, translations and images read as absent while it is deleted or hidden. */
export class Comment extends guardedRecordClass(
  commentFields,
  ["content", "contentLanguage", "contentTranslations", "images"],
  deletedOrHidden,
) {
  static fromJson(json: unknown): Comment {
    return new Comment(commentFields.read(json));
  }

  override toString(): string {
    return commentFields.text(this, `Comment[${this.id}]`, commentFields.names.slice(1));
  }
}

const commentsResponseFields = defineRecord("CommentsResponse", {
  comments: pageField((j) => Comment.fromJson(j)),
  authors: mapOf((j) => UserProfile.fromJson(j)),
});

/** A page of comments with their authors by user id. */
export class CommentsResponse extends recordClass(commentsResponseFields) {
  static fromJson(json: unknown): CommentsResponse {
    return new CommentsResponse(commentsResponseFields.read(json));
  }
}

const commentResponseFields = defineRecord("CommentResponse", {
  comment: recordField((j) => Comment.fromJson(j)),
  author: maybe(recordField((j) => UserProfile.fromJson(j))),
});

/** One comment with its author's profile when present. */
export class CommentResponse extends recordClass(commentResponseFields) {
  static fromJson(json: unknown): CommentResponse {
    return new CommentResponse(commentResponseFields.read(json));
  }
}

const commentRequestFields = defineRecord("CommentRequest", {
  /** The text as typed. */
  content: text,
  /** One key per picture in display order: a stored image id or "upload:image/" and the file index. */
  imageKeys: listOf(text),
});

abstract class CommentRequest extends recordClass(commentRequestFields) {
  protected abstract readonly recordName: string;

  constructor(content: string, imageKeys: readonly string[]) {
    super({ content, imageKeys });
  }

  override toString(): string {
    return commentRequestFields.text(this, this.recordName);
  }
}

/** The body of a new comment; it serves comments on posts of every kind. */
export class CreateIdentificationPostCommentRequest extends CommentRequest {
  protected readonly recordName = "CreateIdentificationPostCommentRequest";
}

export class UpdateIdentificationPostCommentRequest extends CommentRequest {
  protected readonly recordName = "UpdateIdentificationPostCommentRequest";
}
