/*
 * Checks the urban-greenery view page through real navigation, with a fake HTTP client and fake
 * maps in place of the network and the map platform. Each test opens the same route with its own
 * post JSON, waits for the content, then reads the DOM and the recorded map state. The HTTP client
 * is shared by the whole file, so every opening sets its responses again, while the maps and the
 * provider store are new each time.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { atom, Provider } from "jotai";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { NavigationStore } from "../../../app/navigation/navigation_store";
import { renderWithNavigation, specPage } from "../../../app/navigation/navigation_testing";
import { MemoryPreferenceStore, sharedPreferencesValue } from "../../../globals/shared_preferences";
import { profileJson, success, urbanGreeneryPostJson } from "../../../models/fixtures";
import type { JsonObject } from "../../../models/json";
import type { TestHttpClient } from "../../../net/test_http_client";
import { OrvelClient } from "../../../orvel/orvel_client";
import { _OrvelRawClient } from "../../../orvel/orvel_raw_client";
import { FakeMaps } from "../../../platform/map/fake_map_view";
import { MapViewContext } from "../../../platform/map/map_view";
import { createProviderStore } from "../../../session/provider_scope";
import { DialogHost } from "../../../widgets/dialogs/dialog_host";
import { PostViewPages } from "../post_view_pages";

/**
 * Vitest lifts vi.mock above the imports, so its factory could not use an ordinary constant
 * declared here; the hoisted holder exists in time and lets the tests reach the client that the
 * factory makes.
 */
const http = vi.hoisted(() => ({ client: null as TestHttpClient | null }));
vi.mock("../../../orvel/orvel_providers", async () => {
  const { TestHttpClient: Http } = await import("../../../net/test_http_client");
  http.client = new Http();
  return {
    orvelClientProvider: atom(() => new OrvelClient(new _OrvelRawClient(http.client!, "http://api.test"))),
  };
});

beforeAll(() => {
  sharedPreferencesValue.resetForTest();
  sharedPreferencesValue.value = new MemoryPreferenceStore({ "settings.general.language": "en" });
});
afterAll(() => sharedPreferencesValue.resetForTest());

const stores: NavigationStore[] = [];
// splice(0) empties the list as it returns the stores, so none is disposed a second time after a
// later test.
afterEach(() => {
  for (const s of stores.splice(0)) s.dispose();
});

async function open(post: JsonObject) {
  http.client!.respond(async (request) => {
    // The narrower addresses are tested first, because the last return answers any other request
    // with the post.
    if (request.url.includes("/comments")) return { json: success({ comments: { items: [] }, authors: {} }) };
    if (request.url.includes("/readCount")) return { json: success({ counters: null }) };
    return { json: success({ post, author: profileJson() }) };
  });
  const maps = new FakeMaps();
  const { store } = renderWithNavigation({
    startRoute: "/home/greenery/view/p1",
    buildPage: (spec) => (spec.page === "postView" ? <PostViewPages {...spec} /> : specPage(spec)),
    wrap: (view) => (
      <Provider store={createProviderStore()}>
        <MapViewContext value={maps.View}>
          {view}
          <DialogHost />
        </MapViewContext>
      </Provider>
    ),
  });
  stores.push(store);
  // Waiting inside act lets React apply the updates that navigation causes before the test looks
  // at the page.
  await act(async () => {
    await store.settled();
  });
  return maps;
}

describe("urban greenery view page", () => {
  it("shows the place on a static map at zoom 13.5 with one label marker, the place button and the tags", async () => {
    const maps = await open(
      urbanGreeneryPostJson({
        misc: {
          urbanGreenery: {
            tags: ["park", "<b>x</b>"],
            place: { googleMapsId: "g1", name: "<img src=x onerror=alert(1)>", address: "Jung-gu" },
          },
        },
      }),
    );
    await screen.findByTestId("greenery-inline-map");
    expect(screen.getByTestId("greenery-title").textContent).toBe("Seoullo garden");
    const map = maps.maps[0]!;
    expect(map.props.mode).toBe("static");
    expect(map.camera).toEqual({
      target: { latitude: 37.5561, longitude: 126.9706 },
      zoom: 13.5,
      bearing: 0,
      tilt: 0,
    });
    expect(screen.getAllByTestId("map-marker").map((m) => m.textContent)).toEqual([
      "<img src=x onerror=alert(1)>",
    ]);
    // Had the name been parsed as HTML, an image with the source x would be in the document; the
    // name must appear as plain text, as must the tag with markup in it.
    expect(document.querySelector("img[src='x']")).toBeNull();
    expect(screen.getAllByTestId("greenery-tag").map((t) => t.textContent)).toEqual(["park", "<b>x</b>"]);
    expect(screen.getByTestId("place-button").querySelector("button")).toBeNull();
  });

  it("shows no map for a deleted post but keeps its stored tags", async () => {
    await open(urbanGreeneryPostJson({ deletedAt: "2024-01-01T00:00:00Z" }));
    await waitFor(() =>
      expect(screen.getByTestId("greenery-title").textContent).toBe("This post has been deleted."),
    );
    // The missing map means something only after the wait above: before the post arrives there
    // would be no map either.
    expect(screen.queryByTestId("greenery-inline-map")).toBeNull();
    expect(screen.getAllByTestId("greenery-tag").map((t) => t.textContent)).toEqual(["park"]);
  });

  it("opens the full-screen map whose bottom button brings the camera back to the place", async () => {
    const maps = await open(urbanGreeneryPostJson());
    fireEvent.click(await screen.findByRole("button", { name: "Full-screen map" }));
    await screen.findByTestId("greenery-fullscreen-map");
    // The inline map was created first, so the last one is the full-screen map.
    const full = maps.last!;
    expect(full.props.mode).toBe("full");
    // The camera moves only after a promise resolves, hence the wait below. Comparing the whole
    // list also proves that one press makes exactly one move.
    fireEvent.click(screen.getByRole("button", { name: "Back to the place" }));
    await waitFor(() =>
      expect(full.moves).toEqual([
        { target: { latitude: 37.5561, longitude: 126.9706 }, zoom: 13.5, bearing: 0, tilt: 0 },
      ]),
    );
  });
});
