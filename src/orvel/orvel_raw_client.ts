/*
 * Turns typed operations into HTTP requests and the answers into typed envelopes. An operation
 * picks a request shape (get, write or upload), and these three meet in send, which builds the
 * URL, starts loading the decoder, sends the request and hands the answer with its reader to
 * OrvelResponse. Decoders for users and sign-in are ready at start, while the other records load
 * their models on first use and keep the reader. The records are imported here as types only,
 * which leaves nothing at run time and so does not pull those models into the first script.
 */
import type * as records from "./orvel_records";
import { JsonDecodingException, type JsonObject, type JsonReader } from "../models/json";
import { SignInResponse } from "../models/sign_in";
import { User } from "../models/user";
import type { HttpBody, HttpClient, HttpMethod, UploadFile } from "../net/http_client";
import { apiPath, joinUrl, multipartBody, queryString, type Query } from "./request";
import { OrvelResponse, Whatever } from "./types/orvel_response";

/** A request record: anything with a JSON form. */
export interface JsonWritable {
  /**
   * Called while the request is being built, so later changes to the record's own fields are not
   * picked up by a request under way.
   */
  toJson(): JsonObject;
}

/** Up to ten upload files by position; a missing position sends no part and keeps the numbering. */
export type UploadFiles = readonly (UploadFile | undefined | null)[];

/**
 * In a query, a list becomes one entry per language in the given order: ["ko", "en"] is sent as
 * translationLanguage=ko&translationLanguage=en, and an empty list sends nothing.
 */
export type Languages = readonly string[];

/** The query of the paged lists of a user's posts and comments. */
export interface PageQuery {
  /**
   * The key of the page to read, as given by the answer before it (nextPageKey). Undefined asks
   * for the first page and leaves the entry out of the query.
   */
  pageKey?: string | undefined;
  size?: number | undefined;
  translationLanguage?: Languages | undefined;
}

/**
 * Keeps the key order the same for the lists that share it. With size 10, no page key and the
 * language "ko" the result is size=10&translationLanguage=ko.
 */
function pageQuery(q: PageQuery): Query {
  return [
    ["pageKey", q.pageKey],
    ["size", q.size],
    ["translationLanguage", q.translationLanguage],
  ];
}

/** One operation per endpoint; each gives the answer's envelope, not yet unwrapped. */
export interface OrvelRawClient {
  /**
   * Without the /api/v1 part, which each operation's path brings along.
   */
  readonly baseUrl: string;

  // Posts
  fetchPosts(q: {
    type: records.PostType;
    pageKey?: string | undefined;
    size: number;
    onlyAccessible?: boolean | undefined;
    translationLanguage?: Languages | undefined;
    withDeleted?: boolean | undefined;
    withHidden?: boolean | undefined;
  }): Promise<OrvelResponse<records.PostsResponse>>;
  fetchTimeline(q: {
    pageKey?: string | undefined;
    size?: number | undefined;
    translationLanguage?: Languages | undefined;
  }): Promise<OrvelResponse<records.PostsResponse>>;
  /**
   * The two language lists are independent entries: the required one is sent in addition to the
   * wanted ones, so a language may stand in both.
   */
  fetchPost(
    id: string,
    q: {
      translationLanguage?: Languages | undefined;
      requiredTranslationLanguage?: Languages | undefined;
      withDeleted?: boolean | undefined;
      withHidden?: boolean | undefined;
    },
  ): Promise<OrvelResponse<records.PostResponse>>;
  increaseReadCount(id: string): Promise<OrvelResponse<records.PostCountersResponse>>;
  /**
   * A request refers to a new picture by its position in files, as in "upload:image/0", so the
   * list must not be compacted or reordered once the request has been made.
   */
  createPost(
    files: UploadFiles,
    q: { type: records.PostType; translationLanguage?: Languages | undefined },
    request: records.CreatePostRequest,
  ): Promise<OrvelResponse<records.PostResponse>>;
  updatePost(
    files: UploadFiles,
    id: string,
    q: { translationLanguage?: Languages | undefined },
    request: records.UpdatePostRequest,
  ): Promise<OrvelResponse<records.PostResponse>>;
  deletePost(id: string): Promise<OrvelResponse<records.PostResponse>>;
  attachBookmarkToPost(id: string): Promise<OrvelResponse<records.PostBookmarkResponse>>;
  detachBookmarkFromPost(id: string): Promise<OrvelResponse<records.PostBookmarkResponse>>;
  heartenPost(id: string): Promise<OrvelResponse<records.PostHeartResponse>>;
  disheartenPost(id: string): Promise<OrvelResponse<records.PostHeartResponse>>;

