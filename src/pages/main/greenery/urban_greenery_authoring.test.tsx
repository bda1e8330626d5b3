import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { atom } from "jotai";
import { afterEach, describe, expect, it, vi } from "vitest";
import { testUser } from "../../../app/navigation/navigation_testing";
import type { TestHttpClient } from "../../../net/test_http_client";
import type { PlacesTransport } from "../../../net/places_service";
import { OrvelClient } from "../../../orvel/orvel_client";
import { _OrvelRawClient } from "../../../orvel/orvel_raw_client";
import { FakeMaps } from "../../../platform/map/fake_map_view";
import { MapViewContext } from "../../../platform/map/map_view";
import { navigationStores, renderAuthoring } from "../authoring/authoring_test_support";
import { PlacesTransportContext } from "./urban_greenery_post_authoring_page";
import { urbanGreeneryPostJson } from "../../../models/fixtures";

const http = vi.hoisted(() => ({ client: null as TestHttpClient | null }));
vi.mock("../../../orvel/orvel_providers", async () => {
  const { TestHttpClient: Http } = await import("../../../net/test_http_client");
  http.client = new Http();
  return {
    orvelClientProvider: atom(() => new OrvelClient(new _OrvelRawClient(http.client!, "http://api.test"))),
  };
});

afterEach(() => {
  for (const s of navigationStores.splice(0)) s.dispose();
});

/** Answers text searches with one place named after the query. */
const places: PlacesTransport = {
  get(url) {
    const q = new URL(url).searchParams.get("query") ?? "";
    const results =
      q === ""
        ? []
        : [{ name: q, formatted_address: q, geometry: { location: { lat: 36, lng: 128 } }, place_id: q }];
    return Promise.resolve({ status: 200, body: JSON.stringify({ results, predictions: [] }) });
  },
};

const writer = testUser;

async function open(route: string, opts: { region?: string; cached?: object[] } = {}) {
  const maps = new FakeMaps();
  renderAuthoring({
    route,
    http: http.client!,
    user: writer({ id: "u1", region: opts.region }),
    cached: opts.cached as never,
    wrap: (view) => (
      <PlacesTransportContext value={places}>
        <MapViewContext value={maps.View}>{view}</MapViewContext>
      </PlacesTransportContext>
    ),
  });
  await screen.findByRole("textbox", { name: "Title" }, { timeout: 5000 });
  return maps;
}

describe("urban greenery authoring page", () => {
  it.each([
    ["KR", { target: { latitude: 36, longitude: 128 }, zoom: 4.5 }],
    [undefined, { target: { latitude: 46.27353382572705, longitude: 8.434680295477811 }, zoom: 1 }],
  ])("a user of region %s sees the search map at the region or the world", async (region, want) => {
    const maps = await open("/home/greenery/write/new", { region });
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
    expect(done).toBeDisabled();
    fireEvent.change(screen.getByRole("textbox", { name: "Title" }), {
      target: { value: "Seoullo garden, again" },
    });
    await waitFor(() => expect(done).toBeEnabled());
    fireEvent.click(done);
    await screen.findByText("(No picture attached)");
    expect(http.client!.requests.filter((r) => r.method !== "GET")).toEqual([]);
  });
});
