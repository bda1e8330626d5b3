/*
 * Checks three rules shared by the post pages: which text is shown, when the more button works,
 * and what opening the editor does to the navigation stack. The first two run pure functions over
 * tables of posts built from fixture JSON. The editor tests drive a real NavigationStore over an
 * in-memory history, so they assert on resulting locations instead of on calls. Opening a page is
 * awaited with settled() before the location is read, while pop() is checked at once.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MemoryHistory } from "../../../app/navigation/history_port";
import { NavigationStore } from "../../../app/navigation/navigation_store";
import { testUser } from "../../../app/navigation/navigation_testing";
import { viewPostOnPop } from "../../../app/router_navigation";
import { ValueNotifier } from "../../../misc/notifier";
import { postJson } from "../../../models/fixtures";
import type { JsonObject } from "../../../models/json";
import { Post } from "../../../models/post";
import type { User } from "../../../models/user";
import { openPostEditor, postContentText, twinMoreButtonEnabled, type TaskStatus } from "./post_viewer_rules";

const post = (over: JsonObject = {}) => Post.fromJson(postJson(over));

describe("the text a post page shows", () => {
  // The three texts differ, so the result tells which fallback step produced it: "fr" stands for
  // the system language, "en" for the app language.
  const both = { contentTranslations: { fr: "Les feuilles", en: "Leaves (en)" }, content: "잎" };
  it.each<[string, JsonObject, boolean, string]>([
    ["the system language's translation while translated", both, true, "Les feuilles"],
    ["the app language's translation while not translated", both, false, "Leaves (en)"],
    [
      "the app language's translation when the system one is missing",
      { ...both, contentTranslations: { en: "Leaves (en)" } },
      true,
      "Leaves (en)",
    ],
    ["the post's own text without translations", { contentTranslations: null, content: "잎" }, true, "잎"],
    ["(?) for a hidden post", { ...both, hidden: true }, true, "(?)"],
    ["(?) without any text", { contentTranslations: null, content: null }, false, "(?)"],
  ])("%s", (_, over, translated, text) => {
    // With translated true and only "en" present, the "fr" lookup gives undefined and the chain
    // moves on to "en". The hidden row still has both translations in its JSON, and
    // postContentText reads translations before it tests enabled, so "(?)" there depends on Post
    // not exposing them.
    expect(postContentText(post(over), translated, "fr", "en")).toBe(text);
  });
});

describe("the more button of the talk and diagnosis pages", () => {
  // The first row meets every condition and each later row breaks one of them, so a dropped
  // condition shows up in its own row.
  it.each<[string, TaskStatus, boolean, Post | null, boolean]>([
    ["a loaded post", "ok", false, post(), true],
    ["while the post loads", "running", false, post(), false],
    ["after a failed load, even with a cached post", "error", false, post(), false],
    ["a deleted post", "ok", false, post({ deletedAt: "2026-12-01T12:00:00Z" }), false],
    ["a hidden post", "ok", false, post({ hidden: true }), false],
    ["while a more action runs", "ok", true, post(), false],
    ["no post known", "ok", false, null, false],
  ])("%s", (_, postTask, moreBusy, p, enabled) => {
    expect(twinMoreButtonEnabled({ postTask, moreBusy, post: p })).toBe(enabled);
  });
});

describe("the author's Edit", () => {
  const stores: NavigationStore[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing over its stores, so a later test does not dispose
    // the same store twice.
    for (const s of stores.splice(0)) s.dispose();
  });

  async function storeAt(location: string): Promise<NavigationStore> {
    const store = new NavigationStore({
      myself: new ValueNotifier<User | null>(testUser()),
      startRoute: location,
      history: new MemoryHistory(location),
      signInAutomatically: async () => {},
    });
    // Registered before the wait, so the store is disposed even if settling fails.
    stores.push(store);
    await store.settled();
    return store;
  }

  it("from a tab's view child: the view closes and the write child replaces it", async () => {
    const store = await storeAt("/home/talk/view/p%2F1");
    // The slash in the id must be percent-encoded as p%2F1, or it would split the path into one
    // more segment.
    openPostEditor(store, "talk", "p/1", true);
    await store.settled();
    expect(store.location).toBe("/home/talk/write/p%2F1");
    // The two layers are the tab and the write page; a third would mean the view stayed
    // underneath.
    expect(store.layers).toHaveLength(2);
    // Back leaves the authoring page for the tab, not for the closed view.
    store.pop();
    expect(store.location).toBe("/home/talk");
  });

  it("from the pop-up over the all tab: the pop-up closes and the write page is pushed over the tab", async () => {
    const store = await storeAt("/home/all");
    void viewPostOnPop(store, "p1", "identification");
    await store.settled();
    openPostEditor(store, "identification", "p1", true);
    await store.settled();
    // The tab in the path comes from the argument, not from the page underneath, which is why
    // going back leads to the all tab.
    expect(store.location).toBe("/home/identification/write/p1");
    store.pop();
    expect(store.location).toBe("/home/all");
  });

  it("from a desktop tab's pane: nothing is closed", async () => {
    const store = await storeAt("/home/talk");
    openPostEditor(store, "talk", "p1", false);
    await store.settled();
    expect(store.location).toBe("/home/talk/write/p1");
  });
});
