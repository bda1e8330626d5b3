import {
  CommentResponse,
  CommentsResponse,
  type CreateIdentificationPostCommentRequest,
  type UpdateIdentificationPostCommentRequest,
} from "../models/comment";
import { JsonDecodingException, type JsonObject, type JsonReader } from "../models/json";
import {
  PostCountersResponse,
  PostResponse,
  PostsResponse,
  type CreatePostRequest,
  type UpdatePostRequest,
} from "../models/post";
import type { PostType } from "../models/post_type";
import type { HttpBody, HttpClient, HttpMethod, UploadFile } from "../net/http_client";
import { apiPath, joinUrl, multipartBody, queryString, type Query } from "./request";
import { OrvelResponse, Whatever } from "./types/orvel_response";

/** A request record: anything with a JSON form. */
export interface JsonWritable {
  toJson(): JsonObject;
}

/** Up to ten upload files by position; a missing position sends no part and keeps the numbering. */
export type UploadFiles = readonly (UploadFile | undefined | null)[];

export type Languages = readonly string[];

/** One operation per endpoint; each gives the answer's envelope, not yet unwrapped. */
export interface OrvelRawClient {
  readonly baseUrl: string;

  // Posts
  fetchPosts(q: {
    type: PostType;
    pageKey?: string | undefined;
    size: number;
    onlyAccessible?: boolean | undefined;
    translationLanguage?: Languages | undefined;
    withDeleted?: boolean | undefined;
    withHidden?: boolean | undefined;
  }): Promise<OrvelResponse<PostsResponse>>;
  fetchTimeline(q: {
    pageKey?: string | undefined;
    size?: number | undefined;
    translationLanguage?: Languages | undefined;
  }): Promise<OrvelResponse<PostsResponse>>;
  fetchPost(
    id: string,
    q: {
      translationLanguage?: Languages | undefined;
      requiredTranslationLanguage?: Languages | undefined;
      withDeleted?: boolean | undefined;
      withHidden?: boolean | undefined;
    },
  ): Promise<OrvelResponse<PostResponse>>;
  increaseReadCount(id: string): Promise<OrvelResponse<PostCountersResponse>>;
  createPost(
    files: UploadFiles,
    q: { type: PostType; translationLanguage?: Languages | undefined },
    request: CreatePostRequest,
  ): Promise<OrvelResponse<PostResponse>>;
  updatePost(
    files: UploadFiles,
    id: string,
    q: { translationLanguage?: Languages | undefined },
    request: UpdatePostRequest,
  ): Promise<OrvelResponse<PostResponse>>;

  // Comments and reports
  fetchComments(q: {
    postId?: string | undefined;
    pageKey?: string | undefined;
    size?: number | undefined;
    translationLanguage?: Languages | undefined;
  }): Promise<OrvelResponse<CommentsResponse>>;
  createComment(
    files: UploadFiles,
    q: { postId: string; parentId?: string | undefined; translationLanguage?: Languages | undefined },
    request: CreateIdentificationPostCommentRequest,
  ): Promise<OrvelResponse<CommentResponse>>;
  updateComment(
    files: UploadFiles,
    id: string,
    q: { translationLanguage?: Languages | undefined },
    request: UpdateIdentificationPostCommentRequest,
  ): Promise<OrvelResponse<CommentResponse>>;
  reportPost(id: string, request: JsonWritable): Promise<OrvelResponse<Whatever>>;
  reportComment(id: string, request: JsonWritable): Promise<OrvelResponse<Whatever>>;
}

/** A payload decoder for a record: the data must be a JSON object. */
export function recordDecoder<T>(read: JsonReader<T>): JsonReader<T> {
  return (json) => {
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new JsonDecodingException("The data must be a JSON object");
    }
    return read(json);
  };
}

export const whateverDecoder: JsonReader<Whatever> = recordDecoder((j) => Whatever.fromJson(j));

const postsDecoder = recordDecoder((j) => PostsResponse.fromJson(j));
const postDecoder = recordDecoder((j) => PostResponse.fromJson(j));
const countersDecoder = recordDecoder((j) => PostCountersResponse.fromJson(j));
const commentsDecoder = recordDecoder((j) => CommentsResponse.fromJson(j));
const commentDecoder = recordDecoder((j) => CommentResponse.fromJson(j));

/**
 * The raw client over one API prefix. Each operation is one row: method, path (built with `apiPath`, which
 * encodes every parameter as one segment), query entries in the row's key order, and one of the body
 * helpers below.
 */

export class _OrvelRawClient implements OrvelRawClient {
  constructor(
    readonly http: HttpClient,
    readonly baseUrl: string,
  ) {}

  // Request shapes. Every raw operation goes through exactly one of these.

  /** A GET: no body. */
  protected get<T>(path: string, query: Query, decode: JsonReader<T>): Promise<OrvelResponse<T>> {
    return this.send("GET", path, query, undefined, decode);
  }

