/*
 * Checks the post widgets from the counter row down to the header's text rules, with real session
 * caches and a scripted HTTP transport in place of the network. A component test mounts its widget
 * through setUp, then stores posts or profiles in the caches inside act, and the widget is
 * expected to follow. Toggle tests also queue an answer before the tap, since the tap sends the
 * request at once. The transport is shared by the whole file, while each setUp call makes its own
 * provider store and so its own caches. The header text tests call plain functions and need none
 * of this.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { atom, Provider } from "jotai";
import type { ReactNode } from "react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { MemoryPreferenceStore, sharedPreferencesValue } from "../../globals/shared_preferences";
import type { NavigationStore } from "../../app/navigation/navigation_store";
import { NavigationContext } from "../../app/navigation/navigation_view";
import { AppL10nsScope } from "../../l10n/app_l10ns_scope";
import { lookupAppL10ns } from "../../l10n/app_l10ns";
import { postJson, profileJson, success } from "../../models/fixtures";
import type { JsonObject } from "../../models/json";
import { Post } from "../../models/post";
import { UserProfile } from "../../models/user_profile";
import { TestHttpClient } from "../../net/test_http_client";
import { OrvelClient } from "../../orvel/orvel_client";
import { _OrvelRawClient } from "../../orvel/orvel_raw_client";
import { createProviderStore } from "../../session/provider_scope";
import { deletedUserId, sessionCachesProvider } from "../../session/session_caches";
import { firstGrapheme } from "../user/first_grapheme";
import { CountersView } from "./counters_view";
import { PostHeader } from "./post_header";
import { postHeaderTexts } from "./post_header_texts";
import { usePostState } from "./post_state";

/**
 * Vitest lifts vi.mock above the imports, so its factory can't use an ordinary const of this
 * module. A hoisted holder exists early enough for the factory to fill and for the tests to read
 * later.
 */
const http = vi.hoisted(() => ({ client: null as TestHttpClient | null }));
// The client is built inside the atom's read function, which runs when a component first asks for
// it. By then the imports have loaded and http.client is set, so the non-null assertion holds.
vi.mock("../../orvel/orvel_providers", async () => {
  const { TestHttpClient: Http } = await import("../../net/test_http_client");
  http.client = new Http();
  return {
    orvelClientProvider: atom(() => new OrvelClient(new _OrvelRawClient(http.client!, "http://api.test"))),
  };
});

/**
 * Read through a function because the holder starts as null and is filled only when the mock
 * factory runs.
 */
const transport = () => http.client!;

beforeAll(() => {
  // The preference store is a module-wide value, so it is reset before this file's own is put in
  // and again after the last test.
  sharedPreferencesValue.resetForTest();
  sharedPreferencesValue.value = new MemoryPreferenceStore({ "settings.general.language": "en" });
});
afterAll(() => sharedPreferencesValue.resetForTest());
/**
 * Fields not overridden come from the fixture, and some tests count on its numbers: 3 hearts and
 * 10 reads.
 */
const post = (over: JsonObject = {}) => Post.fromJson(postJson(over));
/**
 * The overrides are spread last, so an explicit null such as images: null replaces the fixture's
 * value.
 */
const profile = (over: JsonObject = {}) => UserProfile.fromJson({ ...profileJson(), ...over });

/**
 * Mounts a widget under the store, language and navigation it needs. The returned rerender wraps
 * the new node in the same store, so cached posts survive a change of props.
 */
function setUp(ui: ReactNode, { language = "en", router }: { language?: string; router?: unknown } = {}) {
  // Empties the shared transport's list in place, so a test that counts requests sees only its
  // own.
  transport().requests.length = 0;
  const store = createProviderStore();
  const caches = store.get(sessionCachesProvider);
  const wrap = (node: ReactNode) => (
    <Provider store={store}>
      <AppL10nsScope language={language}>
        <NavigationContext.Provider value={(router ?? null) as NavigationStore | null}>
          {node}
        </NavigationContext.Provider>
      </AppL10nsScope>
    </Provider>
  );
  const view = render(wrap(ui));
  return { caches, rerender: (node: ReactNode) => view.rerender(wrap(node)) };
}

// A counter is named by its label and the count it shows ("Hearts 3").
const group = (name: string) => screen.getByRole("button", { name: new RegExp(`^${name} `) });
/**
 * The text holds the count alone, without the label. A busy counter adds a ring but no text, so
 * this also works while a request is pending.
 */
const countOf = (name: string) => group(name).textContent;

/** An answer the test releases when it wants. */
function deferredAnswer() {
  // Assigned only when the transport runs the responder, so the request must have been sent before
  // the returned function is called.
  let release!: (json: unknown) => void;
  transport().respond(() => new Promise((resolve) => (release = (json) => resolve({ json }))));
  // The async act lets the promise chain behind the answer and the renders it causes finish before
  // the next assertion.
  return (json: unknown) => act(async () => release(json));
}

