/*
 * Checks the rules of the plain post form as pure functions, then the talk, identification and
 * planterior pages as whole flows. Pages are rendered at a route by renderAuthoring with a fake
 * picture picker, and the Orvel client is real down to its HTTP transport, which is replaced by a
 * test one. Each test starts with a successful post answer in that transport and may set another
 * before it acts. Picker answers have to be queued before the tap that opens the gallery.
 */
import { act, configure, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { atom } from "jotai";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DevicePicture, OrvelImagePicture } from "../../../controllers/picture/picture";
import { PictureFileMissingException } from "../../../controllers/picture/upload_keys";
import { imageJson } from "../../../models/fixtures";
import { OrvelImage } from "../../../models/orvel_image";
import { PostType } from "../../../models/post_type";
import type { MultipartPart } from "../../../net/http_client";
import { ReadPosts } from "../../../session/read_posts";
import { SessionCaches } from "../../../session/session_caches";
import { showToast } from "../../../widgets/toast";
import { blobs, navigationStores, postResponseJson, renderAuthoring } from "./authoring_test_support";
import { insertAtSelection, plainFormState, sendPlainPost, type PlainFormValues } from "./plain_post_form";

/**
 * vi.mock calls are moved above the imports, so a plain const would not be initialized yet when a
 * factory runs. vi.hoisted creates this holder before them, and client stays null until the
 * provider module is first loaded.
 */
const http = vi.hoisted(() => ({
  client: null as import("../../../net/test_http_client").TestHttpClient | null,
}));
// The factory fetches its classes by dynamic import, as it can run before this file's own imports
// are ready. Only the transport is fake, so the URLs and multipart bodies checked below come from
// the real client code.
vi.mock("../../../orvel/orvel_providers", async () => {
  const { TestHttpClient } = await import("../../../net/test_http_client");
  const { OrvelClient } = await import("../../../orvel/orvel_client");
  const { _OrvelRawClient } = await import("../../../orvel/orvel_raw_client");
  http.client = new TestHttpClient();
  return {
    orvelClientProvider: atom(() => new OrvelClient(new _OrvelRawClient(http.client!, "http://api.test"))),
  };
});
vi.mock("../../../widgets/toast", () => ({ showToast: vi.fn() }));

/**
 * Reads the holder at each call, because the client is put there only once the factory has run. A
 * copy taken at the top of the file could still be null.
 */
const transport = () => http.client!;
// Whole-page flows in jsdom; a loaded machine may take a few seconds.
configure({ asyncUtilTimeout: 5000 });
/**
 * A picture that already has an image on the server. Its id is what the sending tests expect back
 * as the image key.
 */
const uploaded = (id: string) => new OrvelImagePicture(OrvelImage.fromJson(imageJson(id)));

beforeEach(() => {
  // The toast mock is one function for the whole file. Without the clearing, a toast from an
  // earlier test would break the check that a failed submission shows none.
  vi.mocked(showToast).mockClear();
  // The default answer for a submission. Its id p9 is the reason why successful flows end on a
  // route such as /home/talk/view/p9.
  transport().respond({ json: postResponseJson({ id: "p9" }) });
});
afterEach(() => {
  // splice(0) empties the shared array while handing out its stores, so the next test does not
  // dispose the same ones again.
  for (const s of navigationStores.splice(0)) s.dispose();
  // Some tests spy on the prototypes of ReadPosts and SessionCaches. Left in place, those spies
  // would stay active in the tests that follow.
  vi.restoreAllMocks();
});

