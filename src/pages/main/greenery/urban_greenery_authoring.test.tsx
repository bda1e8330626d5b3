/*
 * Renders the greenery writing page on its real routes, with a test HTTP client, a scripted place
 * transport, a fake map and a fake picture picker. The open helper does the setup and returns once
 * the title field is on screen, after which a test acts through the DOM and reads the result
 * there. Timers are real, so tests wait slightly longer than the fades and tap delays they cover.
 * The late-suggestion transport holds its answers back until a test releases them, which makes the
 * order of typing, leaving and answering exact.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { atom } from "jotai";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { testUser } from "../../../app/navigation/navigation_testing";
import type { TestHttpClient } from "../../../net/test_http_client";
import type { PlacesTransport } from "../../../net/places_service";
import { OrvelClient } from "../../../orvel/orvel_client";
import { _OrvelRawClient } from "../../../orvel/orvel_raw_client";
import { FakeMaps } from "../../../platform/map/fake_map_view";
import { MapViewContext } from "../../../platform/map/map_view";
import { blobs, navigationStores, renderAuthoring } from "../authoring/authoring_test_support";
import { PlacesTransportContext } from "./urban_greenery_place_search";
import { imageJson, urbanGreeneryPostJson } from "../../../models/fixtures";
import { pictureEmbed } from "../../../widgets/rich_text_editor/rich_text_format";

/**
 * The mock factory below is moved above the imports, so the holder it fills has to be hoisted too.
 * The client is null until the factory has run, hence the non-null assertions where it is used.
 */
const http = vi.hoisted(() => ({ client: null as TestHttpClient | null }));
vi.mock("../../../orvel/orvel_providers", async () => {
  // Imported inside the factory, since the import at the top of the file brings in only the type
  // and leaves no class to construct at run time.
  const { TestHttpClient: Http } = await import("../../../net/test_http_client");
  http.client = new Http();
  return {
    orvelClientProvider: atom(() => new OrvelClient(new _OrvelRawClient(http.client!, "http://api.test"))),
  };
});

beforeAll(() => {
  // Fills in Range geometry for a DOM environment without layout. The ??= keeps an implementation
  // that already exists.
  Range.prototype.getBoundingClientRect ??= () => new DOMRect();
  Range.prototype.getClientRects ??= () => [] as unknown as DOMRectList;
});

afterEach(() => {
  // splice(0) empties the shared list while handing back its stores, so each store is disposed
  // once and the next test does not meet it again.
  for (const s of navigationStores.splice(0)) s.dispose();
});

/** Answers text searches with one place named after the query. */
const places: PlacesTransport = {
  get(url) {
    const q = new URL(url).searchParams.get("query") ?? "";
    // An empty query finds nothing, which the "No search result" test relies on. Every other query
    // gives one place at 36, 128, the target the region test expects. The answer also carries an
    // empty predictions list, so a suggestion request can be answered by the same transport.
    const results =
      q === ""
        ? []
        : [{ name: q, formatted_address: q, geometry: { location: { lat: 36, lng: 128 } }, place_id: q }];
    return Promise.resolve({ status: 200, body: JSON.stringify({ results, predictions: [] }) });
  },
};

const writer = testUser;

async function open(
  route: string,
  opts: { region?: string; cached?: object[]; transport?: PlacesTransport } = {},
) {
  const maps = new FakeMaps();
  const rendered = renderAuthoring({
    route,
    http: http.client!,
    user: writer({ id: "u1", region: opts.region }),
    cached: opts.cached as never,
    wrap: (view) => (
      <PlacesTransportContext value={opts.transport ?? places}>
        <MapViewContext value={maps.View}>{view}</MapViewContext>
      </PlacesTransportContext>
    ),
  });
  // Waiting for the title field means callers can query the form straight away, without each
  // having to wait for the page to load.
  await screen.findByRole("textbox", { name: "Title" }, { timeout: 5000 });
  return { maps, picker: rendered.picker };
}