describe("CountersView", () => {
  // Zero is a known count and must not read as unknown; 12345 must appear without a separator or a
  // shortened form.
  it.each([0, 12345])("shows a count of %i in full", (n) => {
    const { caches } = setUp(<CountersView postId="p1" />);
    act(() => caches.postCache.store("p1", post({ heartCount: n, bookmarkCount: n, commentCount: n })));
    for (const name of ["Hearts", "Bookmarks", "Comments"]) expect(countOf(name)).toBe(String(n));
  });

  it("shows '?' and refuses heart and bookmark while the post is unknown", () => {
    // Nothing is stored for p1, so the cache has no post to count from.
    setUp(<CountersView postId="p1" />);
    expect([countOf("Hearts"), countOf("Bookmarks"), countOf("Comments")]).toEqual(["?", "?", "?"]);
    expect(group("Hearts")).toBeDisabled();
    expect(group("Bookmarks")).toBeDisabled();
  });

  it.each([
    ["deleted", { deletedAt: "2026-12-02T00:00:00.000Z" }],
    ["hidden", { hidden: true }],
  ])("a %s post keeps its counts, refuses heart and bookmark, but the comment counter acts", (_, over) => {
    // Both rows of the table run the same body: the post is known, so its counts stay readable,
    // but it can't be hearted or bookmarked.
    const onComments = vi.fn();
    const { caches } = setUp(<CountersView postId="p1" onCommentCounterTap={onComments} />);
    act(() => caches.postCache.store("p1", post(over)));
    expect(countOf("Hearts")).toBe("3");
    expect(group("Hearts")).toBeDisabled();
    expect(group("Bookmarks")).toBeDisabled();
    fireEvent.click(group("Hearts"));
    // A click on a disabled button must not reach the handler, so no request may have gone out.
    expect(transport().requests).toHaveLength(0);
    fireEvent.click(group("Comments"));
    expect(onComments).toHaveBeenCalledTimes(1);
  });

  it("a tap on a given heart sends its removal, is busy until the answer and then shows what the backend said", async () => {
    const onComments = vi.fn();
    const { caches } = setUp(<CountersView postId="p1" onCommentCounterTap={onComments} />);
    act(() => caches.postCache.store("p1", post({ heartened: true, heartCount: 3 })));
    // Holds the answer back, which keeps the row in its busy state long enough to inspect.
    const answer = deferredAnswer();

    await act(async () => fireEvent.click(group("Hearts")));
    // Comparing the whole list proves that one tap sent exactly one request, and that a heart
    // already given leads to DELETE rather than POST.
    expect(transport().requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      "DELETE http://api.test/api/v1/posts/p1/heart",
    ]);
    expect(group("Hearts")).toHaveAttribute("aria-busy", "true");
    expect(within(group("Hearts")).getByRole("progressbar")).toBeInTheDocument();
    // The count isn't lowered ahead of the answer: it stays at 3, not 2, while the request is
    // pending.
    expect(countOf("Hearts")).toBe("3");
    // The other toggle waits and the comment counter does nothing meanwhile.
    expect(group("Bookmarks")).toBeDisabled();
    // Only the tapped counter shows the ring; the other one is merely disabled.
    expect(within(group("Bookmarks")).queryByRole("progressbar")).toBeNull();
    fireEvent.click(group("Comments"));
    expect(onComments).not.toHaveBeenCalled();

    // Someone else's heart arrived meanwhile: the answer still stands.
    await answer(success({ postId: "p1", heartened: true, heartCount: 4 }));
    expect(group("Hearts")).toHaveAttribute("aria-busy", "false");
    // The request was a removal, yet the answer says heartened with 4 hearts. A widget that
    // flipped its own state would show unpressed and 2, so pressed and 4 prove that the answer is
    // what counts.
    expect(group("Hearts")).toHaveAttribute("aria-pressed", "true");
    expect(countOf("Hearts")).toBe("4");
    expect(group("Bookmarks")).toBeEnabled();
    // The answer has to land in the cache and not just in this row, so other readers of the post
    // see the same count.
    expect(caches.postCache.read("p1").value?.heartCount).toBe(4);
  });

  it("a tap on an unset bookmark sets it", async () => {
    const { caches } = setUp(<CountersView postId="p1" />);
    act(() => caches.postCache.store("p1", post({ bookmarked: false, bookmarkCount: 1 })));
    // Queued before the tap, as in the heart test; the opposite starting state should now give a
    // POST.
    const answer = deferredAnswer();
    await act(async () => fireEvent.click(group("Bookmarks")));
    expect(transport().lastRequest.method).toBe("POST");
    expect(transport().lastRequest.url).toBe("http://api.test/api/v1/posts/p1/bookmark");
    await answer(success({ postId: "p1", bookmarked: true, bookmarkCount: 2 }));
    expect(group("Bookmarks")).toHaveAttribute("aria-pressed", "true");
    expect(countOf("Bookmarks")).toBe("2");
  });

  it("a failed toggle leaves the post as it was and the row idle again", async () => {
    const reported = vi.fn();
    // The failure is expected to surface through the global reportError, so a stub both captures
    // it and lets the test count it.
    vi.stubGlobal("reportError", reported);
    const { caches } = setUp(<CountersView postId="p1" />);
    act(() => caches.postCache.store("p1", post({ heartened: false, heartCount: 3 })));
    transport().respond({ status: 500, json: { status: "error", message: "down" } });
    await act(async () => fireEvent.click(group("Hearts")));
    // The report may come after the click's act has ended, so the test polls for it before
    // checking that the row is idle.
    await vi.waitFor(() => expect(reported).toHaveBeenCalledTimes(1));
    expect(group("Hearts")).toHaveAttribute("aria-busy", "false");
    expect(group("Hearts")).toHaveAttribute("aria-pressed", "false");
    expect(countOf("Hearts")).toBe("3");
    expect(group("Bookmarks")).toBeEnabled();
    vi.unstubAllGlobals();
  });

  it("tints the counts and the icons that are off with the given colour; a given heart keeps its own", () => {
    const grey = "rgb(153, 153, 153)";
    const { caches } = setUp(<CountersView postId="p1" color={grey} />);
    act(() => caches.postCache.store("p1", post({ heartened: true, bookmarked: false })));
    // Finds the element drawn inside an asset's wrapper. An icon in its own colours is an IMG,
    // while a tinted one carries the colour as its background.
    const icon = (asset: string) =>
      document.querySelector<HTMLElement>(`[data-asset="images/${asset}.png"] > *`);
    // The count's colour travels as a CSS custom property on the row around the buttons, so it is
    // checked on the parent.
    expect(group("Hearts").parentElement).toHaveStyle({
      "--counter-color": grey,
    });
    expect(group("Hearts")).toHaveAttribute("aria-pressed", "true");
    expect(icon("icon_heart_filled")?.tagName).toBe("IMG");
    expect(icon("icon_bookmark_outlined")).toHaveStyle({ backgroundColor: grey });
    expect(icon("icon_comment_outlined")).toHaveStyle({ backgroundColor: grey });
  });

  it("follows a new post id and lets go of the old post", () => {
    const { caches, rerender } = setUp(<CountersView postId="p1" />);
    // Both posts are cached up front, so the later change of id can show its count without a
    // fetch.
    act(() => {
      caches.postCache.store("p1", post({ id: "p1", heartCount: 1 }));
      caches.postCache.store("p2", post({ id: "p2", heartCount: 2 }));
    });
    expect(countOf("Hearts")).toBe("1");
    rerender(<CountersView postId="p2" />);
    expect(countOf("Hearts")).toBe("2");
    // The old subscription must be gone after the id changes; otherwise each visited post would
    // keep a listener on its cache entry.
    expect(caches.postCache.read("p1").hasListeners).toBe(false);
    // A late update of p1 must not leak into the row that now shows p2.
    act(() => caches.postCache.store("p1", post({ id: "p1", heartCount: 100 })));
    expect(countOf("Hearts")).toBe("2");
  });
});