describe("plainFormState", () => {
  // A new talk post that nobody has touched. A row names only the fields in which it differs, and
  // the spread puts these over the base.
  const base: PlainFormValues = {
    kind: "talk",
    creating: true,
    text: "",
    initialText: "",
    pictureCount: 0,
    picturesModified: false,
  };
  // Talk counts as filled with text alone, the picture kind only with text and at least one
  // picture. Blanks count as text, so two spaces enable Done. The kinds also differ in an
  // unchanged edit: Done is enabled for talk but disabled for pictures.
  it.each<[string, Partial<PlainFormValues>, { filled: boolean; modified: boolean; doneEnabled: boolean }]>([
    ["new talk, empty", {}, { filled: false, modified: false, doneEnabled: false }],
    [
      "new talk, pictures only",
      { pictureCount: 2, picturesModified: true },
      { filled: false, modified: true, doneEnabled: false },
    ],
    ["new talk, blanks only", { text: "  " }, { filled: true, modified: true, doneEnabled: true }],
    [
      "talk edit, unchanged",
      { creating: false, text: "hi", initialText: "hi" },
      { filled: true, modified: false, doneEnabled: true },
    ],
    [
      "talk edit, pictures reordered",
      { creating: false, text: "hi", initialText: "hi", pictureCount: 2, picturesModified: true },
      { filled: true, modified: true, doneEnabled: true },
    ],
    [
      "new picture post, pictures only",
      { kind: "pictures", pictureCount: 1, picturesModified: true },
      { filled: false, modified: true, doneEnabled: false },
    ],
    [
      "new picture post, text only",
      { kind: "pictures", text: "what is it" },
      { filled: false, modified: true, doneEnabled: false },
    ],
    [
      "new picture post, both",
      { kind: "pictures", text: " ", pictureCount: 1 },
      { filled: true, modified: true, doneEnabled: true },
    ],
    [
      "picture edit, unchanged",
      { kind: "pictures", creating: false, text: "a", initialText: "a", pictureCount: 1 },
      { filled: true, modified: false, doneEnabled: false },
    ],
    [
      "picture edit, reordered",
      {
        kind: "pictures",
        creating: false,
        text: "a",
        initialText: "a",
        pictureCount: 2,
        picturesModified: true,
      },
      { filled: true, modified: true, doneEnabled: true },
    ],
    [
      "picture edit, every picture deleted",
      { kind: "pictures", creating: false, text: "a", initialText: "a", picturesModified: true },
      { filled: false, modified: true, doneEnabled: false },
    ],
  ])("%s", (_, over, expected) => {
    expect(plainFormState({ ...base, ...over })).toEqual(expected);
  });
});

describe("insertAtSelection", () => {
  // Without a selection the sign goes to the end: "abc" becomes "abc#" with the caret at 4. The
  // range 1 to 4 of "abcdef" takes out "bcd" and leaves "a#ef", with the caret at 1 + 1 = 2, right
  // behind the inserted sign.
  it.each([
    ["a field that never had a caret appends", "abc", null, { text: "abc#", caret: 4 }],
    ["at the caret", "abc", { start: 1, end: 1 }, { text: "a#bc", caret: 2 }],
    ["over a selected range", "abcdef", { start: 1, end: 4 }, { text: "a#ef", caret: 2 }],
    ["at the start of an empty field", "", { start: 0, end: 0 }, { text: "#", caret: 1 }],
  ])("%s", (_, text, selection, expected) => {
    expect(insertAtSelection(text, selection, "#")).toEqual(expected);
  });
});

