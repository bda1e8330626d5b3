import { ChangeNotifier } from "../misc/notifier";
import { getSystemLanguage } from "../misc/system_language";

/** A map position in degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** Clamps the latitude to [-90, 90] and wraps the longitude into [-180, 180), as the map's own type does. */
export function normalizedLatLng(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng =
    longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/** The place service answered in a shape we cannot read. */
export class PlacesFormatException extends Error {
  override name = "PlacesFormatException";
}

type Json = Record<string, unknown>;

function object(value: unknown, what: string): Json {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new PlacesFormatException(`${what} is not an object`);
  }
  return value as Json;
}

function text(o: Json, key: string): string {
  const v = o[key];
  if (typeof v !== "string") throw new PlacesFormatException(`"${key}" is not a text`);
  return v;
}

function number(o: Json, key: string): number {
  const v = o[key];
  if (typeof v !== "number" || !Number.isFinite(v))
    throw new PlacesFormatException(`"${key}" is not a number`);
  return v;
}

function integer(o: Json, key: string): number {
  const v = number(o, key);
  if (!Number.isInteger(v)) throw new PlacesFormatException(`"${key}" is not an integer`);
  return v;
}

function list(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new PlacesFormatException(`${what} is not a list`);
  return value;
}

/** A stretch of a suggestion's main text that matches the typed input (UTF-16 offsets). */
export class PlaceTextMatch {
  constructor(
    readonly length: number,
    readonly offset: number,
  ) {}

  static fromJson(json: unknown): PlaceTextMatch {
    const o = object(json, "match");
    return new PlaceTextMatch(integer(o, "length"), integer(o, "offset"));
  }

  toString(): string {
    return `PlaceTextMatch{ length:${this.length}, offset:${this.offset} }`;
  }
}

/** A place: what the maps and the place button show. */
export class PlaceInformation {
  constructor(
    readonly name: string,
    readonly formattedAddress: string,
    readonly location: LatLng,
    readonly placeId: string,
  ) {}

  static fromJson(json: unknown): PlaceInformation {
    const o = object(json, "place");
    const name = text(o, "name");
    const address = text(o, "formatted_address");
    const loc = object(object(o.geometry, '"geometry"').location, '"location"');
    const placeId = text(o, "place_id");
    return new PlaceInformation(
      name,
      address,
      normalizedLatLng(number(loc, "lat"), number(loc, "lng")),
      placeId,
    );
  }

  toString(): string {
    const { latitude, longitude } = this.location;
    return `PlaceInformation{ name:${this.name}, formattedAddress:${this.formattedAddress}, location:{${latitude}, ${longitude}}, placeId:${this.placeId} }`;
  }
}

/** A suggestion for the typed place name. */
export class PlaceAutocomplete {
  constructor(
    readonly mainText: string,
    readonly secondaryText: string,
    readonly placeId: string,
    readonly mainTextMatches: readonly PlaceTextMatch[],
  ) {}

  static fromJson(json: unknown): PlaceAutocomplete {
    const o = object(json, "suggestion");
    const f = object(o.structured_formatting, '"structured_formatting"');
    const mainText = text(f, "main_text");
    const placeId = text(o, "place_id");
    const secondaryText = f.secondary_text === undefined ? "" : text(f, "secondary_text");
    const matches =
      f.main_text_matched_substrings === undefined
        ? []
        : list(f.main_text_matched_substrings, '"main_text_matched_substrings"').map((m) =>
            PlaceTextMatch.fromJson(m),
          );
    return new PlaceAutocomplete(mainText, secondaryText, placeId, matches);
  }

  toString(): string {
    return `PlaceAutocomplete{ mainText:${this.mainText}, secondaryText:${this.secondaryText}, placeId:${this.placeId}, mainTextMatches:[${this.mainTextMatches.join(", ")}] }`;
  }
}

/** One GET to the place service: the status and the raw body. */
export interface PlacesTransport {
  get(url: string): Promise<{ status: number; body: string }>;
}

/** Plain fetch: no cookies, no time-out of our own. */
export const fetchPlacesTransport: PlacesTransport = {
  async get(url) {
    const res = await fetch(url, { credentials: "omit" });
    return { status: res.status, body: await res.text() };
  },
};

export interface PlacesConfig {
  /** Address of the place service (a backend proxy that holds the key, or the local API). */
  readonly baseUrl: string;
  /** The maps key; empty where a proxy adds it (never baked into a web bundle). */
  readonly apiKey: () => string;
  readonly language: () => string;
}