describe("usePostState", () => {
  // A minimal probe that shows the hook's author, so the lookup is tested without a real widget
  // around it.
  function AuthorName({ postId }: { postId: string }) {
    const { author } = usePostState(postId);
    return <p>{author?.nickname ?? "(none)"}</p>;
  }

  it("finds the author once the post is known and follows a change of author profile", () => {
    const { caches } = setUp(<AuthorName postId="p1" />);
    expect(screen.getByText("(none)")).toBeInTheDocument();
    // The author's id is known only through the post. Storing both in one act checks that the hook
    // goes from post p1 to user u7 and finds the profile there.
    act(() => {
      caches.userProfileCache.store("u7", profile({ nickname: "Jun" }));
      caches.postCache.store("p1", post({ authorUserId: "u7" }));
    });
    expect(screen.getByText("Jun")).toBeInTheDocument();
    // The post stays the same here, so the new name can only arrive if the hook listens to the
    // profile entry as well.
    act(() => caches.userProfileCache.store("u7", profile({ nickname: "Jun 2" })));
    expect(screen.getByText("Jun 2")).toBeInTheDocument();
  });
});

describe("post header texts", () => {
  const en = lookupAppL10ns("en");
  const ko = lookupAppL10ns("ko");
  // A fixed age text keeps the expected strings independent of the clock.
  const age = () => "1 hour ago";

  // The singular form covers 0 as well as 1 in English, and the plural starts at 2. Korean uses
  // one form.
  it.each([
    [0, "en", "1 hour ago · 0 view"],
    [1, "en", "1 hour ago · 1 view"],
    [2, "en", "1 hour ago · 2 views"],
    [2, "ko", "1 hour ago · 2회 조회"],
  ])("read count %i in %s", (readCount, language, text) => {
    const l10ns = language === "en" ? en : ko;
    // The fourth argument turns the read count on; the tests that pass false expect the age alone.
    expect(postHeaderTexts(l10ns, post({ readCount }), profile(), true, age).age).toBe(text);
  });

  // Either sign is enough by itself: the first row pairs the marker id with an ordinary profile,
  // the second an ordinary id with a marker username.
  it.each([
    ["the marker id", post({ authorUserId: deletedUserId }), profile()],
    ["the cached profile's username", post({ authorUserId: "u9" }), profile({ username: deletedUserId })],
  ])("a deleted author is recognised by %s", (_, p, author) => {
    // An empty region and a null username differ from the "(?)" of unknown data: a deleted author
    // has nothing to show there.
    expect(postHeaderTexts(en, p, author, false, age)).toEqual({
      deleted: true,
      name: "User is deleted.",
      username: null,
      region: "",
      age: "1 hour ago",
    });
    expect(postHeaderTexts(ko, p, author, false, age).name).toBe("탈퇴한 회원입니다.");
  });

  // A code that can't be resolved and a missing code read the same.
  it.each([
    ["a known region", "KR", "South Korea"],
    ["an unknown code", "ZZ", "(?)"],
    ["no code", null, "(?)"],
  ])("region of %s", (_, region, text) => {
    expect(postHeaderTexts(en, post(), profile({ region }), false, age).region).toBe(text);
  });

  it("reads '(?)' for everything unknown", () => {
    // With no post there is no date and no read count, so the last line holds two placeholders
    // joined by the dot.
    expect(postHeaderTexts(en, null, null, true)).toEqual({
      deleted: false,
      name: "(?)",
      username: "(?)",
      region: "(?)",
      age: "(?) · (?)",
    });
  });

  it("dates the post by its last update", () => {
    const seen: Date[] = [];
    // The formatter records the date it is given and returns an empty text, so the test sees which
    // of the post's dates was chosen.
    postHeaderTexts(en, post(), profile(), false, (d) => (seen.push(d), ""));
    expect(seen).toEqual([new Date("2026-12-01T11:00:00.000Z")]);
  });

  // What a reader sees as one character can be several code points: the family is three people
  // joined by invisible joiners, and the flag is two regional letters. Cutting by code unit would
  // split them.
  it.each([
    ["👩‍👩‍👧 family", "👩‍👩‍👧"],
    ["김민아", "김"],
    ["🇰🇷 flag", "🇰🇷"],
    ["Mina", "M"],
  ])("the first character of %s is %s", (nickname, first) => {
    expect(firstGrapheme(nickname)).toBe(first);
  });
});

