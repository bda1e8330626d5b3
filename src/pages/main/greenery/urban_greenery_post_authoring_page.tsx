import { useAtomValue } from "jotai";
import {
  createContext,
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  type ChangeEvent,
  type ReactNode,
} from "react";
import { DevicePicture, OrvelImagePicture } from "../../../controllers/picture/picture";
import { PicturesController } from "../../../controllers/picture/pictures_controller";
import { readUploadFiles } from "../../../controllers/picture/upload_keys";
import { useAppL10ns } from "../../../l10n/app_l10ns";
import { useNotifier } from "../../../misc/notifier";
import { regionCodeToNameEnglish } from "../../../misc/regions";
import type { JsonObject } from "../../../models/json";
import { CreatePostRequest, type Post } from "../../../models/post";
import { orvelClientProvider } from "../../../orvel/orvel_providers";
import {
  fetchPlacesTransport,
  PlaceInformation,
  PlacesService,
  type PlaceAutocomplete,
  type PlacesTransport,
} from "../../../net/places_service";
import {
  MapView,
  type CameraPosition,
  type LabelMarker,
  type MapController,
} from "../../../platform/map/map_view";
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
import {
  GoogleMapSearchResultButton,
  placeLabelMarker,
} from "../../../widgets/place/google_map_search_result_button";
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
import { cameraAt } from "./urban_greenery_post_view_page";
import styles from "./urban_greenery_authoring.module.css";

/** Where the place search sends its requests; tests put a scripted transport here. */
export const PlacesTransportContext = createContext<PlacesTransport>(fetchPlacesTransport);

const titleMaxLength = 100;

export const worldCamera: CameraPosition = {
  target: { latitude: 46.27353382572705, longitude: 8.434680295477811 },
  zoom: 1,
  bearing: 0,
  tilt: 0,
};

/** Writes a new urban-greenery post (no id) or edits one. */
export function UrbanGreeneryPostAuthoringPage({ pid }: { pid: string | undefined }) {
  const l10ns = useAppL10ns();
  return (
    <PostAuthoringGate type={greeneryKind.postType} pid={pid} title={l10ns.greeneryPageTitle}>
      {(post) => <GreeneryForm pid={pid} post={post} />}
    </PostAuthoringGate>
  );
}

function storedPlace(post: Post | undefined): PlaceInformation | undefined {
  const place = post?.misc?.urbanGreenery?.place;
  const location = post?.location;
  if (place === undefined || location === undefined) return undefined;
  return new PlaceInformation(place.name, place.address, location.toLatLng(), place.googleMapsId);
}

const firstContents = new WeakMap<RichTextEditorController, string>();

/** The document of a controller as it was first asked for: the loaded post's own. */
function firstContentOf(rich: RichTextEditorController): string {
  let first = firstContents.get(rich);
  if (first === undefined) {
    first = rich.content;
    firstContents.set(rich, first);
  }
  return first;
}

function choosePlace(service: PlacesService, place: PlaceInformation | undefined): void {
  service.selectedPlace = place;
}

