import { z } from "zod/mini";
import {
  jsonBool,
  jsonMapOf,
  jsonRecord,
  jsonText,
  jsonTime,
  jsonTranslations,
  optional,
  orNull,
  readJson,
  recordText,
  timeToJson,
  type JsonObject,
} from "./json";
import { OrvelImage } from "./orvel_image";
import { OrvelPage } from "./orvel_page";
import { UserProfile } from "./user_profile";

export interface CommentFields {
  id: string;
  authorUserId: string;
  postId: string;
  /** The comment this one answers; absent for a comment on the post itself. */
  parentId?: string | undefined;
  content?: string | undefined;
  contentLanguage?: string | undefined;
  contentTranslations?: Readonly<Record<string, string>> | undefined;
  images?: readonly OrvelImage[] | undefined;
  createdAt: Date;
  updatedAt: Date;
  deletedAt?: Date | undefined;
  hidden: boolean;
}

/** A comment. Its text, language, translations and images read as absent while it is deleted or hidden. */
export class Comment {
  private readonly f: Readonly<CommentFields>;

  constructor(fields: CommentFields) {
    this.f = { ...fields };
  }

  static readonly schema = z.object({
    id: jsonText,
    authorUserId: jsonText,
    postId: jsonText,
    parentId: optional(jsonText),
    content: optional(jsonText),
    contentLanguage: optional(jsonText),
    contentTranslations: optional(jsonTranslations),
    images: optional(z.array(jsonRecord((j) => OrvelImage.fromJson(j)))),
    createdAt: jsonTime,
    updatedAt: jsonTime,
    deletedAt: optional(jsonTime),
    hidden: jsonBool,
  });

  static fromJson(json: unknown): Comment {
    return new Comment(readJson(Comment.schema, json, "Comment"));
  }

  get id(): string {
    return this.f.id;
  }
  get authorUserId(): string {
    return this.f.authorUserId;
  }
  get postId(): string {
    return this.f.postId;
  }
  get parentId(): string | undefined {
    return this.f.parentId;
  }
  get createdAt(): Date {
    return this.f.createdAt;
  }
  get updatedAt(): Date {
    return this.f.updatedAt;
  }
  get deletedAt(): Date | undefined {
    return this.f.deletedAt;
  }
  get hidden(): boolean {
    return this.f.hidden;
  }

  get disabled(): boolean {
    return this.f.deletedAt !== undefined || this.f.hidden;
  }
  get enabled(): boolean {
    return !this.disabled;
  }

  get content(): string | undefined {
    return this.disabled ? undefined : this.f.content;
  }
  get contentLanguage(): string | undefined {
    return this.disabled ? undefined : this.f.contentLanguage;
  }
  get contentTranslations(): Readonly<Record<string, string>> | undefined {
    return this.disabled ? undefined : this.f.contentTranslations;
  }
  get images(): readonly OrvelImage[] | undefined {
    return this.disabled ? undefined : this.f.images;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      authorUserId: this.authorUserId,
      postId: this.postId,
      parentId: orNull(this.parentId),
      content: orNull(this.content),
      contentLanguage: orNull(this.contentLanguage),
      contentTranslations: this.contentTranslations ?? null,
      images: this.images?.map((i) => i.toJson()) ?? null,
      createdAt: timeToJson(this.createdAt),
      updatedAt: timeToJson(this.updatedAt),
      deletedAt: timeToJson(this.deletedAt),
      hidden: this.hidden,
    };
  }

  toString(): string {
    return recordText(`Comment[${this.id}]`, [
      ["authorUserId", this.authorUserId],
      ["postId", this.postId],
      ["parentId", this.parentId],
      ["content", this.content],
      ["contentLanguage", this.contentLanguage],
      ["contentTranslations", this.contentTranslations],
      ["images", this.images],
      ["createdAt", this.createdAt],
      ["updatedAt", this.updatedAt],
      ["deletedAt", this.deletedAt],
      ["hidden", this.hidden],
    ]);
  }
}

/** A page of comments with their authors by user id. */
export class CommentsResponse {
  readonly comments: OrvelPage<Comment>;
  readonly authors: ReadonlyMap<string, UserProfile>;

  constructor(f: { comments: OrvelPage<Comment>; authors: ReadonlyMap<string, UserProfile> }) {
    this.comments = f.comments;
    this.authors = f.authors;
  }

  static readonly schema = z.object({
    comments: jsonRecord(OrvelPage.reader((j) => Comment.fromJson(j))),
    authors: jsonMapOf((j) => UserProfile.fromJson(j)),
  });

  static fromJson(json: unknown): CommentsResponse {
    const f = readJson(CommentsResponse.schema, json, "CommentsResponse");
    return new CommentsResponse({ comments: f.comments, authors: new Map(Object.entries(f.authors)) });
  }

  toJson(): JsonObject {
    const authors: JsonObject = {};
    for (const [k, v] of this.authors) authors[k] = v.toJson();
    return { comments: this.comments.toJson((c) => c.toJson()), authors };
  }

  toString(): string {
    return recordText("CommentsResponse", [
      ["comments", this.comments],
      ["authors", this.authors],
    ]);
  }
}

/** One comment with its author's profile when present. */
export class CommentResponse {
  readonly comment: Comment;
  readonly author: UserProfile | undefined;

  constructor(f: { comment: Comment; author?: UserProfile | undefined }) {
    this.comment = f.comment;
    this.author = f.author;
  }

  static readonly schema = z.object({
    comment: jsonRecord((j) => Comment.fromJson(j)),
    author: optional(jsonRecord((j) => UserProfile.fromJson(j))),
  });

  static fromJson(json: unknown): CommentResponse {
    return new CommentResponse(readJson(CommentResponse.schema, json, "CommentResponse"));
  }

  toJson(): JsonObject {
    return { comment: this.comment.toJson(), author: this.author?.toJson() ?? null };
  }

  toString(): string {
    return recordText("CommentResponse", [
      ["comment", this.comment],
      ["author", this.author],
    ]);
  }
}

abstract class CommentRequest {
  protected abstract readonly recordName: string;

  constructor(
    /** The text as typed. */
    readonly content: string,
    /** One key per picture in display order: a stored image id or "upload:image/" and the file index. */
    readonly imageKeys: readonly string[],
  ) {}

  toJson(): JsonObject {
    return { content: this.content, imageKeys: [...this.imageKeys] };
  }

  toString(): string {
    return recordText(this.recordName, [
      ["content", this.content],
      ["imageKeys", this.imageKeys],
    ]);
  }
}

/** The body of a new comment; it serves comments on posts of every kind. */
export class CreateIdentificationPostCommentRequest extends CommentRequest {
  protected readonly recordName = "CreateIdentificationPostCommentRequest";
}

export class UpdateIdentificationPostCommentRequest extends CommentRequest {
  protected readonly recordName = "UpdateIdentificationPostCommentRequest";
}
