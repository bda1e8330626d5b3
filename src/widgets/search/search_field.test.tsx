/*
 * Drives the search box, its panel and its result lists as rendered components, with a test HTTP
 * client and in-memory preferences in place of the network and storage. A test seeds the
 * preferences and a provider store, renders, acts through user-event or the fake keyboard, and
 * then compares what the user sees with the search state, the route, the stored history or the
 * last request's URL. The HTTP client is shared by the whole file, so its request log and default
 * answer are set again before each test. Preferences and navigation stores are released after each
 * test.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { atom, Provider } from "jotai";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NavigationStore } from "../../app/navigation/navigation_store";
import { renderWithNavigation, testUser } from "../../app/navigation/navigation_testing";
import { MemoryPreferenceStore, sharedPreferencesValue } from "../../globals/shared_preferences";
import { lookupAppL10ns } from "../../l10n/app_l10ns";
import { diagnosisAnswersJson, postJson, profileJson, success } from "../../models/fixtures";
import type { JsonObject } from "../../models/json";
import { InterestType } from "../../models/interest_type";
import { Post } from "../../models/post";
import { UserSettings } from "../../models/user_settings";
import type { TestHttpClient } from "../../net/test_http_client";
import { OrvelClient } from "../../orvel/orvel_client";
import { _OrvelRawClient } from "../../orvel/orvel_raw_client";
import { myselfProvider } from "../../session/myself";
import { createProviderStore } from "../../session/provider_scope";
import { FakeKeyboard } from "../../platform/keyboard/fake_keyboard";
import { KeyboardProvider } from "../../platform/keyboard/keyboard_inset";
import { showToast } from "../toast";
import { SearchField, SearchType } from "./search_field";
import { searchHistoryKey } from "./search_history";
import { searchProvider } from "./search_notifier";
import {
  chipOrder,
  collapseBlankLines,
  SearchResultPlantBook,
  searchResultPostText,
  SearchResultPosts,
} from "./search_results";

/**
 * Mock factories are moved above the imports, so the holder they fill has to be hoisted too; an
 * ordinary constant would not be initialised yet when the factory runs.
 */
const http = vi.hoisted(() => ({ client: null as TestHttpClient | null }));
// Keeps the real client classes and replaces just the transport beneath them, so the tests see the
// URLs that the client code really builds. The same transport object is kept in the holder, where
// tests set answers and read requests.
vi.mock("../../orvel/orvel_providers", async () => {
  const { TestHttpClient: Http } = await import("../../net/test_http_client");
  http.client = new Http();
  return {
    orvelClientProvider: atom(() => new OrvelClient(new _OrvelRawClient(http.client!, "http://api.test"))),
  };
});
vi.mock("../toast", () => ({ showToast: vi.fn() }));

const transport = () => http.client!;
const en = lookupAppL10ns("en");
const stores: NavigationStore[] = [];

/** Rows never come near the end here: only the first page and what a test asks for are fetched. */
class DistantObserver {
  observe() {}
  disconnect() {}
}

