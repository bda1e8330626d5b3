/** The two answers bench/api_feed.ts compares: a feed page and a fixed answer of the same bytes. */
export const feedPath = "/api/v1/posts?type=Talk&size=10&translationLanguage=ko&translationLanguage=en";
export const fixedPath = "/bench/fixed";
