// @vitest-environment node
import { MemoryBytes } from "./image_bytes";
import { IndexedImageCache } from "./image_cache";
import type { ImageIndex, ImageIndexEntry } from "./image_index";
import { afterFirstPictures, indexStartLimitMs } from "./app_image_cache";
import { LocalImageIndex, openIndexDatabase } from "./local_image_index";
import type { ImageLoadProgress } from "../../misc/image_loading";

const day = 24 * 60 * 60 * 1000;

/**
 * Gives each test its own index, opened with false for persistence; the first test below expects
 * it to report its storage as "memory". Console debug output is muted before anything opens.
 */
function memoryIndex() {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  return new LocalImageIndex(() => openIndexDatabase("test", false));
}

/**
 * Without a fourth argument the entry counts as last used when it was stored.
 */
function entry(url: string, size: number, storedAt: number, lastUsed = storedAt): ImageIndexEntry {
  return { url, size, contentType: "image/jpeg", storedAt, lastUsed };
}

describe("the SQLite index", () => {
  it("keeps what it records and replaces an entry of the same URL", async () => {
    const index = memoryIndex();
    await index.record(entry("https://x/a", 10, 1));
    await index.record(entry("https://x/a", 30, 2));
    expect(await index.find("https://x/a")).toEqual(entry("https://x/a", 30, 2));
    expect(await index.find("https://x/none")).toBeNull();
    // A replaced entry must not be counted twice: the total is 30 bytes, not 10 + 30.
    expect(await index.stats()).toEqual({ entries: 1, bytes: 30 });
    expect(await index.storage()).toBe("memory");
  });

  it.each([
    // [budget, expected removals in order]
    [600, []],
    [500, ["https://x/b"]],
    [300, ["https://x/b", "https://x/c"]],
    [0, ["https://x/b", "https://x/c", "https://x/a"]],
  ])("with a budget of %i bytes removes the least recently used first: %j", async (budget, removed) => {
    // Three entries of 200 bytes make 600, and after the touch the order of last use is b (2), c
    // (3), a (10). A budget of 600 is met exactly, so nothing goes; 500 needs b gone, leaving 400;
    // 300 needs b and c gone, leaving 200. With storedBefore at 0 the age rule removes nothing, as
    // the oldest entry was stored at 1.
    const index = memoryIndex();
    await index.record(entry("https://x/a", 200, 1));
    await index.record(entry("https://x/b", 200, 2));
    await index.record(entry("https://x/c", 200, 3));
    await index.touch("https://x/a", 10); // a is now the most recently used
    expect(await index.evict({ byteBudget: budget, storedBefore: 0 })).toEqual(removed);
    expect((await index.stats()).entries).toBe(3 - removed.length);
  });

  it("removes entries stored before the age limit however recently they were used", async () => {
    const index = memoryIndex();
    // The old entry was stored on day 0 but used on day 100, later than the new one, so only the
    // storing time can condemn it. The budget of 1e9 bytes keeps the size rule out of play.
    await index.record(entry("https://x/old", 1, 0, 100 * day));
    await index.record(entry("https://x/new", 1, 40 * day));
    expect(await index.evict({ byteBudget: 1e9, storedBefore: 10 * day })).toEqual(["https://x/old"]);
    expect(await index.find("https://x/new")).not.toBeNull();
  });

  it("never moves the last use back", async () => {
    const index = memoryIndex();
    // Stored at 5 and last used at 50, so a touch at 20 arrives late and must leave 50 in place.
    await index.record(entry("https://x/a", 1, 5, 50));
    await index.touch("https://x/a", 20);
    expect((await index.find("https://x/a"))?.lastUsed).toBe(50);
  });
});

interface Served {
  chunks: Uint8Array[];
  status?: number;
  type?: string;
  /**
   * Left out, the true byte count is announced; null sends no Content-Length at all; a number is
   * announced as it stands, even when it is wrong.
   */
  length?: number | null;
  /** Never ends: the body waits until the request is aborted. */
  hang?: boolean;
}

/**
 * Stands in for fetch and records every call, so tests can count downloads and inspect the
 * request's options. A URL without a route gets a 404.
 */