describe("urban greenery authoring page", () => {
  // Region KR is searched by its name and the map moves to the place found, at zoom 4.5. Without a
  // region no search is made and the world camera stays.
  it.each([
    ["KR", { target: { latitude: 36, longitude: 128 }, zoom: 4.5 }],
    [undefined, { target: { latitude: 46.27353382572705, longitude: 8.434680295477811 }, zoom: 1 }],
  ])("a user of region %s sees the search map at the region or the world", async (region, want) => {
    const { maps } = await open("/home/greenery/write/new", { region });
    // Lets the region search settle before the field is focused. The map is mounted by entering
    // search mode, so it should then start with the region already as its camera.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    fireEvent.focus(screen.getByRole("textbox", { name: "Write place name." }));
    await waitFor(() => expect(maps.last?.camera).toMatchObject(want));
  });

  it("an edit that changes only the title can be sent, and Done without a picture shows the notice", async () => {
    await open("/home/greenery/write/p1", {
      cached: [urbanGreeneryPostJson({ id: "p1", authorUserId: "u1" })],
    });
    const done = screen.getByRole("button", { name: "Done" });
    await waitFor(() => expect(screen.getByRole("textbox", { name: "Title" })).toHaveValue("Seoullo garden"));
    // Nothing differs from the stored post yet, so there is nothing to send.
    expect(done).toBeDisabled();
    fireEvent.change(screen.getByRole("textbox", { name: "Title" }), {
      target: { value: "Seoullo garden, again" },
    });
    await waitFor(() => expect(done).toBeEnabled());
    fireEvent.click(done);
    await screen.findByText("(No picture attached)");
    // Done was enabled by the new title but stopped at the picture check, so no writing request
    // may have gone out.
    expect(http.client!.requests.filter((r) => r.method !== "GET")).toEqual([]);
  });
});

/** Suggestions answer only when the test lets them; text searches answer at once. */
function lateSuggestions() {
  const pending: (() => void)[] = [];
  const transport: PlacesTransport = {
    get(url) {
      const input = new URL(url).searchParams.get("input");
      // Suggestion requests carry an "input" parameter and text searches do not. Only the former
      // are held back, so finishing the text still gets its search results at once.
      if (input === null) return places.get(url);
      const predictions = [
        {
          place_id: `s-${input}`,
          structured_formatting: { main_text: `${input} park`, secondary_text: "Seoul" },
        },
      ];
      // The promise stays open until its entry in pending is called, which lets a test finish the
      // text while the request is still under way.
      return new Promise((resolve) =>
        pending.push(() => resolve({ status: 200, body: JSON.stringify({ predictions }) })),
      );
    },
  };
  const answerAll = () =>
    act(async () => {
      // Takes the waiting answers out before resolving them, so a later call does not answer them
      // twice. The zero timer then lets the promise callbacks and their state updates run inside
      // act.
      for (const answer of pending.splice(0)) answer();
      await new Promise((r) => setTimeout(r, 0));
    });
  return { transport, answerAll };
}

const locationField = () => screen.getByRole("textbox", { name: "Write place name." });
const title = () => screen.getByRole<HTMLTextAreaElement>("textbox", { name: "Title" });
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

