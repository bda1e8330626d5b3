/*
 * Exercises the place search service over two transports: a scripted one that records addresses
 * and returns chosen answers or errors, and one that calls the local API's fixture routes in
 * process. The scripted tests cover addresses, list updates, notifications and failures. The
 * reader tests feed JSON straight to the models, and the fixture tests check that the local API
 * answers in the shape the service reads.
 */
import { describe, expect, it } from "vitest";
import { Hono } from "hono";
import { placesRoutes } from "../../server/places/routes";
import { PlaceAutocomplete, PlaceInformation, PlacesService, type PlacesTransport } from "./places_service";

/**
 * Fixed values let a test write out the whole expected address.
 */
const config = { baseUrl: "http://places.test", apiKey: () => "k", language: () => "ko" };

/** Records the addresses asked for and answers from a script. */
function scripted(answer: (url: string) => { status: number; body: unknown } | Error) {
  const urls: string[] = [];
  const transport: PlacesTransport = {
    get(url) {
      urls.push(url);
      // The script runs once per request and sees the address, so it can answer differently by id.
      // An Error is returned, not thrown, and becomes a rejected promise as a network failure
      // would.
      const a = answer(url);
      if (a instanceof Error) return Promise.reject(a);
      return Promise.resolve({
        status: a.status,
        body: typeof a.body === "string" ? a.body : JSON.stringify(a.body),
      });
    },
  };
  return { urls, transport };
}

/** The local API's fixture routes behind the transport. */
function fixtureService(): PlacesService {
  // The mount path has to equal the prefix the service puts before its own paths, or no request
  // finds a route.
  const app = new Hono().route("/maps/api/place", placesRoutes());
  const transport: PlacesTransport = {
    async get(url) {
      // Hono handles the request in process, so no port is opened and the host in `config` is
      // never looked up.
      const res = await app.request(url);
      return { status: res.status, body: await res.text() };
    },
  };
  return new PlacesService(transport, config);
}

/**
 * Stores the loading flag as it stands at each notification, so the array shows what a listener
 * would have seen at that moment and in which order.
 */
function counting(service: PlacesService) {
  const seen: boolean[] = [];
  service.addListener(() => seen.push(service.isLoading));
  return seen;
}

const place = (id: string, lat = 1, lng = 2) => ({
  name: id,
  formatted_address: `${id} st`,
  geometry: { location: { lat, lng } },
  place_id: id,
});