function fakeServer(routes: Record<string, Served>) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetch = (url: string, init: RequestInit) => {
    calls.push({ url, init });
    const s = routes[url];
    if (s === undefined) return Promise.resolve(new Response("{}", { status: 404 }));
    const total = s.chunks.reduce((n, c) => n + c.byteLength, 0);
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const c of s.chunks) controller.enqueue(c);
        if (s.hang === true) {
          // This fake does not cancel the request itself, so the stream must be failed by hand on
          // abort; otherwise a reader of a hanging body would wait forever.
          init.signal?.addEventListener("abort", () => controller.error(new Error("aborted")));
        } else {
          controller.close();
        }
      },
    });
    const headers: Record<string, string> = { "Content-Type": s.type ?? "image/jpeg" };
    const length = s.length === undefined ? total : s.length;
    if (length !== null) headers["Content-Length"] = String(length);
    return Promise.resolve(new Response(body, { status: s.status ?? 200, headers }));
  };
  return { fetch, calls };
}

const bytes = (n: number) => new Uint8Array(n).fill(7);

/**
 * Wires a cache to a fake server, a memory index and a memory byte store, and returns the parts so
 * that a test can look behind the cache. Unless overridden, the budget is too large to evict
 * anything here and the age limit is 30 days.
 */
function cacheWith(
  routes: Record<string, Served>,
  options: {
    byteBudget?: number;
    now?: () => number;
    index?: ImageIndex;
    indexStart?: (picturesSettled: () => Promise<void>) => Promise<void>;
  } = {},
) {
  const server = fakeServer(routes);
  const index = options.index ?? memoryIndex();
  const store = new MemoryBytes();
  let n = 0;
  const revoked: string[] = [];
  const cache = new IndexedImageCache({
    index,
    bytes: store,
    fetch: server.fetch,
    now: options.now,
    policy: { byteBudget: options.byteBudget ?? 1e9, maxAgeMs: 30 * day },
    indexStart: options.indexStart,
    objectUrls: { create: () => `blob:test/${++n}`, revoke: (u) => revoked.push(u) },
  });
  return { cache, index, store, server, revoked };
}