describe("place suggestions", () => {
  // The four ways of being done with the text. Each must drop an answer that is still on its way.
  it.each<[string, () => unknown]>([
    ["Enter finishes the text", () => fireEvent.keyDown(locationField(), { key: "Enter" })],
    [
      "a picked suggestion finishes it",
      async () => {
        fireEvent.click(screen.getByRole("button", { name: /se park/ }));
        // The suggestion button delays its tap by 200 ms, so 250 ms is enough for the pick to have
        // run.
        await wait(250);
      },
    ],
    [
      "leaving the search drops it",
      () => fireEvent.click(screen.getByRole("button", { name: "Close search" })),
    ],
    ["leaving the field drops it", () => act(() => locationField().blur())],
  ])("an answer arriving after the text is done never reopens the list: %s", async (_, finish) => {
    const late = lateSuggestions();
    await open("/home/greenery/write/new", { transport: late.transport });
    act(() => locationField().focus());
    fireEvent.change(locationField(), { target: { value: "se" } });
    await late.answerAll();
    // Proves that the list does open for an answer that is still wanted; without this the later
    // null checks could pass for the wrong reason.
    expect(screen.getByTestId("place-suggestions")).toHaveTextContent("se park");

    // Starts a second request that is still unanswered when the finishing action runs.
    fireEvent.change(locationField(), { target: { value: "seo" } });
    await act(async () => {
      await finish();
    });
    await late.answerAll();
    expect(screen.queryByTestId("place-suggestions")).toBeNull();
    // Back in the field, the old answer has not been kept for it either.
    act(() => locationField().focus());
    // Focusing asks again for the text in the field, but that request is still pending. A list
    // showing now could only come from an old answer.
    expect(screen.queryByTestId("place-suggestions")).toBeNull();
  });
});

describe("the greenery form", () => {
  it.each([
    ["takes the focus in create mode", "/home/greenery/write/new", true],
    ["leaves it alone in edit mode", "/home/greenery/write/p1", false],
  ])("the title field %s", async (_, route, focused) => {
    await open(route, { cached: [urbanGreeneryPostJson({ id: "p1", authorUserId: "u1" })] });
    expect(document.activeElement === title()).toBe(focused);
  });

  it("the title shows its counter and an undone fourth line break puts the caret back", async () => {
    await open("/home/greenery/write/new");
    expect(screen.getByText("0/100")).toBeInTheDocument();
    fireEvent.change(title(), {
      target: { value: "one\ntwo\nthree\nfour", selectionStart: 3, selectionEnd: 3 },
    });
    // Four words of 3, 3, 5 and 4 characters plus three line breaks make 18, so line breaks count
    // towards the limit.
    expect(screen.getByText("18/100")).toBeInTheDocument();
    fireEvent.change(title(), {
      target: { value: "one\n\ntwo\nthree\nfour", selectionStart: 4, selectionEnd: 4 },
    });
    expect(title().value).toBe("one\ntwo\nthree\nfour");
    // The refused text had its caret at 4. The caret returns to 3, where it was with the last
    // accepted text.
    expect([title().selectionStart, title().selectionEnd]).toEqual([3, 3]);
  });

  // The columns are the pictures already in the post, the pictures inserted now, whether the tools
  // end up disabled, and the room left. Uploaded and inserted pictures count together: 8 and 1
  // leave room for 1, 8 and 2 leave none. The room is checked only while the tools are enabled.
  it.each([
    ["8 of the post's and 1 inserted", 8, 1, false, 1],
    ["8 of the post's and 2 inserted", 8, 2, true, 0],
    ["10 inserted", 0, 10, true, 0],
  ])("with %s pictures in the text", async (_, uploaded, inserted, disabled, room) => {
    const ids = Array.from({ length: uploaded }, (_, i) => `img${i}`);
    const { picker } = await open("/home/greenery/write/p1", {
      cached: [
        urbanGreeneryPostJson({
          id: "p1",
          authorUserId: "u1",
          images: ids.map(imageJson),
          quillDeltaContent: {
            language: "en",
            content: [{ insert: "Green\n" }, ...ids.map((id) => ({ insert: pictureEmbed(id, `u-${id}`) }))],
            translations: {},
          },
        }),
      ],
    });
    const editor = document.querySelector<HTMLElement>(".ql-editor")!;
    // A tabindex makes the element focusable even where the DOM environment does not treat
    // editable content as such.
    editor.setAttribute("tabindex", "0");
    act(() => editor.focus());
    const tool = (name: string) => document.querySelector<HTMLButtonElement>(`[data-tool="${name}"]`)!;
    // The answer is queued before the click, because the picker takes it when the gallery tool
    // opens it.
    picker.galleryAnswers.push(blobs(inserted));
    fireEvent.click(tool("gallery"));
    await waitFor(() =>
      expect(document.querySelectorAll("[data-picture-path]")).toHaveLength(uploaded + inserted),
    );
    // The gallery and the camera are off once ten are in; before that a pick takes only what still fits.
    expect(tool("gallery").disabled).toBe(disabled);
    expect(tool("camera").disabled).toBe(disabled);
    if (!disabled) {
      fireEvent.click(tool("gallery"));
      // The newest limit handed to the picker is what the second click asked for: 10 minus the 9
      // pictures in the text.
      await waitFor(() => expect(picker.limits.at(-1)).toBe(room));
    }
  });

  it("search mode fades the form out and the map in over 200 ms, and back; the body holds still meanwhile", async () => {
    await open("/home/greenery/write/new");
    // Reads the fade direction from the nearest enclosing fade wrapper, or undefined when there is
    // none.
    const faded = (el: HTMLElement) => el.closest("[data-fade]")?.getAttribute("data-fade");
    const body = screen.getByTestId("greenery-authoring-body");
    act(() => locationField().focus());
    expect(faded(title())).toBe("out");
    expect(faded(screen.getByTestId("map-view"))).toBe("in");
    expect(body).toHaveAttribute("data-search-mode");
    // Longer than the 200 ms fade, after which the hidden side must be gone from the document and
    // not merely transparent.
    await wait(250);
    expect(screen.queryByRole("textbox", { name: "Title" })).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Close search" }));
    expect(faded(title())).toBe("in");
    expect(faded(screen.getByTestId("map-view"))).toBe("out");
    expect(body).not.toHaveAttribute("data-search-mode");
    await wait(250);
    expect(screen.queryByTestId("map-view")).toBeNull();
  });

  it("the body is held at its end while the editor has the focus", async () => {
    await open("/home/greenery/write/new");
    const body = screen.getByTestId("greenery-authoring-body");
    expect(body).not.toHaveAttribute("data-anchored");
    const editor = document.querySelector<HTMLElement>(".ql-editor")!;
    editor.setAttribute("tabindex", "0");
    act(() => editor.focus());
    expect(body).toHaveAttribute("data-anchored");
    act(() => title().focus());
    expect(body).not.toHaveAttribute("data-anchored");
  });
});

