/*
 * Exercises the session state and two things that hang on it: the provider that publishes it and
 * the hourly read-count limiter. The notifier cases drive a SessionNotifier directly, while the
 * provider cases go through a jotai store, where a notifier change has to reach derived atoms and
 * subscribers. The limiter cases inject a clock as a closure over a local variable, so time moves
 * only when the test assigns it. Each store comes from createProviderStore, because the notifier
 * atom throws in a store that was never bound.
 */
import { atom } from "jotai";
import { describe, expect, it, vi } from "vitest";
import { SessionException } from "../misc/exceptions";
import { createProviderStore } from "./provider_scope";
import { ReadPosts, readPostsProvider } from "./read_posts";
import { SessionNotifier, VoidSession, sessionProvider } from "./session";

describe("SessionNotifier", () => {
  it("closing when no session is open fails and notifies nobody", async () => {
    const notifier = new SessionNotifier();
    const listener = vi.fn();
    notifier.addListener(listener);
    // closeSession is async, so its throw arrives as a rejected promise and the assertion has to
    // be awaited.
    await expect(notifier.closeSession()).rejects.toThrow(new SessionException("No session to close"));
    await expect(notifier.closeSession()).rejects.toBeInstanceOf(SessionException);
    expect(notifier.state).toBe(VoidSession);
    expect(listener).not.toHaveBeenCalled();
  });

  it("opens, replaces and closes sessions, notifying each time", async () => {
    const notifier = new SessionNotifier();
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.initSession("u1");
    const first = notifier.state;
    first.usingTranslatedContentPosts.add("p1");
    first.usingTranslatedContentComments.add("c1");
    expect(first.userId).toBe("u1");
    expect([...first.usingTranslatedContentPosts]).toEqual(["p1"]);

    // The same user id still makes a new session object, so the translated items gathered above
    // are gone.
    notifier.initSession("u1");
    expect(notifier.state).not.toBe(first);
    expect(notifier.state.usingTranslatedContentPosts.size).toBe(0);
    expect(notifier.state.usingTranslatedContentComments.size).toBe(0);

    await notifier.closeSession();
    expect(notifier.state).toBe(VoidSession);
    // Two opens and one close make three notifications.
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it("keeps nothing added to the sets of VoidSession", () => {
    expect(VoidSession.userId).toBe("void");
    // Each read of the getter returns a new set, so the add lands in a set that nobody keeps.
    VoidSession.usingTranslatedContentPosts.add("p1");
    VoidSession.usingTranslatedContentComments.add("c1");
    expect(VoidSession.usingTranslatedContentPosts.size).toBe(0);
    expect(VoidSession.usingTranslatedContentComments.size).toBe(0);
  });
});

describe("session provider", () => {
  it("follows the notifier, also in providers derived from it that nobody watches", () => {
    const store = createProviderStore();
    let builds = 0;
    const derived = atom((get) => {
      builds++;
      return { session: get(sessionProvider) };
    });
    const first = store.get(derived);
    expect(first.session).toBe(VoidSession);
    // Nothing subscribes to the derived atom here. The change still marks it stale, so the next
    // get computes it again.
    store.get(sessionProvider.notifier).initSession("u1");
    const second = store.get(derived);
    expect(second.session.userId).toBe("u1");
    expect(store.get(derived)).toBe(second);
    // One build before the session opened and one after; the repeated get was answered from the
    // store's stored result.
    expect(builds).toBe(2);
  });

  it("tells subscribers of a new session, but not of a failed close", async () => {
    const store = createProviderStore();
    const seen = vi.fn();
    store.sub(sessionProvider, () => {
      seen(store.get(sessionProvider).userId);
    });
    const notifier = store.get(sessionProvider.notifier);
    await expect(notifier.closeSession()).rejects.toThrow("No session to close");
    // The failed close throws before it assigns a value, so subscribers hear nothing.
    expect(seen).not.toHaveBeenCalled();
    notifier.initSession("u1");
    await notifier.closeSession();
    expect(seen).toHaveBeenNthCalledWith(1, "u1");
    expect(seen).toHaveBeenNthCalledWith(2, "void");
    expect(seen).toHaveBeenCalledTimes(2);
  });

  it("gives each store its own session", () => {
    const a = createProviderStore();
    const b = createProviderStore();
    a.get(sessionProvider.notifier).initSession("u1");
    expect(b.get(sessionProvider)).toBe(VoidSession);
  });
});

describe("ReadPosts.accessPost", () => {
  const hour = 3600 * 1000;

  // The clock starts at 1,000,000, which becomes the stamp. One hour later the limit equals the
  // stamp, and the comparison includes equality, so the answer is no; one millisecond more puts
  // the limit at 1,000,001 and the answer is yes.
  it.each([
    ["just after", 1, false],
    ["within the hour", hour - 1, false],
    ["at exactly 3600 s", hour, false],
    ["after 3600 s", hour + 1, true],
  ])("asked again %s answers %s", (_name, later, expected) => {
    let now = 1_000_000;
    const readPosts = new ReadPosts(() => now);
    expect(readPosts.accessPost("p1")).toBe(true);
    now += later;
    expect(readPosts.accessPost("p1")).toBe(expected);
  });

  it("keeps the first stamp when it answers no, and stamps anew when it answers yes", () => {
    let now = 0;
    const readPosts = new ReadPosts(() => now);
    readPosts.accessPost("p1");
    now = hour;
    // Had this refusal moved the stamp to one hour, the next call, a millisecond later, would be
    // refused too.
    expect(readPosts.accessPost("p1")).toBe(false);
    now = hour + 1;
    expect(readPosts.accessPost("p1")).toBe(true);
    // Exactly one hour after the second stamp, so p1 is still refused, while p2 has no stamp of
    // its own yet.
    now = 2 * hour + 1;
    expect(readPosts.accessPost("p1")).toBe(false);
    expect(readPosts.accessPost("p2")).toBe(true);
  });

  it("starts anew with every session", async () => {
    const store = createProviderStore();
    const notifier = store.get(sessionProvider.notifier);
    notifier.initSession("u1");
    expect(store.get(readPostsProvider).accessPost("p1")).toBe(true);
    expect(store.get(readPostsProvider).accessPost("p1")).toBe(false);
    await notifier.closeSession();
    // Reopening for the same user is enough to rebuild ReadPosts, because its atom depends on the
    // session object and not on the user id.
    notifier.initSession("u1");
    expect(store.get(readPostsProvider).accessPost("p1")).toBe(true);
  });
});