describe("sendPlainPost", () => {
  // Records the operation and its options instead of sending. The comma expression pushes the
  // record and then returns the shared resolved promise; its empty object is enough, as the tests
  // look only at the recorded calls.
  function fakeClient() {
    const calls: { op: string; options: unknown }[] = [];
    const answer = Promise.resolve({} as never);
    return {
      calls,
      createPost: (options: unknown) => (calls.push({ op: "create", options }), answer),
      updatePost: (options: unknown) => (calls.push({ op: "update", options }), answer),
    };
  }
  // Plays the store of picked files. Null is how a file that no longer exists is reported, and
  // only the path idb:gone gives it.
  const read = async (path: string) => (path === "idb:gone" ? null : new Blob([path]));

  // The number in an upload key counts the new pictures only, so it is the slot in the file list
  // and not the place in the strip. An uploaded, a new and an uploaded picture give a,
  // upload:image/0 and c, although the new one stands second. The file name comes from the path:
  // idb:n1 is sent as n1.jpg.
  it.each([
    [
      "an uploaded, a new and an uploaded picture",
      [uploaded("a"), new DevicePicture("idb:n1"), uploaded("c")],
      ["a", "upload:image/0", "c"],
      ["n1.jpg"],
    ],
    [
      "two new pictures after an uploaded one",
      [uploaded("a"), new DevicePicture("idb:n1"), new DevicePicture("idb:n2")],
      ["a", "upload:image/0", "upload:image/1"],
      ["n1.jpg", "n2.jpg"],
    ],
  ])("%s: image keys in strip order, files in slot order", async (_, pictures, keys, files) => {
    const client = fakeClient();
    await sendPlainPost({
      client,
      type: PostType.talk,
      pid: undefined,
      content: " as typed ",
      pictures,
      readFile: read,
      translationLanguages: ["en"],
    });
    const { op, options } = client.calls[0]!;
    const sent = options as { files: { path: string }[]; request: { toJson(): object }; type: PostType };
    expect(op).toBe("create");
    expect(sent.type).toBe(PostType.talk);
    expect(sent.files.map((f) => f.path)).toEqual(files);
    // The content must arrive with its outer blanks, which shows that sending does not trim what
    // was typed.
    expect(sent.request.toJson()).toMatchObject({
      content: " as typed ",
      imageKeys: keys,
      title: null,
      misc: null,
    });
  });

  it("an edit updates its post; a picture whose file is gone fails before anything is sent", async () => {
    const client = fakeClient();
    await sendPlainPost({
      client,
      type: PostType.talk,
      pid: "p1",
      content: "x",
      pictures: [uploaded("a")],
      readFile: read,
      translationLanguages: [],
    });
    // Comparing the whole list also proves that the edit made no create call beside its update.
    expect(client.calls.map((c) => [c.op, (c.options as { id: string }).id])).toEqual([["update", "p1"]]);
    await expect(
      sendPlainPost({
        client,
        type: PostType.talk,
        pid: "p1",
        content: "x",
        pictures: [new DevicePicture("idb:gone")],
        readFile: read,
        translationLanguages: [],
      }),
    ).rejects.toBeInstanceOf(PictureFileMissingException);
    // The one call left is that of the first, successful edit. The second rejected while its
    // picture was being read, before it reached updatePost.
    expect(client.calls).toHaveLength(1);
  });
});

/**
 * These helpers search the page again at each use, so they find the current element even after a
 * navigation has replaced the form.
 */
const field = () => screen.getByRole("textbox", { name: "Write contents." });
const doneButton = () => screen.getByRole("button", { name: "Done" });
/**
 * queryByRole gives null where getByRole would throw, so a test can state that no dialog is open.
 */
const dialog = () => screen.queryByRole("alertdialog");

