import { atom } from "jotai";
import type { PostsResponse } from "../../../models/post";
import type { OrvelClient } from "../../../orvel/orvel_client";
import { unwrapped } from "../../../orvel/unwrapped";
import type { ProviderStore } from "../../../session/provider_scope";
import { getTranslationLanguages } from "../../../settings/language";

/** Timeline posts asked for per request. */
export const recentPageSize = 10;

/** One page of the timeline as the recent strip asks for it. */
export function requestTimelinePage(
  client: OrvelClient,
  pageKey: string | undefined,
): Promise<PostsResponse> {
  return unwrapped(
    client.rawClient.fetchTimeline({
      pageKey,
      size: recentPageSize,
      translationLanguage: getTranslationLanguages(),
    }),
  );
}

/** An early answer is taken only this soon after it was asked for; later the strip asks afresh. */
export const earlyTimelineLifeMs = 15_000;

interface EarlyTimeline {
  readonly client: OrvelClient;
  readonly answer: Promise<PostsResponse>;
  readonly at: number;
}

const earlyTimelineProvider = atom<EarlyTimeline | null>(null);

/**
 * Asks for the recent strip's first page at start, beside the session check, when the first screen will
 * most likely be the All tab: the main page's chunk and render then no longer stand before the request.
 * Its answer waits, uncached, until the strip takes it.
 */
export function startEarlyTimeline(store: ProviderStore, client: OrvelClient, now = performance.now()): void {
  const answer = requestTimelinePage(client, undefined);
  answer.catch(() => {});
  store.set(earlyTimelineProvider, { client, answer, at: now });
}

/** The early first page, once, when it was asked for through this client not long ago; else null. */
export function takeEarlyTimeline(
  store: ProviderStore,
  client: OrvelClient,
  now = performance.now(),
): Promise<PostsResponse> | null {
  const early = store.get(earlyTimelineProvider);
  if (early === null) return null;
  store.set(earlyTimelineProvider, null);
  return early.client === client && now - early.at <= earlyTimelineLifeMs ? early.answer : null;
}
