import { act, fireEvent, screen } from "@testing-library/react";
import { atom, Provider } from "jotai";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { NavigationStore } from "../../../app/navigation/navigation_store";
import { renderWithNavigation, specPage, testUser } from "../../../app/navigation/navigation_testing";
import { MemoryPreferenceStore, sharedPreferencesValue } from "../../../globals/shared_preferences";
import { imageJson } from "../../../models/fixtures";
import { OrvelImage } from "../../../models/orvel_image";
import type { HttpRequest } from "../../../net/http_client";
import type { TestAnswer, TestHttpClient } from "../../../net/test_http_client";
import { OrvelClient } from "../../../orvel/orvel_client";
import { _OrvelRawClient } from "../../../orvel/orvel_raw_client";
import { myselfProvider } from "../../../session/myself";
import { createProviderStore } from "../../../session/provider_scope";
import { showSnackbar } from "../../../widgets/snackbar";
import { EditProfilePage, updateFailureSnackbarMs } from "./edit_profile_page";

const http = vi.hoisted(() => ({ client: null as TestHttpClient | null }));
vi.mock("../../../orvel/orvel_providers", async () => {
  const { TestHttpClient: Http } = await import("../../../net/test_http_client");
  http.client = new Http();
  return {
    orvelClientProvider: atom(() => new OrvelClient(new _OrvelRawClient(http.client!, "http://api.test"))),
  };
});
vi.mock("../../../widgets/snackbar", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../../widgets/snackbar")>()),
  showSnackbar: vi.fn(),
}));

const stores: NavigationStore[] = [];
beforeAll(() => {
  sharedPreferencesValue.resetForTest();
  sharedPreferencesValue.value = new MemoryPreferenceStore({ "settings.general.language": "en" });
});
afterAll(() => sharedPreferencesValue.resetForTest());
afterEach(() => {
  for (const s of stores.splice(0)) s.dispose();
  vi.mocked(showSnackbar).mockClear();
});

const savedUser = {
  id: "u1",
  nickname: "Mina",
  username: "mina",
  region: "KR",
  type: "Member",
  banned: false,
  createdAt: "2026-01-02T03:04:05.000Z",
  permissions: null,
};

function setUp(answer: (request: HttpRequest) => TestAnswer) {
  http.client!.requests.length = 0;
  http.client!.respond(answer);
  const providers = createProviderStore();
  const user = testUser({
    nickname: "Mina",
    username: "mina",
    images: [OrvelImage.fromJson(imageJson("pic1"))],
  });
  providers.get(myselfProvider.notifier).value = user;
  const rendered = renderWithNavigation({
    startRoute: "/profile/me/edit",
    user,
    buildPage: (spec) => (spec.page === "editProfile" ? <EditProfilePage /> : specPage(spec)),
    wrap: (view) => <Provider store={providers}>{view}</Provider>,
  });
  stores.push(rendered.store);
  const done = () => screen.getByRole("button", { name: "Done" });
  const bodyOf = (request: HttpRequest) =>
    request.body?.kind === "multipart" && request.body.parts[0]?.kind === "text"
      ? (JSON.parse(request.body.parts[0].text) as unknown)
      : null;
  return { ...rendered, providers, done, bodyOf };
}

describe("EditProfilePage", () => {
  it("opens ready: Done sends the unchanged names with the current picture's id and closes the page", async () => {
    const { done, store, bodyOf, providers } = setUp(() => ({
      json: { status: "success", data: { ...savedUser, nickname: "Mina" } },
    }));
    expect(done()).toBeEnabled();
    await act(async () => fireEvent.click(done()));
    const [request] = http.client!.requests;
    expect(request?.method).toBe("PUT");
    expect(bodyOf(request!)).toEqual({ nickname: "Mina", username: "mina", imageKeys: ["pic1"] });
    expect(store.location).toBe("/profile/me");
    expect(providers.get(myselfProvider)?.createdAt.toISOString()).toBe(savedUser.createdAt);
  });

  it("a refused update keeps the page and the typed text, re-enables it and shows the error for 10 s", async () => {
    const { done, store } = setUp((request) =>
      request.url.includes("dryRun")
        ? { json: { status: "success", data: { allowed: true } } }
        : { status: 409, json: { status: "error", code: "conflict", message: "Taken meanwhile" } },
    );
    const nickname = screen.getByRole("textbox", { name: "Nickname" });
    fireEvent.change(nickname, { target: { value: "Mina Green" } });
    expect(done()).toBeDisabled();
    expect(await screen.findByText("Available", {}, { timeout: 2000 })).toBeInTheDocument();
    await act(async () => fireEvent.click(done()));
    expect(store.location).toBe("/profile/me/edit");
    expect(nickname).toHaveValue("Mina Green");
    expect(nickname).toBeEnabled();
    expect(done()).toBeEnabled();
    expect(vi.mocked(showSnackbar)).toHaveBeenCalledWith(expect.any(String), updateFailureSnackbarMs);
  });
});