  // Comments and reports
  fetchComments(q: {
    /**
     * Optional here, unlike in createComment; when undefined, the query does not name a post.
     */
    postId?: string | undefined;
    pageKey?: string | undefined;
    size?: number | undefined;
    translationLanguage?: Languages | undefined;
  }): Promise<OrvelResponse<records.CommentsResponse>>;
  /**
   * A parentId makes the comment a reply to that comment; without one it is a top-level comment of
   * the post.
   */
  createComment(
    files: UploadFiles,
    q: { postId: string; parentId?: string | undefined; translationLanguage?: Languages | undefined },
    request: records.CreateIdentificationPostCommentRequest,
  ): Promise<OrvelResponse<records.CommentResponse>>;
  updateComment(
    files: UploadFiles,
    id: string,
    q: { translationLanguage?: Languages | undefined },
    request: records.UpdateIdentificationPostCommentRequest,
  ): Promise<OrvelResponse<records.CommentResponse>>;
  fetchComment(
    id: string,
    q: { translationLanguage?: Languages | undefined; requiredTranslationLanguage?: Languages | undefined },
  ): Promise<OrvelResponse<records.CommentResponse>>;
  deleteComment(id: string): Promise<OrvelResponse<records.CommentResponse>>;
  reportPost(id: string, request: records.ReportRequest): Promise<OrvelResponse<Whatever>>;
  reportComment(id: string, request: records.ReportRequest): Promise<OrvelResponse<Whatever>>;

  // Users and sign-in
  readProfile(userId: string): Promise<OrvelResponse<User>>;
  /**
   * Takes a single file instead of a list. Without a file the form holds just the "body" part.
   */
  updateMyProfile(
    file: UploadFile | undefined | null,
    request: records.UpdateProfileRequest,
  ): Promise<OrvelResponse<User>>;
  updateSettings(request: records.UpdateSettingsRequest): Promise<OrvelResponse<User>>;
  updateMyRegion(request: records.UpdateMyRegionRequest): Promise<OrvelResponse<User>>;
  deleteMyself(request: records.DeleteMyselfReason): Promise<OrvelResponse<Whatever>>;
  /**
   * The dryRun flag is the caller's choice at this level; undefined leaves it out of the query and
   * does not mean true.
   */
  validateUsername(
    q: { dryRun?: boolean | undefined },
    request: records.UsernameValidationRequest,
  ): Promise<OrvelResponse<records.UserIdentifierValidationResponse>>;
  validateNickname(
    q: { dryRun?: boolean | undefined },
    request: records.NicknameValidationRequest,
  ): Promise<OrvelResponse<records.UserIdentifierValidationResponse>>;
  fetchMyPosts(type: records.PostType, q: PageQuery): Promise<OrvelResponse<records.PostsResponse>>;
  fetchMyComments(type: records.PostType, q: PageQuery): Promise<OrvelResponse<records.CommentsResponse>>;
  fetchMyBookmarkedPosts(type: records.PostType, q: PageQuery): Promise<OrvelResponse<records.PostsResponse>>;
  fetchUserPosts(
    userId: string,
    type: records.PostType,
    q: PageQuery,
  ): Promise<OrvelResponse<records.PostsResponse>>;
  fetchUserComments(
    userId: string,
    type: records.PostType,
    q: PageQuery,
  ): Promise<OrvelResponse<records.CommentsResponse>>;
  signInWithGoogle(request: records.SignInRequest): Promise<OrvelResponse<SignInResponse>>;
  signInWithApple(request: records.SignInRequest): Promise<OrvelResponse<SignInResponse>>;
  reportSession(request: records.SignInRequest): Promise<OrvelResponse<SignInResponse>>;

