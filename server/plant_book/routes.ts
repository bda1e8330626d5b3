import type { Context } from "hono";
import type { RouteModule } from "../context";
import { currentUser } from "../auth/session";
import { queryFlag, querySize } from "../query";
import { badRequest, notFound, ok } from "../envelope";
import { listSpecies, readLabels, readSpecies, searchSpecies } from "./records";

const maxPageSize = 100;
const maxQueryLength = 100;

/** The plant book and its search. The session gate runs before these; each still insists on a user. */
export const plantBookRoutes: RouteModule = (api, ctx) => {
  api.get("/pemmo/plants", (c) => {
    currentUser(c);
    contentFormat(c);
    const summary = queryFlag(c, "summary") ?? false;
    const size = querySize(c, 20, maxPageSize);
    const page = listSpecies(ctx, pageStart(c), size, ctx.config.publicOrigin, summary ? "summary" : "full");
    return ok(c, { plants: page });
  });

  api.get("/pemmo/plants/:id", (c) => {
    currentUser(c);
    contentFormat(c);
    const text = c.req.param("id");
    if (!/^\d{1,9}$/.test(text)) throw badRequest("Invalid id");
    const plant = readSpecies(ctx, Number(text), ctx.config.publicOrigin);
    if (plant === null) throw notFound("No such species");
    return ok(c, { plant });
  });

  api.get("/pemmo/labels", (c) => {
    currentUser(c);
    const labels = readLabels(ctx.db, queryFlag(c, "withDisabled") ?? false);
    return ok(c, { labels });
  });

  api.get("/search/plantBook", (c) => {
    currentUser(c);
    const q = c.req.query("q");
    if (q === undefined) throw badRequest("q is required");
    if (q.length > maxQueryLength) throw badRequest(`q must be at most ${maxQueryLength} characters`);
    const size = querySize(c, 10, maxPageSize);
    const after = pageStart(c);
    if (q.trim() === "") return ok(c, { items: [], nextPageKey: null });
    return ok(c, searchSpecies(ctx, q, after, size, ctx.config.publicOrigin));
  });
};

/** Page keys are the id of the last species shown; "0" (or none) starts at the beginning. */
function pageStart(c: Context): number {
  const key = c.req.query("pageKey");
  if (key === undefined || key === "") return 0;
  if (!/^\d{1,9}$/.test(key)) throw badRequest("Invalid pageKey");
  return Number(key);
}

/** Only the tree form exists; the app always asks for it. */
function contentFormat(c: Context): void {
  const format = c.req.query("contentFormat");
  if (format !== undefined && format !== "tree") throw badRequest("Unsupported contentFormat");
}