beforeEach(() => {
  vi.stubGlobal("IntersectionObserver", DistantObserver);
  // The client outlives a single test, so its log is emptied here; a count such as "exactly one
  // request" would otherwise include requests of earlier tests.
  transport().requests.length = 0;
  // Posts and plants: an empty last page unless a test answers otherwise.
  transport().respond((request) =>
    request.url.includes("search2")
      ? { json: success({ posts: { items: [], nextPageKey: null }, authors: {} }) }
      : { json: success({ items: [], nextPageKey: null }) },
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  sharedPreferencesValue.resetForTest();
  // Taking the stores out with splice leaves the list empty, so a store is not disposed a second
  // time after the next test.
  for (const s of stores.splice(0)) s.dispose();
});

/**
 * Renders the box at /home/all with the given history, interest and keyboard. The returned search
 * object comes from the same provider store the component uses, so a test reads the very state the
 * clicks changed. The box and stored helpers are functions because they look up the element and
 * parse the preferences anew at each call; a value taken once would go stale.
 */
function setUp({
  history = [] as JsonObject[],
  interest,
  keyboard = new FakeKeyboard(),
}: { history?: JsonObject[]; interest?: InterestType; keyboard?: FakeKeyboard } = {}) {
  sharedPreferencesValue.resetForTest();
  const preferences = new MemoryPreferenceStore({
    "settings.general.language": "en",
    [searchHistoryKey]: JSON.stringify(history),
  });
  // In place before the render below, so the component's first reads already find the language and
  // the history.
  sharedPreferencesValue.value = preferences;
  const providers = createProviderStore();
  const user = testUser({ settings: interest === undefined ? undefined : new UserSettings({ interest }) });
  providers.get(myselfProvider.notifier).value = user;
  const rendered = renderWithNavigation({
    startRoute: "/home/all",
    user,
    buildPage: () => <SearchField routePrefix="/home" searchType={SearchType.all} />,
    wrap: (view) => (
      <Provider store={providers}>
        <KeyboardProvider platform={keyboard}>{view}</KeyboardProvider>
      </Provider>
    ),
  });
  stores.push(rendered.store);
  const box = () => screen.getByRole("searchbox");
  const stored = () => JSON.parse(preferences.getString(searchHistoryKey) ?? "[]") as { text: string }[];
  return { ...rendered, providers, search: providers.get(searchProvider), box, stored };
}

/**
 * Dates fall as the index grows (1000, 999, 998), so the list is newest first and "query 0" is the
 * latest search.
 */
const records = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ uid: `u${i}`, text: `query ${i}`, date: 1000 - i }));

