import { z } from "zod/mini";
import { PlantDiagnosisAnswers } from "./diagnosis";
import {
  jsonAnyObject,
  jsonBool,
  jsonInt,
  jsonMapOf,
  jsonReal,
  jsonRecord,
  jsonText,
  jsonTime,
  jsonTranslations,
  optional,
  orNull,
  readJson,
  recordText,
  timeToJson,
  type Json,
  type JsonObject,
  transform,
} from "./json";
import { OrvelImage } from "./orvel_image";
import { OrvelPage } from "./orvel_page";
import { ContentType, PostType } from "./post_type";
import { UrbanGreeneryPostData } from "./urban_greenery";
import { UserProfile } from "./user_profile";

export type Translations = Readonly<Record<string, string>>;

/** A map coordinate as the map view takes it. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** A post's map position, in degrees. */
export class PostLocation {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  static readonly schema = z.object({ latitude: jsonReal, longitude: jsonReal });

  static fromJson(json: unknown): PostLocation {
    const f = readJson(PostLocation.schema, json, "PostLocation");
    return new PostLocation(f.latitude, f.longitude);
  }

  static fromLatLng(latLng: LatLng): PostLocation {
    return new PostLocation(latLng.latitude, latLng.longitude);
  }

  /** The coordinate the map shows: latitude clamped to [-90, 90], longitude wrapped into [-180, 180). */
  toLatLng(): LatLng {
    const latitude = Math.min(90, Math.max(-90, this.latitude));
    let longitude = this.longitude;
    if (longitude < -180 || longitude >= 180) longitude = ((((longitude + 180) % 360) + 360) % 360) - 180;
    return { latitude, longitude };
  }

  toJson(): JsonObject {
    return { latitude: this.latitude, longitude: this.longitude };
  }
}

/** The rich-text body of a post: a Delta document (kept as read) with its translations. */
export class QuillDeltaContent {
  readonly language: string;
  readonly content: unknown;
  readonly translations: Readonly<Record<string, unknown>>;

  constructor(f: { language: string; content?: unknown; translations: Readonly<Record<string, unknown>> }) {
    this.language = f.language;
    this.content = f.content;
    this.translations = f.translations;
  }

  static readonly schema = z.object({
    language: jsonText,
    content: transform(z.optional(z.unknown()), (v) => (v === null ? undefined : v)),
    translations: jsonAnyObject,
  });

  static fromJson(json: unknown): QuillDeltaContent {
    return new QuillDeltaContent(readJson(QuillDeltaContent.schema, json, "QuillDeltaContent"));
  }

  toJson(): JsonObject {
    return {
      language: this.language,
      content: (this.content ?? null) as Json,
      translations: this.translations as JsonObject,
    };
  }
}

/** The kind-specific extras of a post. */
export class PostMisc {
  readonly plantDiagnosisAnswers: PlantDiagnosisAnswers | undefined;
  readonly urbanGreenery: UrbanGreeneryPostData | undefined;

  constructor(f: {
    plantDiagnosisAnswers?: PlantDiagnosisAnswers | undefined;
    urbanGreenery?: UrbanGreeneryPostData | undefined;
  }) {
    this.plantDiagnosisAnswers = f.plantDiagnosisAnswers;
    this.urbanGreenery = f.urbanGreenery;
  }

  static readonly schema = z.object({
    plantDiagnosisAnswers: optional(jsonRecord((j) => PlantDiagnosisAnswers.fromJson(j))),
    urbanGreenery: optional(jsonRecord((j) => UrbanGreeneryPostData.fromJson(j))),
  });

  static fromJson(json: unknown): PostMisc {
    return new PostMisc(readJson(PostMisc.schema, json, "PostMisc"));
  }

  toJson(): JsonObject {
    return {
      plantDiagnosisAnswers: this.plantDiagnosisAnswers?.toJson() ?? null,
      urbanGreenery: this.urbanGreenery?.toJson() ?? null,
    };
  }

