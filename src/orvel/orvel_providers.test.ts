/*
 * Checks what survives a change of the API prefix. The prefix atom is replaced by a writable one
 * and fetch by a recorder, then the same post is fetched before and after the change. The clients
 * must be new, the transport and cookie store the same objects.
 */
import { createStore, type PrimitiveAtom } from "jotai";
import { afterEach, describe, expect, it, vi } from "vitest";
import { success, postJson } from "../models/fixtures";
import { WebCookieStore } from "../net/cookie_store";

/**
 * Hoisted because vi.mock is moved above the imports; the factory leaves its atom here for the
 * test to write to.
 */
const prefix = vi.hoisted(() => ({ atom: null as PrimitiveAtom<string> | null }));
vi.mock("../settings/api_url_prefix_service", async () => {
  const { atom: makeAtom } = await import("jotai");
  const a = makeAtom("http://first.test");
  prefix.atom = a;
  return { apiUrlPrefixNotifierProvider: a };
});

/**
 * Imported after the mock is declared, so the providers pick up the replaced prefix atom.
 */
const { cookieJarProvider, httpClientProvider, orvelClientProvider, orvelRawClientProvider } =
  await import("./orvel_providers");

const urlOf = (input: RequestInfo | URL): string =>
  typeof input === "string" ? input : input instanceof URL ? input.href : input.url;

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("providers", () => {
  it("a new prefix builds a new raw client and facade on the same transport and cookie store", async () => {
    const urls: string[] = [];
    vi.stubGlobal("fetch", (input: RequestInfo | URL) => {
      // Each call gets its own Response, as a body can be read only once.
      urls.push(urlOf(input));
      return Promise.resolve(
        new Response(JSON.stringify(success({ post: postJson() })), {
          headers: { "Content-Type": "application/json" },
        }),
      );
    });
    const store = createStore();
    const prefixAtom = prefix.atom;
    if (prefixAtom === null) throw new Error("the prefix provider was not replaced");
    const http = store.get(httpClientProvider);
    const cookies = store.get(cookieJarProvider);
    const firstClient = store.get(orvelClientProvider);
    await firstClient.fetchPost({ id: "p1", translationLanguages: [] });

    store.set(prefixAtom, "http://second.test");
    const secondClient = store.get(orvelClientProvider);
    expect(secondClient).not.toBe(firstClient);
    expect(store.get(orvelRawClientProvider).baseUrl).toBe("http://second.test");
    expect(store.get(httpClientProvider)).toBe(http);
    expect(store.get(cookieJarProvider)).toBe(cookies);
    // Read after the raw client provider has run, since that provider passes the prefix on.
    expect((cookies as WebCookieStore).apiUrlPrefix).toBe("http://second.test");
    await secondClient.fetchPost({ id: "p1", translationLanguages: [] });

    expect(urls).toEqual(["http://first.test/api/v1/posts/p1", "http://second.test/api/v1/posts/p1"]);
  });
});