  /** A POST, PUT or DELETE with the record's JSON form, or "{}" without a record. */
  protected write<T>(
    method: Exclude<HttpMethod, "GET">,
    path: string,
    query: Query,
    record: JsonWritable | undefined,
    decode: JsonReader<T>,
  ): Promise<OrvelResponse<T>> {
    return this.send(method, path, query, { kind: "json", json: record?.toJson() ?? {} }, decode);
  }

  /** A multipart upload: "body" with the record's JSON text, then "image/n" per given file. */
  protected upload<T>(
    method: "POST" | "PUT",
    path: string,
    query: Query,
    record: JsonWritable,
    files: UploadFiles,
    decode: JsonReader<T>,
    maxFiles?: number,
  ): Promise<OrvelResponse<T>> {
    return this.send(method, path, query, multipartBody(record.toJson(), files, maxFiles), decode);
  }

  private async send<T>(
    method: HttpMethod,
    path: string,
    query: Query,
    body: HttpBody | undefined,
    decode: JsonReader<T>,
  ): Promise<OrvelResponse<T>> {
    const url = joinUrl(this.baseUrl, path) + queryString(query);
    const response = await this.http.send({ method, url, body });
    if (response.data === null || response.data === undefined) {
      throw new JsonDecodingException("The answer has no body");
    }
    return OrvelResponse.fromJson(response.data, decode);
  }

  // Posts

  async fetchPosts(q: Parameters<OrvelRawClient["fetchPosts"]>[0]) {
    return this.get(
      "/api/v1/posts",
      [
        ["type", q.type],
        ["pageKey", q.pageKey],
        ["size", q.size],
        ["onlyAccessible", q.onlyAccessible],
        ["translationLanguage", q.translationLanguage],
        ["withDeleted", q.withDeleted],
        ["withHidden", q.withHidden],
      ],
      postsDecoder,
    );
  }

  async fetchTimeline(q: Parameters<OrvelRawClient["fetchTimeline"]>[0]) {
    return this.get(
      "/api/v1/posts/timeline",
      [
        ["pageKey", q.pageKey],
        ["size", q.size],
        ["translationLanguage", q.translationLanguage],
      ],
      postsDecoder,
    );
  }

  async fetchPost(id: string, q: Parameters<OrvelRawClient["fetchPost"]>[1]) {
    return this.get(
      apiPath`/api/v1/posts/${id}`,
      [
        ["translationLanguage", q.translationLanguage],
        ["requiredTranslationLanguage", q.requiredTranslationLanguage],
        ["withDeleted", q.withDeleted],
        ["withHidden", q.withHidden],
      ],
      postDecoder,
    );
  }

  async increaseReadCount(id: string) {
    return this.write("POST", apiPath`/api/v1/posts/${id}/readCount`, [], undefined, countersDecoder);
  }

  async createPost(
    files: UploadFiles,
    q: Parameters<OrvelRawClient["createPost"]>[1],
    request: CreatePostRequest,
  ) {
    return this.upload(
      "POST",
      "/api/v1/posts",
      [
        ["type", q.type],
        ["translationLanguage", q.translationLanguage],
      ],
      request,
      files,
      postDecoder,
    );
  }

  async updatePost(
    files: UploadFiles,
    id: string,
    q: Parameters<OrvelRawClient["updatePost"]>[2],
    request: UpdatePostRequest,
  ) {
    return this.upload(
      "PUT",
      apiPath`/api/v1/posts/${id}`,
      [["translationLanguage", q.translationLanguage]],
      request,
      files,
      postDecoder,
    );
  }

  // Comments and reports

  async fetchComments(q: Parameters<OrvelRawClient["fetchComments"]>[0]) {
    return this.get(
      "/api/v1/comments",
      [
        ["postId", q.postId],
        ["pageKey", q.pageKey],
        ["size", q.size],
        ["translationLanguage", q.translationLanguage],
      ],
      commentsDecoder,
    );
  }

  async createComment(
    files: UploadFiles,
    q: Parameters<OrvelRawClient["createComment"]>[1],
    request: CreateIdentificationPostCommentRequest,
  ) {
    return this.upload(
      "POST",
      "/api/v1/comments",
      [
        ["postId", q.postId],
        ["parentId", q.parentId],
        ["translationLanguage", q.translationLanguage],
      ],
      request,
      files,
      commentDecoder,
    );
  }

  async updateComment(
    files: UploadFiles,
    id: string,
    q: Parameters<OrvelRawClient["updateComment"]>[2],
    request: UpdateIdentificationPostCommentRequest,
  ) {
    return this.upload(
      "PUT",
      apiPath`/api/v1/comments/${id}`,
      [["translationLanguage", q.translationLanguage]],
      request,
      files,
      commentDecoder,
    );
  }

  async reportPost(id: string, request: JsonWritable) {
    return this.write("POST", apiPath`/api/v1/reports/posts/${id}`, [], request, whateverDecoder);
  }

  async reportComment(id: string, request: JsonWritable) {
    return this.write("POST", apiPath`/api/v1/reports/comments/${id}`, [], request, whateverDecoder);
  }
}
