/*
 * Lets the writer of a greenery post find a place by text, look at it on a map and attach it to
 * the post. The hook owns one places service and the interface state around it; the views only
 * draw what the hook returns and call back into it. Focusing the field enters search mode, typing
 * asks for suggestions, and finishing the text replaces them with results. Tapping a result merely
 * highlights it, and confirming makes it the selected place. Answers can arrive after the user has
 * moved on, so each suggestion request checks that it is still wanted.
 */
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from "react";
import { useAppL10ns } from "../../../l10n/app_l10ns";
import { useNotifier } from "../../../misc/notifier";
import { regionCodeToNameEnglish } from "../../../misc/regions";
import type { Post } from "../../../models/post";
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
import type { User } from "../../../models/user";
import { assetUrl } from "../../../widgets/asset";
import { CrossFade, fadeCurves } from "../../../widgets/cross_fade";
import {
  GoogleMapSearchResultButton,
  placeLabelMarker,
} from "../../../widgets/place/google_map_search_result_button";
import { cameraAt } from "./urban_greenery_post_view_page";
import styles from "./urban_greenery_authoring.module.css";

/** Where the place search sends its requests; tests put a scripted transport here. */
export const PlacesTransportContext = createContext<PlacesTransport>(fetchPlacesTransport);

/**
 * The camera until the region search answers. It stays when the region has no known name, or when
 * that search fails or finds nothing.
 */
export const worldCamera: CameraPosition = {
  target: { latitude: 46.27353382572705, longitude: 8.434680295477811 },
  zoom: 1,
  bearing: 0,
  tilt: 0,
};

/** The place an edited post was stored with, when it has both a location and a place. */
export function storedPlace(post: Post | undefined): PlaceInformation | undefined {
  const place = post?.misc?.urbanGreenery?.place;
  const location = post?.location;
  if (place === undefined || location === undefined) return undefined;
  return new PlaceInformation(place.name, place.address, location.toLatLng(), place.googleMapsId);
}

/**
 * The chosen place lives on the service and not in React state; the hook reads it from there on
 * each render and returns it as selectedPlace.
 */
function choosePlace(service: PlacesService, place: PlaceInformation | undefined): void {
  service.selectedPlace = place;
}

/**
 * The place search of the greenery form: the service and its place, search mode, the location field, the
 * suggestions, the results, the map and the result to confirm. The form reads `selectedPlace` and
 * `searchMode`; the views below draw the rest.
 */