describe("talk authoring page", () => {
  it.each([
    ["Discard leaves the page", "Discard", "/home/talk"],
    ["Cancel keeps the page and its text", "Cancel", "/home/talk/write/new"],
  ])("back with typed text asks first: %s", async (_, answer, location) => {
    const user = userEvent.setup();
    const { navigation } = renderAuthoring({ route: "/home/talk/write/new", http: transport() });
    await user.type(field(), "Hello");
    // back is started without waiting for it, because the question it raises is answered only
    // further down.
    act(() => void navigation.back());
    const question = await screen.findByRole("alertdialog");
    expect(within(question).getByText("Discard posting")).toBeTruthy();
    expect(within(question).getByText("If you go back now, your post will be discarded.")).toBeTruthy();
    await user.click(within(question).getByRole("button", { name: answer }));
    await waitFor(() => expect(navigation.location).toBe(location));
    // Staying must not cost the text: the field still has to hold what was typed before the
    // question.
    if (answer === "Cancel") expect(field()).toHaveProperty("value", "Hello");
  });

  it("the browser asks before unloading only while the page is modified", async () => {
    const user = userEvent.setup();
    renderAuthoring({ route: "/home/talk/write/new", http: transport() });
    // A page asks for the browser's own prompt by preventing the default of beforeunload. The test
    // reads that flag from an event it sends itself; the event has to be cancelable, or
    // preventDefault would have no effect and the result would stay false.
    const unload = () => {
      const event = new Event("beforeunload", { cancelable: true });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(unload()).toBe(false);
    await user.type(field(), "x");
    expect(unload()).toBe(true);
    // Emptying the field brings the text back to its initial value, so the page counts as
    // unchanged again. Modified is a comparison and does not remember that something was once
    // typed.
    await user.clear(field());
    expect(unload()).toBe(false);
  });

  it("an unchanged page is left at once, by back or by close", async () => {
    const user = userEvent.setup();
    const { navigation } = renderAuthoring({ route: "/home/talk/write/new", http: transport() });
    await act(() => navigation.back());
    expect(navigation.location).toBe("/home/talk");
    expect(dialog()).toBeNull();
    // The first half has left the page, so it is opened anew to try the second way out, the Close
    // button.
    act(() => navigation.go("/home/talk/write/new"));
    await user.click(await screen.findByRole("button", { name: "Close" }));
    await waitFor(() => expect(navigation.location).toBe("/home/talk"));
    expect(dialog()).toBeNull();
  });

  it("a new post holding only pictures asks before leaving; Done stays disabled", async () => {
    const user = userEvent.setup();
    const { navigation, picker } = renderAuthoring({ route: "/home/talk/write/new", http: transport() });
    picker.galleryAnswers.push(blobs(1));
    await user.click(screen.getByRole("button", { name: "Gallery" }));
    await screen.findByTestId("picture-thumbnail");
    // The same page is modified but not filled: pictures alone are worth a question before
    // leaving, yet a talk post cannot be sent without text.
    expect(doneButton()).toHaveProperty("disabled", true);
    act(() => void navigation.back());
    expect(await screen.findByRole("alertdialog")).toBeTruthy();
  });

  it("the hashtag and mention buttons insert at the caret and keep it after the insertion", async () => {
    const user = userEvent.setup();
    renderAuthoring({ route: "/home/talk/write/new", http: transport() });
    // The field has not been touched yet, so this covers inserting into an empty text.
    await user.click(screen.getByRole("button", { name: "Mention" }));
    expect(field()).toHaveProperty("value", "@");
    await user.type(field(), "ab");
    const el = field() as HTMLTextAreaElement;
    el.setSelectionRange(1, 2);
    await user.click(screen.getByRole("button", { name: "Hashtag" }));
    expect(el.value).toBe("@#b");
    expect([el.selectionStart, el.selectionEnd]).toEqual([2, 2]);
  });

  it("gallery and camera are disabled at ten pictures and enabled again after a deletion", async () => {
    const user = userEvent.setup();
    const { picker } = renderAuthoring({ route: "/home/talk/write/new", http: transport() });
    picker.galleryAnswers.push(blobs(10));
    await user.click(screen.getByRole("button", { name: "Gallery" }));
    await waitFor(() => expect(screen.getAllByTestId("picture-thumbnail")).toHaveLength(10));
    // A function, so the buttons are looked up again after the deletion and their present state is
    // read.
    const tools = () => ["Gallery", "Camera"].map((n) => screen.getByRole("button", { name: n }));
    expect(tools().map((b) => (b as HTMLButtonElement).disabled)).toEqual([true, true]);
    // Ten pictures are the limit, so going down to nine is enough to enable both buttons again.
    await user.click(screen.getByRole("button", { name: "Delete picture 3" }));
    expect(tools().map((b) => (b as HTMLButtonElement).disabled)).toEqual([false, false]);
  });

  it("the picture strip fades in and, after its last picture is deleted, out over 250 ms", async () => {
    const user = userEvent.setup();
    const { picker } = renderAuthoring({ route: "/home/talk/write/new", http: transport() });
    picker.galleryAnswers.push(blobs(1));
    await user.click(screen.getByRole("button", { name: "Gallery" }));
    const strip = await screen.findByTestId("picture-selection-area");
    expect(strip.closest("[data-fade]")).toHaveAttribute("data-fade", "in");
    await user.click(screen.getByRole("button", { name: "Delete picture 1" }));
    // The strip found earlier is still in the page at this moment. Its wrapper first turns to
    // "out", and only the later wait sees it removed.
    expect(strip.closest("[data-fade]")).toHaveAttribute("data-fade", "out");
    // The fade takes 250 ms, so a limit of 1000 ms leaves room for a slow machine and still fails
    // if the strip is never removed.
    await waitFor(() => expect(screen.queryByTestId("picture-selection-area")).toBeNull(), { timeout: 1000 });
  });

  it("a submission marks the post read, feeds the caches, pops, opens the view route, then toasts", async () => {
    const user = userEvent.setup();
    // The spies sit on the prototypes because the instances are made inside renderAuthoring, out
    // of the test's reach before the page runs. They call through, so the cache really holds p9
    // afterwards.
    const access = vi.spyOn(ReadPosts.prototype, "accessPost");
    const feed = vi.spyOn(SessionCaches.prototype, "feedPostResponse");
    const { navigation, picker, caches } = renderAuthoring({
      route: "/home/talk/write/new",
      http: transport(),
    });
    const pop = vi.spyOn(navigation, "pop");
    const go = vi.spyOn(navigation, "go");
    await user.type(field(), "Hi");
    picker.galleryAnswers.push(blobs(1));
    await user.click(screen.getByRole("button", { name: "Gallery" }));
    await screen.findByTestId("picture-thumbnail");
    await user.click(doneButton());

    await waitFor(() => expect(navigation.location).toBe("/home/talk/view/p9"));
    expect(showToast).toHaveBeenCalledWith("Posting has been completed.");
    expect(access).toHaveBeenCalledWith("p9");
    expect(caches.postCache.read("p9").value?.id).toBe("p9");
    // invocationCallOrder is one counter shared by all mocks, so the numbers of different
    // functions can be compared. The array lists them in the expected order, and it equals its
    // sorted copy only if the calls really came in that order.
    const order = [access, feed, pop, go, vi.mocked(showToast)].map((m) => m.mock.invocationCallOrder[0]!);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(go).toHaveBeenLastCalledWith("/home/talk/view/p9");

    const request = transport().requests.find((r) => r.method === "POST")!;
    expect(request.url).toContain("/posts?type=Talk");
    const parts = (request.body as { parts: readonly MultipartPart[] }).parts;
    // The JSON body comes first and the file second. The part name image/0 is what the key
    // upload:image/0 in the body points to.
    expect(parts.map((p) => p.name)).toEqual(["body", "image/0"]);
    expect(JSON.parse((parts[0] as { text: string }).text)).toMatchObject({
      content: "Hi",
      imageKeys: ["upload:image/0"],
    });
  });

  it("a failed submission keeps the page, its text and its pictures, without a toast", async () => {
    const user = userEvent.setup();
    // Set after beforeEach, so this answer takes the place of the successful one for the coming
    // submission.
    transport().respond({ status: 500, json: { status: "error", message: "boom" } });
    const { navigation, picker } = renderAuthoring({ route: "/home/talk/write/new", http: transport() });
    await user.type(field(), "Keep me");
    picker.galleryAnswers.push(blobs(2));
    await user.click(screen.getByRole("button", { name: "Gallery" }));
    await waitFor(() => expect(screen.getAllByTestId("picture-thumbnail")).toHaveLength(2));
    await user.click(doneButton());
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull(), { timeout: 2000 });
    // Shows that the request really went out, so the checks below describe a failed submission and
    // not one that never began.
    await waitFor(() => expect(transport().requests.some((r) => r.method === "POST")).toBe(true));
    expect(navigation.location).toBe("/home/talk/write/new");
    expect(field()).toHaveProperty("value", "Keep me");
    expect(screen.getAllByTestId("picture-thumbnail")).toHaveLength(2);
    expect(showToast).not.toHaveBeenCalled();
    // Done has to be enabled again, so that the same post can be sent once more without any
    // change.
    expect(doneButton()).toHaveProperty("disabled", false);
  });
});

