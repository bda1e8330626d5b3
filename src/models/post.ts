import { z } from "zod/mini";
import { PlantDiagnosisAnswers } from "./diagnosis";
import { transform, type Json, type JsonObject } from "./json";
import { OrvelImage } from "./orvel_image";
import { pageField } from "./orvel_page";
import { ContentType, PostType } from "./post_type";
import {
  anyObject,
  bool,
  defineRecord,
  deletedOrHidden,
  guardedRecordClass,
  int,
  jsonObject,
  listOf,
  mapOf,
  maybe,
  real,
  recordClass,
  recordField,
  text,
  time,
  translations,
  withFallback,
  type Init,
} from "./record";
import { UrbanGreeneryPostData } from "./urban_greenery";
import { UserProfile } from "./user_profile";

export type Translations = Readonly<Record<string, string>>;

/** A map coordinate as the map view takes it. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

const locationFields = defineRecord("PostLocation", { latitude: real, longitude: real });

/** A post's map position, in degrees. */
export class PostLocation extends recordClass(locationFields) {
  constructor(latitude: number, longitude: number) {
    super({ latitude, longitude });
  }

  static fromJson(json: unknown): PostLocation {
    const f = locationFields.read(json);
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

  /** Shown inside the text forms of posts and post requests. */
}

const quillFields = defineRecord("QuillDeltaContent", {
  language: text,
  /** The Delta document as read; a null one is absent. */
  content: {
    schema: transform(z.optional(z.unknown()), (v) => (v === null ? undefined : v)),
    write: (v: unknown) => v as Json,
  },
  translations: anyObject,
});

/** The rich-text body of a post: a Delta document (kept as read) with its translations. */
export class QuillDeltaContent extends recordClass(quillFields) {
  static fromJson(json: unknown): QuillDeltaContent {
    return new QuillDeltaContent(quillFields.read(json));
  }
}

const miscFields = defineRecord("PostMisc", {
  plantDiagnosisAnswers: maybe(recordField((j) => PlantDiagnosisAnswers.fromJson(j))),
  urbanGreenery: maybe(recordField((j) => UrbanGreeneryPostData.fromJson(j))),
});

/** The kind-specific extras of a post. */
export class PostMisc extends recordClass(miscFields) {
  static fromJson(json: unknown): PostMisc {
    return new PostMisc(miscFields.read(json));
  }
}

const imageList = maybe(listOf(recordField((j) => OrvelImage.fromJson(j))));

const postFields = defineRecord("Post", {
  id: text,
  authorUserId: text,
  type: recordField((j) => PostType.fromJson(j)),
  title: maybe(text),
  titleLanguage: maybe(text),
  titleTranslations: maybe(translations),
  contentType: recordField((j) => ContentType.fromJson(j)),
  content: maybe(text),
  contentLanguage: maybe(text),
  contentTranslations: maybe(translations),
  quillDeltaContent: maybe(recordField((j) => QuillDeltaContent.fromJson(j))),
  images: imageList,
  createdAt: time,
  updatedAt: time,
  deletedAt: maybe(time),
  hidden: bool,
  heartened: bool,
  bookmarked: bool,
  readCount: int,
  heartCount: int,
  bookmarkCount: int,
  commentCount: int,
  location: maybe(recordField((j) => PostLocation.fromJson(j))),
  misc: maybe(recordField((j) => PostMisc.fromJson(j))),
  /** When the app received the post; now when omitted. */
  fetchedAt: withFallback(maybe(time), () => new Date()),
});

export type PostFields = Init<typeof postFields.fields>;

/** The text form leaves out the id (it names the record), the body's format, the rich body and fetchedAt. */
const postTextKeys = [
  "authorUserId",
  "type",
  "title",
  "titleLanguage",
  "titleTranslations",
  "content",
  "contentLanguage",
  "contentTranslations",
  "images",
  "location",
  "createdAt",
  "updatedAt",
  "deletedAt",
  "hidden",
  "heartened",
  "bookmarked",
  "readCount",
  "heartCount",
  "bookmarkCount",
  "commentCount",
  "misc",
] as const;

/**
 * A post as the backend returns it. The title, content, translations, images, location and content type
 * are guarded: they read as absent while the post is deleted or hidden, though the record keeps them.
 */
export class Post extends guardedRecordClass(
  postFields,
  [
    "title",
    "titleLanguage",
    "titleTranslations",
    "contentType",
    "content",
    "contentLanguage",
    "contentTranslations",
    "quillDeltaContent",
    "images",
    "location",
  ],
  deletedOrHidden,
) {
  static fromJson(json: unknown): Post {
    return new Post(postFields.read(json));
  }

  /** A copy with the given counts replaced; an absent count keeps the old one. */
  copyWithCounters(c: {
    bookmarkCount?: number | undefined;
    commentCount?: number | undefined;
    heartCount?: number | undefined;
    readCount?: number | undefined;
  }): Post {
    const f = this.stored;
    return new Post({
      ...f,
      bookmarkCount: c.bookmarkCount ?? f.bookmarkCount,
      commentCount: c.commentCount ?? f.commentCount,
      heartCount: c.heartCount ?? f.heartCount,
      readCount: c.readCount ?? f.readCount,
    });
  }

  copyWithBookmarkInfo(c: { bookmarkCount: number; bookmarked: boolean }): Post {
    return new Post({ ...this.stored, bookmarkCount: c.bookmarkCount, bookmarked: c.bookmarked });
  }

  copyWithHeartInfo(c: { heartCount: number; heartened: boolean }): Post {
    return new Post({ ...this.stored, heartCount: c.heartCount, heartened: c.heartened });
  }

  /**
   * Written through the guarded accessors, except "contentType": the reader requires it, so a disabled
   * post written without it could not be read back.
   */
  override toJson(): JsonObject {
    return { ...super.toJson(), contentType: this.stored.contentType.value };
  }

  override toString(): string {
    return postFields.text(this, `Post[${this.id}]`, postTextKeys);
  }
}

const authors = mapOf((j) => UserProfile.fromJson(j));

const postsResponseFields = defineRecord("PostsResponse", {
  posts: pageField((j) => Post.fromJson(j)),
  authors,
});

/** A page of posts with their authors by user id. */
export class PostsResponse extends recordClass(postsResponseFields) {
  static fromJson(json: unknown): PostsResponse {
    return new PostsResponse(postsResponseFields.read(json));
  }
}

const postResponseFields = defineRecord("PostResponse", {
  post: recordField((j) => Post.fromJson(j)),
  author: maybe(recordField((j) => UserProfile.fromJson(j))),
});

/** One post with its author's profile when present. */
export class PostResponse extends recordClass(postResponseFields) {
  static fromJson(json: unknown): PostResponse {
    return new PostResponse(postResponseFields.read(json));
  }
}

const countersFields = defineRecord("PostCounters", {
  postId: text,
  readCount: maybe(int),
  heartCount: maybe(int),
  bookmarkCount: maybe(int),
  commentCount: maybe(int),
});

export class PostCounters extends recordClass(countersFields) {
  static fromJson(json: unknown): PostCounters {
    return new PostCounters(countersFields.read(json));
  }
}

const countersResponseFields = defineRecord("PostCountersResponse", {
  counters: maybe(recordField((j) => PostCounters.fromJson(j))),
});

export class PostCountersResponse extends recordClass(countersResponseFields) {
  constructor(counters: PostCounters | undefined) {
    super({ counters });
  }