  // Search and plant book
  searchPosts2(q: {
    q: string;
    pageKey?: string | undefined;
    size?: number | undefined;
    withDeleted?: boolean | undefined;
    withHidden?: boolean | undefined;
    postType?: readonly records.PostType[] | undefined;
  }): Promise<OrvelResponse<records.PostsResponse>>;
  searchPlantBook(q: {
    q: string;
    pageKey?: string | undefined;
    size?: number | undefined;
  }): Promise<OrvelResponse<records.OrvelPage<records.PlantBook>>>;
  /** Always asks for summaries in the tree format. */
  fetchPlantBookList(q: {
    pageKey?: string | undefined;
    size?: number | undefined;
  }): Promise<OrvelResponse<records.PlantBookListResponse>>;
  /** Always asks for the tree format. */
  fetchPlantBook(id: string): Promise<OrvelResponse<records.PlantBookResponse>>;
  /** Always includes the disabled labels. */
  fetchPlantBookLabel(): Promise<OrvelResponse<records.PlantBookLabelResponse>>;
}

/** A payload decoder for a record: the data must be a JSON object. */
export function recordDecoder<T>(read: JsonReader<T>): JsonReader<T> {
  // Checks the outer shape before the record's reader runs, so that fromJson can look up keys
  // without testing for null or an array itself.
  return (json) => {
    // All three tests are needed: typeof gives "object" for null and for arrays too, so the first
    // one alone would let both through.
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new JsonDecodingException("The data must be a JSON object");
    }
    return read(json);
  };
}

/**
 * A decoder, or a loader of one: the readers of posts, comments and the plant book load with their own
 * chunk on the first call that needs them, so that the sign-in page's script holds only the user's.
 */
export type Decoder<T> = JsonReader<T> | LoadedDecoder<T>;

export interface LoadedDecoder<T> {
  /**
   * Gives the reader, loading it if need be. A rejection means that the models could not be
   * loaded; it says nothing about the answer.
   */
  load(): Promise<JsonReader<T>>;
}

/** A decoder whose readers are loaded once, by `load`, when the first answer needs it. */
export function loadedDecoder<T>(load: () => Promise<JsonReader<T>>): LoadedDecoder<T> {
  // One slot per decoder, shared by its callers. Undefined means that no load has started or that
  // the last one failed; otherwise it holds the load under way or the finished one.
  let loading: Promise<JsonReader<T>> | undefined;
  return {
    // The slot is filled before anything is awaited, so calls made at the same moment share one
    // promise. What is kept is the promise after the catch, so callers waiting on the same failed
    // load get the same error.
    load: () =>
      (loading ??= load().catch((e: unknown) => {
        // A failed load is not kept: the next call asks the loader again.
        loading = undefined;
        // Without the rethrow the promise would resolve to undefined, and the callers would take
        // that for a reader.
        throw e;
      })),
  };
}

/**
 * A function around import() delays the load until it is called. The module system keeps a loaded
 * module, so the five post decoders that use this share one copy even though each has its own
 * slot.
 */
const postModels = () => import("../models/post");
const commentModels = () => import("../models/comment");
const plantBookModels = () => import("../models/plant_book/plant_book_responses");

/**
 * Needs no loading, so an operation that uses it waits for the request alone.
 */
export const whateverDecoder: JsonReader<Whatever> = recordDecoder((j) => Whatever.fromJson(j));

/**
 * The class is taken out of the module inside the loader, because outside it the name exists only
 * as a type. The resulting reader is built once and then used for later answers.
 */
