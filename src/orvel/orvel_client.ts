import type {
  CommentResponse,
  CommentsResponse,
  CreateIdentificationPostCommentRequest,
  UpdateIdentificationPostCommentRequest,
} from "../models/comment";
import type {
  CreatePostRequest,
  PostCountersResponse,
  PostResponse,
  PostsResponse,
  UpdatePostRequest,
} from "../models/post";
import type { PostType } from "../models/post_type";
import type { JsonWritable, Languages, OrvelRawClient, UploadFiles } from "./orvel_raw_client";
import type { Whatever } from "./types/orvel_response";
import { unwrapped, unwrappedNullable } from "./unwrapped";

/** Every comment of a post comes in one page. */
export const allCommentsPageSize = 1000000;

/**
 * The backend facade: each operation is its raw operation, with the values the app fixes, followed by
 * unwrapping. `rawClient` stays reachable for the one endpoint without a facade operation (the timeline).
 */
export class OrvelClient {
  constructor(readonly rawClient: OrvelRawClient) {}

  // Posts

  fetchPosts(
    type: PostType,
    size: number,
    translationLanguages: Languages,
    options: {
      onlyAccessible?: boolean | undefined;
      pageKey?: string | undefined;
      withDeleted?: boolean | undefined;
      withHidden?: boolean | undefined;
    } = {},
  ): Promise<PostsResponse> {
    return unwrapped(
      this.rawClient.fetchPosts({
        type,
        pageKey: options.pageKey,
        size,
        onlyAccessible: options.onlyAccessible,
        translationLanguage: translationLanguages,
        withDeleted: options.withDeleted,
        withHidden: options.withHidden,
      }),
    );
  }

  fetchPost(
    postId: string,
    translationLanguages: Languages,
    requiredTranslationLanguages?: Languages,
  ): Promise<PostResponse> {
    return unwrapped(
      this.rawClient.fetchPost(postId, {
        translationLanguage: translationLanguages,
        requiredTranslationLanguage: requiredTranslationLanguages,
      }),
    );
  }

  increaseReadCount(postId: string): Promise<PostCountersResponse> {
    return unwrapped(this.rawClient.increaseReadCount(postId));
  }

  createPost(
    files: UploadFiles,
    type: PostType,
    request: CreatePostRequest,
    translationLanguages: Languages,
  ): Promise<PostResponse> {
    return unwrapped(
      this.rawClient.createPost(files, { type, translationLanguage: translationLanguages }, request),
    );
  }

  updatePost(
    files: UploadFiles,
    postId: string,
    request: UpdatePostRequest,
    translationLanguages: Languages,
  ): Promise<PostResponse> {
    return unwrapped(
      this.rawClient.updatePost(files, postId, { translationLanguage: translationLanguages }, request),
    );
  }

  // Comments and reports

  fetchComments(postId: string, translationLanguages: Languages): Promise<CommentsResponse> {
    return unwrapped(
      this.rawClient.fetchComments({
        postId,
        size: allCommentsPageSize,
        translationLanguage: translationLanguages,
      }),
    );
  }

  createComment(
    files: UploadFiles,
    parentId: string | undefined,
    postId: string,
    request: CreateIdentificationPostCommentRequest,
    translationLanguages: Languages,
  ): Promise<CommentResponse> {
    return unwrapped(
      this.rawClient.createComment(
        files,
        { postId, parentId, translationLanguage: translationLanguages },
        request,
      ),
    );
  }

  updateComment(
    commentId: string,
    files: UploadFiles,
    request: UpdateIdentificationPostCommentRequest,
    translationLanguages: Languages,
  ): Promise<CommentResponse> {
    return unwrapped(
      this.rawClient.updateComment(files, commentId, { translationLanguage: translationLanguages }, request),
    );
  }

  reportPost(postId: string, request: JsonWritable): Promise<Whatever | undefined> {
    return unwrappedNullable(this.rawClient.reportPost(postId, request));
  }

  reportComment(commentId: string, request: JsonWritable): Promise<Whatever | undefined> {
    return unwrappedNullable(this.rawClient.reportComment(commentId, request));
  }
}