export function usePlaceSearch(post: Post | undefined, user: User | null) {
  const transport = useContext(PlacesTransportContext);
  // The lazy initializer builds the service once per mount. A later change of the post or
  // transport neither replaces it nor overwrites a place the user has picked since.
  const [places] = useState(() => {
    const s = new PlacesService(transport);
    choosePlace(s, storedPlace(post));
    return s;
  });
  useNotifier(places);

  const [searchMode, setSearchMode] = useState(false);
  const [locationText, setLocationText] = useState("");
  const [locationFocused, setLocationFocused] = useState(false);
  // Suggestions are for the text being typed: finishing it (or leaving the field) drops the answers still
  // on their way, which would otherwise reopen the list over the page.
  const locationHasFocus = useRef(false);
  // Counts finished texts. A request notes the count when it starts: asked at 2, it is unwanted
  // once Enter has raised the count to 3. This and the focus flag are refs because callbacks that
  // run later must see the current value, not the one from their own render.
  const typing = useRef(0);
  // Index into the service's search results, with -1 for none. It enables the Select button and
  // highlights the row.
  const [selectedIndex, setSelectedIndex] = useState(-1);
  const [markers, setMarkers] = useState<readonly LabelMarker[]>([]);
  // A ref, because picking a suggestion writes it and the search started in the same call reads it
  // before any new render.
  const remembered = useRef("");
  const locationField = useRef<HTMLInputElement | null>(null);
  const [camera, setCamera] = useState(worldCamera);
  const map = useRef<MapController | null>(null);

  // Sets the camera in two ways: the state serves a map that is mounted later, and the controller
  // moves one that is already on screen. Either alone would miss the other case.
  const goToPlace = (place: PlaceInformation, zoom = 13.5) => {
    const next = cameraAt(place, zoom);
    setCamera(next);
    map.current?.animateCamera(next);
  };

  // The map starts at the user's region, found by a service of its own so its results never show.
  const region = user?.region;
  const regionAsked = useRef(false);
  useEffect(() => {
    // One region lookup per mount. Without this a rerun of the effect could pull the map away from
    // a result the user has gone to.
    if (regionAsked.current) return;
    regionAsked.current = true;
    const name = regionCodeToNameEnglish(region);
    if (name === null) return;
    const regionSearch = new PlacesService(transport);
    regionSearch.getSearch(name).then(
      (found) => {
        const first = found[0];
        // The low zoom shows the region as a whole, against 13.5 for a single place. A failed
        // lookup is ignored, as the map can still start from the world camera.
        if (first !== undefined) goToPlace(first, 4.5);
      },
      () => undefined,
    );
  }, [region, transport]);

  // Search
  const askSuggestions = (text: string) => {
    const asked = typing.current;
    // An answer counts only if the text has not been finished since the request and the field
    // still has the focus. The service gets the same test, so it can apply it when the answer
    // arrives.
    const wanted = () => asked === typing.current && locationHasFocus.current;
    void places.getAutocomplete(text, wanted).catch(() => {
      // A failure that arrives late must not clear a list that belongs to newer typing.
      if (wanted()) places.clearPredictions();
    });
  };
  // Both steps are needed: raising the count turns away the answers still to come, and clearing
  // removes the suggestions already there.
  const finishText = () => {
    typing.current += 1;
    places.clearPredictions();
  };
  // Runs on focus. The focus flag is set before asking, since a request made without it would
  // count as unwanted. Text left from an earlier visit gets its suggestions again.
  const enterSearch = () => {
    locationHasFocus.current = true;
    setLocationFocused(true);
    setSearchMode(true);
    if (locationText !== "") askSuggestions(locationText);
    places.clearSearch();
  };
  // Leaves the typed text and the selected place as they are. The blur also triggers leaveField,
  // which finishes the text a second time with no further effect than a higher count.
  const leaveSearch = () => {
    finishText();
    places.clearSearch();
    setSearchMode(false);
    locationField.current?.blur();
  };
  // The text is a parameter because a picked suggestion has only just been put into state, and
  // locationText here still holds the value of the last render. Enter passes nothing and uses that
  // value.
  const onEditingComplete = async (text = locationText) => {
    finishText();
    locationField.current?.blur();
    // The result list is drawn only while the field is not focused, so this is what makes room for
    // it.
    setLocationFocused(false);
    try {
      const found = await places.getSearch(text);
      // Only a picked suggestion has an id to look up.
      if (found.length === 0 && remembered.current !== "") {
        const place = await places.getDetails(remembered.current);
        if (place !== undefined) places.addSearchResult(place);
      }
    } catch {
      // The error ends here, so callers can drop the promise. The views learn of a failed search
      // from the service's unavailable flag.
      places.clearSearch();
    }
  };
  // The id has to be stored before the search starts, because that search falls back to it when
  // the text finds nothing.
  const pickSuggestion = (p: PlaceAutocomplete) => {
    remembered.current = p.placeId;
    setLocationText(p.mainText);
    void onEditingComplete(p.mainText);
  };
  // Highlights the result, makes it the only marker and moves the map there, but does not choose
  // it yet; confirm does that. An index without a result is ignored.
  const tapResult = (i: number) => {
    const place = places.searchResults[i];
    if (place === undefined) return;
    setSelectedIndex(i);
    setMarkers([placeLabelMarker(place, 28)]);
    goToPlace(place);
  };
  // Does nothing while no result is tapped, as index -1 finds no place. Otherwise the form returns
  // with the place shown instead of the field.
  const confirm = () => {
    const place = places.searchResults[selectedIndex];
    if (place === undefined) return;
    setSearchMode(false);
    choosePlace(places, place);
  };
  const deletePlace = () => {
    setSelectedIndex(-1);
    choosePlace(places, undefined);
    // While a place is chosen the field is not rendered, so its focus has to wait until the next
    // render has put it back. That focus then enters search mode again.
    setTimeout(() => locationField.current?.focus(), 0);
  };

  const typeLocation = (text: string) => {
    setLocationText(text);
    // Passes the new text on directly, because locationText changes only with the next render.
    askSuggestions(text);
  };
  const leaveField = () => {
    locationHasFocus.current = false;
    finishText();
    setLocationFocused(false);
  };
  const mapCreated = (controller: MapController) => {
    map.current = controller;
  };

  return {
    places,
    selectedPlace: places.selectedPlace,
    searchMode,
    locationText,
    locationFocused,
    selectedIndex,
    markers,
    camera,
    locationField,
    typeLocation,
    leaveField,
    mapCreated,
    enterSearch,
    leaveSearch,
    onEditingComplete,
    pickSuggestion,
    tapResult,
    confirm,
    deletePlace,
  };
}

