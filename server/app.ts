import { Hono, type Context } from "hono";
import { serveStatic } from "@hono/node-server/serve-static";
import { compress } from "hono/compress";
import fs from "node:fs";
import path from "node:path";
import { checkStartable, devToolsAllowed } from "./config";
import { loopbackHostOnly, sameOriginWrites } from "./guards";
import { loadShedding, uploadsPerUser } from "./load_shedding";
import { securityHeaders } from "./security_headers";
import { mountMedia } from "./media/routes";
import { linkPreviewRoutes } from "./link_preview/routes";
import { placesRoutes } from "./places/routes";
import { mountDocuments } from "./documents/routes";
import { ApiError, errorEnvelope, failure } from "./envelope";
import { DevIdentityProvider, devIdpRoutes } from "./auth/dev_idp";
import { sessionGate } from "./auth/session";
import { testModeRoutes, testModeHooks, TestControls } from "./test_mode/routes";

import type { AppContext, RouteModule } from "./context";

export type { AppContext, RouteModule };

/** The context the server is made with: the handlers' context and the development tools it runs. */
export interface ServerContext extends AppContext {
  /** The development identity provider, when it runs. */
  devIdp?: DevIdentityProvider;
  /** Test-mode controls, when the setting enables them. */
  testControls?: TestControls;
}

export function createApp(ctx: ServerContext, modules: RouteModule[] = []): Hono {
  checkStartable(ctx.config);
  const app = new Hono();
  app.use("*", async (c, next) => {
    c.set("limits", ctx.config.limits);
    await next();
  });
  app.use("*", securityHeaders(ctx.config));
  app.use("*", sameOriginWrites(ctx.config));

  app.onError((err, c) => {
    if (err instanceof ApiError) return c.json(errorEnvelope(err), err.httpStatus, err.headers);
    console.error(err);
    return c.json(failure(500, "Internal error"), 500);
  });

  if (devToolsAllowed(ctx.config)) {
    ctx.devIdp ??= new DevIdentityProvider(ctx.config);
    ctx.signIn ??= ctx.devIdp.providers();
    app.use("/dev-idp/*", loopbackHostOnly(ctx.config));
    app.route("/dev-idp", devIdpRoutes(ctx, ctx.devIdp));
  }

  if (ctx.config.testMode) {
    ctx.testControls ??= new TestControls();
    app.use("/__test__/*", loopbackHostOnly(ctx.config));
    app.use("/api/*", testModeHooks(ctx.testControls));
    app.use("/media/*", testModeHooks(ctx.testControls));
    app.route("/__test__", testModeRoutes(ctx, ctx.testControls));
  }

  app.use("/api/*", compress({ contentTypeFilter: /^application\/json/ }));
  app.use("/api/*", loadShedding());
  const api = new Hono();
  // Before every module, so that no route can be mounted past it.
  api.use(
    "*",
    sessionGate(ctx, "/api/v1", () => api.routes),
  );
  api.use("*", uploadsPerUser(ctx.config.limits));
  for (const mount of modules) mount(api, ctx);
  api.all("*", (c) => c.json(failure(404, "No such endpoint"), 404));
  app.route("/api/v1", api);
  // Unknown paths under the API and place prefixes answer JSON, never the app's page: a client aimed at
  // the wrong address then fails plainly instead of reading an empty answer out of index.html.
  const noSuchEndpoint = (c: Context) => c.json(failure(404, "No such endpoint"), 404);
  app.all("/api/*", noSuchEndpoint);

  mountMedia(app, ctx);
  app.route("/link-preview", linkPreviewRoutes(ctx));
  if (devToolsAllowed(ctx.config)) app.route("/maps/api/place", placesRoutes());
  app.all("/maps/api/*", noSuchEndpoint);
  mountDocuments(app);
  serveApp(app, ctx.config.distDir);
  return app;
}

/**
 * Serves the built app: the build's .br and .gz copies when the client accepts them, hashed assets
 * cached for a year, and index.html revalidated on every load. A missing asset is a 404 that is not
 * kept (a page naming an old build's chunk must not get the app's page as its script, for a year); any
 * other path that is not a file gets index.html, so app routes load.
 */
function serveApp(app: Hono, distDir: string) {
  const root = path.relative(process.cwd(), distDir) || ".";
  app.use("*", async (c, next) => {
    await next();
    if (!c.res.ok) return;
    if (c.req.path.startsWith("/assets/")) c.header("Cache-Control", "public, max-age=31536000, immutable");
    else if (c.res.headers.get("Content-Type")?.startsWith("text/html"))
      c.header("Cache-Control", "no-cache");
  });
  app.use("*", serveStatic({ root, precompressed: true }));
  app.get("/assets/*", (c) => {
    c.header("Cache-Control", "no-store");
    return c.text("Not found", 404);
  });
  app.get("*", (c) => {
    const index = path.join(distDir, "index.html");
    if (!fs.existsSync(index)) return c.text("The app is not built yet: run npm run build.", 503);
    c.header("Vary", "Accept-Encoding");
    const accepted = c.req.header("accept-encoding") ?? "";
    for (const [encoding, ext] of [
      ["br", ".br"],
      ["gzip", ".gz"],
    ] as const) {
      if (!new RegExp(`\\b${encoding}\\b`).test(accepted) || !fs.existsSync(index + ext)) continue;
      c.header("Content-Encoding", encoding);
      return c.body(new Uint8Array(fs.readFileSync(index + ext)), 200, {
        "Content-Type": "text/html; charset=UTF-8",
      });
    }
    return c.html(fs.readFileSync(index, "utf8"));
  });
}
