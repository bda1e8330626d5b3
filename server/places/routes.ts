import { Hono } from "hono";
import { fixturePlaces, type FixturePlace } from "./fixtures";

/** Every UTF-16 offset at which the needle occurs in the text, case-insensitively. */
export function matchOffsets(text: string, needle: string): { offset: number; length: number }[] {
  const hay = text.toLowerCase();
  const n = needle.toLowerCase();
  if (n === "") return [];
  const out: { offset: number; length: number }[] = [];
  for (let i = hay.indexOf(n); i >= 0; i = hay.indexOf(n, i + n.length))
    out.push({ offset: i, length: n.length });
  return out;
}

function placeJson(p: FixturePlace) {
  return {
    name: p.name,
    formatted_address: p.address,
    geometry: { location: { lat: p.lat, lng: p.lng } },
    place_id: p.placeId,
  };
}

const matches = (p: FixturePlace, q: string) =>
  q !== "" && (p.name.toLowerCase().includes(q) || p.address.toLowerCase().includes(q));

/**
 * A stand-in for the place service's three calls, answering from a small fixture in the service's
 * JSON shapes; its status field is filled but the app reads only the HTTP status.
 */
export function placesRoutes(): Hono {
  const r = new Hono();
  r.get("/autocomplete/json", (c) => {
    const input = (c.req.query("input") ?? "").trim();
    const q = input.toLowerCase();
    const predictions = fixturePlaces
      .filter((p) => !p.region && p.name.toLowerCase().includes(q) && q !== "")
      .slice(0, 5)
      .map((p) => ({
        description: `${p.name}, ${p.address}`,
        place_id: p.placeId,
        structured_formatting: {
          main_text: p.name,
          main_text_matched_substrings: matchOffsets(p.name, input),
          secondary_text: p.address,
        },
      }));
    return c.json({ predictions, status: predictions.length > 0 ? "OK" : "ZERO_RESULTS" });
  });
  r.get("/textsearch/json", (c) => {
    const q = (c.req.query("query") ?? "").trim().toLowerCase();
    const results = fixturePlaces.filter((p) => matches(p, q)).map(placeJson);
    return c.json({ results, status: results.length > 0 ? "OK" : "ZERO_RESULTS" });
  });
  r.get("/details/json", (c) => {
    const place = fixturePlaces.find((p) => p.placeId === c.req.query("place_id"));
    // An unknown id answers 200 without "result", as the real service does.
    return c.json(place ? { result: placeJson(place), status: "OK" } : { status: "NOT_FOUND" });
  });
  return r;
}
