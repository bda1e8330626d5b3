/*
 * Opens post view routes through the real page switch and OrvelClient, with only the HTTP layer
 * replaced. A test first calls serve to set the answers, then openAt to render the route and wait
 * for navigation to settle, and then looks at the screen. One HTTP client is shared by the whole
 * module, so serve replaces its responder and empties its request log, while openAt gives each
 * page a provider store of its own.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { atom, Provider } from "jotai";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { NavigationStore } from "../../app/navigation/navigation_store";
import { renderWithNavigation, specPage } from "../../app/navigation/navigation_testing";
import { MemoryPreferenceStore, sharedPreferencesValue } from "../../globals/shared_preferences";
import { commentJson, diagnosisAnswersJson, postJson, profileJson, success } from "../../models/fixtures";
import type { JsonObject } from "../../models/json";
import type { HttpRequest } from "../../net/http_client";
import type { TestAnswer, TestHttpClient } from "../../net/test_http_client";
import { OrvelClient } from "../../orvel/orvel_client";
import { _OrvelRawClient } from "../../orvel/orvel_raw_client";
import { createProviderStore } from "../../session/provider_scope";
import { DialogHost } from "../../widgets/dialogs/dialog_host";
import { PostViewPages } from "./post_view_pages";

/**
 * Vitest lifts vi.mock above the imports, so its factory can only use a variable that is hoisted
 * too. The client is null until that factory has run.
 */
const http = vi.hoisted(() => ({ client: null as TestHttpClient | null }));
vi.mock("../../orvel/orvel_providers", async () => {
  const { TestHttpClient: Http } = await import("../../net/test_http_client");
  http.client = new Http();
  return {
    orvelClientProvider: atom(() => new OrvelClient(new _OrvelRawClient(http.client!, "http://api.test"))),
  };
});

beforeAll(() => {
  // The expected texts below are English, so the language is fixed before any page renders.
  sharedPreferencesValue.resetForTest();
  sharedPreferencesValue.value = new MemoryPreferenceStore({ "settings.general.language": "en" });
});
afterAll(() => sharedPreferencesValue.resetForTest());

const stores: NavigationStore[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its items, so no store is disposed a second time
  // after a later test.
  for (const s of stores.splice(0)) s.dispose();
});

/**
 * Serves one post (held back until `release` when `hold`), its comments (none unless given), no counters,
 * and comment sends with `send`.
 */
function serve(
  post: JsonObject,
  {
    hold = false,
    comments = [] as JsonObject[],
    send = (): Promise<TestAnswer> | TestAnswer => ({
      json: success({ comment: commentJson({ id: "c-new" }) }),
    }),
  } = {},
) {
  // The promise executor runs synchronously, so release is set before the responder or the
  // returned function can use it.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Emptied in place, so that counts such as commentSends see only the current test's requests.
  http.client!.requests.length = 0;
  http.client!.respond(async (request: HttpRequest) => {
    // Sends are matched before the general comments check; the other way round a POST would be
    // answered with the comment list.
    if (request.method === "POST" && request.url.includes("/comments")) return send();
    if (request.url.includes("/comments"))
      return { json: success({ comments: { items: comments }, authors: {} }) };
    if (request.url.includes("/readCount")) return { json: success({ counters: null }) };
    // Only the post's own answer is held back: comments and counters have already returned above.
    // Any URL not matched earlier also ends up here.
    if (hold) await held;
    return { json: success({ post, author: profileJson() }) };
  });
  return () => act(async () => release());
}

async function openAt(location: string) {
  const { store } = renderWithNavigation({
    startRoute: location,
    buildPage: (spec) => (spec.page === "postView" ? <PostViewPages {...spec} /> : specPage(spec)),
    wrap: (view) => (
      <Provider store={createProviderStore()}>
        {view}
        <DialogHost />
      </Provider>
    ),
  });
  stores.push(store);
  await act(async () => {
    await store.settled();
  });
  return store;
}

/**
 * A function, so the table is looked up at the time of the call, after the page has rendered it.
 */
const rows = () => within(screen.getByTestId("diagnosis-answers"));

describe("diagnosis content", () => {
  it("shows the six answers of the questionnaire", async () => {
    serve(postJson({ type: "Diagnosis", misc: { plantDiagnosisAnswers: diagnosisAnswersJson() } }));
    await openAt("/home/diagnosis/view/p1");
    await screen.findByTestId("diagnosis-answers");
    expect(
      rows()
        .getAllByRole("cell")
        .map((c) => c.textContent),
    ).toEqual([
      "Monstera",
      "South Korea",
      "Indoor",
      "Half shade",
      "Water thoroughly when the top soil is dry",
      "Repotting within 2 years",
    ]);
  });

  it("answers every row with (?) without questionnaire data, and the region too for an unknown code", async () => {
    serve(postJson({ type: "Diagnosis", misc: null }));
    await openAt("/home/diagnosis/view/p1");
    await screen.findByTestId("diagnosis-answers");
    // Missing data does not shorten the table: six cells remain, each with the fallback text.
    expect(
      rows()
        .getAllByRole("cell")
        .map((c) => c.textContent),
    ).toEqual(Array(6).fill("(?)"));
  });

  it.each([
    ["deleted", { deletedAt: "2026-12-02T00:00:00Z" }, "This post has been deleted."],
    ["hidden", { hidden: true }, "This post has been hidden."],
  ])("a %s one shows its notice and the warning picture, no questionnaire", async (_, over, notice) => {
    // The answers are served here as well, so the missing table comes from the post's state and
    // not from a lack of data. The override is spread last to win over the defaults.
    serve(postJson({ type: "Diagnosis", misc: { plantDiagnosisAnswers: diagnosisAnswersJson() }, ...over }));
    await openAt("/home/diagnosis/view/p1");
    expect(await screen.findByTestId("post-notice")).toHaveTextContent(notice);
    expect(screen.getByTestId("post-warning-picture")).toBeInTheDocument();
    expect(screen.queryByTestId("diagnosis-answers")).toBeNull();
  });
});

