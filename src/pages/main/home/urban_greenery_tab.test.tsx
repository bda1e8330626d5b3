/*
 * Mounts the greenery tab over a fake HTTP client and checks what it requests, what its cards show
 * and where a tap leads. The mocked provider module builds the page's client on the TestHttpClient
 * kept in `http`, so the tests and the page share one instance. showTab must come first in each
 * test: it empties the request log, sets the answer, renders the page and lets the fetch settle,
 * then hands back the `go` spy.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { atom, Provider } from "jotai";
import { createRef } from "react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { NavigationStore } from "../../../app/navigation/navigation_store";
import { NavigationContext } from "../../../app/navigation/navigation_view";
import { MemoryPreferenceStore, sharedPreferencesValue } from "../../../globals/shared_preferences";
import { AppL10nsScope } from "../../../l10n/app_l10ns_scope";
import { profileJson, success, urbanGreeneryPostJson } from "../../../models/fixtures";
import type { JsonObject } from "../../../models/json";
import type { TestHttpClient } from "../../../net/test_http_client";
import { OrvelClient } from "../../../orvel/orvel_client";
import { _OrvelRawClient } from "../../../orvel/orvel_raw_client";
import { createProviderStore } from "../../../session/provider_scope";
import { UrbanGreeneryTabPage } from "./urban_greenery_tab_page";

/**
 * The vi.mock factory is hoisted above the module's ordinary constants, so the holder it writes to
 * has to come from vi.hoisted. It stays null until the factory runs, hence the `client!` at its
 * uses.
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
  // The language is set in two places, here in the stored preferences and in showTab on
  // AppL10nsScope; keep them equal, as the page takes titles through getCurrentLanguage() and its
  // other texts from the scope.
  sharedPreferencesValue.resetForTest();
  sharedPreferencesValue.value = new MemoryPreferenceStore({ "settings.general.language": "ko" });
});
afterAll(() => sharedPreferencesValue.resetForTest());

async function showTab(posts: JsonObject[]) {
  // The client outlives a single test, so its log is emptied to make requests[0] the first request
  // of this render.
  http.client!.requests.length = 0;
  http.client!.respond(() => ({
    json: success({ posts: { items: posts, nextPageKey: null }, authors: { u1: profileJson() } }),
  }));
  // The cast hides that only go, push and location exist; any other store member the page came to
  // use would be undefined here.
  const go = vi.fn<(location: string) => void>();
  const navigation = { go, push: vi.fn(), location: "/home/greenery" } as unknown as NavigationStore;
  render(
    <Provider store={createProviderStore()}>
      <AppL10nsScope language="ko">
        <NavigationContext.Provider value={navigation}>
          <UrbanGreeneryTabPage scrollController={createRef<HTMLDivElement>()} />
        </NavigationContext.Provider>
      </AppL10nsScope>
    </Provider>,
  );
  await act(async () => {
    // A zero timeout fires after the promise callbacks already queued, and waiting inside act
    // applies the state updates they cause before the test goes on.
    await new Promise((r) => setTimeout(r, 0));
  });
  return go;
}

describe("urban greenery tab", () => {
  it("asks for ten greenery posts and shows cards with tags and the app-language title; a tap opens the view", async () => {
    const go = await showTab([urbanGreeneryPostJson({ id: "p1" })]);
    const url = new URL(http.client!.requests[0]!.url);
    expect([url.searchParams.get("type"), url.searchParams.get("size")]).toEqual(["UrbanGreenery", "10"]);
    const card = await screen.findByTestId("greenery-card");
    expect(
      within(card)
        .getAllByTestId("greenery-card-tag")
        .map((t) => t.textContent),
    ).toEqual(["park"]);
    expect(card.textContent).toContain("서울로 정원");
    fireEvent.click(card);
    expect(go).toHaveBeenCalledWith("/home/greenery/view/p1");
  });

  it("shows a deleted post's notice and the warning picture with its stored tags", async () => {
    await showTab([urbanGreeneryPostJson({ id: "p2", deletedAt: "2024-01-01T00:00:00Z" })]);
    const card = await screen.findByTestId("greenery-card");
    expect(card.textContent).toContain("삭제된 게시글입니다.");
    expect(within(card).getAllByTestId("greenery-card-tag")).toHaveLength(1);
    // The view draws the warning picture only when it has no image url, so this also shows that
    // the deleted post yielded none.
    expect(card.querySelector("img[src*='warning']")).not.toBeNull();
  });
});