function GreeneryForm({ pid, post }: { pid: string | undefined; post: Post | undefined }) {
  const l10ns = useAppL10ns();
  const client = useAtomValue(orvelClientProvider);
  const user = useAtomValue(myselfProvider);
  const { files } = usePicturePlatform();
  const transport = useContext(PlacesTransportContext);
  const kit = useRichTextKit();

  const [title, setTitle] = useState(() => post?.title ?? "");
  const titleCounterId = useId();
  const [tags, setTags] = useState<TagState>(() => tagStart(post?.misc?.urbanGreenery?.tags ?? []));
  const [places] = useState(() => {
    const s = new PlacesService(transport);
    choosePlace(s, storedPlace(post));
    return s;
  });
  useNotifier(places);
  const [pictures] = useState(
    () =>
      new PicturesController({ initialPictures: (post?.images ?? []).map((i) => new OrvelImagePicture(i)) }),
  );
  useNotifier(pictures);
  const [focusNode] = useState(() => new FocusNode());
  useNotifier(focusNode);
  const initialContent =
    post?.quillDeltaContent === undefined ? null : JSON.stringify(post.quillDeltaContent.content ?? []);
  const rich = useRichTextEditorController(initialContent, pictures, focusNode);
  useNotifier(rich);

  const [searchMode, setSearchMode] = useState(false);
  const [locationText, setLocationText] = useState("");
  const [locationFocused, setLocationFocused] = useState(false);
  // Suggestions are for the text being typed: finishing it (or leaving the field) drops the answers still
  // on their way, which would otherwise reopen the list over the page.
  const locationHasFocus = useRef(false);
  const typing = useRef(0);
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const [markers, setMarkers] = useState<readonly LabelMarker[]>([]);
  const remembered = useRef("");
  const locationField = useRef<HTMLInputElement | null>(null);
  const editorField = useRef<HTMLInputElement | null>(null);
  const [camera, setCamera] = useState(worldCamera);
  const map = useRef<MapController | null>(null);

  const goToPlace = (place: PlaceInformation, zoom = 13.5) => {
    const next = cameraAt(place, zoom);
    setCamera(next);
    map.current?.animateCamera(next);
  };

  // The map starts at the user's region, found by a service of its own so its results never show.
  const region = user?.region;
  const regionAsked = useRef(false);
  useEffect(() => {
    if (regionAsked.current) return;
    regionAsked.current = true;
    const name = regionCodeToNameEnglish(region);
    if (name === null) return;
    const regionSearch = new PlacesService(transport);
    regionSearch.getSearch(name).then(
      (found) => {
        const first = found[0];
        if (first !== undefined) goToPlace(first, 4.5);
      },
      () => undefined,
    );
  }, [region, transport]);

  const content = rich?.content ?? "";
  const selectedPlace = places.selectedPlace;
  const creating = pid === undefined;
  const filled = content !== "" && tags.tags.length > 0 && title !== "" && selectedPlace !== undefined;
  // An edit compares the document with itself as first loaded, so an untouched one is not modified.
  const startContent = rich === null ? null : firstContentOf(rich);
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
  const titleRef = (el: HTMLTextAreaElement | null) => {
    if (el === null || !creating || titleFocused.current) return;
    titleFocused.current = true;
    el.focus();
  };
  const titleSelection = useRef<{ start: number; end: number } | null>(null);
  const onTitleChange = (e: ChangeEvent<HTMLTextAreaElement>) => {
    const field = e.target;
    if (acceptTitle(title, field.value) === field.value) {
      titleSelection.current = { start: field.selectionStart, end: field.selectionEnd };
      setTitle(field.value);
      return;
    }
    field.value = title;
    const remembered = titleSelection.current;
    if (remembered !== null) field.setSelectionRange(remembered.start, remembered.end);
  };

  const onDone = () => {
    if (rich === null) return;
    void rich.jsonContent; // rebuilds the picture list from the document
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
        place: places.selectedPlace,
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

  // Search
  const askSuggestions = (text: string) => {
    const asked = typing.current;
    const wanted = () => asked === typing.current && locationHasFocus.current;
    void places.getAutocomplete(text, wanted).catch(() => {
      if (wanted()) places.clearPredictions();
    });
  };
  const finishText = () => {
    typing.current += 1;
    places.clearPredictions();
  };
  const enterSearch = () => {
    locationHasFocus.current = true;
    setLocationFocused(true);
    setSearchMode(true);
    if (locationText !== "") askSuggestions(locationText);
    places.clearSearch();
  };
  const leaveSearch = () => {
    finishText();
    places.clearSearch();
    setSearchMode(false);
    locationField.current?.blur();
  };
  const onEditingComplete = async (text = locationText) => {
    finishText();
    locationField.current?.blur();
    setLocationFocused(false);
    try {
      const found = await places.getSearch(text);
      // Only a picked suggestion has an id to look up.
      if (found.length === 0 && remembered.current !== "") {
        const place = await places.getDetails(remembered.current);
        if (place !== undefined) places.addSearchResult(place);
      }
    } catch {
      places.clearSearch();
    }
  };
  const pickSuggestion = (p: PlaceAutocomplete) => {
    remembered.current = p.placeId;
    setLocationText(p.mainText);
    void onEditingComplete(p.mainText);
  };
  const tapResult = (i: number) => {
    const place = places.searchResults[i];
    if (place === undefined) return;
    setSelectedIndex(i);
    setMarkers([placeLabelMarker(place, 28)]);
    goToPlace(place);
  };
  const confirm = () => {
    const place = places.searchResults[selectedIndex];
    if (place === undefined) return;
    setSearchMode(false);
    choosePlace(places, place);
  };
  const deletePlace = () => {
    setSelectedIndex(-1);
    choosePlace(places, undefined);
    setTimeout(() => locationField.current?.focus(), 0);
  };

  // The tag editor's blur fires once per edit: the state machine ends the edit, so a second blur is a no-op.
  const setTag = (f: (s: TagState) => TagState) => setTags((s) => f(s));

  const actions = searchMode ? (
    <button
      type="button"
      className={`${styles.select} ${selectedIndex !== -1 ? styles.selectOn : ""}`}
      disabled={selectedIndex === -1}
      onClick={confirm}
    >
      {l10ns.greenerySelect}
    </button>
  ) : (
    <AppBarTextButton label={l10ns.doneButtonLabel} enabled={filled && modified} onPressed={onDone} />
  );

  if (kit === null || rich === null)
    return <PostAuthoringScaffold flow={flow} title={l10ns.greeneryPageTitle} />;

  // The pictures inserted into the text count: they are not in the pictures controller until Done.
  const pictureRoom = pictures.max - Math.max(pictures.length, rich.pictureCount);
  const normalMode = (view: ReactNode) => (
    <CrossFade show={!searchMode} durationMs={200} curve={fadeCurves.easeOutQuad}>
      {view}
    </CrossFade>
  );
  const inSearchMode = (view: ReactNode) => (
    <CrossFade show={searchMode} durationMs={200} curve={fadeCurves.easeOutQuad}>
      {view}
    </CrossFade>
  );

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
            <div className={styles.locationBlock}>
              {selectedPlace === undefined ? (
                <div className={styles.locationRow}>
                  <img src={assetUrl("images/icon_search.png")} alt="" className={styles.icon} />
                  <input
                    ref={locationField}
                    className={styles.locationField}
                    value={locationText}
                    placeholder={l10ns.greeneryPlaceHint}
                    aria-label={l10ns.greeneryPlaceHint}
                    onFocus={enterSearch}
                    onBlur={() => {
                      locationHasFocus.current = false;
                      finishText();
                      setLocationFocused(false);
                    }}
                    onChange={(e) => {
                      setLocationText(e.target.value);
                      askSuggestions(e.target.value);
                    }}
                    onKeyDown={(e) => {
                      if (e.key === "Enter") void onEditingComplete();
                    }}
                  />
                  {searchMode && (
                    <button
                      type="button"
                      className={styles.iconButton}
                      onClick={leaveSearch}
                      aria-label={l10ns.greeneryLeaveSearch}
                    >
                      <img src={assetUrl("images/icon_delete_thumbnail.png")} alt="" />
                    </button>
                  )}
                </div>
              ) : (
                <GoogleMapSearchResultButton
                  place={selectedPlace}
                  trailingIcon="images/icon_delete_thumbnail.png"
                  trailingLabel={l10ns.greeneryRemovePlace}
                  onTrailing={deletePlace}
                />
              )}
              {searchMode && locationFocused && places.predictions.length > 0 && (
                <ul className={styles.suggestions} data-testid="place-suggestions">
                  {places.predictions.map((p) => (
                    <li key={p.placeId}>
                      <AutocompleteButton prediction={p} onTap={() => pickSuggestion(p)} />
                    </li>
                  ))}
                </ul>
              )}
            </div>
            {searchMode && places.unavailable && !places.isLoading && (
              <p className={styles.noResult} role="status">
                {l10ns.greeneryPlacesUnavailable}
              </p>
            )}
            {inSearchMode(
              <div className={styles.mapBox}>
                <MapView
                  initialCamera={camera}
                  markers={markers}
                  mode="full"
                  onCreated={(c) => {
                    map.current = c;
                  }}
                  className={styles.map}
                />
              </div>,
            )}
            {inSearchMode(
              !locationFocused && (
                <SearchResultList
                  loading={places.isLoading}
                  results={places.searchResults}
                  selectedIndex={selectedIndex}
                  onSelect={tapResult}
                  emptyText={places.unavailable ? null : l10ns.greeneryNoSearchResult}
                />
              ),
            )}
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

function AutocompleteButton({ prediction, onTap }: { prediction: PlaceAutocomplete; onTap: () => void }) {
  const text = prediction.mainText;
  const parts: { text: string; strong: boolean }[] = [];
  let at = 0;
  for (const m of prediction.mainTextMatches) {
    const start = Math.max(at, Math.min(m.offset, text.length));
    const end = Math.min(text.length, start + m.length);
    if (start > at) parts.push({ text: text.slice(at, start), strong: false });
    if (end > start) parts.push({ text: text.slice(start, end), strong: true });
    at = Math.max(at, end);
  }
  if (at < text.length) parts.push({ text: text.slice(at), strong: false });
  return (
    <button
      type="button"
      className={styles.suggestion}
      onMouseDown={(e) => e.preventDefault()}
      onClick={() => setTimeout(onTap, 200)}
    >
      <span>
        {parts.map((p, i) => (p.strong ? <strong key={i}>{p.text}</strong> : <span key={i}>{p.text}</span>))}
      </span>
      <span className={styles.secondary}>{prediction.secondaryText}</span>
    </button>
  );
}

function SearchResultList({
  loading,
  results,
  selectedIndex,
  onSelect,
  emptyText,
}: {
  loading: boolean;
  results: readonly PlaceInformation[];
  selectedIndex: number;
  onSelect: (i: number) => void;
  /** Null: the page says why there is nothing. */
  emptyText: string | null;
}) {
  if (loading) return <div className={styles.dots} data-testid="place-search-loading" aria-busy />;
  if (results.length === 0) return emptyText === null ? null : <p className={styles.noResult}>{emptyText}</p>;
  return (
    <div className={styles.results} data-testid="place-results">
      {results.map((p, i) => (
        <GoogleMapSearchResultButton
          key={`${p.placeId}-${i}`}
          place={p}
          selected={i === selectedIndex}
          onTap={() => onSelect(i)}
        />
      ))}
    </div>
  );
}