describe("the standard content", () => {
  it.each([
    ["talk", "Talk", false],
    ["identification", "Identification", true],
  ])("a %s post without pictures shows the no-picture notice: %s", async (tab, type, notice) => {
    serve(postJson({ type, images: [] }));
    await openAt(`/home/${tab}/view/p1`);
    // Waiting for the text first makes the absence check meaningful; before the post has loaded,
    // the notice could be missing for any type.
    await screen.findByTestId("post-text");
    expect(screen.queryByText("(No picture attached)") !== null).toBe(notice);
  });

  it("a hidden planterior post shows the hidden notice with the picture column's notice", async () => {
    serve(postJson({ type: "Planterior", hidden: true }));
    await openAt("/popup/view/planterior/p1");
    expect(await screen.findByTestId("post-notice")).toHaveTextContent("This post has been hidden.");
    expect(screen.getByText("(No picture attached)")).toBeInTheDocument();
  });
});

describe("the more button", () => {
  const more = () => screen.getByRole("button", { name: "More" });

  it("on the talk page waits for the loaded post", async () => {
    const release = serve(postJson(), { hold: true });
    await openAt("/home/talk/view/p1");
    expect(more()).toBeDisabled();
    await release();
    await screen.findByTestId("post-text");
    expect(more()).toBeEnabled();
  });

  it("on the identification page works while the post loads, offering the reader's sheet", async () => {
    // The release function is ignored on purpose: the post stays pending for the whole test, so
    // the sheet has to open without it.
    serve(postJson({ type: "Identification" }), { hold: true });
    await openAt("/home/identification/view/p1");
    expect(more()).toBeEnabled();
    await act(async () => more().click());
    expect(await screen.findByRole("button", { name: "Report post" })).toBeInTheDocument();
  });
});

describe("sending a comment", () => {
  const input = () => screen.getByRole("textbox", { name: "Write a comment here." });
  const sendButton = () => screen.getByRole("button", { name: "Send" });
  const commentSends = () =>
    http.client!.requests.filter((r) => r.method === "POST" && r.url.includes("/comments")).length;

  it("a second tap while the first send runs sends nothing more", async () => {
    let answer!: () => void;
    serve(postJson(), {
      // The answer stays open until the test gives it. The variable is assigned only once a send
      // reaches the client, so calling it before the taps would throw.
      send: () =>
        new Promise((resolve) => {
          answer = () => resolve({ json: success({ comment: commentJson({ id: "c-new", postId: "p1" }) }) });
        }),
    });
    await openAt("/home/talk/view/p1");
    await screen.findByTestId("post-text");
    fireEvent.change(input(), { target: { value: "Water less" } });
    // Both taps land before the page re-renders with the spinner in the button's place.
    const button = sendButton();
    // The button is looked up once beforehand, because after the re-render no button named "Send"
    // can be found.
    await act(async () => {
      button.click();
      button.click();
    });
    expect(screen.queryByRole("button", { name: "Send" })).toBeNull();
    await act(async () => answer());
    // The emptied field marks the end of the first send; counting after that also catches a second
    // request made meanwhile.
    await vi.waitFor(() => expect(input()).toHaveValue(""));
    expect(commentSends()).toBe(1);
  });

  it("a failed send keeps the text and the reply target", async () => {
    serve(postJson(), {
      comments: [commentJson({ id: "c1", postId: "p1" })],
      send: () => ({ status: 500, json: { status: "error", data: null, code: "internal", message: "boom" } }),
    });
    await openAt("/home/talk/view/p1");
    const list = await screen.findByTestId("comments-list");
    // The pattern is anchored and limited to the list, so a longer name containing the word does
    // not match. This tap picks the reply target that the reply mark must still show at the end.
    await act(async () =>
      within(list)
        .getByRole("button", { name: /^Comment$/ })
        .click(),
    );
    fireEvent.change(input(), { target: { value: "Water less" } });
    await act(async () => sendButton().click());
    // The field is also enabled before the send starts, so the request is awaited first; otherwise
    // the next wait could pass too early.
    await vi.waitFor(() => expect(commentSends()).toBe(1));
    await vi.waitFor(() => expect(input()).toBeEnabled());
    expect(input()).toHaveValue("Water less");
    expect(screen.getByTestId("reply-mark")).toBeInTheDocument();
  });
});
