/*
 * Shows the form that creates or edits an urban-greenery post, with a title, a place, tags and
 * rich text holding pictures. A gate supplies the stored post, if there is one, and the form
 * copies it into local state, the picture controller and the editor. Each render works out from
 * these whether the form is filled and whether it differs from its start, which drives the Done
 * button and the authoring flow. Done syncs the pictures from the document, checks their number,
 * then builds and sends the request. Place search runs in the same page and hides the other
 * fields.
 */
import { useAtomValue } from "jotai";
import { useId, useRef, useState, type ChangeEvent, type ReactNode } from "react";
import { DevicePicture, OrvelImagePicture } from "../../../controllers/picture/picture";
import { PicturesController } from "../../../controllers/picture/pictures_controller";
import { readUploadFiles } from "../../../controllers/picture/upload_keys";
import { useAppL10ns } from "../../../l10n/app_l10ns";
import { useNotifier } from "../../../misc/notifier";
import type { JsonObject } from "../../../models/json";
import { CreatePostRequest, type Post } from "../../../models/post";
import { orvelClientProvider } from "../../../orvel/orvel_providers";
import { myselfProvider } from "../../../session/myself";
import { getTranslationLanguages } from "../../../settings/language";
import { assetUrl } from "../../../widgets/asset";
import { CrossFade, fadeCurves } from "../../../widgets/cross_fade";
import { usePicturePlatform } from "../../../widgets/pictures/picture_platform";
import { AppBarTextButton } from "../../../widgets/post_authoring/app_bar_text_button";
import { PostAuthoringGate } from "../../../widgets/post_authoring/post_authoring_gate";
import {
  PostAuthoringScaffold,
  usePostAuthoringFlow,
} from "../../../widgets/post_authoring/post_authoring_flow";
import { FocusNode } from "../../../widgets/rich_text_editor/focus_node";
import type { RichTextEditorController } from "../../../widgets/rich_text_editor/rich_text_editor_controller";
import { useRichTextEditorController, useRichTextKit } from "../../../widgets/rich_text_editor/rich_text_kit";
import { showToast } from "../../../widgets/toast";
import { greeneryKind } from "./greenery_kind";
import {
  acceptTitle,
  doneCheck,
  editTag,
  greeneryRequest,
  removeTag,
  tagEditChanged,
  tagInputChanged,
  tagInputCommitted,
  tagStart,
  updateTag,
  type TagState,
} from "./greenery_form";
import {
  PlaceSearchView,
  PlaceSelectButton,
  storedPlace,
  usePlaceSearch,
} from "./urban_greenery_place_search";
import styles from "./urban_greenery_authoring.module.css";

/**
 * Used both as the field's limit and in the counter. Both count UTF-16 units, so most emoji take 2
 * of the 100 and the counter still agrees with the point where typing stops.
 */
const titleMaxLength = 100;

/** Writes a new urban-greenery post (no id) or edits one. */
export function UrbanGreeneryPostAuthoringPage({ pid }: { pid: string | undefined }) {
  const l10ns = useAppL10ns();
  return (
    <PostAuthoringGate type={greeneryKind.postType} pid={pid} title={l10ns.greeneryPageTitle}>
      {(post) => <GreeneryForm pid={pid} post={post} />}
    </PostAuthoringGate>
  );
}

/**
 * The starting title, tags and pictures are read from post in state initialisers, which run once
 * per mount. A different post passed later would not refill the fields, so the form has to be
 * mounted with the post already loaded.
 */