  static fromJson(json: unknown): PostCountersResponse {
    return new PostCountersResponse(countersResponseFields.read(json).counters);
  }
}

const bookmarkFields = defineRecord("PostBookmarkResponse", {
  postId: text,
  bookmarked: bool,
  bookmarkCount: int,
});

export class PostBookmarkResponse extends recordClass(bookmarkFields) {
  static fromJson(json: unknown): PostBookmarkResponse {
    return new PostBookmarkResponse(bookmarkFields.read(json));
  }
}

const heartFields = defineRecord("PostHeartResponse", { postId: text, heartened: bool, heartCount: int });

export class PostHeartResponse extends recordClass(heartFields) {
  static fromJson(json: unknown): PostHeartResponse {
    return new PostHeartResponse(heartFields.read(json));
  }
}

const postRequestFields = defineRecord("PostRequest", {
  title: maybe(text),
  content: maybe(text),
  quillDeltaContentOps: maybe(listOf(jsonObject)),
  imageKeys: maybe(listOf(text)),
  location: maybe(recordField((j) => PostLocation.fromJson(j))),
  misc: maybe(recordField((j) => PostMisc.fromJson(j))),
});

export type PostRequestFields = Init<typeof postRequestFields.fields>;

abstract class PostRequest extends recordClass(postRequestFields) {
  protected abstract readonly recordName: string;

  override toString(): string {
    return postRequestFields.text(this, this.recordName);
  }
}

export class CreatePostRequest extends PostRequest {
  protected readonly recordName = "CreatePostRequest";
}

export class UpdatePostRequest extends PostRequest {
  protected readonly recordName = "UpdatePostRequest";
}
