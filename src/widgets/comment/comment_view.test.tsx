/*
 * Tests which text a comment shows and how its view behaves through menus, dialogs and
 * translation. The views run against a real client on a fake HTTP transport, which is shared by
 * the whole run of tests and records the requests. A typical test renders the view, stores a
 * comment and its author in the session caches, queues a response where one is needed, clicks
 * through the dialogs, and then checks both the screen and the recorded requests.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { atom } from "jotai";
import { CommentController } from "../../controllers/comment/comment_controller";
import { AsyncSingleRunner } from "../../misc/async_single_runner";
import { MemoryPreferenceStore, sharedPreferencesValue } from "../../globals/shared_preferences";
import { lookupAppL10ns } from "../../l10n/app_l10ns";
import { commentJson, imageJson, profileJson, success } from "../../models/fixtures";
import { UserProfile } from "../../models/user_profile";
import type { TestHttpClient } from "../../net/test_http_client";
import { OrvelClient } from "../../orvel/orvel_client";
import { _OrvelRawClient } from "../../orvel/orvel_raw_client";
import { deletedUserId } from "../../session/session_caches";
import { commentContent } from "./comment_content";
import { renderCommentViews, testComment } from "./comment_test_support";
import { CommentView } from "./comment_view";

/**
 * Vitest moves vi.mock above the imports, so its factory could not use an ordinary constant
 * declared here. The hoisted holder exists by then, and the factory puts the client into it.
 */
const http = vi.hoisted(() => ({ client: null as TestHttpClient | null }));
vi.mock("../../orvel/orvel_providers", async () => {
  // Imported inside the factory because the file's own imports are not ready when the hoisted mock
  // is registered; the type import at the top leaves nothing at run time.
  const { TestHttpClient: Http } = await import("../../net/test_http_client");
  http.client = new Http();
  return {
    orvelClientProvider: atom(() => new OrvelClient(new _OrvelRawClient(http.client!, "http://api.test"))),
  };
});
/**
 * Reads the holder on each call, as it stays null until the factory has run.
 */
const transport = () => http.client!;

// Pins the app language to English in an in-memory store, since the tests find buttons by their
// English labels.
beforeAll(() => {
  sharedPreferencesValue.resetForTest();
  sharedPreferencesValue.value = new MemoryPreferenceStore({ "settings.general.language": "en" });
});
afterAll(() => sharedPreferencesValue.resetForTest());

const en = lookupAppL10ns("en");
/**
 * getByRole throws unless exactly one button has the name, so each lookup is also a check.
 */
const button = (name: string) => screen.getByRole<HTMLButtonElement>("button", { name });

describe("commentContent", () => {
  // The two languages differ, so the expected text shows which of them was picked.
  const languages = { showTranslated: false, systemLanguage: "fr", uiLanguage: "en" };
  const translations = { fr: "[fr] x", en: "[en] x" };
  // Each row gives a name, a comment, the language options and the expected text. The row that is
  // both hidden and deleted fixes the order of the two checks: deletion wins.
  it.each([
    ["not cached", null, languages, "(?)"],
    ["deleted", testComment({ deletedAt: "2026-12-03T00:00:00Z" }), languages, en.commentDeletedText],
    [
      "hidden and deleted",
      testComment({ hidden: true, deletedAt: "2026-12-03T00:00:00Z" }),
      languages,
      en.commentDeletedText,
    ],
    ["hidden", testComment({ hidden: true }), languages, en.commentHiddenText],
    [
      "translated into the system language",
      testComment({ contentTranslations: translations }),
      { ...languages, showTranslated: true },
      "[fr] x",
    ],
    [
      "translated, no system-language entry: the UI language",
      testComment({ contentTranslations: { en: "[en] x" } }),
      { ...languages, showTranslated: true },
      "[en] x",
    ],
    [
      "not translated: the UI language whenever sent",
      testComment({ contentTranslations: translations }),
      languages,
      "[en] x",
    ],
    [
      "translated without any entry: its own text",
      testComment({ content: "own", contentTranslations: {} }),
      { ...languages, showTranslated: true },
      "own",
    ],
    ["without content", testComment({ content: null, contentTranslations: null }), languages, "(?)"],
  ])("%s", (_name, comment, options, expected) => {
    expect(commentContent(en, comment, options)).toBe(expected);
  });
});

