import type * as records from "./orvel_records";
import type { UploadFile } from "../net/http_client";
import type { Languages, OrvelRawClient, UploadFiles } from "./orvel_raw_client";
import type { Whatever } from "./types/orvel_response";
import { unwrapped, unwrappedNullable } from "./unwrapped";

/** Every comment of a post comes in one page. */
export const allCommentsPageSize = 1000000;
/** Page size of the lists of a user's posts, comments and saved posts. */
export const userListPageSize = 10;
/** Page size of the post search. */
export const postSearchPageSize = 4;
/** Page size of the plant list. */
export const plantBookListPageSize = 20;

/** One page of a user's own posts, comments or saved posts of one kind. */
export interface MyListOptions {
  /** Absent for the first page. */
  pageKey?: string | undefined;
  type: records.PostType;
  translationLanguages: Languages;
}

/** One page of another user's posts or comments of one kind. */
export interface UserListOptions extends MyListOptions {
  userId: string;
}

/**
 * The backend facade: each operation is its raw operation, with the values the app fixes, followed by
 * unwrapping. Operations with more than two arguments take one options object, so arguments of the same
 * type cannot be swapped. `rawClient` stays reachable for the one endpoint without a facade operation
 * (the timeline).
 */
export class OrvelClient {
  constructor(readonly rawClient: OrvelRawClient) {}

  // Posts

  fetchPosts(options: {
    type: records.PostType;
    size: number;
    translationLanguages: Languages;
    onlyAccessible?: boolean | undefined;
    pageKey?: string | undefined;
    withDeleted?: boolean | undefined;
    withHidden?: boolean | undefined;
  }): Promise<records.PostsResponse> {
    return unwrapped(
      this.rawClient.fetchPosts({
        type: options.type,
        pageKey: options.pageKey,
        size: options.size,
        onlyAccessible: options.onlyAccessible,
        translationLanguage: options.translationLanguages,
        withDeleted: options.withDeleted,
        withHidden: options.withHidden,
      }),
    );
  }

  fetchPost(options: {
    id: string;
    translationLanguages: Languages;
    requiredTranslationLanguages?: Languages | undefined;
  }): Promise<records.PostResponse> {
    return unwrapped(
      this.rawClient.fetchPost(options.id, {
        translationLanguage: options.translationLanguages,
        requiredTranslationLanguage: options.requiredTranslationLanguages,
      }),
    );
  }

  increaseReadCount(postId: string): Promise<records.PostCountersResponse> {
    return unwrapped(this.rawClient.increaseReadCount(postId));
  }

  createPost(options: {
    /** Up to ten pictures by position; position n is "upload:image/n" in the request's image keys. */
    files: UploadFiles;
    type: records.PostType;
    request: records.CreatePostRequest;
    translationLanguages: Languages;
  }): Promise<records.PostResponse> {
    return unwrapped(
      this.rawClient.createPost(
        options.files,
        { type: options.type, translationLanguage: options.translationLanguages },
        options.request,
      ),
    );
  }

  updatePost(options: {
    files: UploadFiles;
    id: string;
    request: records.UpdatePostRequest;
    translationLanguages: Languages;
  }): Promise<records.PostResponse> {
    return unwrapped(
      this.rawClient.updatePost(
        options.files,
        options.id,
        { translationLanguage: options.translationLanguages },
        options.request,
      ),
    );
  }

  deletePost(postId: string): Promise<records.PostResponse> {
    return unwrapped(this.rawClient.deletePost(postId));
  }

  attachBookmarkToPost(postId: string): Promise<records.PostBookmarkResponse> {
    return unwrapped(this.rawClient.attachBookmarkToPost(postId));
  }

  detachBookmarkFromPost(postId: string): Promise<records.PostBookmarkResponse> {
    return unwrapped(this.rawClient.detachBookmarkFromPost(postId));
  }

  heartenPost(postId: string): Promise<records.PostHeartResponse> {
    return unwrapped(this.rawClient.heartenPost(postId));
  }

  disheartenPost(postId: string): Promise<records.PostHeartResponse> {
    return unwrapped(this.rawClient.disheartenPost(postId));
  }

  // Comments and reports

  fetchComments(postId: string, translationLanguages: Languages): Promise<records.CommentsResponse> {
    return unwrapped(
      this.rawClient.fetchComments({
        postId,
        size: allCommentsPageSize,
        translationLanguage: translationLanguages,
      }),
    );
  }

  fetchComment(options: {
    id: string;
    requiredTranslationLanguages?: Languages | undefined;
    translationLanguages: Languages;
  }): Promise<records.CommentResponse> {
    return unwrapped(
      this.rawClient.fetchComment(options.id, {
        translationLanguage: options.translationLanguages,
        requiredTranslationLanguage: options.requiredTranslationLanguages,
      }),
    );
  }

  createComment(options: {
    files: UploadFiles;
    /** Absent for a comment on the post itself. */
    parentId?: string | undefined;
    postId: string;
    request: records.CreateIdentificationPostCommentRequest;
    translationLanguages: Languages;
  }): Promise<records.CommentResponse> {
    return unwrapped(
      this.rawClient.createComment(
        options.files,
        {
          postId: options.postId,
          parentId: options.parentId,
          translationLanguage: options.translationLanguages,
        },
        options.request,
      ),
    );
  }