const postsDecoder = loadedDecoder(async () => {
  const { PostsResponse } = await postModels();
  return recordDecoder((j) => PostsResponse.fromJson(j));
});
const postDecoder = loadedDecoder(async () => {
  const { PostResponse } = await postModels();
  return recordDecoder((j) => PostResponse.fromJson(j));
});
const countersDecoder = loadedDecoder(async () => {
  const { PostCountersResponse } = await postModels();
  return recordDecoder((j) => PostCountersResponse.fromJson(j));
});
const bookmarkDecoder = loadedDecoder(async () => {
  const { PostBookmarkResponse } = await postModels();
  return recordDecoder((j) => PostBookmarkResponse.fromJson(j));
});
const heartDecoder = loadedDecoder(async () => {
  const { PostHeartResponse } = await postModels();
  return recordDecoder((j) => PostHeartResponse.fromJson(j));
});
const commentsDecoder = loadedDecoder(async () => {
  const { CommentsResponse } = await commentModels();
  return recordDecoder((j) => CommentsResponse.fromJson(j));
});
const commentDecoder = loadedDecoder(async () => {
  const { CommentResponse } = await commentModels();
  return recordDecoder((j) => CommentResponse.fromJson(j));
});
/**
 * The one loaded decoder outside posts, comments and the plant book; both the username and the
 * nickname check use it.
 */
const validationDecoder = loadedDecoder(async () => {
  const { UserIdentifierValidationResponse } = await import("../models/user_identifier_validation");
  return recordDecoder((j) => UserIdentifierValidationResponse.fromJson(j));
});
/**
 * Needs two modules, since the page is generic and has to be told how to read its items. They are
 * requested together, and if either fails the whole load fails and is tried again by the next
 * call.
 */
const plantBookPageDecoder = loadedDecoder(async () => {
  const [{ OrvelPage }, { PlantBook }] = await Promise.all([
    import("../models/orvel_page"),
    import("../models/plant_book/plant_book"),
  ]);
  // The same reader is applied to the page's items, so an item that PlantBook rejects with an
  // exception is not hidden at this level.
  return recordDecoder((j) => OrvelPage.fromJson(j, (item) => PlantBook.fromJson(item)));
});
const plantBookListDecoder = loadedDecoder(async () => {
  const { PlantBookListResponse } = await plantBookModels();
  return recordDecoder((j) => PlantBookListResponse.fromJson(j));
});
const plantBookDecoder = loadedDecoder(async () => {
  const { PlantBookResponse } = await plantBookModels();
  return recordDecoder((j) => PlantBookResponse.fromJson(j));
});
const plantBookLabelDecoder = loadedDecoder(async () => {
  const { PlantBookLabelResponse } = await plantBookModels();
  return recordDecoder((j) => PlantBookLabelResponse.fromJson(j));
});
/**
 * Made from the statically imported User, so send finds a function here and has nothing to load.
 */
const userDecoder = recordDecoder((j) => User.fromJson(j));
const signInDecoder = recordDecoder((j) => SignInResponse.fromJson(j));

/**
 * The raw client over one API prefix. Each operation is one row: method, path (built with `apiPath`, which
 * encodes every parameter as one segment), query entries in the row's key order, and one of the body
 * helpers below.
 */

export class _OrvelRawClient implements OrvelRawClient {
  /**
   * Both values stay the same for the life of the client. A different prefix takes a new instance,
   * which may be given the same transport.
   */
  constructor(
    readonly http: HttpClient,
    readonly baseUrl: string,
  ) {}

  // Request shapes. Every raw operation goes through exactly one of these.

  /** A GET: no body. */
  protected get<T>(path: string, query: Query, decode: Decoder<T>): Promise<OrvelResponse<T>> {
    // Passes undefined, not an empty object, so the transport is told of no body at all.
    return this.send("GET", path, query, undefined, decode);
  }

  /** A POST, PUT or DELETE with the record's JSON form, or "{}" without a record. */
  protected write<T>(
    method: Exclude<HttpMethod, "GET">,
    path: string,
    query: Query,
    record: JsonWritable | undefined,
    decode: Decoder<T>,
  ): Promise<OrvelResponse<T>> {
    // The fallback covers operations that have nothing to say, such as deletePost or heartenPost:
    // their body is {} and not absent. A record whose toJson gives an object is sent as it is.
    return this.send(method, path, query, { kind: "json", json: record?.toJson() ?? {} }, decode);
  }

