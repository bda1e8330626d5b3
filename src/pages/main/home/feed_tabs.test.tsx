/*
 * Checks what the home feeds show and what they ask of the backend, by rendering their views in a
 * DOM without a real server. The provider of the API client is replaced, so requests end in one
 * scripted HTTP client shared by the tests, while each `setUp` builds its own store and caches.
 * Item tests put posts straight into those caches with `feed`; tab tests instead queue an answer,
 * render the tab, let it settle and then read the recorded requests and the screen. An answer has
 * to be queued before the render, click or pull that triggers its request. The shared request log
 * is emptied before each test, which the exact request counts rely on.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { atom, Provider } from "jotai";
import type { ReactNode } from "react";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { NavigationStore } from "../../../app/navigation/navigation_store";
import { NavigationContext } from "../../../app/navigation/navigation_view";
import {
  MemoryPreferenceStore,
  sharedPreferences,
  sharedPreferencesValue,
} from "../../../globals/shared_preferences";
import { AppL10nsScope } from "../../../l10n/app_l10ns_scope";
import { diagnosisAnswersJson, imageJson, postJson, profileJson, success } from "../../../models/fixtures";
import type { JsonObject } from "../../../models/json";
import { OrvelImageVariantId } from "../../../models/orvel_image";
import { PostsResponse } from "../../../models/post";
import type { HttpRequest } from "../../../net/http_client";
import { TestHttpClient } from "../../../net/test_http_client";
import { OrvelClient } from "../../../orvel/orvel_client";
import { _OrvelRawClient } from "../../../orvel/orvel_raw_client";
import { setTargetPlatformForTest } from "../../../platform/platform";
import { createProviderStore } from "../../../session/provider_scope";
import { sessionCachesProvider, type SessionCaches } from "../../../session/session_caches";
import { refreshTriggerDistance } from "../../../widgets/refresh_indicator";
import {
  DiagnosisPostListTileView,
  DiagnosisPostSummaryView,
  IdentificationPostSummaryView,
  TalkPostListTileView,
  TalkPostSummaryView,
} from "./feed_list_items";
import { TalkTabPage } from "./feed_tab_page";
import { PlanteriorTabPage } from "./planterior_tab_page";

/**
 * Vitest lifts `vi.mock` above the imports, so its factory cannot use an ordinary constant of this
 * module, which would not be initialised yet. `vi.hoisted` creates this holder early enough for
 * both the factory and the tests to share it.
 */
const http = vi.hoisted(() => ({ client: null as TestHttpClient | null }));
vi.mock("../../../orvel/orvel_providers", async () => {
  // The factory runs while this module's own imports are still loading, so it loads the client
  // class itself instead of counting on the import above.
  const { TestHttpClient: Http } = await import("../../../net/test_http_client");
  http.client = new Http();
  // The client is built when a store first reads the atom, not here. Each test's store therefore
  // gets its own `OrvelClient`, but they all send through the same HTTP client.
  return {
    orvelClientProvider: atom(() => new OrvelClient(new _OrvelRawClient(http.client!, "http://api.test"))),
  };
});
/**
 * A function rather than a constant, so the holder is read at the time of use, after the mock
 * factory has filled it.
 */
const transport = () => http.client!;

beforeAll(() => {
  sharedPreferencesValue.resetForTest();
  sharedPreferencesValue.value = new MemoryPreferenceStore({ "settings.general.language": "en" });
  // A non-desktop platform makes `FeedTabPage` choose the phone layout. The tab tests look for
  // `feed-item`, which the summary items carry; the desktop tiles carry `feed-tile`.
  setTargetPlatformForTest("android");
});
afterAll(() => {
  sharedPreferencesValue.resetForTest();
  setTargetPlatformForTest(undefined);
});
beforeEach(() => {
  // Cutting the length empties the log in place, so the client goes on recording into the same
  // array.
  transport().requests.length = 0;
});