/**
 * Derived from the hook, so a member added to its return value reaches the views without a second
 * declaration.
 */
export type PlaceSearch = ReturnType<typeof usePlaceSearch>;

/** The app bar's "Select" of search mode: on while a result is tapped, it confirms that result. */
export function PlaceSelectButton({ search }: { search: PlaceSearch }) {
  const l10ns = useAppL10ns();
  const { selectedIndex, confirm } = search;
  return (
    <button
      type="button"
      className={`${styles.select} ${selectedIndex !== -1 ? styles.selectOn : ""}`}
      disabled={selectedIndex === -1}
      onClick={confirm}
    >
      {l10ns.greenerySelect}
    </button>
  );
}

/**
 * The location block (the field with its suggestions, or the chosen place), then in search mode the map
 * and, while the field has no focus, the results.
 */
export function PlaceSearchView({ search }: { search: PlaceSearch }) {
  const l10ns = useAppL10ns();
  const {
    places,
    selectedPlace,
    searchMode,
    locationText,
    locationFocused,
    selectedIndex,
    markers,
    camera,
    locationField,
    typeLocation,
    leaveField,
    mapCreated,
    enterSearch,
    leaveSearch,
    onEditingComplete,
    pickSuggestion,
    tapResult,
    deletePlace,
  } = search;
  // The map and the results share one fade, so they appear and leave together. Once faded out the
  // map is unmounted, and the next opening mounts it with the camera last set.
  const inSearchMode = (view: ReactNode) => (
    <CrossFade show={searchMode} durationMs={200} curve={fadeCurves.easeOutQuad}>
      {view}
    </CrossFade>
  );
  return (
    <>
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
              onBlur={leaveField}
              onChange={(e) => typeLocation(e.target.value)}
              onKeyDown={(e) => {
                // The promise can be dropped, since onEditingComplete handles a failed search
                // itself.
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
            onCreated={mapCreated}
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
    </>
  );
}

/**
 * Cuts the main text into plain and strong pieces along the matches. For "seo park" with a match
 * at offset 0 of length 3, the pieces are a strong "seo" and a plain " park". Matches are expected
 * in ascending order, as the position only moves forward.
 */
function AutocompleteButton({ prediction, onTap }: { prediction: PlaceAutocomplete; onTap: () => void }) {
  const text = prediction.mainText;
  const parts: { text: string; strong: boolean }[] = [];
  let at = 0;
  for (const m of prediction.mainTextMatches) {
    // Keeps the start between the end of the last piece and the end of the text, so overlapping
    // matches do not repeat characters. An offset of 10 in a text of 5 gives 5, and that match
    // adds no strong piece.
    const start = Math.max(at, Math.min(m.offset, text.length));
    const end = Math.min(text.length, start + m.length);
    if (start > at) parts.push({ text: text.slice(at, start), strong: false });
    if (end > start) parts.push({ text: text.slice(start, end), strong: true });
    at = Math.max(at, end);
  }
  // Adds what follows the last match. Without matches this is the whole text as one plain piece.
  if (at < text.length) parts.push({ text: text.slice(at), strong: false });
  // Preventing the default of mouse down keeps the focus in the field. Otherwise the blur would
  // clear the suggestions and remove this button before its click arrived.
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

/**
 * Shows one of three things, in this order: the loading indicator, the empty text, or the results.
 */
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
  // Comes before the empty check, so a search still under way is not reported as having found
  // nothing.
  if (loading) return <div className={styles.dots} data-testid="place-search-loading" aria-busy />;
  if (results.length === 0) return emptyText === null ? null : <p className={styles.noResult}>{emptyText}</p>;
  // The keys join the place id with the index, so results that share an id still have distinct
  // keys.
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