describe("PlacesService requests", () => {
  it("sends key, language and the text key in order, each percent-encoded as one value", async () => {
    const { urls, transport } = scripted(() => ({ status: 200, body: { predictions: [] } }));
    await new PlacesService(transport, config).getAutocomplete("a&b c");
    // "&" becomes %26 and the space %20. Unencoded, the ampersand would end the input after "a"
    // and start another parameter.
    expect(urls).toEqual([
      "http://places.test/maps/api/place/autocomplete/json?key=k&language=ko&input=a%26b%20c",
    ]);
    expect(new URL(urls[0]!).searchParams.get("input")).toBe("a&b c");
  });

  // The last column is the number of entries left in both lists together: each starts with one,
  // and the call empties only its own.
  it.each([
    ["autocomplete", (s: PlacesService) => s.getAutocomplete("x"), (s: PlacesService) => s.predictions, 1],
    ["text search", (s: PlacesService) => s.getSearch("x"), (s: PlacesService) => s.searchResults, 1],
  ])(
    "a %s answer other than 200 empties its list, which the last notification already shows",
    async (_name, call, list, kept) => {
      const { transport } = scripted(() => ({ status: 403, body: "denied" }));
      const service = new PlacesService(transport, config);
      service.predictions = [
        PlaceAutocomplete.fromJson({ place_id: "p", structured_formatting: { main_text: "m" } }),
      ];
      service.searchResults = [PlaceInformation.fromJson(place("p"))];
      const shown: number[] = [];
      service.addListener(() => shown.push(list(service).length));
      expect(await call(service)).toEqual([]);
      expect(list(service)).toEqual([]);
      // A search first notifies with the old list still in place, so it records [1, 0];
      // autocomplete notifies once and records [0]. Only the last value is the same for both.
      expect(shown.at(-1)).toBe(0);
      // The other list is left as it was, and the search says it is not working.
      expect(service.predictions.length + service.searchResults.length).toBe(kept);
      expect(service.unavailable).toBe(true);
    },
  );

  it("search notifies when it starts loading and when it ends with the new results", async () => {
    const { transport } = scripted(() => ({ status: 200, body: { results: [place("a"), place("b")] } }));
    const service = new PlacesService(transport, config);
    const seen = counting(service);
    const results = await service.getSearch("park");
    expect(seen).toEqual([true, false]);
    expect(results.map((p) => p.placeId)).toEqual(["a", "b"]);
  });

  // The malformed body carries both "results" and "result", so the same answer breaks getSearch
  // and getDetails alike.
  it.each([
    ["a transport failure", () => new Error("offline")],
    ["a body that is not JSON", () => ({ status: 200, body: "<html>" })],
    ["a malformed place", () => ({ status: 200, body: { results: [{ name: 1 }], result: { name: 1 } } })],
  ])("clears the loading flag after %s and lets the failure reach the caller", async (_n, answer) => {
    const { transport } = scripted(answer);
    const service = new PlacesService(transport, config);
    await expect(service.getSearch("x")).rejects.toThrow();
    expect(service.isLoading).toBe(false);
    await expect(service.getDetails("x")).rejects.toThrow();
    expect(service.isLoading).toBe(false);
  });

  it("details other than 200, or without a result, give no place and leave the results alone", async () => {
    const { transport } = scripted((url) =>
      url.includes("place_id=gone")
        ? { status: 200, body: { status: "NOT_FOUND" } }
        : { status: 500, body: "" },
    );
    const service = new PlacesService(transport, config);
    service.addSearchResult(PlaceInformation.fromJson(place("kept")));
    // "x" gets the 500 and "gone" a 200 without "result": two different paths to undefined.
    expect(await service.getDetails("x")).toBeUndefined();
    expect(await service.getDetails("gone")).toBeUndefined();
    expect(service.searchResults.map((p) => p.placeId)).toEqual(["kept"]);
  });
});

describe("place readers", () => {
  it("fills a missing secondary text and matches with their defaults", () => {
    const s = PlaceAutocomplete.fromJson({ place_id: "p", structured_formatting: { main_text: "m" } });
    expect([s.secondaryText, s.mainTextMatches]).toEqual(["", []]);
  });

  // Latitude is clamped and longitude wrapped. For 540, (540 + 180) % 360 is 0, and 0 - 180 gives
  // -180; for -181 the remainder -1 is lifted to 359, which gives 179. 180 itself wraps to -180
  // because the upper end is excluded.
  it.each([
    [91, 180, 90, -180],
    [-95, -181, -90, 179],
    [10, 540, 10, -180],
    [10, 179.5, 10, 179.5],
  ])("normalises latitude %d and longitude %d", (lat, lng, wantLat, wantLng) => {
    const p = PlaceInformation.fromJson(place("p", lat, lng));
    expect(p.location).toEqual({ latitude: wantLat, longitude: wantLng });
  });

  // 0.5 is a finite number and passes the number check; the integer check is what refuses it.
  it("refuses a match whose offset is not an integer", () => {
    expect(() =>
      PlaceAutocomplete.fromJson({
        place_id: "p",
        structured_formatting: { main_text: "m", main_text_matched_substrings: [{ offset: 0.5, length: 1 }] },
      }),
    ).toThrow();
  });
});

describe("the local API's place fixture", () => {
  it("suggests Korean names with UTF-16 match offsets that cover the typed text", async () => {
    const service = fixtureService();
    const [first] = await service.getAutocomplete("숲");
    expect(first?.mainText).toBe("서울숲");
    const m = first!.mainTextMatches[0]!;
    // Slicing with the offsets must give back the typed text; in this name the match starts at
    // offset 2.
    expect(first!.mainText.slice(m.offset, m.offset + m.length)).toBe("숲");
  });

  it("finds places and regions by text and answers details without a result for an unknown id", async () => {
    const service = fixtureService();
    expect((await service.getSearch("South Korea")).map((p) => p.name)).toContain("South Korea");
    expect((await service.getDetails("fx-seoul-forest"))?.name).toBe("서울숲");
    expect(await service.getDetails("")).toBeUndefined();
  });
});