function GreeneryForm({ pid, post }: { pid: string | undefined; post: Post | undefined }) {
  const l10ns = useAppL10ns();
  const client = useAtomValue(orvelClientProvider);
  const user = useAtomValue(myselfProvider);
  const { files } = usePicturePlatform();
  const kit = useRichTextKit();

  const [title, setTitle] = useState(() => post?.title ?? "");
  const titleCounterId = useId();
  const [tags, setTags] = useState<TagState>(() => tagStart(post?.misc?.urbanGreenery?.tags ?? []));
  const [pictures] = useState(
    () =>
      new PicturesController({ initialPictures: (post?.images ?? []).map((i) => new OrvelImagePicture(i)) }),
  );
  useNotifier(pictures);
  const [focusNode] = useState(() => new FocusNode());
  useNotifier(focusNode);
  // null means there is no stored document, as for a new post; a stored document without content
  // becomes the JSON text of an empty list.
  const initialContent =
    post?.quillDeltaContent === undefined ? null : JSON.stringify(post.quillDeltaContent.content ?? []);
  const rich = useRichTextEditorController(initialContent, pictures, focusNode);
  useNotifier(rich);

  const editorField = useRef<HTMLInputElement | null>(null);
  const search = usePlaceSearch(post, user);
  const { searchMode, selectedPlace } = search;

  const content = rich?.content ?? "";
  const creating = pid === undefined;
  const filled = content !== "" && tags.tags.length > 0 && title !== "" && selectedPlace !== undefined;
  // An edit compares the document with itself as first loaded, so an untouched one is not modified.
  const [firstLoaded, setFirstLoaded] = useState<{ rich: RichTextEditorController; content: string } | null>(
    null,
  );
  // Setting state during render makes React render this component again at once, before its
  // children. The identity test ends the loop, since firstLoaded.rich is rich on the next pass,
  // and a replaced controller is recorded afresh.
  if (rich !== null && firstLoaded?.rich !== rich) setFirstLoaded({ rich, content: rich.content });
  // In the pass where a controller first appears, firstLoaded still holds the old value, so the
  // live content stands in and the document compares equal to itself.
  const startContent = rich === null ? null : firstLoaded?.rich === rich ? firstLoaded.content : rich.content;
  // For a new post any input counts as a change; for an edit each part is compared with what was
  // stored. Tags are joined with a null character because a visible separator could mislead: with
  // commas, the single tag "a,b" and the two tags "a" and "b" would look the same.
  const modified = creating
    ? content !== "" || tags.tags.length > 0 || title !== "" || selectedPlace !== undefined
    : content !== (startContent ?? content) ||
      title !== (post?.title ?? "") ||
      tags.tags.join("\u0000") !== (post?.misc?.urbanGreenery?.tags ?? []).join("\u0000") ||
      selectedPlace?.placeId !== storedPlace(post)?.placeId;
  const flow = usePostAuthoringFlow({
    tab: greeneryKind.tab,
    pid,
    modified,
    screenName: greeneryKind.screenAuthoring,
  });

  // The title keeps four lines at most; an undone line break also puts back the caret it moved.
  const titleFocused = useRef(false);
  // This callback is a new function on each render, so React detaches and attaches it again with
  // every update of the field. The flag limits the focus to the first time; without it, typing in
  // a tag could throw the focus back to the title.
  const titleRef = (el: HTMLTextAreaElement | null) => {
    if (el === null || !creating || titleFocused.current) return;
    titleFocused.current = true;
    el.focus();
  };
  // Holds the caret after the last accepted change, and null until there has been one.
  const titleSelection = useRef<{ start: number; end: number } | null>(null);
  const onTitleChange = (e: ChangeEvent<HTMLTextAreaElement>) => {
    const field = e.target;
    // A change is accepted only when acceptTitle returns the typed text unaltered; any other
    // result refuses the whole change instead of storing a shortened title.
    if (acceptTitle(title, field.value) === field.value) {
      titleSelection.current = { start: field.selectionStart, end: field.selectionEnd };
      setTitle(field.value);
      return;
    }
    // State has not changed here, so the old text is put back into the element by hand. This must
    // come before the caret is restored, because the remembered offsets belong to the old text.
    field.value = title;
    const remembered = titleSelection.current;
    if (remembered !== null) field.setSelectionRange(remembered.start, remembered.end);
  };

  const onDone = () => {
    if (rich === null) return;
    void rich.jsonContent; // rebuilds the picture list from the document
    // The count is right only after the read above: pictures inserted into the text reach the
    // controller through it.
    const check = doneCheck(pictures.pictures.length);
    if (check === "noPicture") return showToast(l10ns.greeneryNoPicture);
    if (check === "tooManyPictures") return showToast(l10ns.greeneryTooManyPictures);
    void flow.submit(async () => {
      const { files: uploads, request } = greeneryRequest({
        pid,
        title,
        ops: rich.jsonContent as unknown as JsonObject[],
        pictures: pictures.pictures,
        tags: tags.tags,
        place: search.selectedPlace,
      });
      const parts = await readUploadFiles(uploads, (path) => files.read(path));
      const translationLanguages = getTranslationLanguages();
      if (request instanceof CreatePostRequest) {
        return client.createPost({
          files: parts,
          type: greeneryKind.postType,
          request,
          translationLanguages,
        });
      }
      return client.updatePost({ files: parts, id: pid ?? "", request, translationLanguages });
    });
  };

  // The tag editor's blur fires once per edit: the state machine ends the edit, so a second blur is a no-op.
  const setTag = (f: (s: TagState) => TagState) => setTags((s) => f(s));

  const actions = searchMode ? (
    <PlaceSelectButton search={search} />
  ) : (
    <AppBarTextButton label={l10ns.doneButtonLabel} enabled={filled && modified} onPressed={onDone} />
  );

  // This return has to stay below all the hooks, because React needs the same hooks in the same
  // order on each render.
  if (kit === null || rich === null)
    return <PostAuthoringScaffold flow={flow} title={l10ns.greeneryPageTitle} />;

  // The pictures inserted into the text count: they are not in the pictures controller until Done.
  const pictureRoom = pictures.max - Math.max(pictures.length, rich.pictureCount);
  const normalMode = (view: ReactNode) => (
    <CrossFade show={!searchMode} durationMs={200} curve={fadeCurves.easeOutQuad}>
      {view}
    </CrossFade>
  );

  // Picture room uses the larger of the two counts, not their sum, since one picture can be in
  // both the controller and the text: with counts of 3 and 4 and a maximum of 10, 6 remain. At
  // zero or below both picture buttons are disabled, and the gallery limit is held at 1 so that it
  // cannot become zero or negative.
  return (
    <PostAuthoringScaffold
      flow={flow}
      title={searchMode ? l10ns.greeneryLocationLabel : l10ns.greeneryPageTitle}
      actions={actions}
    >
      <kit.KeyboardToolbar
        focusNode={focusNode}
        disableGallery={pictureRoom <= 0}
        disableCamera={pictureRoom <= 0}
        galleryLimit={Math.max(pictureRoom, 1)}
        onHashtag={() => rich.insertText("#")}
        onMention={() => rich.insertText("@")}
        onGalleryPictures={(picked) => {
          for (const p of picked) if (p instanceof DevicePicture) rich.insertPicture(p);
        }}
        onCameraPicture={(p) => p !== null && rich.insertPicture(p)}
        picturesController={pictures}
        richTextEditorController={rich}
      >
        <div
          className={styles.scroll}
          data-testid="greenery-authoring-body"
          data-search-mode={searchMode || undefined}
          data-anchored={(focusNode.hasFocus && !searchMode) || undefined}
        >
          <div className={styles.body}>
            {normalMode(
              <>
                <textarea
                  ref={titleRef}
                  className={styles.title}
                  rows={1}
                  maxLength={titleMaxLength}
                  value={title}
                  placeholder={l10ns.greeneryTitleHint}
                  aria-label={l10ns.greeneryTitleHint}
                  aria-describedby={titleCounterId}
                  onChange={onTitleChange}
                />
                <span id={titleCounterId} className={styles.titleCounter}>
                  {title.length}/{titleMaxLength}
                </span>
                <p className={styles.label}>{l10ns.greeneryLocationLabel}</p>
              </>,
            )}
            <PlaceSearchView search={search} />
            {normalMode(
              <>
                <div className={styles.tags}>
                  {tags.tags.map((t, i) => (
                    <span key={i} className={styles.tagChip} data-testid="greenery-tag-chip">
                      {tags.editIndex === i ? (
                        <span className={styles.tagEditor}>
                          #
                          <input
                            ref={editorField}
                            autoFocus
                            className={styles.tagInput}
                            value={tags.editText}
                            aria-label={t}
                            onChange={(e) => setTag((s) => tagEditChanged(s, e.target.value))}
                            onKeyDown={(e) => {
                              if (e.key === "Enter") setTag(updateTag);
                            }}
                            onBlur={() => setTag(updateTag)}
                          />
                        </span>
                      ) : (
                        <button
                          type="button"
                          className={styles.tagText}
                          onClick={() => setTag((s) => editTag(s, i))}
                        >
                          {t}
                        </button>
                      )}
                      <button
                        type="button"
                        className={styles.iconButton}
                        aria-label={l10ns.greeneryRemoveTag}
                        onMouseDown={(e) => e.preventDefault()}
                        onClick={() => setTag((s) => removeTag(s, i))}
                      >
                        <img src={assetUrl("images/icon_delete_thumbnail.png")} alt="" />
                      </button>
                    </span>
                  ))}
                  <span className={styles.tagEditor}>
                    #
                    <input
                      className={styles.tagInput}
                      value={tags.input}
                      placeholder={l10ns.greeneryTagHint}
                      aria-label={l10ns.greeneryTagHint}
                      onChange={(e) => setTag((s) => tagInputChanged(s, e.target.value))}
                      onKeyDown={(e) => {
                        // Focus and blur run the same step as Enter, so text left in the field is
                        // handled when the user moves on without pressing Enter.
                        if (e.key === "Enter") setTag(tagInputCommitted);
                      }}
                      onFocus={() => setTag(tagInputCommitted)}
                      onBlur={() => setTag(tagInputCommitted)}
                    />
                  </span>
                </div>
                <kit.RichTextEditor controller={rich} minHeight={100} readOnly={false} />
              </>,
            )}
          </div>
        </div>
      </kit.KeyboardToolbar>
    </PostAuthoringScaffold>
  );
}