describe("SearchField", () => {
  it("focusing the box opens the panel on the section's search route with the 5 newest recent searches", async () => {
    const { box, store, search } = setUp({ history: records(7) });
    await userEvent.click(box());
    expect(search.show).toBe(true);
    expect(store.location).toBe("/home/search");
    const panel = screen.getByTestId("search-history");
    // Of the seven records, "query 5" and "query 6" are the oldest and drop out.
    expect(
      within(panel)
        .getAllByRole("listitem")
        .map((li) => li.textContent),
    ).toEqual(["query 0", "query 1", "query 2", "query 3", "query 4"]);
  });

  // The minimum of two is counted in UTF-16 code units on the text before trimming. A blank and
  // "a" make 2, and the emoji is a surrogate pair, also 2, so both are searched. The history gets
  // the trimmed text, which may be a single letter.
  it.each([
    ["a blank and a letter", " a", " a", ["a"]],
    ["an emoji of two code units", "🌱", "🌱", ["🌱"]],
  ])("submitting %s searches it as typed and records it trimmed", async (_, typed, query, recorded) => {
    const { box, search, stored } = setUp();
    await userEvent.click(box());
    await userEvent.type(box(), `${typed}{Enter}`);
    expect([search.submit, search.text]).toEqual([true, query]);
    expect(stored().map((h) => h.text)).toEqual(recorded);
    expect(screen.queryByTestId("search-history")).toBeNull();
  });

  // The other side of the same limit: a Latin letter and a Hangul syllable are each one code unit,
  // so both are refused even though the syllable may be a whole word.
  it.each([
    ["a letter", "a"],
    ["a Hangul syllable", "가"],
  ])("submitting %s toasts and searches nothing", async (_, typed) => {
    const { box, search, stored } = setUp();
    await userEvent.click(box());
    await userEvent.type(box(), `${typed}{Enter}`);
    expect(showToast).toHaveBeenCalledWith(en.searchTooShort);
    // A refused query leaves the panel open for the user to go on typing; nothing is submitted and
    // nothing enters the history.
    expect([search.submit, search.show]).toEqual([false, true]);
    expect(stored()).toEqual([]);
  });

  // Three blanks are long enough for the limit of two, so blank text has to be handled as a case
  // of its own, or it would be searched.
  it("submitting blanks closes the panel, empties the box and returns to the section's last location", async () => {
    const { box, search, store } = setUp();
    await userEvent.click(box());
    await userEvent.type(box(), "   {Enter}");
    expect(search.show).toBe(false);
    expect(screen.queryByTestId("search-panel")).toBeNull();
    expect(box()).toHaveValue("");
    // The route the section was on before the panel opened, here the start route.
    expect(store.location).toBe("/home/all");
  });

  it("a recent search picked from the list runs again and moves to the front", async () => {
    const { box, search, stored } = setUp({ history: records(3) });
    await userEvent.click(box());
    await userEvent.click(screen.getByRole("button", { name: "query 2" }));
    expect(search.text).toBe("query 2");
    // The picked record moves rather than being added again: the history still has three entries,
    // and the other two keep their order.
    expect(stored().map((h) => h.text)).toEqual(["query 2", "query 0", "query 1"]);
  });

  it("the clear button goes back to the recent searches; cancel closes and returns", async () => {
    const { box, search, store } = setUp({ history: records(1) });
    await userEvent.click(box());
    await userEvent.type(box(), "fern{Enter}");
    await userEvent.click(screen.getByRole("button", { name: en.closeButtonTooltip }));
    // Clearing drops the query and the submitted state but keeps the panel open, which is why the
    // history list is back in the next check. Leaving the search route takes the cancel button.
    expect([search.show, search.submit, search.text]).toEqual([true, false, ""]);
    expect(screen.getByTestId("search-history")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: en.searchCancel }));
    expect(search.show).toBe(false);
    expect(store.location).toBe("/home/all");
  });

  it("the cancel button fades in with the panel and out over 200 ms after it", async () => {
    const { box } = setUp();
    await userEvent.click(box());
    const cancel = screen.getByRole("button", { name: en.searchCancel });
    expect(cancel.closest("[data-fade]")).toHaveAttribute("data-fade", "in");
    await userEvent.click(cancel);
    // Still there while it fades, but out of reach.
    expect(cancel.closest("[data-fade]")).toHaveAttribute("data-fade", "out");
    expect(cancel.closest("[inert]")).not.toBeNull();
    // Waits in real time, 50 ms past the fade, and inside act so that the removal at its end is
    // rendered before the check.
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(cancel).not.toBeInTheDocument();
  });

  // Two rounds show what the box falls back to. Nothing has been submitted when "moss" is dropped,
  // so the box becomes empty. After "fern" is submitted, the edit to "fern leaf" is dropped and
  // "fern" returns.
  it("hiding the keyboard puts the last submitted query back, dropping an unsubmitted edit", async () => {
    const keyboard = new FakeKeyboard();
    const { box } = setUp({ keyboard });
    await userEvent.click(box());
    act(() => keyboard.show());
    await userEvent.type(box(), "moss");
    act(() => keyboard.hide());
    expect(box()).toHaveValue("");
    // Typing through user-event clicks the element first, which brings the focus back to the box
    // after the keyboard was hidden.
    await userEvent.type(box(), "fern{Enter}");
    act(() => keyboard.show());
    await userEvent.type(box(), " leaf");
    act(() => keyboard.hide());
    expect(box()).toHaveValue("fern");
    expect(box()).not.toHaveFocus();
  });

  it("the box holds at most 50 user-perceived characters", async () => {
    const { box } = setUp();
    await userEvent.click(box());
    await userEvent.type(box(), "가".repeat(55));
    // Input past the limit is cut off rather than refused as a whole: 55 syllables leave 50.
    expect(box()).toHaveValue("가".repeat(50));
  });
});

/**
 * Builds a post from the fixture JSON with some members replaced. The tables below call it while
 * the tests are being collected, before any beforeEach has run, so it must not depend on that
 * set-up.
 */
const post = (over: JsonObject = {}) => Post.fromJson(postJson(over));