  /** A multipart upload: "body" with the record's JSON text, then "image/n" per given file. */
  protected upload<T>(
    method: "POST" | "PUT",
    path: string,
    query: Query,
    record: JsonWritable,
    files: UploadFiles,
    decode: Decoder<T>,
    maxFiles?: number,
  ): Promise<OrvelResponse<T>> {
    // When an operation gives no maxFiles, undefined is passed on and the limit is left to
    // multipartBody. Positions without a file are passed on too, as the part numbers depend on
    // them.
    return this.send(method, path, query, multipartBody(record.toJson(), files, maxFiles), decode);
  }

  /**
   * The common end of the three shapes. It rejects when the transport fails, when the answer is
   * empty, when the decoder cannot be loaded or when the envelope cannot be read; it does not
   * unwrap the envelope.
   */
  private async send<T>(
    method: HttpMethod,
    path: string,
    query: Query,
    body: HttpBody | undefined,
    decode: Decoder<T>,
  ): Promise<OrvelResponse<T>> {
    const url = joinUrl(this.baseUrl, path) + queryString(query);
    // A decoder still to load loads while the request is under way.
    const reader = typeof decode === "function" ? Promise.resolve(decode) : decode.load();
    // A failed request is the failure to report, not a load that failed beside it.
    reader.catch(() => {});
    // If this rejects, the method ends here and the reader is not awaited, which is why its
    // possible failure had to be given a handler beforehand.
    const response = await this.http.send({ method, url, body });
    // Tests for null and undefined explicitly. Other falsy data, such as 0 or an empty string,
    // goes on to the envelope reader and is judged there.
    if (response.data === null || response.data === undefined) {
      throw new JsonDecodingException("The answer has no body");
    }
    // The silent catch above hangs on a separate branch of the promise, so a failed load still
    // throws at this await. The reader goes along with the data because the envelope, not this
    // method, decides when to read the payload.
    return OrvelResponse.fromJson(response.data, await reader);
  }

  // Posts

  async fetchPosts(q: Parameters<OrvelRawClient["fetchPosts"]>[0]) {
    // The operations are async although they await nothing: if building the path, query or body
    // throws, the caller gets a rejected promise instead of an exception thrown at the call.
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
    // The same decoder as fetchPosts, so whichever of the lists of posts is asked for first loads
    // the models for the others.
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
    // The id is encoded as one segment by the apiPath tag; a plain template string here would let
    // a slash in an id change the path.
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
    // Sends {} as its body, and the answer holds the counters rather than the post.
    return this.write("POST", apiPath`/api/v1/posts/${id}/readCount`, [], undefined, countersDecoder);
  }

  async createPost(
    files: UploadFiles,
    q: Parameters<OrvelRawClient["createPost"]>[1],
    request: records.CreatePostRequest,
  ) {
    // The kind of post travels in the query, while the form holds the record and the pictures.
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
    request: records.UpdatePostRequest,
  ) {
    // The files are just the pictures to add. With an empty list the form still has its "body"
    // part, so changing the text alone goes through the same multipart shape.
    return this.upload(
      "PUT",
      apiPath`/api/v1/posts/${id}`,
      [["translationLanguage", q.translationLanguage]],
      request,
      files,
      postDecoder,
    );
  }

  async deletePost(id: string) {
    // The answer is decoded as a post, so a success with a payload must carry one even though the
    // post is being deleted.
    return this.write("DELETE", apiPath`/api/v1/posts/${id}`, [], undefined, postDecoder);
  }

  async attachBookmarkToPost(id: string) {
    // Attaching and detaching share the path and the decoder; only the method, POST or DELETE,
    // tells them apart.
    return this.write("POST", apiPath`/api/v1/posts/${id}/bookmark`, [], undefined, bookmarkDecoder);
  }

  async detachBookmarkFromPost(id: string) {
    return this.write("DELETE", apiPath`/api/v1/posts/${id}/bookmark`, [], undefined, bookmarkDecoder);
  }

  async heartenPost(id: string) {
    // As with bookmarks, the method carries the meaning. Both directions answer with the heart
    // state and count, so a caller can take the new count from the answer.
    return this.write("POST", apiPath`/api/v1/posts/${id}/heart`, [], undefined, heartDecoder);
  }

