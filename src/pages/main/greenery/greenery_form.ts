import type { Picture } from "../../../controllers/picture/picture";
import { pictureUploadKeys } from "../../../controllers/picture/upload_keys";
import type { JsonObject } from "../../../models/json";
import { PostLocation, PostMisc, CreatePostRequest, UpdatePostRequest } from "../../../models/post";
import { UrbanGreeneryPostData, UrbanGreeneryPostPlace } from "../../../models/urban_greenery";
import type { PlaceInformation } from "../../../net/places_service";

/** The tags being written: the list, the new-tag field, and the in-place editor (index -1: none). */
export interface TagState {
  readonly tags: readonly string[];
  readonly input: string;
  readonly editIndex: number;
  readonly editText: string;
}

export const tagStart = (tags: readonly string[] = []): TagState => ({
  tags: [...tags],
  input: "",
  editIndex: -1,
  editText: "",
});

const endsWithSeparator = (t: string) => t.endsWith(" ") || t.endsWith(",");

export function addTag(s: TagState, text: string): TagState {
  if (text === "") return s;
  return { ...s, tags: [...s.tags, text], input: "" };
}

/** Every change the user makes in the new-tag field: a trailing blank or comma commits the word. */
export function tagInputChanged(s: TagState, text: string): TagState {
  if (text === "") return { ...s, input: "" };
  if (text === " " || text === ",") return { ...s, input: "" };
  if (endsWithSeparator(text)) return addTag({ ...s, input: text }, text.slice(0, -1));
  return { ...s, input: text };
}

/** The keyboard's submit, and leaving the field: commits what is typed as it stands. */
export const tagInputCommitted = (s: TagState): TagState => addTag(s, s.input);

export function editTag(s: TagState, index: number): TagState {
  return { ...s, editIndex: index, editText: s.tags[index] ?? "" };
}

/** Ends the edit: an emptied editor removes the tag, a trailing blank or comma is dropped. */
export function updateTag(s: TagState): TagState {
  if (s.editIndex === -1 || s.editIndex >= s.tags.length) return { ...s, editIndex: -1, editText: "" };
  const tags = [...s.tags];
  if (s.editText === "") tags.splice(s.editIndex, 1);
  else tags[s.editIndex] = endsWithSeparator(s.editText) ? s.editText.slice(0, -1) : s.editText;
  return { ...s, tags, editIndex: -1, editText: "" };
}

export function tagEditChanged(s: TagState, text: string): TagState {
  if (text === "") return { ...s, editText: "" };
  if (text === " " || text === ",") return { ...s, editText: "" };
  if (endsWithSeparator(text)) return updateTag({ ...s, editText: text });
  return { ...s, editText: text };
}

/** Removing a tag never leaves the editor pointing at another tag or past the end. */
export function removeTag(s: TagState, index: number): TagState {
  const tags = s.tags.filter((_, i) => i !== index);
  let { editIndex, editText } = s;
  if (editIndex === index) [editIndex, editText] = [-1, ""];
  else if (editIndex > index) editIndex -= 1;
  return { ...s, tags, editIndex, editText };
}

export const maxTitleLineBreaks = 3;

/** The title keeps at most four lines: a change adding a fourth line break is undone. */
export function acceptTitle(previous: string, next: string): string {
  return (next.match(/\n/g)?.length ?? 0) > maxTitleLineBreaks ? previous : next;
}

export type DoneCheck = "ok" | "noPicture" | "tooManyPictures";

export function doneCheck(pictureCount: number): DoneCheck {
  if (pictureCount === 0) return "noPicture";
  if (pictureCount > 10) return "tooManyPictures";
  return "ok";
}

/** The request of a new post or an edit: title, document, image keys, place as location and kind data. */
export function greeneryRequest(f: {
  pid: string | undefined;
  title: string;
  ops: readonly JsonObject[];
  pictures: readonly Picture[];
  tags: readonly string[];
  place: PlaceInformation | undefined;
}) {
  const { imageKeys, files } = pictureUploadKeys(f.pictures);
  const place =
    f.place === undefined
      ? undefined
      : new UrbanGreeneryPostPlace({
          googleMapsId: f.place.placeId,
          name: f.place.name,
          address: f.place.formattedAddress,
        });
  const fields = {
    title: f.title,
    quillDeltaContentOps: f.ops,
    imageKeys,
    location: f.place === undefined ? undefined : PostLocation.fromLatLng(f.place.location),
    misc: new PostMisc({
      urbanGreenery: new UrbanGreeneryPostData({ tags: [...f.tags], place, schemaVersion: "v1" }),
    }),
  };
  return {
    files,
    request: f.pid === undefined ? new CreatePostRequest(fields) : new UpdatePostRequest(fields),
  };
}