describe("found post text", () => {
  it.each([
    ["an unknown post", null, "(?)"],
    [
      "a deleted diagnosis shows the notice, not its plant name",
      post({
        type: "Diagnosis",
        deletedAt: "2026-12-02T00:00:00.000Z",
        misc: { plantDiagnosisAnswers: diagnosisAnswersJson() },
      }),
      "This post has been deleted.",
    ],
    ["a hidden post", post({ hidden: true }), "This post has been hidden."],
    [
      "a diagnosis: plant name and description",
      post({
        type: "Diagnosis",
        content: "Brown tips",
        misc: { plantDiagnosisAnswers: diagnosisAnswersJson() },
      }),
      "Plant name: Monstera\nDescription: Brown tips",
    ],
    [
      "a diagnosis without answers",
      post({ type: "Diagnosis", content: null }),
      "Plant name: (?)\nDescription: (?)",
    ],
    [
      "urban greenery: the title in the UI language",
      post({ type: "UrbanGreenery", title: "서울숲", titleTranslations: { en: "Seoul Forest" } }),
      "Seoul Forest",
    ],
    [
      "any other kind: its content translated",
      post({ contentTranslations: { en: "Yellow leaves" } }),
      "Yellow leaves",
    ],
    ["no translation: the content", post({ content: "a\n\n\nb", contentTranslations: null }), "a\n\nb"],
  ])("%s", (_, value, text) => {
    // The rows also fix which rule wins. A deleted diagnosis has answers to show, yet its notice
    // comes first. Missing parts of a diagnosis become "(?)" one by one, so the labels stay. The
    // last row shows that plain content goes through the collapsing of blank lines too.
    expect(searchResultPostText(value, en)).toBe(text);
  });

  it.each([
    ["a\n\nb", "a\nb"],
    ["a\n\n\nb", "a\n\nb"],
    ["a\n\n\n\nb", "a\n\nb"],
    ["a\nb", "a\nb"],
  ])("blank lines collapse in one pass: %j", (text, collapsed) => {
    // The results are those of turning each pair of line breaks into one, left to right, without
    // looking at the outcome again. Four breaks are two pairs and leave two; three are a pair and
    // a single and also leave two; two leave one. Repeating until no pair was left would give one
    // break in all these rows and lose the paragraphs.
    expect(collapseBlankLines(text)).toBe(collapsed);
  });
});

describe("SearchResultPosts", () => {
  it.each([
    [undefined, ["All", "Identification", "Diagnosis", "Talk", "Planterior", "Urban Greenery"]],
    [InterestType.wildPlants, ["All", "Identification", "Diagnosis", "Talk", "Planterior", "Urban Greenery"]],
    [InterestType.planterior, ["All", "Planterior", "Urban Greenery", "Talk", "Identification", "Diagnosis"]],
  ])("interest %s orders the chips", (interest, labels) => {
    // No interest and an interest in wild plants give the same default order. Planterior moves its
    // own chip and Urban Greenery up behind All, with Talk next.
    const order = chipOrder(
      testUser({ settings: interest === undefined ? undefined : new UserSettings({ interest }) }),
    );
    // Translates the internal chip names to the labels in the table. A name missing from this map
    // would become undefined and fail the comparison, so a new chip needs an entry here.
    expect(
      order.map(
        (name) =>
          ({
            all: "All",
            identification: "Identification",
            diagnosis: "Diagnosis",
            talk: "Talk",
            planterior: "Planterior",
            greenery: "Urban Greenery",
          })[name],
      ),
    ).toEqual(labels);
  });

  it("a chip searches its kind from the first page again; All sends no kind; a new query restarts too", async () => {
    // Every answer names a next page, so a further page could be asked for at any time. Since the
    // stubbed observer never reports a row as near the end, the requests seen below come from the
    // first load and the chips.
    transport().respond((request) => ({
      json: success({
        posts: {
          items: [postJson({ id: request.url.includes("pageKey") ? "p2" : "p1" })],
          nextPageKey: "k2",
        },
        authors: { u1: profileJson() },
      }),
    }));
    const providers = createProviderStore();
    providers.get(myselfProvider.notifier).value = testUser();
    sharedPreferencesValue.value = new MemoryPreferenceStore({ "settings.general.language": "en" });
    const { store } = renderWithNavigation({
      startRoute: "/home/search",
      buildPage: () => <SearchResultPosts query="fern leaf" />,
      wrap: (view) => <Provider store={providers}>{view}</Provider>,
    });
    stores.push(store);
    await screen.findByText("Leaves turn yellow");
    const query = () => new URL(transport().lastRequest.url).searchParams;
    // Comparing the whole query string also proves what is absent: no pageKey on a first page and
    // no postType for All. The blank in the query is written as "+".
    expect(query().toString()).toBe("q=fern+leaf&size=4");
    await userEvent.click(screen.getByRole("button", { name: "Talk" }));
    await screen.findByText("Leaves turn yellow");
    expect(query().toString()).toBe("q=fern+leaf&size=4&postType=Talk");
    expect(screen.getByRole("button", { name: "Talk" })).toHaveAttribute("aria-pressed", "true");
    await userEvent.click(screen.getByRole("button", { name: "All" }));
    // This has to be a new request. If the first answer for All were simply shown again, the last
    // request would still carry postType=Talk.
    expect(query().toString()).toBe("q=fern+leaf&size=4");
  });
});