  async disheartenPost(id: string) {
    return this.write("DELETE", apiPath`/api/v1/posts/${id}/heart`, [], undefined, heartDecoder);
  }

  // Comments and reports

  async fetchComments(q: Parameters<OrvelRawClient["fetchComments"]>[0]) {
    // The size is forwarded without a cap, so a caller that wants the comments in one go can ask
    // for a very large page, such as 1000000.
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
    request: records.CreateIdentificationPostCommentRequest,
  ) {
    // An undefined parentId drops out and leaves postId=p1&translationLanguage=ko; for a reply to
    // c0, parentId=c0 stands between the two.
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
    request: records.UpdateIdentificationPostCommentRequest,
  ) {
    // A request may mix kept and new pictures. For the keys ["img1", "upload:image/1"] the files
    // are [undefined, picture], so that the new one is sent as "image/1" and matches its key.
    return this.upload(
      "PUT",
      apiPath`/api/v1/comments/${id}`,
      [["translationLanguage", q.translationLanguage]],
      request,
      files,
      commentDecoder,
    );
  }

  async fetchComment(id: string, q: Parameters<OrvelRawClient["fetchComment"]>[1]) {
    // With the wanted languages ko and fr and the required language fr, the query is
    // translationLanguage=ko&translationLanguage=fr&requiredTranslationLanguage=fr.
    return this.get(
      apiPath`/api/v1/comments/${id}`,
      [
        ["translationLanguage", q.translationLanguage],
        ["requiredTranslationLanguage", q.requiredTranslationLanguage],
      ],
      commentDecoder,
    );
  }

  async deleteComment(id: string) {
    return this.write("DELETE", apiPath`/api/v1/comments/${id}`, [], undefined, commentDecoder);
  }

  async reportPost(id: string, request: records.ReportRequest) {
    // The id in the path says what is reported, and the record holds only the reason, so the same
    // kind of request serves posts and comments.
    return this.write("POST", apiPath`/api/v1/reports/posts/${id}`, [], request, whateverDecoder);
  }

  async reportComment(id: string, request: records.ReportRequest) {
    return this.write("POST", apiPath`/api/v1/reports/comments/${id}`, [], request, whateverDecoder);
  }

  // Users and sign-in

  async readProfile(userId: string) {
    // "self" is passed like any other id and comes out unchanged by the encoding, so one operation
    // covers both the own profile and those of others.
    return this.get(apiPath`/api/v1/users/${userId}`, [], userDecoder);
  }

  async updateMyProfile(file: UploadFile | undefined | null, request: records.UpdateProfileRequest) {
    // The single file becomes a list of one, which gives it position 0 and the part name
    // "image/0"; the request must refer to it as "upload:image/0". The last argument lowers the
    // limit to one file.
    return this.upload("PUT", "/api/v1/users/self", [], request, [file], userDecoder, 1);
  }

  async updateSettings(request: records.UpdateSettingsRequest) {
    // Answers with the whole user, as the profile and region updates do, so a caller can replace
    // its copy instead of merging.
    return this.write("PUT", "/api/v1/users/self/settings", [], request, userDecoder);
  }

  async updateMyRegion(request: records.UpdateMyRegionRequest) {
    return this.write("PUT", "/api/v1/users/self/region", [], request, userDecoder);
  }

  async deleteMyself(request: records.DeleteMyselfReason) {
    return this.write("POST", "/api/v1/users/self/delete", [], request, whateverDecoder);
  }

  async validateUsername(
    q: Parameters<OrvelRawClient["validateUsername"]>[0],
    request: records.UsernameValidationRequest,
  ) {
    // The name to check goes in the body, while dryRun goes in the query and is sent just as the
    // caller gave it.
    return this.write("POST", "/api/v1/users/usernames", [["dryRun", q.dryRun]], request, validationDecoder);
  }

  async validateNickname(
    q: Parameters<OrvelRawClient["validateNickname"]>[0],
    request: records.NicknameValidationRequest,
  ) {
    return this.write("POST", "/api/v1/users/nicknames", [["dryRun", q.dryRun]], request, validationDecoder);
  }

