import { Hono, type Context } from "hono";
import type { AppContext } from "../context";
import { lookUpSession } from "../auth/session";
import { ApiError, badRequest, notFound, ok, tooLarge, unauthorized } from "../envelope";
import { fixturePages, fixturePrefix } from "./fixtures";
import {
  fetchPublicPage,
  nodeTransport,
  PageFetchError,
  systemResolve,
  type PageFetchDeps,
} from "./page_fetch";
import { extractPageMetadata } from "./page_metadata";

const maxAddressLength = 2048;
const oembedEndpoint = "https://www.youtube.com/oembed";

function refusal(e: PageFetchError): ApiError {
  switch (e.kind) {
    case "badAddress":
      return badRequest(e.message);
    case "forbiddenTarget":
      return new ApiError(403, "forbidden_target", e.message);
    case "tooLarge":
      return tooLarge(e.message);
    case "notAPage":
      return new ApiError(415, "not_a_page", e.message);
    case "timeout":
      return new ApiError(504, "timeout", e.message);
    case "unreachable":
      return new ApiError(502, "unreachable", e.message);
  }
}

async function fetchOrRefuse(url: string, deps: PageFetchDeps, accept: (type: string) => boolean) {
  try {
    return await fetchPublicPage(url, deps, accept);
  } catch (e) {
    throw e instanceof PageFetchError ? refusal(e) : e;
  }
}

const isHtml = (type: string) => type.startsWith("text/html") || type.startsWith("application/xhtml+xml");
const isJson = (type: string) => type.startsWith("application/json");

/** Test mode only: the fixture pages this server serves itself may be fetched. */
function ownFixtures(ctx: AppContext) {
  const ownHosts = new Set(["127.0.0.1", "localhost", "[::1]"]);
  return (url: URL) =>
    ctx.config.testMode &&
    url.protocol === "http:" &&
    ownHosts.has(url.hostname) &&
    Number(url.port || 80) === ctx.config.port &&
    url.pathname.startsWith(`/link-preview${fixturePrefix}`);
}

function requireSession(ctx: AppContext, c: Context): void {
  if (lookUpSession(ctx, c) === null) throw unauthorized();
}

/**
 * The preview route of the web build (a page cannot read another site): fetches a public page and
 * answers only its title, description and picture address; and the title of a video from the video
 * service's metadata. Signed-in users only, so the server is no open fetcher.
 */
export function linkPreviewRoutes(ctx: AppContext, deps?: Partial<PageFetchDeps>): Hono {
  const fetchDeps: PageFetchDeps = {
    resolve: deps?.resolve ?? systemResolve,
    transport: deps?.transport ?? nodeTransport,
    allowOwn: deps?.allowOwn ?? ownFixtures(ctx),
  };
  const routes = new Hono();

  routes.get("/", async (c) => {
    requireSession(ctx, c);
    const url = c.req.query("url");
    if (url === undefined || url === "" || url.length > maxAddressLength) throw badRequest("url is required");
    const page = await fetchOrRefuse(url, fetchDeps, isHtml);
    return ok(c, extractPageMetadata(page.text, page.url));
  });

  routes.get("/video", async (c) => {
    requireSession(ctx, c);
    const id = c.req.query("id") ?? "";
    if (!/^[A-Za-z0-9_-]{11}$/.test(id)) throw badRequest("id must be a video id");
    const query = new URLSearchParams({ format: "json", url: `https://www.youtube.com/watch?v=${id}` });
    const answer = await fetchOrRefuse(`${oembedEndpoint}?${query.toString()}`, fetchDeps, isJson);
    let title: unknown = null;
    try {
      title = (JSON.parse(answer.text) as { title?: unknown }).title;
    } catch {
      // No readable metadata: no title.
    }
    return ok(c, { title: typeof title === "string" ? title.slice(0, 300) : null });
  });

  if (ctx.config.testMode) {
    routes.get(`${fixturePrefix}:name`, (c) => {
      const page = fixturePages[c.req.param("name")];
      if (page === undefined) throw notFound();
      return c.html(page);
    });
  }
  return routes;
}
