import { atom } from "jotai";
import { createCookieStore, NativeCookieStore, WebCookieStore, type CookieStore } from "../net/cookie_store";
import { FetchHttpClient } from "../net/fetch_http_client";
import type { HttpClient } from "../net/http_client";
import { NativeHttpClient } from "../net/native_http_client";
import { apiUrlPrefixNotifierProvider } from "../settings/api_url_prefix_service";
import { OrvelClient } from "./orvel_client";
import { _OrvelRawClient, type OrvelRawClient } from "./orvel_raw_client";

/** The cookie store of the backend session (the browser's on the web, the native one on phones). */
export const cookieJarProvider = atom<CookieStore>(() => createCookieStore());

/** The one transport of every backend call; it lives as long as the app, across prefix changes. */
export const httpClientProvider = atom<HttpClient>((get) =>
  get(cookieJarProvider) instanceof NativeCookieStore ? new NativeHttpClient() : new FetchHttpClient(),
);

/** A raw client over the current API prefix; a new prefix builds a new one on the same transport. */
export const orvelRawClientProvider = atom<OrvelRawClient>((get) => {
  const http = get(httpClientProvider);
  const prefix = get(apiUrlPrefixNotifierProvider);
  const cookies = get(cookieJarProvider);
  // On the web, ending the session is a call to the API, so the store follows the prefix.
  if (cookies instanceof WebCookieStore) cookies.apiUrlPrefix = prefix;
  return new _OrvelRawClient(http, prefix);
});

export const orvelClientProvider = atom<OrvelClient>((get) => new OrvelClient(get(orvelRawClientProvider)));
