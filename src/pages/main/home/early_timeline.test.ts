/*
 * Tests that the first page of recent posts, requested early at start, is used by the later fetch
 * instead of a second request. Each test starts the early request at time 0 and takes it at a
 * chosen time, so no fake clock is needed. The request count shows whether the network was asked
 * again.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MemoryPreferenceStore, sharedPreferencesValue } from "../../../globals/shared_preferences";
import { imageJson, postJson, profileJson, success } from "../../../models/fixtures";
import { TestHttpClient } from "../../../net/test_http_client";
import { OrvelClient } from "../../../orvel/orvel_client";
import { _OrvelRawClient } from "../../../orvel/orvel_raw_client";
import { createProviderStore } from "../../../session/provider_scope";
import { sessionCachesProvider } from "../../../session/session_caches";
import { earlyTimelineLifeMs, startEarlyTimeline, takeEarlyTimeline } from "./early_timeline";
import { fetchRecentPage } from "./recent_posts";

/**
 * With a null nextPageKey there is no further page, so the results below are expected to hold
 * items alone.
 */
const onePage = success({
  posts: {
    items: [postJson({ id: "a", type: "Identification", images: [imageJson("ia")] })],
    nextPageKey: null,
  },
  authors: { u1: profileJson() },
});

function setUp() {
  const http = new TestHttpClient(() => ({ json: onePage }));
  const client = new OrvelClient(new _OrvelRawClient(http, "http://api.test"));
  const store = createProviderStore();
  return { http, client, store, caches: store.get(sessionCachesProvider) };
}

beforeAll(() => {
  sharedPreferencesValue.resetForTest();
  sharedPreferencesValue.value = new MemoryPreferenceStore({ "settings.general.language": "en" });
});
afterAll(() => sharedPreferencesValue.resetForTest());

describe("the recent strip's first page asked for at start", () => {
  it("is read in place of a request, once", async () => {
    const { http, client, store, caches } = setUp();
    startEarlyTimeline(store, client, 0);
    expect(http.requests).toHaveLength(1);
    expect(await fetchRecentPage(client, caches, undefined, takeEarlyTimeline(store, client, 10))).toEqual({
      items: ["a"],
    });
    expect(http.requests).toHaveLength(1);
    // Reading the early page must also fill the post cache, just as an ordinary fetch would.
    expect(caches.postCache.read("a").value?.id).toBe("a");
    expect(takeEarlyTimeline(store, client, 20)).toBeNull();
  });

  it.each([
    [
      "through another client",
      (s: ReturnType<typeof setUp>) => takeEarlyTimeline(s.store, setUp().client, 10),
    ],
    [
      "too late",
      (s: ReturnType<typeof setUp>) => takeEarlyTimeline(s.store, s.client, earlyTimelineLifeMs + 1),
    ],
  ])("is not taken %s", (_, take) => {
    // setUp gives each case its own store, so an early request left untaken cannot reach the next
    // one.
    const s = setUp();
    startEarlyTimeline(s.store, s.client, 0);
    expect(take(s)).toBeNull();
  });

  it("is asked for again when it failed", async () => {
    const { http, client, store, caches } = setUp();
    http.respond({ status: 500, json: { status: "error", code: 500, message: "down" } });
    startEarlyTimeline(store, client, 0);
    const early = takeEarlyTimeline(store, client, 10);
    // The early request has already been sent and met the 500, so only the repeat gets this good
    // page: one failed request plus one repeat makes the two counted below.
    http.respond({ json: onePage });
    expect(await fetchRecentPage(client, caches, undefined, early)).toEqual({ items: ["a"] });
    expect(http.requests).toHaveLength(2);
  });
});