describe("editing", () => {
  // The author u1 is the signed-in test user, which is why this post may be edited. The refusals
  // below start from it and change one property each.
  const mine = { id: "p1", authorUserId: "u1", type: "Talk", content: "Old text", images: [imageJson("i1")] };

  it("an edit starts from the cached post; closing it opens the post's view route", async () => {
    const user = userEvent.setup();
    const { navigation } = renderAuthoring({
      route: "/home/talk/write/p1",
      http: transport(),
      cached: [mine],
    });
    expect(field()).toHaveProperty("value", "Old text");
    expect(screen.getAllByTestId("picture-thumbnail")).toHaveLength(1);
    // No request at all, because the post was already in the cache when the page opened.
    expect(transport().requests).toHaveLength(0);
    await user.click(screen.getByRole("button", { name: "Close" }));
    await waitFor(() => expect(navigation.location).toBe("/home/talk/view/p1"));
  });

  it("an edit of a post not cached fetches it first", async () => {
    // The answer has to be in place before rendering, since opening the page is what starts the
    // fetch.
    transport().respond({ json: postResponseJson(mine) });
    renderAuthoring({ route: "/home/talk/write/p1", http: transport() });
    expect(await screen.findByDisplayValue("Old text")).toBeTruthy();
    expect(transport().requests.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([
      "GET /api/v1/posts/p1",
    ]);
  });

  // None of these posts is cached, so the page judges what the fetch returns. A differing author,
  // a differing type, a failed load and the hidden flag must each be enough for a refusal.
  it.each([
    ["someone else's post", { json: postResponseJson({ ...mine, authorUserId: "u2" }) }],
    ["a post of another kind", { json: postResponseJson({ ...mine, type: "Diagnosis" }) }],
    ["a post that fails to load", { status: 404, json: { status: "error", message: "not found" } }],
    [
      "a hidden post, whose text and pictures are not given",
      { json: postResponseJson({ ...mine, hidden: true }) },
    ],
  ])("refuses edit mode for %s", async (_, answer) => {
    transport().respond(answer);
    renderAuthoring({ route: "/home/talk/write/p1", http: transport() });
    expect(await screen.findByText("This post cannot be edited.")).toBeTruthy();
    // The message takes the place of the form: there must be no text field left to type into.
    expect(screen.queryByRole("textbox")).toBeNull();
  });

  it("a new post of a kind the user may not write is refused", async () => {
    const { testUser } = await import("../../../app/navigation/navigation_testing");
    const { UserPermissions } = await import("../../../models/user_permissions");
    // Permission values are strings, so the refusal is expressed by "false" in quotes and not by a
    // boolean.
    renderAuthoring({
      route: "/home/talk/write/new",
      http: transport(),
      user: testUser({ permissions: new UserPermissions({ "talk.post.write": "false" }) }),
    });
    expect(await screen.findByText("You cannot write posts of this kind.")).toBeTruthy();
  });
});

describe("identification and planterior pages", () => {
  // Only a new post asks for pictures on opening. The last row opens an existing post, where the
  // dialog must stay away.
  it.each([
    ["/home/identification/write/new", true],
    ["/home/planterior/write/new", true],
    ["/home/identification/write/p1", false],
  ])("%s asks for pictures by itself: %s", async (route, asks) => {
    // Only the edit row needs this post. It is cached so that the form appears at once, without a
    // fetch.
    const cached = [{ id: "p1", authorUserId: "u1", type: "Identification", content: "x" }];
    renderAuthoring({ route, http: transport(), cached });
    // Lets the effects and one turn of the timers pass before looking. The edit row needs this, as
    // it expects no dialog and so has no element to wait for.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.queryByRole("button", { name: "Choose from gallery" }) !== null).toBe(asks);
  });

  it("Done needs a picture and text; it sends the page's kind", async () => {
    const user = userEvent.setup();
    const { picker, navigation } = renderAuthoring({
      route: "/home/planterior/write/new",
      http: transport(),
    });
    picker.galleryAnswers.push(blobs(1));
    // No Gallery button is tapped first: the page has opened this dialog by itself.
    await user.click(await screen.findByRole("button", { name: "Choose from gallery" }));
    await screen.findByTestId("picture-thumbnail");
    // A picture alone does not enable Done for this kind; the text typed next is what completes
    // the post.
    expect(doneButton()).toHaveProperty("disabled", true);
    await user.type(field(), "Living room");
    await user.click(doneButton());
    await waitFor(() => expect(navigation.location).toBe("/home/planterior/view/p9"));
    // The form is shared with identification, so the type in the address shows that the page's own
    // kind was sent.
    expect(transport().requests.find((r) => r.method === "POST")!.url).toContain("type=Planterior");
  });
});