  async fetchMyPosts(type: records.PostType, q: PageQuery) {
    // The kind is part of the path here, not of the query: PostType.planterior gives
    // /users/self/posts/Planterior.
    return this.get(apiPath`/api/v1/users/self/posts/${type}`, pageQuery(q), postsDecoder);
  }

  async fetchMyComments(type: records.PostType, q: PageQuery) {
    return this.get(apiPath`/api/v1/users/self/comments/${type}`, pageQuery(q), commentsDecoder);
  }

  async fetchMyBookmarkedPosts(type: records.PostType, q: PageQuery) {
    // Differs from fetchMyPosts only by the last segment, so the kind has to stay in front of
    // "bookmark".
    return this.get(apiPath`/api/v1/users/self/posts/${type}/bookmark`, pageQuery(q), postsDecoder);
  }

  async fetchUserPosts(userId: string, type: records.PostType, q: PageQuery) {
    // Both values are encoded separately: the user "u 7" and the kind urbanGreenery give
    // /users/u%207/posts/UrbanGreenery.
    return this.get(apiPath`/api/v1/users/${userId}/posts/${type}`, pageQuery(q), postsDecoder);
  }

  async fetchUserComments(userId: string, type: records.PostType, q: PageQuery) {
    return this.get(apiPath`/api/v1/users/${userId}/comments/${type}`, pageQuery(q), commentsDecoder);
  }

  async signInWithGoogle(request: records.SignInRequest) {
    // The method called picks the endpoint; the content of the request does not. The caller must
    // therefore fill in the google part for this one and the apple part for the next.
    return this.write("POST", "/api/v1/auth/google/signIn", [], request, signInDecoder);
  }

  async signInWithApple(request: records.SignInRequest) {
    return this.write("POST", "/api/v1/auth/apple/signIn", [], request, signInDecoder);
  }

  async reportSession(request: records.SignInRequest) {
    // Takes the same record as the sign-ins but can go without either provider's part; both are
    // then sent as null beside the session.
    return this.write("POST", "/api/v1/auth/report", [], request, signInDecoder);
  }

  // Search and plant book

  async searchPosts2(q: Parameters<OrvelRawClient["searchPosts2"]>[0]) {
    // The list of kinds is mapped to its text values first, and the order is kept: diagnosis and
    // talk give postType=Diagnosis&postType=Talk.
    return this.get(
      "/api/v1/search2/posts",
      [
        ["q", q.q],
        ["pageKey", q.pageKey],
        ["size", q.size],
        ["withDeleted", q.withDeleted],
        ["withHidden", q.withHidden],
        ["postType", q.postType?.map((t) => t.value)],
      ],
      postsDecoder,
    );
  }

  async searchPlantBook(q: Parameters<OrvelRawClient["searchPlantBook"]>[0]) {
    // The answer is a bare page of plants, unlike the plant list below, whose page sits inside a
    // response record; hence the separate decoder.
    return this.get(
      "/api/v1/search/plantBook",
      [
        ["q", q.q],
        ["pageKey", q.pageKey],
        ["size", q.size],
      ],
      plantBookPageDecoder,
    );
  }

  async fetchPlantBookList(q: Parameters<OrvelRawClient["fetchPlantBookList"]>[0]) {
    // The two fixed entries come first and cannot be changed by the caller. Page key and size
    // follow, so a later page reads summary=true&contentFormat=tree&pageKey=20&size=20.
    return this.get(
      "/api/v1/pemmo/plants",
      [
        ["summary", true],
        ["contentFormat", "tree"],
        ["pageKey", q.pageKey],
        ["size", q.size],
      ],
      plantBookListDecoder,
    );
  }

  async fetchPlantBook(id: string) {
    // Asks for the same format as the list but without the summary entry.
    return this.get(apiPath`/api/v1/pemmo/plants/${id}`, [["contentFormat", "tree"]], plantBookDecoder);
  }

  async fetchPlantBookLabel() {
    // The entry is fixed, so a caller that wants only enabled labels has to filter the answer by
    // their enabled flag.
    return this.get("/api/v1/pemmo/labels", [["withDisabled", true]], plantBookLabelDecoder);
  }
}