describe("SearchResultPlantBook", () => {
  // The name is capitalised while the test searches in lower case, so "hosta on Plant Book" shows
  // that the card repeats the query and not the plant's name.
  const plant = {
    id: 7,
    content: { itemTree: { info: { botanicalName: { value: "Hosta" }, commonNames: { value: "Hosta" } } } },
  };
  function show(query: string) {
    const providers = createProviderStore();
    sharedPreferencesValue.value = new MemoryPreferenceStore({ "settings.general.language": "en" });
    const rendered = renderWithNavigation({
      startRoute: "/home/search",
      buildPage: () => <SearchResultPlantBook query={query} onTap={() => {}} />,
      wrap: (view) => <Provider store={providers}>{view}</Provider>,
    });
    stores.push(rendered.store);
  }

  it("shows the card with the query when the plant book knows it, asking for two from page 0", async () => {
    transport().respond({ json: success({ items: [plant], nextPageKey: null }) });
    show("hosta");
    expect(await screen.findByTestId("search-plant-book-shortcut")).toHaveTextContent("hosta on Plant Book");
    // Unlike the post search, the plant book gets its first page key explicitly, as 0.
    expect(new URL(transport().lastRequest.url).searchParams.toString()).toBe("q=hosta&pageKey=0&size=2");
  });

  it.each([
    ["an unknown query leaves the card out", { json: success({ items: [], nextPageKey: null }) }, false],
    ["a failure toasts and leaves the card out", { status: 500, json: { status: "error", code: "x" } }, true],
  ])("%s", async (_, answer, fails) => {
    const reportError = vi.fn();
    // Replaces the global handler so that the test can count the errors passed on to it.
    vi.stubGlobal("reportError", reportError);
    transport().respond(answer);
    show("zzz");
    await vi.waitFor(() => expect(transport().requests).toHaveLength(1));
    // The request having been sent does not mean its answer was handled. The empty act lets
    // pending promises and renders finish; without it the card could be missing merely because the
    // answer had not arrived yet.
    await act(async () => {});
    expect(screen.queryByTestId("search-plant-book-shortcut")).toBeNull();
    if (fails) expect(showToast).toHaveBeenCalledWith(expect.stringMatching(/^error : /));
    // The failure goes on to the handler of uncaught errors as well.
    expect(reportError).toHaveBeenCalledTimes(fails ? 1 : 0);
    vi.unstubAllGlobals();
  });

  it("an answer for an earlier query is dropped", async () => {
    // Holds each request open under its query text, so the test decides when and in which order
    // the answers arrive.
    const answers = new Map<string, (json: unknown) => void>();
    transport().respond(
      (request) =>
        new Promise((resolve) => {
          answers.set(new URL(request.url).searchParams.get("q")!, (json) => resolve({ json }));
        }),
    );
    // Changes the query on the same mounted component. Mounting a new one for each query would not
    // show how an answer still on its way is treated.
    function Switching() {
      const [query, setQuery] = useState("hosta");
      return (
        <>
          <button type="button" onClick={() => setQuery("moss")}>
            next query
          </button>
          <SearchResultPlantBook query={query} onTap={() => {}} />
        </>
      );
    }
    const providers = createProviderStore();
    sharedPreferencesValue.value = new MemoryPreferenceStore({ "settings.general.language": "en" });
    const rendered = renderWithNavigation({
      startRoute: "/home/search",
      buildPage: () => <Switching />,
      wrap: (view) => <Provider store={providers}>{view}</Provider>,
    });
    stores.push(rendered.store);
    await vi.waitFor(() => expect(answers.has("hosta")).toBe(true));
    await userEvent.click(screen.getByRole("button", { name: "next query" }));
    await vi.waitFor(() => expect(answers.has("moss")).toBe(true));
    // The later query is answered first, which leaves the "hosta" answer to arrive when it is
    // already out of date.
    await act(async () => answers.get("moss")!(success({ items: [plant], nextPageKey: null })));
    expect(await screen.findByTestId("search-plant-book-shortcut")).toHaveTextContent("moss on Plant Book");
    // Both answers hold the same plant, so the card's query text is what tells them apart. The act
    // lets any update from the late answer reach the screen before the last check.
    await act(async () => answers.get("hosta")!(success({ items: [plant], nextPageKey: null })));
    expect(screen.getByTestId("search-plant-book-shortcut")).toHaveTextContent("moss on Plant Book");
  });
});