describe("CommentView", () => {
  const author = UserProfile.fromJson({ ...profileJson("Mina"), username: "mina" });
  // Renders first and stores afterwards, so the view has to pick up the data from the caches.
  // Passing "u2" as userId signs in as the comment's default author, which brings up the author's
  // menu.
  function showComment(over: Record<string, unknown> = {}, userId = "me") {
    // The transport outlives a single test, so requests left by an earlier one would spoil the
    // counts.
    transport().requests.length = 0;
    const view = renderCommentViews(<CommentView commentId="c1" onReply={() => {}} />, { userId });
    act(() => {
      view.caches.commentCache.store("c1", testComment({ images: [], ...over }));
      // The profile must be stored under the comment's author id, or the view would not find it;
      // an override of that id is therefore followed here.
      view.caches.userProfileCache.store((over.authorUserId as string | undefined) ?? "u2", author);
    });
    return view;
  }
  const sheet = () => screen.getByRole("dialog");

  it("fills in once the comment and its author arrive", () => {
    const view = renderCommentViews(<CommentView commentId="c1" />);
    expect(screen.getByTestId("comment-text").textContent).toBe("(?)");
    expect(button("More").disabled).toBe(true);
    // Only the comment is stored at first. The view learns the author's id from it, so the profile
    // can be looked up only after this step.
    act(() => view.caches.commentCache.store("c1", testComment({ images: [] })));
    expect(screen.getByTestId("comment-text").textContent).toBe("Try less water");
    act(() => view.caches.userProfileCache.store("u2", author));
    expect(screen.getByText("Mina")).toBeTruthy();
    expect(screen.getByText("@mina")).toBeTruthy();
  });

  it.each([
    ["the author", "u2", ["Delete comment", "Edit comment", "Cancel"]],
    ["anyone else", "me", ["Report", "Cancel"]],
  ])("offers %s its own menu, once at a time", async (_name, userId, labels) => {
    showComment({}, userId);
    await userEvent.click(button("More"));
    expect(
      within(document.body)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(expect.arrayContaining(labels));
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    expect(button("More").disabled).toBe(true);
    // The list check above only proves that the expected entries are there; this one proves that
    // the other group's entry is not.
    expect(within(sheet()).queryByText(userId === "u2" ? "Report" : "Delete comment")).toBeNull();
  });

  it("shows a deleted comment without pictures or reply link and with a disabled menu", () => {
    // The comment does have a picture, so its absence on screen comes from the deletion and not
    // from an empty list.
    showComment({ deletedAt: "2026-12-03T00:00:00Z", images: [imageJson("i1")] });
    expect(screen.getByTestId("comment-text").textContent).toBe("This comment has been deleted.");
    expect(screen.queryByTestId("comment-pictures")).toBeNull();
    expect(screen.queryByRole("button", { name: "Comment" })).toBeNull();
    expect(button("More").disabled).toBe(true);
  });

  it("shows a deleted author in grey with the default picture and no second line", () => {
    const view = renderCommentViews(<CommentView commentId="c1" />);
    // No profile is stored: the author id alone has to mark the author as deleted.
    act(() => view.caches.commentCache.store("c1", testComment({ authorUserId: deletedUserId, images: [] })));
    const name = screen.getByText("User is deleted.");
    expect(name.className).toMatch(/deleted/);
    expect(screen.queryByText(/·/)).toBeNull();
    expect(screen.getByTestId("author-avatar").querySelector("img")?.dataset.asset).toBe(
      "images/default_profile_image.png",
    );
  });

  it("deletes only after the destructive button, not on a tap outside", async () => {
    showComment({}, "u2");
    // Queued before the first attempt, which must leave it unused; the second attempt receives it,
    // and its deletedAt leads to the text checked at the end.
    transport().respond({
      json: success({ comment: commentJson({ images: [], deletedAt: "2026-12-03T00:00:00Z" }) }),
    });
    await userEvent.click(button("More"));
    await userEvent.click(button("Delete comment"));
    // Both the menu and the confirmation may have a barrier, so the last one in the document is
    // taken, which belongs to the dialog opened last.
    await userEvent.click(screen.getAllByTestId("dialog-barrier").at(-1)!);
    // An empty async act lets pending promise work and the renders it causes finish before the
    // checks.
    await act(async () => {});
    expect(transport().requests).toHaveLength(0);
    // The menu button is usable again, so the dismissed attempt has fully ended and the next one
    // can begin.
    expect(button("More").disabled).toBe(false);

    await userEvent.click(button("More"));
    await userEvent.click(button("Delete comment"));
    await userEvent.click(button("Delete"));
    await act(async () => {});
    expect(transport().lastRequest.method).toBe("DELETE");
    expect(screen.getByTestId("comment-text").textContent).toBe("This comment has been deleted.");
  });

  it("keeps the edit dialog open with its text when the send fails, and closes it on Cancel", async () => {
    showComment({}, "u2");
    transport().respond({ status: 500, json: { status: "fail", code: 403, message: "refused" } });
    await userEvent.click(button("More"));
    await userEvent.click(button("Edit comment"));
    const editor = screen.getByRole("dialog", { name: "Edit comment" });
    const field = within(editor).getByRole<HTMLTextAreaElement>("textbox");
    expect(field.value).toBe("Try less water");
    await userEvent.type(field, "!");
    await userEvent.click(within(editor).getByRole("button", { name: "Send" }));
    await act(async () => {});
    expect(transport().lastRequest.method).toBe("PUT");
    // Compares the DOM node itself: a dialog closed and opened again would have the same name but
    // be another element, without the typed text.
    expect(screen.getByRole("dialog", { name: "Edit comment" })).toBe(editor);
    expect(field.value).toBe("Try less water!");
    expect(document.querySelector("[data-snackbar]")?.textContent).toMatch(/OrvelException.*refused/);
    // The view behind the dialog still shows the old text, so the refused edit did not reach the
    // cached comment.
    expect(screen.getByTestId("comment-text").textContent).toBe("Try less water");
    await userEvent.click(within(editor).getByRole("button", { name: "Cancel" }));
    // Cancel in the editor only asks; the dialog closes once the question is answered with Yes.
    await userEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "Yes" }));
    expect(screen.queryByRole("dialog", { name: "Edit comment" })).toBeNull();
    expect(button("More").disabled).toBe(false);
  });

  it("the edit dialog disposes its controller and its runner when it closes", async () => {
    // The dialog creates its own instances, which the test cannot reach, so the spies sit on the
    // prototypes and count calls from whichever instance is disposed.
    const disposed = [
      vi.spyOn(CommentController.prototype, "dispose"),
      vi.spyOn(AsyncSingleRunner.prototype, "dispose"),
    ];
    showComment({}, "u2");
    await userEvent.click(button("More"));
    await userEvent.click(button("Edit comment"));
    const editor = screen.getByRole("dialog", { name: "Edit comment" });
    await userEvent.click(within(editor).getByRole("button", { name: "Cancel" }));
    await userEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "Yes" }));
    // Waits for one timer turn, so that cleanup put off until after the closing render has run
    // before the calls are counted.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.queryByRole("dialog", { name: "Edit comment" })).toBeNull();
    // One call each: zero would mean a leak, two a double disposal.
    expect(disposed.map((d) => d.mock.calls.length)).toEqual([1, 1]);
    vi.restoreAllMocks();
  });

  it("sends nothing when the report dialog is cancelled", async () => {
    showComment();
    await userEvent.click(button("More"));
    await userEvent.click(button("Report"));
    await userEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "Cancel" }));
    await act(async () => {});
    expect(transport().requests).toHaveLength(0);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  describe("with a system language the app has no texts for", () => {
    // The app has no French texts, so its interface stays English while the system language is
    // French; this difference is what the translation link needs here.
    beforeEach(() => vi.spyOn(navigator, "language", "get").mockReturnValue("fr-FR"));
    afterEach(() => vi.restoreAllMocks());

    it("fetches a missing translation and keeps 'See translation' when it is still missing", async () => {
      // The comment has no French entry, so the tap must send a request. The response has none
      // either, which leaves the view with its original text and the link ready for another try.
      showComment({ contentTranslations: {} });
      transport().respond({
        json: success({ comment: commentJson({ images: [], contentTranslations: {} }) }),
      });
      await userEvent.click(button("See translation"));
      await act(async () => {});
      // The browser reports "fr-FR", but the request carries the language without its region.
      expect(transport().lastRequest.url).toContain("requiredTranslationLanguage=fr");
      expect(button("See translation").disabled).toBe(false);
      expect(screen.getByTestId("comment-text").textContent).toBe("Try less water");
    });

    it("switches to the system-language text and back, also offering the link on a deleted comment", async () => {
      const view = showComment({ contentTranslations: { fr: "Moins d'eau" } });
      await userEvent.click(button("See translation"));
      expect(screen.getByTestId("comment-text").textContent).toBe("Moins d'eau");
      // The French text was already in the cached comment, so switching to it needs no request.
      expect(transport().requests).toHaveLength(0);
      await userEvent.click(button("See original"));
      expect(screen.getByTestId("comment-text").textContent).toBe("Try less water");
      // Replaces the cached comment after the reader has switched back to the original, so the
      // link must again offer the translation.
      act(() => view.caches.commentCache.store("c1", testComment({ deletedAt: "2026-12-03T00:00:00Z" })));
      expect(button("See translation")).toBeTruthy();
    });
  });
});