describe("the image cache", () => {
  it("downloads once with determinate progress, then answers from the index and stored bytes", async () => {
    const { cache, index, store, server, revoked } = cacheWith({
      "https://x/a.jpeg": { chunks: [bytes(100), bytes(300)] },
    });
    const progress: ImageLoadProgress[] = [];
    const first = await cache.get("https://x/a.jpeg", (p) => progress.push(p));
    expect(first.ok).toBe(true);
    // One report comes before the first chunk, then one per chunk with the running sum: 0, 100,
    // then 100 + 300.
    expect(progress).toEqual([
      { loaded: 0, total: 400 },
      { loaded: 100, total: 400 },
      { loaded: 400, total: 400 },
    ]);
    expect(server.calls[0]!.init.credentials).toBe("omit");
    // The picture may be handed over before the index has recorded it, so the entry is polled for.
    await vi.waitFor(async () =>
      expect(await index.find("https://x/a.jpeg")).toMatchObject({ size: 400, contentType: "image/jpeg" }),
    );
    expect(store.blobs.get("https://x/a.jpeg")?.size).toBe(400);

    const second = await cache.get("https://x/a.jpeg");
    expect(second.ok).toBe(true);
    expect(server.calls).toHaveLength(1);
    if (first.ok && second.ok) {
      // Each caller owns its own object URL, so releasing one must not break the other's picture.
      // The second release of the same image must do nothing, hence a single revocation.
      expect(second.image.objectUrl).not.toBe(first.image.objectUrl);
      first.image.release();
      first.image.release();
      expect(revoked).toEqual([first.image.objectUrl]);
    }
  });

  // Each case passes the checks before the one it is meant to fail. The empty body announces 0
  // bytes and delivers 0, so the length comparison accepts it and only the separate check for an
  // empty picture rejects it.
  it.each<[string, Served]>([
    ["a failed status", { chunks: [bytes(10)], status: 500 }],
    ["a body that is not a picture", { chunks: [bytes(10)], type: "text/html" }],
    ["a body shorter than its announced length", { chunks: [bytes(10)], length: 20 }],
    ["an empty body", { chunks: [] }],
  ])("indexes and stores nothing after %s", async (_, served) => {
    const { cache, index, store } = cacheWith({ "https://x/a.jpeg": served });
    const result = await cache.get("https://x/a.jpeg");
    expect(result.ok).toBe(false);
    expect(await index.stats()).toEqual({ entries: 0, bytes: 0 });
    expect(store.blobs.size).toBe(0);
  });

  it("reports a download without a length as indeterminate", async () => {
    const { cache } = cacheWith({ "https://x/a.jpeg": { chunks: [bytes(10)], length: null } });
    const progress: ImageLoadProgress[] = [];
    expect((await cache.get("https://x/a.jpeg", (p) => progress.push(p))).ok).toBe(true);
    expect(progress.at(-1)).toEqual({ loaded: 10, total: null });
  });

  it("shares one download between views and cancels it, unindexed, when the last one leaves", async () => {
    // Ten bytes arrive and the body then hangs, so the download is still under way when the views
    // leave.
    const { cache, index, store, server } = cacheWith({
      "https://x/a.jpeg": { chunks: [bytes(10)], length: 20, hang: true },
    });
    const one = new AbortController();
    const two = new AbortController();
    const first = cache.get("https://x/a.jpeg", undefined, one.signal);
    const second = cache.get("https://x/a.jpeg", undefined, two.signal);
    await vi.waitFor(() => expect(server.calls).toHaveLength(1));
    one.abort();
    expect((await first).ok).toBe(false);
    // A short pause gives a wrongly passed-on abort time to reach the request before the next line
    // checks that it did not.
    await new Promise((r) => setTimeout(r, 5));
    expect(server.calls[0]!.init.signal?.aborted).toBe(false);
    two.abort();
    expect((await second).ok).toBe(false);
    await vi.waitFor(() => expect(server.calls[0]!.init.signal?.aborted).toBe(true));
    expect(await index.stats()).toEqual({ entries: 0, bytes: 0 });
    expect(store.blobs.size).toBe(0);
  });

  it("downloads again when the browser dropped the stored bytes", async () => {
    const { cache, store, server } = cacheWith({ "https://x/a.jpeg": { chunks: [bytes(10)] } });
    await cache.get("https://x/a.jpeg");
    await vi.waitFor(() => expect(store.blobs.size).toBe(1));
    // Lets work still queued behind the byte write finish, so that the store is cleared after the
    // first download has settled. The index entry stays, which leaves an entry without bytes.
    await new Promise((r) => setTimeout(r, 0));
    store.blobs.clear();
    expect((await cache.get("https://x/a.jpeg")).ok).toBe(true);
    expect(server.calls).toHaveLength(2);
    expect(store.blobs.size).toBe(1);
  });

  it("keeps to its byte budget after each download, dropping the bytes of what it evicts", async () => {
    // The clock advances on every reading, so no two uses share a time and the order of eviction
    // is certain.
    let t = 0;
    const { cache, index, store } = cacheWith(
      {
        "https://x/a.jpeg": { chunks: [bytes(100)] },
        "https://x/b.jpeg": { chunks: [bytes(100)] },
        "https://x/c.jpeg": { chunks: [bytes(100)] },
      },
      { byteBudget: 250, now: () => ++t },
    );
    await cache.get("https://x/a.jpeg");
    await cache.get("https://x/b.jpeg");
    await cache.get("https://x/a.jpeg"); // a used again: b is now the least recently used
    await cache.get("https://x/c.jpeg");
    // The third download brings the total to 300 bytes, over the budget of 250; dropping b alone
    // brings it to 200. Eviction may still be running when get resolves, so the total is polled.
    await vi.waitFor(async () => expect((await index.stats()).bytes).toBe(200));
    expect(await index.find("https://x/b.jpeg")).toBeNull();
    expect([...store.blobs.keys()].sort()).toEqual(["https://x/a.jpeg", "https://x/c.jpeg"]);
  });

  it("drops entries past the age limit", async () => {
    let t = 0;
    const { cache, store } = cacheWith({ "https://x/a.jpeg": { chunks: [bytes(10)] } }, { now: () => t });
    await cache.get("https://x/a.jpeg");
    // With a 30-day limit, day 31 puts the cutoff at day 1, and the picture was stored at 0. No
    // download follows to trigger the eviction, so the test calls it.
    t = 31 * day;
    expect(await cache.evict()).toEqual(["https://x/a.jpeg"]);
    expect(store.blobs.size).toBe(0);
    expect(await cache.stats()).toEqual({ entries: 0, bytes: 0, storage: "memory" });
  });

  it("gives pictures before the index opens, which then records them and the stored bytes it did not know", async () => {
    // Receives the resolver of the promise that holds the index back, so the test decides when the
    // index may open.
    let open = () => {};
    let settledSeen = false;
    const { cache, index, store, server } = cacheWith(
      { "https://x/a.jpeg": { chunks: [bytes(10)] } },
      {
        indexStart: (picturesSettled) => {
          void picturesSettled().then(() => (settledSeen = true));
          return new Promise<void>((resolve) => (open = resolve));
        },
      },
    );
    const find = vi.spyOn(index, "find");
    const record = vi.spyOn(index, "record");
    // Written straight into the byte store, past the cache, so the index has no entry for it.
    await store.put("https://x/kept.jpeg", new Blob([bytes(5)], { type: "image/png" }));
    expect((await cache.get("https://x/a.jpeg")).ok).toBe(true);
    expect((await cache.get("https://x/kept.jpeg")).ok).toBe(true);
    await vi.waitFor(() => expect(store.blobs.size).toBe(2));
    // Only the missing picture was downloaded, and nothing asked the index yet.
    expect(server.calls.map((c) => c.url)).toEqual(["https://x/a.jpeg"]);
    expect(find).not.toHaveBeenCalled();
    expect(record).not.toHaveBeenCalled();
    expect(settledSeen).toBe(true);

    open();
    // Both pictures are indexed after the opening: 10 downloaded bytes and the 5 already stored.
    await vi.waitFor(async () => expect(await index.stats()).toEqual({ entries: 2, bytes: 15 }));
    expect(await index.find("https://x/kept.jpeg")).toMatchObject({ contentType: "image/png" });
  });

  it("keeps no bytes the index could not record, and keeps showing pictures", async () => {
    const index = memoryIndex();
    // Bytes without an entry could never be found by an eviction, which works from the index, so a
    // failed record must also remove them. The picture is still shown, at the price of a second
    // download.
    vi.spyOn(index, "record").mockRejectedValue(new Error("index broken"));
    const { cache, store, server } = cacheWith({ "https://x/a.jpeg": { chunks: [bytes(10)] } }, { index });
    expect((await cache.get("https://x/a.jpeg")).ok).toBe(true);
    await vi.waitFor(() => expect(index.record).toHaveBeenCalled());
    await vi.waitFor(() => expect(store.blobs.size).toBe(0));
    expect((await cache.get("https://x/a.jpeg")).ok).toBe(true);
    expect(server.calls).toHaveLength(2);
  });
});

describe("the app's index start", () => {
  it.each([
    ["when the first pictures are in", 10, 10],
    ["after the limit when they never are", Infinity, indexStartLimitMs],
  ])("comes %s", async (_, settleAfter, opensAfter) => {
    vi.useFakeTimers();
    try {
      let opened = false;
      // For Infinity the condition is false and no timer is set, so the promise stays pending and
      // only the start limit can end the wait.
      const settled = () => new Promise<void>((r) => settleAfter < Infinity && setTimeout(r, settleAfter));
      void afterFirstPictures(settled).then(() => (opened = true));
      // Stops one millisecond short, at 9 or 9999, to prove that the index does not open early.
      await vi.advanceTimersByTimeAsync(opensAfter - 1);
      expect(opened).toBe(false);
      // Then one idle moment (a short wait where the platform has no idle callback).
      await vi.advanceTimersByTimeAsync(1 + 200);
      expect(opened).toBe(true);
    } finally {
      // Runs even when an expectation fails, as fake timers left in place would stall later tests
      // that wait on real ones.
      vi.useRealTimers();
    }
  });
});