describe("SearchField from the keyboard", () => {
  it("a Tab into the box leaves the panel closed, so Tab goes on to the page", async () => {
    const { box, search } = setUp({ history: records(2) });
    // Moves the focus without a click. A click on the box opens the panel, as the tests above
    // show, so focus alone must not be what opens it.
    await userEvent.tab();
    expect(box()).toHaveFocus();
    expect(search.show).toBe(false);
    expect(screen.queryByTestId("search-panel")).toBeNull();
  });

  // Enter on an untouched box opens the panel here, whereas Enter on typed blanks in an open panel
  // closes it. The letter must both open the panel and arrive in the box; the other two keys add
  // no text.
  it.each([
    ["a typed letter, which stays in the box", "k", "k"],
    ["ArrowDown", "{ArrowDown}", ""],
    ["Enter", "{Enter}", ""],
  ])("opens the panel on %s", async (_, keys, text) => {
    const { box, search, store } = setUp({ history: records(2) });
    await userEvent.tab();
    await userEvent.keyboard(keys);
    expect(search.show).toBe(true);
    expect(store.location).toBe("/home/search");
    expect(box()).toHaveValue(text);
    expect(screen.getByTestId("search-panel")).toBeInTheDocument();
    // Opening also changes the route, and the focus must survive that, or the next letters typed
    // would miss the box.
    expect(box()).toHaveFocus();
  });

  it("closes on Escape with the focus back on the box", async () => {
    const { box, search, store } = setUp({ history: records(2) });
    await userEvent.tab();
    await userEvent.keyboard("{ArrowDown}");
    await userEvent.keyboard("{Escape}");
    // The panel and the focus are checked once the navigation store's promise has resolved, with
    // the updates made meanwhile rendered by act.
    await act(() => store.settled());
    expect(search.show).toBe(false);
    expect(screen.queryByTestId("search-panel")).toBeNull();
    expect(box()).toHaveFocus();
  });
});