describe("PostHeader", () => {
  it("shows a deleted author with the default picture, grey text and only the age; the picture still opens the profile", () => {
    // Returns a promise because the real push may be awaited.
    const push = vi.fn(() => Promise.resolve());
    setUp(<PostHeader post={post({ authorUserId: deletedUserId })} author={null} showReadCount={false} />, {
      router: { push },
    });
    const header = screen.getByTestId("post-header");
    expect(within(header).getByText("User is deleted.")).toBeInTheDocument();
    // The username is shown with an @, so its absence proves that no username was drawn.
    expect(header.textContent).not.toContain("@");
    // Matches the pin whether it is drawn as a tinted asset or as a plain image.
    expect(header.querySelector('[data-asset="images/icon_pin.png"], img[src*="icon_pin"]')).toBeNull();
    const avatar = screen.getByTestId("author-avatar");
    expect(avatar.querySelector("img")?.getAttribute("src")).toContain("images/default_profile_image.png");
    fireEvent.click(avatar);
    expect(push).toHaveBeenCalledWith(`/profile/${deletedUserId}`, { fullscreenDialog: true });
  });

  it("shows the first character of the nickname when the author has no picture, and the region after the pin", () => {
    setUp(
      <PostHeader
        post={post()}
        author={profile({ nickname: "🌱 Mina", images: null, region: "ZZ" })}
        showReadCount
      />,
    );
    // The nickname starts with an emoji, so this also shows that the avatar takes a whole
    // character.
    expect(screen.getByTestId("author-avatar").textContent).toBe("🌱");
    const header = screen.getByTestId("post-header");
    expect(within(header).getByText("@mina")).toBeInTheDocument();
    // getByText fails on more than one match, so the region is the only unknown text in the
    // header.
    expect(within(header).getByText("(?)")).toBeInTheDocument();
    expect(header.textContent).toContain(" · 10 views");
  });
});