  toString(): string {
    return recordText("PostMisc", [
      ["plantDiagnosisAnswers", this.plantDiagnosisAnswers],
      ["urbanGreenery", this.urbanGreenery],
    ]);
  }
}

export interface PostFields {
  id: string;
  authorUserId: string;
  type: PostType;
  title?: string | undefined;
  titleLanguage?: string | undefined;
  titleTranslations?: Translations | undefined;
  contentType: ContentType;
  content?: string | undefined;
  contentLanguage?: string | undefined;
  contentTranslations?: Translations | undefined;
  quillDeltaContent?: QuillDeltaContent | undefined;
  images?: readonly OrvelImage[] | undefined;
  createdAt: Date;
  updatedAt: Date;
  deletedAt?: Date | undefined;
  hidden: boolean;
  heartened: boolean;
  bookmarked: boolean;
  readCount: number;
  heartCount: number;
  bookmarkCount: number;
  commentCount: number;
  location?: PostLocation | undefined;
  misc?: PostMisc | undefined;
  /** When the app received the post; now when omitted. */
  fetchedAt?: Date | undefined;
}

const imageList = z.array(jsonRecord((j) => OrvelImage.fromJson(j)));

/**
 * A post as the backend returns it. The title, content, translations, images, location and content type
 * are guarded: they read as absent while the post is deleted or hidden, though the record keeps them.
 */
export class Post {
  private readonly f: Readonly<PostFields> & { readonly fetchedAt: Date };

  constructor(fields: PostFields) {
    this.f = { ...fields, fetchedAt: fields.fetchedAt ?? new Date() };
  }

  static readonly schema = z.object({
    id: jsonText,
    authorUserId: jsonText,
    type: jsonRecord((j) => PostType.fromJson(j)),
    title: optional(jsonText),
    titleLanguage: optional(jsonText),
    titleTranslations: optional(jsonTranslations),
    contentType: jsonRecord((j) => ContentType.fromJson(j)),
    content: optional(jsonText),
    contentLanguage: optional(jsonText),
    contentTranslations: optional(jsonTranslations),
    quillDeltaContent: optional(jsonRecord((j) => QuillDeltaContent.fromJson(j))),
    images: optional(imageList),
    createdAt: jsonTime,
    updatedAt: jsonTime,
    deletedAt: optional(jsonTime),
    hidden: jsonBool,
    heartened: jsonBool,
    bookmarked: jsonBool,
    readCount: jsonInt,
    heartCount: jsonInt,
    bookmarkCount: jsonInt,
    commentCount: jsonInt,
    location: optional(jsonRecord((j) => PostLocation.fromJson(j))),
    misc: optional(jsonRecord((j) => PostMisc.fromJson(j))),
    fetchedAt: optional(jsonTime),
  });

  static fromJson(json: unknown): Post {
    return new Post(readJson(Post.schema, json, "Post"));
  }