function setUp(ui: ReactNode, language = "en") {
  const store = createProviderStore();
  const caches = store.get(sessionCachesProvider);
  const go = vi.fn<(location: string) => void>();
  const push = vi.fn(() => Promise.resolve());
  const navigation = { go, push, location: "/home/talk" } as unknown as NavigationStore;
  render(
    <Provider store={store}>
      <AppL10nsScope language={language}>
        <NavigationContext.Provider value={navigation}>{ui}</NavigationContext.Provider>
      </AppL10nsScope>
    </Provider>,
  );
  return { caches, go };
}

/**
 * Parses the posts and hands them to the caches through `feedPostsResponse`, the call
 * `fetchFeedPage` makes with a real answer. Callers wrap it in `act`, because the views are
 * already mounted and update when the post arrives.
 */
function feed(caches: SessionCaches, posts: JsonObject[]): void {
  caches.feedPostsResponse(
    PostsResponse.fromJson({ posts: { items: posts, nextPageKey: null }, authors: { u1: profileJson() } }),
  );
}

/**
 * An image with a single copy, so a test decides exactly which lookup can succeed: if neither the
 * wanted size nor the fallback is this one, the item must show its placeholder.
 */
const onlyVariant = (id: OrvelImageVariantId): JsonObject => ({
  id: "small",
  variants: { [id.representation]: { url: `https://media.example/small/${id.representation}` } },
});

/**
 * These paths repeat the unexported constants of the item views and have to change together with
 * them.
 */
const warningImg = "images/warning_img.png";
const workingOnIt = "images/working_on_it_1.png";
const figureWarning = "images/post_figure_image_warning.png";

type ItemView = (props: { postId: string }) => ReactNode;
/**
 * The tiles need more props than the summary views, so these wrappers give them the shape the
 * table expects. The table test also compares `View` with `diagnosisTile` by identity, so rows
 * must use this constant and not an inline copy.
 */
const talkTile: ItemView = ({ postId }) => (
  <TalkPostListTileView postId={postId} selected={false} onTap={() => {}} />
);
const diagnosisTile: ItemView = ({ postId }) => (
  <DiagnosisPostListTileView postId={postId} selected={false} onTap={() => {}} />
);

