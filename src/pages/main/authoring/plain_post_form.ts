import { useState } from "react";
import { OrvelImagePicture, type Picture } from "../../../controllers/picture/picture";
import { PicturesController } from "../../../controllers/picture/pictures_controller";
import {
  pictureUploadKeys,
  readUploadFiles,
  type PictureFileReader,
} from "../../../controllers/picture/upload_keys";
import { useNotifier } from "../../../misc/notifier";
import { CreatePostRequest, UpdatePostRequest, type Post, type PostResponse } from "../../../models/post";
import type { PostType } from "../../../models/post_type";
import type { OrvelClient } from "../../../orvel/orvel_client";

/** The plain-text kinds: talk asks for text alone, the picture-first kinds for a picture and text. */
export type PlainPostKind = "talk" | "pictures";

export interface PlainFormValues {
  readonly kind: PlainPostKind;
  readonly creating: boolean;
  readonly text: string;
  /** The edited post's text (empty for a new, deleted or hidden post). */
  readonly initialText: string;
  readonly pictureCount: number;
  /** The pictures differ from the post's, order included. */
  readonly picturesModified: boolean;
}

export interface PlainFormState {
  readonly filled: boolean;
  readonly modified: boolean;
  readonly doneEnabled: boolean;
}

/**
 * When a plain post may be sent and when leaving would lose work. Any character counts as text, blanks
 * included. A new post holding only pictures counts as modified, so leaving asks before they are lost.
 */
export function plainFormState(v: PlainFormValues): PlainFormState {
  const hasText = v.text !== "";
  const filled = v.kind === "talk" ? hasText : hasText && v.pictureCount > 0;
  const modified = v.creating
    ? hasText || v.pictureCount > 0
    : v.text !== v.initialText || v.picturesModified;
  // Talk may resend an unchanged post; the picture-first kinds only a changed one.
  const doneEnabled = v.kind === "talk" ? filled : filled && modified;
  return { filled, modified, doneEnabled };
}

/** The post's text and pictures as the form starts with them; nothing from a deleted or hidden post. */
export function plainFormStart(post: Post | undefined): { text: string; pictures: Picture[] } {
  if (post === undefined || post.disabled) return { text: "", pictures: [] };
  return {
    text: post.content ?? "",
    pictures: (post.images ?? []).map((image) => new OrvelImagePicture(image)),
  };
}

/** The form of a plain post: its text and its pictures controller, made once from the post. */
export function usePlainPostForm(post: Post | undefined, kind: PlainPostKind, creating: boolean) {
  const [start] = useState(() => plainFormStart(post));
  const [text, setText] = useState(start.text);
  // Holds no listeners of its own beyond the views', so it is left to the garbage collector.
  const [pictures] = useState(() => new PicturesController({ initialPictures: start.pictures }));
  useNotifier(pictures);
  const state = plainFormState({
    kind,
    creating,
    text,
    initialText: start.text,
    pictureCount: pictures.length,
    picturesModified: pictures.modified,
  });
  return { text, setText, pictures, ...state };
}

/** Creates (no id) or updates a plain post: the text as typed and the pictures by the image-key rule. */
export async function sendPlainPost({
  client,
  type,
  pid,
  content,
  pictures,
  readFile,
  translationLanguages,
}: {
  client: Pick<OrvelClient, "createPost" | "updatePost">;
  type: PostType;
  pid: string | undefined;
  content: string;
  pictures: readonly Picture[];
  readFile: PictureFileReader;
  translationLanguages: readonly string[];
}): Promise<PostResponse> {
  const { imageKeys, files } = pictureUploadKeys(pictures);
  const uploads = await readUploadFiles(files, readFile);
  const fields = { content, imageKeys };
  return pid === undefined
    ? client.createPost({
        files: uploads,
        type,
        request: new CreatePostRequest(fields),
        translationLanguages,
      })
    : client.updatePost({
        files: uploads,
        id: pid,
        request: new UpdatePostRequest(fields),
        translationLanguages,
      });
}

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/**
 * Puts `inserted` in place of the selection (an empty one is the caret), or at the end when the field never
 * had a caret; gives the new text and where the caret goes.
 */
export function insertAtSelection(
  text: string,
  selection: TextSelection | null,
  inserted: string,
): { text: string; caret: number } {
  if (selection === null) return { text: text + inserted, caret: text.length + inserted.length };
  const start = Math.max(0, Math.min(selection.start, selection.end, text.length));
  const end = Math.min(text.length, Math.max(selection.start, selection.end));
  return { text: text.slice(0, start) + inserted + text.slice(end), caret: start + inserted.length };
}