  get id(): string {
    return this.f.id;
  }
  get authorUserId(): string {
    return this.f.authorUserId;
  }
  get type(): PostType {
    return this.f.type;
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
  get heartened(): boolean {
    return this.f.heartened;
  }
  get bookmarked(): boolean {
    return this.f.bookmarked;
  }
  get readCount(): number {
    return this.f.readCount;
  }
  get heartCount(): number {
    return this.f.heartCount;
  }
  get bookmarkCount(): number {
    return this.f.bookmarkCount;
  }
  get commentCount(): number {
    return this.f.commentCount;
  }
  get misc(): PostMisc | undefined {
    return this.f.misc;
  }
  get fetchedAt(): Date {
    return this.f.fetchedAt;
  }

  get disabled(): boolean {
    return this.f.deletedAt !== undefined || this.f.hidden;
  }
  get enabled(): boolean {
    return !this.disabled;
  }

  private guarded<T>(v: T): T | undefined {
    return this.disabled ? undefined : v;
  }

  get title(): string | undefined {
    return this.guarded(this.f.title);
  }
  get titleLanguage(): string | undefined {
    return this.guarded(this.f.titleLanguage);
  }
  get titleTranslations(): Translations | undefined {
    return this.guarded(this.f.titleTranslations);
  }
  get contentType(): ContentType | undefined {
    return this.guarded(this.f.contentType);
  }
  get content(): string | undefined {
    return this.guarded(this.f.content);
  }
  get contentLanguage(): string | undefined {
    return this.guarded(this.f.contentLanguage);
  }
  get contentTranslations(): Translations | undefined {
    return this.guarded(this.f.contentTranslations);
  }
  get quillDeltaContent(): QuillDeltaContent | undefined {
    return this.guarded(this.f.quillDeltaContent);
  }
  get images(): readonly OrvelImage[] | undefined {
    return this.guarded(this.f.images);
  }
  get location(): PostLocation | undefined {
    return this.guarded(this.f.location);
  }

  /** A copy with the given counts replaced; an absent count keeps the old one. */
  copyWithCounters(c: {
    bookmarkCount?: number | undefined;
    commentCount?: number | undefined;
    heartCount?: number | undefined;
    readCount?: number | undefined;
  }): Post {
    return new Post({
      ...this.f,
      bookmarkCount: c.bookmarkCount ?? this.f.bookmarkCount,
      commentCount: c.commentCount ?? this.f.commentCount,
      heartCount: c.heartCount ?? this.f.heartCount,
      readCount: c.readCount ?? this.f.readCount,
    });
  }

  copyWithBookmarkInfo(c: { bookmarkCount: number; bookmarked: boolean }): Post {
    return new Post({ ...this.f, bookmarkCount: c.bookmarkCount, bookmarked: c.bookmarked });
  }

  copyWithHeartInfo(c: { heartCount: number; heartened: boolean }): Post {
    return new Post({ ...this.f, heartCount: c.heartCount, heartened: c.heartened });
  }

  /**
   * Written through the guarded accessors, except "contentType": the reader requires it, so a disabled
   * post written without it could not be read back.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      authorUserId: this.authorUserId,
      type: this.type.value,
      title: orNull(this.title),
      titleLanguage: orNull(this.titleLanguage),
      titleTranslations: this.titleTranslations ?? null,
      contentType: this.f.contentType.value,
      content: orNull(this.content),
      contentLanguage: orNull(this.contentLanguage),
      contentTranslations: this.contentTranslations ?? null,
      quillDeltaContent: this.quillDeltaContent?.toJson() ?? null,
      images: this.images?.map((i) => i.toJson()) ?? null,
      createdAt: timeToJson(this.createdAt),
      updatedAt: timeToJson(this.updatedAt),
      deletedAt: timeToJson(this.deletedAt),
      hidden: this.hidden,
      heartened: this.heartened,
      bookmarked: this.bookmarked,
      readCount: this.readCount,
      heartCount: this.heartCount,
      bookmarkCount: this.bookmarkCount,
      commentCount: this.commentCount,
      location: this.location?.toJson() ?? null,
      misc: this.misc?.toJson() ?? null,
      fetchedAt: timeToJson(this.fetchedAt),
    };
  }

  toString(): string {
    const fields: [string, unknown][] = [
      ["type", this.type],
      ["title", this.title],
      ["titleLanguage", this.titleLanguage],
      ["titleTranslations", this.titleTranslations],
      ["content", this.content],
      ["contentLanguage", this.contentLanguage],
      ["contentTranslations", this.contentTranslations],
      ["images", this.images],
      [
        "location",
        this.location === undefined ? undefined : recordText("PostLocation", Object.entries(this.location)),
      ],
      ["createdAt", this.createdAt],
      ["updatedAt", this.updatedAt],
      ["deletedAt", this.deletedAt],
      ["hidden", this.hidden],
      ["heartened", this.heartened],
      ["bookmarked", this.bookmarked],
      ["readCount", this.readCount],
      ["heartCount", this.heartCount],
      ["bookmarkCount", this.bookmarkCount],
      ["commentCount", this.commentCount],
      ["misc", this.misc],
    ];
    return recordText(`Post[${this.id}]`, [["authorUserId", this.authorUserId], ...fields]);
  }
}

const profileMap = jsonMapOf((j) => UserProfile.fromJson(j));

function profilesToJson(authors: ReadonlyMap<string, UserProfile>): JsonObject {
  const out: JsonObject = {};
  for (const [k, v] of authors) out[k] = v.toJson();
  return out;
}

/** A page of posts with their authors by user id. */
export class PostsResponse {
  readonly posts: OrvelPage<Post>;
  readonly authors: ReadonlyMap<string, UserProfile>;

  constructor(f: { posts: OrvelPage<Post>; authors: ReadonlyMap<string, UserProfile> }) {
    this.posts = f.posts;
    this.authors = f.authors;
  }

  static readonly schema = z.object({
    posts: jsonRecord(OrvelPage.reader((j) => Post.fromJson(j))),
    authors: profileMap,
  });

  static fromJson(json: unknown): PostsResponse {
    const f = readJson(PostsResponse.schema, json, "PostsResponse");
    return new PostsResponse({ posts: f.posts, authors: new Map(Object.entries(f.authors)) });
  }

  toJson(): JsonObject {
    return { posts: this.posts.toJson((p) => p.toJson()), authors: profilesToJson(this.authors) };
  }

  toString(): string {
    return recordText("PostsResponse", [
      ["posts", this.posts],
      ["authors", this.authors],
    ]);
  }
}

/** One post with its author's profile when present. */
export class PostResponse {
  readonly post: Post;
  readonly author: UserProfile | undefined;

  constructor(f: { post: Post; author?: UserProfile | undefined }) {
    this.post = f.post;
    this.author = f.author;
  }

  static readonly schema = z.object({
    post: jsonRecord((j) => Post.fromJson(j)),
    author: optional(jsonRecord((j) => UserProfile.fromJson(j))),
  });

  static fromJson(json: unknown): PostResponse {
    return new PostResponse(readJson(PostResponse.schema, json, "PostResponse"));
  }

  toJson(): JsonObject {
    return { post: this.post.toJson(), author: this.author?.toJson() ?? null };
  }

  toString(): string {
    return recordText("PostResponse", [
      ["post", this.post],
      ["author", this.author],
    ]);
  }
}

export class PostCounters {
  readonly postId: string;
  readonly readCount: number | undefined;
  readonly heartCount: number | undefined;
  readonly bookmarkCount: number | undefined;
  readonly commentCount: number | undefined;

  constructor(f: {
    postId: string;
    readCount?: number | undefined;
    heartCount?: number | undefined;
    bookmarkCount?: number | undefined;
    commentCount?: number | undefined;
  }) {
    this.postId = f.postId;
    this.readCount = f.readCount;
    this.heartCount = f.heartCount;
    this.bookmarkCount = f.bookmarkCount;
    this.commentCount = f.commentCount;
  }

  static readonly schema = z.object({
    postId: jsonText,
    readCount: optional(jsonInt),
    heartCount: optional(jsonInt),
    bookmarkCount: optional(jsonInt),
    commentCount: optional(jsonInt),
  });

  static fromJson(json: unknown): PostCounters {
    return new PostCounters(readJson(PostCounters.schema, json, "PostCounters"));
  }

  toJson(): JsonObject {
    return {
      postId: this.postId,
      readCount: orNull(this.readCount),
      heartCount: orNull(this.heartCount),
      bookmarkCount: orNull(this.bookmarkCount),
      commentCount: orNull(this.commentCount),
    };
  }
}

export class PostCountersResponse {
  constructor(readonly counters: PostCounters | undefined) {}

  static readonly schema = z.object({ counters: optional(jsonRecord((j) => PostCounters.fromJson(j))) });

  static fromJson(json: unknown): PostCountersResponse {
    return new PostCountersResponse(
      readJson(PostCountersResponse.schema, json, "PostCountersResponse").counters,
    );
  }

  toJson(): JsonObject {
    return { counters: this.counters?.toJson() ?? null };
  }
}

export class PostBookmarkResponse {
  readonly postId: string;
  readonly bookmarked: boolean;
  readonly bookmarkCount: number;

  constructor(f: { postId: string; bookmarked: boolean; bookmarkCount: number }) {
    this.postId = f.postId;
    this.bookmarked = f.bookmarked;
    this.bookmarkCount = f.bookmarkCount;
  }

  static readonly schema = z.object({ postId: jsonText, bookmarked: jsonBool, bookmarkCount: jsonInt });

  static fromJson(json: unknown): PostBookmarkResponse {
    return new PostBookmarkResponse(readJson(PostBookmarkResponse.schema, json, "PostBookmarkResponse"));
  }

  toJson(): JsonObject {
    return { postId: this.postId, bookmarked: this.bookmarked, bookmarkCount: this.bookmarkCount };
  }
}

export class PostHeartResponse {
  readonly postId: string;
  readonly heartened: boolean;
  readonly heartCount: number;

  constructor(f: { postId: string; heartened: boolean; heartCount: number }) {
    this.postId = f.postId;
    this.heartened = f.heartened;
    this.heartCount = f.heartCount;
  }

  static readonly schema = z.object({ postId: jsonText, heartened: jsonBool, heartCount: jsonInt });

  static fromJson(json: unknown): PostHeartResponse {
    return new PostHeartResponse(readJson(PostHeartResponse.schema, json, "PostHeartResponse"));
  }

  toJson(): JsonObject {
    return { postId: this.postId, heartened: this.heartened, heartCount: this.heartCount };
  }
}

export interface PostRequestFields {
  title?: string | undefined;
  content?: string | undefined;
  quillDeltaContentOps?: readonly JsonObject[] | undefined;
  imageKeys?: readonly string[] | undefined;
  location?: PostLocation | undefined;
  misc?: PostMisc | undefined;
}

abstract class PostRequest {
  readonly title: string | undefined;
  readonly content: string | undefined;
  readonly quillDeltaContentOps: readonly JsonObject[] | undefined;
  readonly imageKeys: readonly string[] | undefined;
  readonly location: PostLocation | undefined;
  readonly misc: PostMisc | undefined;
  protected abstract readonly recordName: string;

  constructor(f: PostRequestFields) {
    this.title = f.title;
    this.content = f.content;
    this.quillDeltaContentOps = f.quillDeltaContentOps;
    this.imageKeys = f.imageKeys;
    this.location = f.location;
    this.misc = f.misc;
  }

  toJson(): JsonObject {
    return {
      title: orNull(this.title),
      content: orNull(this.content),
      quillDeltaContentOps: this.quillDeltaContentOps === undefined ? null : [...this.quillDeltaContentOps],
      imageKeys: this.imageKeys === undefined ? null : [...this.imageKeys],
      location: this.location?.toJson() ?? null,
      misc: this.misc?.toJson() ?? null,
    };
  }

  toString(): string {
    return recordText(this.recordName, [
      ["title", this.title],
      ["content", this.content],
      ["quillDeltaContentOps", this.quillDeltaContentOps],
      ["imageKeys", this.imageKeys],
      [
        "location",
        this.location === undefined ? undefined : recordText("PostLocation", Object.entries(this.location)),
      ],
      ["misc", this.misc],
    ]);
  }
}

export class CreatePostRequest extends PostRequest {
  protected readonly recordName = "CreatePostRequest";
}

export class UpdatePostRequest extends PostRequest {
  protected readonly recordName = "UpdatePostRequest";
}