  updateComment(options: {
    id: string;
    files: UploadFiles;
    request: records.UpdateIdentificationPostCommentRequest;
    translationLanguages: Languages;
  }): Promise<records.CommentResponse> {
    return unwrapped(
      this.rawClient.updateComment(
        options.files,
        options.id,
        { translationLanguage: options.translationLanguages },
        options.request,
      ),
    );
  }

  deleteComment(commentId: string): Promise<records.CommentResponse> {
    return unwrapped(this.rawClient.deleteComment(commentId));
  }

  /** A successful answer without data is no failure. */
  reportPost(postId: string, request: records.ReportRequest): Promise<Whatever | undefined> {
    return unwrappedNullable(this.rawClient.reportPost(postId, request));
  }

  /** A successful answer without data is no failure. */
  reportComment(commentId: string, request: records.ReportRequest): Promise<Whatever | undefined> {
    return unwrappedNullable(this.rawClient.reportComment(commentId, request));
  }

  // Users and sign-in

  /** "self" reads the signed-in user. */
  readProfile(userId: string): Promise<records.User> {
    return unwrapped(this.rawClient.readProfile(userId));
  }

  /** A new picture, when given, is "upload:image/0" in the request's image keys. */
  updateMyProfile(
    file: UploadFile | undefined | null,
    request: records.UpdateProfileRequest,
  ): Promise<records.User> {
    return unwrapped(this.rawClient.updateMyProfile(file, request));
  }

  updateSettings(request: records.UpdateSettingsRequest): Promise<records.User> {
    return unwrapped(this.rawClient.updateSettings(request));
  }

  updateMyRegion(request: records.UpdateMyRegionRequest): Promise<records.User> {
    return unwrapped(this.rawClient.updateMyRegion(request));
  }

  /** A successful answer without data is no failure. */
  deleteMyself(reason: records.DeleteMyselfReason): Promise<Whatever | undefined> {
    return unwrappedNullable(this.rawClient.deleteMyself(reason));
  }

  /** Only checks; the profile editor saves with updateMyProfile. */
  validateUsername(
    request: records.UsernameValidationRequest,
  ): Promise<records.UserIdentifierValidationResponse> {
    return unwrapped(this.rawClient.validateUsername({ dryRun: true }, request));
  }

  /** Only checks; the profile editor saves with updateMyProfile. */
  validateNickname(
    request: records.NicknameValidationRequest,
  ): Promise<records.UserIdentifierValidationResponse> {
    return unwrapped(this.rawClient.validateNickname({ dryRun: true }, request));
  }

  fetchMyPosts(options: MyListOptions): Promise<records.PostsResponse> {
    return unwrapped(this.rawClient.fetchMyPosts(options.type, myListQuery(options)));
  }

  fetchMyComments(options: MyListOptions): Promise<records.CommentsResponse> {
    return unwrapped(this.rawClient.fetchMyComments(options.type, myListQuery(options)));
  }

  fetchMyBookmarkedPosts(options: MyListOptions): Promise<records.PostsResponse> {
    return unwrapped(this.rawClient.fetchMyBookmarkedPosts(options.type, myListQuery(options)));
  }

  fetchUserPosts(options: UserListOptions): Promise<records.PostsResponse> {
    return unwrapped(this.rawClient.fetchUserPosts(options.userId, options.type, myListQuery(options)));
  }

  fetchUserComments(options: UserListOptions): Promise<records.CommentsResponse> {
    return unwrapped(this.rawClient.fetchUserComments(options.userId, options.type, myListQuery(options)));
  }

  /** The request carries the session and the Google part. */
  signInWithGoogle(request: records.SignInRequest): Promise<records.SignInResponse> {
    return unwrapped(this.rawClient.signInWithGoogle(request));
  }

  /** The request carries the session and the Apple part. */
  signInWithApple(request: records.SignInRequest): Promise<records.SignInResponse> {
    return unwrapped(this.rawClient.signInWithApple(request));
  }

  /** The request carries the session part only. */
  reportSession(request: records.SignInRequest): Promise<records.SignInResponse> {
    return unwrapped(this.rawClient.reportSession(request));
  }

  // Search and plant book

  searchPosts2(options: {
    pageKey?: string | undefined;
    /** Absent or empty: every kind. */
    postTypes?: readonly records.PostType[] | undefined;
    query: string;
  }): Promise<records.PostsResponse> {
    return unwrapped(
      this.rawClient.searchPosts2({
        q: options.query,
        pageKey: options.pageKey,
        size: postSearchPageSize,
        postType: options.postTypes,
      }),
    );
  }

  searchPlantBook(options: {
    pageKey?: string | undefined;
    query: string;
    size: number;
  }): Promise<records.OrvelPage<records.PlantBook>> {
    return unwrapped(
      this.rawClient.searchPlantBook({ q: options.query, pageKey: options.pageKey, size: options.size }),
    );
  }

  fetchPlantBookList(pageKey?: string): Promise<records.PlantBookListResponse> {
    return unwrapped(this.rawClient.fetchPlantBookList({ pageKey, size: plantBookListPageSize }));
  }

  /** `id` is the text the species page was opened with. */
  fetchPlantBook(id: string): Promise<records.PlantBookResponse> {
    return unwrapped(this.rawClient.fetchPlantBook(id));
  }

  fetchPlantBookLabel(): Promise<records.PlantBookLabelResponse> {
    return unwrapped(this.rawClient.fetchPlantBookLabel());
  }
}

function myListQuery(options: MyListOptions) {
  return {
    pageKey: options.pageKey,
    size: userListPageSize,
    translationLanguage: options.translationLanguages,
  };
}