describe("a place search that does not work", () => {
  // Gives the same answer to every URL, so suggestions fail in the same way as the text search.
  const answering = (answer: () => Promise<{ status: number; body: string }>): PlacesTransport => ({
    get: answer,
  });
  // Three kinds of failure: an error status, a successful status whose body is not JSON, and a
  // request that is rejected. All must lead to the same message, and none to the one for an empty
  // result.
  it.each([
    ["a JSON 404", () => Promise.resolve({ status: 404, body: '{"status":"error","code":404}' })],
    ["the app's page", () => Promise.resolve({ status: 200, body: "<!doctype html><title>Tavrel</title>" })],
    ["no answer", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("says place search is unavailable after %s", async (_, answer) => {
    await open("/home/greenery/write/new", { transport: answering(answer) });
    act(() => locationField().focus());
    fireEvent.change(locationField(), { target: { value: "Seoul" } });
    fireEvent.keyDown(locationField(), { key: "Enter" });
    expect(await screen.findByRole("status")).toHaveTextContent("Place search is unavailable.");
    expect(screen.queryByText("No search result")).toBeNull();
  });

  it("a working search that finds nothing says so, not that it is unavailable", async () => {
    await open("/home/greenery/write/new");
    act(() => locationField().focus());
    // Enter with an empty field searches for an empty text, which the default transport answers
    // with an empty but valid result list.
    fireEvent.keyDown(locationField(), { key: "Enter" });
    expect(await screen.findByText("No search result")).toBeInTheDocument();
    expect(screen.queryByText("Place search is unavailable.")).toBeNull();
  });
});