export function defaultPlacesConfig(): PlacesConfig {
  return {
    baseUrl: __PLACES_BASE_URL__ !== "" ? __PLACES_BASE_URL__ : defaultBase(),
    apiKey: () => "",
    language: getSystemLanguage,
  };
}

function defaultBase(): string {
  return typeof location === "undefined" ? "" : location.origin;
}

/** Suggestions, search results, the chosen place and a loading flag of the place search. */
export class PlacesService extends ChangeNotifier {
  predictions: PlaceAutocomplete[] = [];
  searchResults: PlaceInformation[] = [];
  private _selectedPlace: PlaceInformation | undefined;
  private _isLoading = false;
  private _unavailable = false;

  constructor(
    private readonly transport: PlacesTransport = fetchPlacesTransport,
    private readonly config: PlacesConfig = defaultPlacesConfig(),
  ) {
    super();
  }

  get selectedPlace(): PlaceInformation | undefined {
    return this._selectedPlace;
  }
  set selectedPlace(place: PlaceInformation | undefined) {
    this._selectedPlace = place;
    this.notifyListeners();
  }

  get isLoading(): boolean {
    return this._isLoading;
  }
  set isLoading(value: boolean) {
    this._isLoading = value;
    this.notifyListeners();
  }

  /**
   * Whether the last call failed: no answer, an answer other than 200, or one we cannot read. Its lists
   * are then empty as for a place nobody knows; this says the search itself is not working.
   */
  get unavailable(): boolean {
    return this._unavailable;
  }

  get googleMapApiKey(): string {
    return this.config.apiKey();
  }

  /** The request address: key, language, then the call's own text key, each value percent-encoded. */
  requestUrl(path: string, textKey: string, value: string): string {
    const enc = encodeURIComponent;
    return (
      `${this.config.baseUrl}${path}?key=${enc(this.googleMapApiKey)}` +
      `&language=${enc(this.config.language())}&${textKey}=${enc(value)}`
    );
  }

  private async request(path: string, textKey: string, value: string): Promise<Json | undefined> {
    this._unavailable = true;
    const res = await this.transport.get(this.requestUrl(path, textKey, value));
    if (res.status !== 200) return undefined;
    let parsed: unknown;
    try {
      parsed = JSON.parse(res.body);
    } catch {
      throw new PlacesFormatException("the answer is not JSON");
    }
    const answer = object(parsed, "answer");
    this._unavailable = false;
    return answer;
  }

  /**
   * Suggestions for the text. `wanted` is asked when the answer is in: an answer nobody waits for any more
   * (its text was finished, its field left) is dropped and leaves the predictions as they are.
   */
  async getAutocomplete(input: string, wanted: () => boolean = () => true): Promise<PlaceAutocomplete[]> {
    const json = await this.request("/maps/api/place/autocomplete/json", "input", input);
    const predictions =
      json === undefined
        ? []
        : list(json.predictions, '"predictions"').map((p) => PlaceAutocomplete.fromJson(p));
    if (!wanted()) return predictions;
    this.predictions = predictions;
    this.notifyListeners();
    return predictions;
  }

  /** Loading is cleared in every outcome, so a failure never leaves the list spinning. */
  async getSearch(query: string): Promise<PlaceInformation[]> {
    this._isLoading = true;
    this.notifyListeners();
    this.searchResults = [];
    try {
      const json = await this.request("/maps/api/place/textsearch/json", "query", query);
      if (json !== undefined) {
        this.searchResults = list(json.results, '"results"').map((p) => PlaceInformation.fromJson(p));
      }
    } finally {
      this._isLoading = false;
      this.notifyListeners();
    }
    return this.searchResults;
  }

  /** One place by id; an answer without "result" (an unknown id) gives none. */
  async getDetails(placeId: string): Promise<PlaceInformation | undefined> {
    this.isLoading = true;
    try {
      const json = await this.request("/maps/api/place/details/json", "place_id", placeId);
      if (json === undefined || json.result === undefined) return undefined;
      return PlaceInformation.fromJson(json.result);
    } finally {
      this.isLoading = false;
    }
  }

  clearSearch(): void {
    this.searchResults = [];
    this.notifyListeners();
  }

  clearPredictions(): void {
    this.predictions = [];
    this.notifyListeners();
  }

  addSearchResult(place: PlaceInformation): void {
    this.searchResults = [...this.searchResults, place];
    this.notifyListeners();
  }
}
