/** The two answers bench/api_feed.ts compares: a feed page and a fixed answer of the same bytes. */
export const feedPath = "/api/v1/posts?type=Talk&size=10&translationLanguage=ko&translationLanguage=en";
/** Mounted among the API's routes, so it passes the same middleware as the feed, session check included. */
export const fixedPath = "/api/v1/bench/fixed";
