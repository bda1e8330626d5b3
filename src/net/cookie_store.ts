import { isNativePlatform } from "../platform/platform";
import { nativeClearAllCookies } from "../platform/native_http";

/** The store of the backend's cookies; the sign-in services only ever delete them all. */
export interface CookieStore {
  deleteAll(): Promise<void>;
}

export const signOutPath = "/api/v1/auth/signOut";

/**
 * Web build: the browser keeps the first-party HttpOnly session cookie where script cannot reach it, so
 * deleting the cookies means asking the API to end the session, which revokes it and expires the cookie.
 */
export class WebCookieStore implements CookieStore {
  /** Set by whoever builds a client for a prefix, so sign-out reaches the API the app talks to. */
  apiUrlPrefix = "";

  constructor(private readonly fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init)) {}

  async deleteAll(): Promise<void> {
    const res = await this.fetchFn(`${this.apiUrlPrefix.replace(/\/+$/, "")}${signOutPath}`, {
      method: "POST",
      credentials: "include",
      headers: { "Content-Type": "application/json; charset=utf-8" },
      body: "{}",
    });
    // An already ended session is as good as ended now.
    if (!res.ok && res.status !== 401) throw new Error(`Sign-out failed with HTTP ${res.status}`);
  }
}

/** Android and iOS: the native cookie store behind the native HTTP stack. */
export class NativeCookieStore implements CookieStore {
  deleteAll(): Promise<void> {
    return nativeClearAllCookies();
  }
}

/** An in-memory store for tests: counts deletions. */
export class MemoryCookieStore implements CookieStore {
  deletions = 0;
  deleteAll(): Promise<void> {
    this.deletions++;
    return Promise.resolve();
  }
}

export function createCookieStore(): CookieStore {
  return isNativePlatform() ? new NativeCookieStore() : new WebCookieStore();
}