describe("feed items", () => {
  // The overrides are spread last and replace whole fields: `misc: null` drops the answers
  // altogether. The content has two lines so that a description of "Spots" proves the cut at the
  // line break.
  const diagnosis = (over: JsonObject = {}) =>
    postJson({
      type: "Diagnosis",
      content: "Spots\non leaves",
      misc: { plantDiagnosisAnswers: diagnosisAnswersJson() },
      ...over,
    });

  // Each row: the view, the post (null: not cached), the language, the texts shown and the picture.
  it.each<[string, ItemView, JsonObject | null, string, string[], string | null]>([
    ["talk, not cached", TalkPostSummaryView, null, "en", ["(?)"], workingOnIt],
    ["talk, visible with a picture", TalkPostSummaryView, postJson(), "en", ["Leaves turn yellow"], null],
    [
      "talk, deleted",
      TalkPostSummaryView,
      postJson({ deletedAt: "2026-12-02T00:00:00.000Z" }),
      "en",
      ["This post has been deleted."],
      warningImg,
    ],
    [
      "talk, hidden",
      TalkPostSummaryView,
      postJson({ hidden: true }),
      "en",
      ["This post has been hidden."],
      warningImg,
    ],
    [
      "talk, deleted and hidden",
      TalkPostSummaryView,
      postJson({ hidden: true, deletedAt: "2026-12-02T00:00:00.000Z" }),
      "ko",
      ["삭제된 게시글입니다."],
      warningImg,
    ],
    [
      "talk, translated into the app language",
      TalkPostSummaryView,
      postJson(),
      "ko",
      ["잎이 노랗게 변해요"],
      null,
    ],
    [
      "talk, another language without a translation",
      TalkPostSummaryView,
      postJson({ contentTranslations: null }),
      "ko",
      ["Leaves turn yellow"],
      null,
    ],
    [
      "talk, multi-line: the whole text",
      TalkPostSummaryView,
      postJson({ content: "one\ntwo\nthree\nfour", contentTranslations: null }),
      "en",
      ["one\ntwo\nthree\nfour"],
      null,
    ],
    [
      "talk tile, multi-line: the first line",
      talkTile,
      postJson({ content: "one\ntwo", contentTranslations: null }),
      "en",
      ["one"],
      null,
    ],
    [
      "talk, no fitting copy and no 400 copy",
      TalkPostSummaryView,
      postJson({ images: [onlyVariant(OrvelImageVariantId.scaledShort50With3x)] }),
      "en",
      ["Leaves turn yellow"],
      workingOnIt,
    ],
    [
      "talk tile, deleted: its own placeholder",
      talkTile,
      postJson({ deletedAt: "2026-12-02T00:00:00.000Z" }),
      "en",
      ["This post has been deleted."],
      workingOnIt,
    ],
    [
      "identification, no 400 copy",
      IdentificationPostSummaryView,
      postJson({ type: "Identification", images: [onlyVariant(OrvelImageVariantId.scaledShort200With3x)] }),
      "en",
      ["Leaves turn yellow"],
      figureWarning,
    ],
    [
      "identification, without images",
      IdentificationPostSummaryView,
      postJson({ type: "Identification", images: [] }),
      "en",
      ["Leaves turn yellow"],
      figureWarning,
    ],
    [
      "identification, hidden with images kept",
      IdentificationPostSummaryView,
      postJson({ type: "Identification", hidden: true }),
      "en",
      ["This post has been hidden."],
      figureWarning,
    ],
    [
      "diagnosis: plant name and the description's first line",
      DiagnosisPostSummaryView,
      diagnosis(),
      "en",
      ["Plant name", "Monstera", "Description", "Spots"],
      null,
    ],
    [
      "diagnosis, translated plant name",
      DiagnosisPostSummaryView,
      diagnosis({
        misc: { plantDiagnosisAnswers: diagnosisAnswersJson({ plantNameTranslations: { ko: "몬스테라" } }) },
      }),
      "ko",
      ["식물 이름", "몬스테라", "서술", "잎이 노랗게 변해요"],
      null,
    ],
    [
      "diagnosis, without answers",
      DiagnosisPostSummaryView,
      diagnosis({ misc: null }),
      "en",
      ["(?)", "Spots"],
      null,
    ],
    [
      "diagnosis, blank plant name",
      diagnosisTile,
      diagnosis({ misc: { plantDiagnosisAnswers: diagnosisAnswersJson({ plantName: " " }) } }),
      "en",
      ["(?)", "Spots"],
      null,
    ],
    ["diagnosis, not cached", DiagnosisPostSummaryView, null, "en", ["(?)"], figureWarning],
    [
      "diagnosis, deleted",
      DiagnosisPostSummaryView,
      diagnosis({ deletedAt: "2026-12-02T00:00:00.000Z" }),
      "en",
      ["This post has been deleted."],
      figureWarning,
    ],
  ])("%s", (_name, View, post, language, texts, placeholder) => {
    // The view is mounted before its post is cached, so a row with a post also covers the change
    // from the unknown state to the known one. A null row stays uncached.
    const { caches } = setUp(<View postId="p1" />, language);
    act(() => {
      if (post !== null) feed(caches, [post]);
    });
    const item = document.querySelector('[data-post-id="p1"]') as HTMLElement;
    const shown = [...item.querySelectorAll("span")].map((s) => s.textContent);
    // `toContain` on an array needs an equal element, not a substring. For the tile row with
    // "one\ntwo", some span must read exactly "one", so showing the whole text would not pass.
    for (const text of texts) expect(shown).toContain(text);
    // The diagnosis table stands only for a visible post.
    if (View === DiagnosisPostSummaryView || View === diagnosisTile) {
      // Worked out from the JSON rather than from `feedItemTexts`, so the expectation does not
      // depend on the code under test. It needs the fixture to give `deletedAt` as null, not leave
      // it out.
      const visible = post !== null && post.hidden !== true && post.deletedAt === null;
      expect(within(item).queryByTestId("diagnosis-table") !== null).toBe(visible);
    }
    // The box has `data-placeholder` when there is no picture address; otherwise the rendered
    // image is what matches. If neither were there, the result would be null and the next line
    // would throw, so a row expecting null still proves that an image was rendered.
    const pictureBox = item.querySelector("[data-placeholder], [data-image-state]")!;
    expect(pictureBox.getAttribute("data-placeholder")).toBe(placeholder);
  });

  it("opens by the item's id, also uncached; the comment counter opens at the comments", () => {
    // Nothing is fed here, so the address can come from the `postId` prop alone. The space in the
    // id shows that it is encoded, as `%20`.
    const { go } = setUp(<TalkPostSummaryView postId="p 9" />);
    fireEvent.click(screen.getByTestId("feed-item-text"));
    expect(go).toHaveBeenLastCalledWith("/home/talk/view/p%209");
    fireEvent.click(screen.getByRole("button", { name: /comment/i }));
    expect(go).toHaveBeenLastCalledWith("/home/talk/view/p%209?scrollToComments=true");
  });

  it("a tile's tap selects it, but the author's picture keeps its own action", () => {
    const onTap = vi.fn();
    const { caches } = setUp(<TalkPostListTileView postId="p1" selected onTap={onTap} />);
    act(() => feed(caches, [postJson()]));
    const tile = screen.getByTestId("feed-tile");
    expect(tile).toHaveAttribute("data-selected");
    fireEvent.click(within(tile).getByText("Leaves turn yellow"));
    // The text lies in a button inside a tile that handles clicks too. A count of exactly one
    // shows that the bubbling click is not acted on twice.
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.click(within(tile).getAllByRole("button", { name: "Mina" })[0]!);
    // The mock is not reset in between, so a count that is still one means the author's button did
    // not select the tile.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

const page = (items: JsonObject[], nextPageKey: string | null) =>
  success({ posts: { items, nextPageKey }, authors: { u1: profileJson() } });

/**
 * Keeps the posts requests and drops those to other paths, so unrelated traffic cannot disturb the
 * counts. Gives their query parameters in the order sent.
 */
const feedRequestsOf = (requests: HttpRequest[]) =>
  requests.filter((r) => new URL(r.url).pathname === "/api/v1/posts").map((r) => new URL(r.url).searchParams);

/**
 * An answer passes through several promises and renders before it shows. Each turn waits for a
 * zero timer, which lets pending promise callbacks run, and `act` then applies the state updates.
 * A fixed number of turns also suits checks that nothing more happens. It relies on real timers.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
}

/**
 * Drags down from the top to three times the trigger distance, then lets go. `buttons: 1` marks
 * the primary button as held during the move.
 */
function pull(element: HTMLElement): void {
  fireEvent.mouseDown(element, { clientY: 0, buttons: 1 });
  fireEvent.mouseMove(element, { clientY: refreshTriggerDistance * 3, buttons: 1 });
  fireEvent.mouseUp(element);
}

describe("talk feed", () => {
  it("asks for the kind, ten a page and every translation language, without accessibility options", async () => {
    // The saved language and the browser's differ on purpose: "ko" and "en-US" must give two
    // values, "ko" first and then "en" without its region. With equal languages the order could
    // not be seen.
    await sharedPreferences().setString("settings.general.language", "ko");
    vi.spyOn(navigator, "language", "get").mockReturnValue("en-US");
    try {
      transport().respond({ json: page([postJson()], "k2") });
      const { caches } = setUp(<TalkTabPage scrollController={{ current: null }} />);
      await settle();
      const [query] = feedRequestsOf(transport().requests);
      // `keys()` gives a repeated parameter once per value, hence the two language entries.
      // Comparing the full list makes an accessibility option or a `pageKey` on the first request
      // fail the test.
      expect([...query!.keys()].sort()).toEqual([
        "size",
        "translationLanguage",
        "translationLanguage",
        "type",
      ]);
      expect(query!.get("type")).toBe("Talk");
      expect(query!.get("size")).toBe("10");
      expect(query!.getAll("translationLanguage")).toEqual(["ko", "en"]);
      // The post is in the caches by the time its row shows.
      expect(caches.postCache.read("p1").value).not.toBeNull();
      expect(screen.getByTestId("feed-item")).toHaveAttribute("data-post-id", "p1");
    } finally {
      vi.restoreAllMocks();
      // The preference store is created once for all tests, so the language is put back even after
      // a failure; otherwise later requests would carry "ko".
      await sharedPreferences().setString("settings.general.language", "en");
    }
  });

  it("an empty first page with a next key shows no posts and asks nothing more until a refresh", async () => {
    transport().respond({ json: page([], "k2") });
    setUp(<TalkTabPage scrollController={{ current: null }} />);
    await settle();
    expect(screen.getByText("There are no posts yet!")).toBeInTheDocument();
    // `fetchFeedPage` drops the key "k2" because the first page has no items, so the list counts
    // as ended and sends no second request.
    expect(feedRequestsOf(transport().requests)).toHaveLength(1);

    // The ring goes at once; the list's own indicator stands until the first page is in.
    let answer: (a: { json: unknown }) => void = () => {};
    // The request stays open until the test calls `answer`, which holds the list in its loading
    // state long enough to count the indicators.
    transport().respond(() => new Promise((r) => (answer = r)));
    pull(screen.getByTestId("feed-list-talk"));
    await settle();
    expect(screen.getAllByRole("progressbar")).toHaveLength(1);
    answer({ json: page([postJson()], null) });
    await settle();
    const requests = feedRequestsOf(transport().requests);
    expect(requests).toHaveLength(2);
    // A refresh starts again from the first page, so the "k2" received earlier must not be sent.
    expect(requests[1]!.has("pageKey")).toBe(false);
    expect(screen.getByTestId("feed-item")).toHaveAttribute("data-post-id", "p1");
  });
});

describe("planterior tab", () => {
  it("a failed first page shows the error view whose retry loads it; a refresh clears the old tiles", async () => {
    transport().respond({ status: 503, json: { status: "error", data: null, code: "x", message: "down" } });
    setUp(<PlanteriorTabPage scrollController={{ current: null }} />);
    await settle();
    // A failure must not look like an empty feed.
    expect(screen.queryByText("There are no posts yet!")).toBeNull();
    transport().respond({ json: page([postJson({ id: "a", type: "Planterior" })], "k2") });
    fireEvent.click(screen.getByRole("button", { name: "Try Again" }));
    await settle();
    expect(screen.getByTestId("planterior-grid")).toBeInTheDocument();

    // This answer never comes, so the checks below see the state between the refresh and its
    // result: the old tiles are already gone and the no-posts text stands in their place.
    transport().respond(() => new Promise(() => {}));
    pull(screen.getByTestId("planterior-scroller"));
    await settle();
    expect(screen.queryByTestId("planterior-grid")).toBeNull();
    expect(screen.getByText("There are no posts yet!")).toBeInTheDocument();
  });

  it("asks for five rows of the window's columns", async () => {
    vi.spyOn(window, "innerWidth", "get").mockReturnValue(800);
    try {
      transport().respond({ json: page([], null) });
      setUp(<PlanteriorTabPage scrollController={{ current: null }} />);
      await settle();
      // At a width of 800 the expected 25 is five rows of five columns. Comparing the whole list
      // also fixes the number of requests at one.
      expect(feedRequestsOf(transport().requests).map((q) => q.get("size"))).toEqual(["25"]);
    } finally {
      vi.restoreAllMocks();
    }
  });
});

describe("picture size", () => {
  it.each([
    [OrvelImageVariantId.scaledShort100With3x, true],
    [OrvelImageVariantId.scaledShort400With3x, true],
    [OrvelImageVariantId.scaledShort200With3x, false],
  ])("a thumbnail takes the fitting copy or the 400 copy (%s)", (id, shown) => {
    const { caches } = setUp(<TalkPostSummaryView postId="p1" />);
    // The second image is there to be ignored: `feedPictureUrl` looks at the first alone. In the
    // 200 row the first image has neither the copy fitting the 85-pixel box nor the 400 copy, so
    // the placeholder shows.
    act(() => feed(caches, [postJson({ images: [onlyVariant(id), imageJson("second")] })]));
    const box = document.querySelector("[data-placeholder], [data-image-state]")!;
    expect(box.hasAttribute("data-image-state")).toBe(shown);
  });
});
