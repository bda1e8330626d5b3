/*
 * Renders ProfileSubpage inside the navigation harness to check when it asks for a user and where
 * the answer ends up. Only the client provider is mocked: OrvelClient and the session caches run
 * their own code on top of a fake HTTP client. setUp prepares the answer, makes a new provider
 * store and returns its caches, so a test can compare the page, the recorded requests and the
 * cache.
 */
import { screen } from "@testing-library/react";
import { atom, Provider } from "jotai";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { NavigationStore } from "../../../app/navigation/navigation_store";
import { renderWithNavigation, specPage } from "../../../app/navigation/navigation_testing";
import { MemoryPreferenceStore, sharedPreferencesValue } from "../../../globals/shared_preferences";
import type { TestHttpClient } from "../../../net/test_http_client";
import { OrvelClient } from "../../../orvel/orvel_client";
import { _OrvelRawClient } from "../../../orvel/orvel_raw_client";
import { createProviderStore } from "../../../session/provider_scope";
import { deletedUserId, sessionCachesProvider } from "../../../session/session_caches";
import { ProfileSubpage } from "./profile_subpage";

/**
 * vi.mock is hoisted above the imports, so the holder its factory writes to must be hoisted as
 * well. It stays null until the factory runs, hence the non-null assertions below.
 */
const http = vi.hoisted(() => ({ client: null as TestHttpClient | null }));
vi.mock("../../../orvel/orvel_providers", async () => {
  // Imported here because the factory runs before the module body; the Orvel classes are touched
  // later, when the atom is read.
  const { TestHttpClient: Http } = await import("../../../net/test_http_client");
  http.client = new Http();
  return {
    orvelClientProvider: atom(() => new OrvelClient(new _OrvelRawClient(http.client!, "http://api.test"))),
  };
});

const stores: NavigationStore[] = [];
beforeAll(() => {
  sharedPreferencesValue.resetForTest();
  // Fixes the language to English, which the literal texts in the expectations need.
  sharedPreferencesValue.value = new MemoryPreferenceStore({ "settings.general.language": "en" });
});
afterAll(() => sharedPreferencesValue.resetForTest());
afterEach(() => {
  for (const s of stores.splice(0)) s.dispose();
});

function setUp(userId: string) {
  // All tests share one HTTP client, so requests recorded by an earlier test have to be dropped
  // first.
  http.client!.requests.length = 0;
  http.client!.respond({
    json: {
      status: "success",
      data: {
        id: userId,
        nickname: "Sam Green",
        username: "sam",
        region: "US",
        type: "Member",
        banned: false,
        createdAt: "2026-01-02T03:04:05.000Z",
        permissions: null,
      },
    },
  });
  // A new store for each test keeps a profile cached by one test from hiding the fetch in another.
  const providers = createProviderStore();
  const rendered = renderWithNavigation({
    startRoute: `/profile/${encodeURIComponent(userId)}`,
    buildPage: (spec) => (spec.page === "profile" ? <ProfileSubpage userId={spec.userId} /> : specPage(spec)),
    wrap: (view) => <Provider store={providers}>{view}</Provider>,
  });
  stores.push(rendered.store);
  return { ...rendered, caches: providers.get(sessionCachesProvider) };
}

describe("ProfileSubpage", () => {
  it("reads a user the caches lack once when it opens, and every view of that user follows", async () => {
    const { caches } = setUp("u-sam");
    // Checked before the answer arrives, so the username is still the placeholder.
    expect(screen.getByTestId("profile-head").textContent).toContain("@(?)");
    expect(await screen.findByText("Sam Green")).toBeInTheDocument();
    expect(screen.getByText("@sam")).toBeInTheDocument();
    // Comparing the whole list also catches a second read of the same user.
    expect(http.client!.requests.map((r) => new URL(r.url).pathname)).toEqual(["/api/v1/users/u-sam"]);
    expect(caches.userProfileCache.read("u-sam").value?.nickname).toBe("Sam Green");
  });

  it("shows a deleted user with the default picture and a blank username, asking nothing", () => {
    setUp(deletedUserId);
    const head = screen.getByTestId("profile-head");
    expect(head.textContent).toContain("User is deleted.");
    expect(head.textContent).not.toContain("@");
    expect(head.querySelector("img")?.getAttribute("src")).toContain("images/default_profile_image.png");
    expect(screen.getByRole("button", { name: "Posts" })).toBeInTheDocument();
    expect(http.client!.requests).toEqual([]);
  });
});
