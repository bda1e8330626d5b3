import { Hono } from "hono";
import { serveStatic } from "@hono/node-server/serve-static";
import fs from "node:fs";
import path from "node:path";
import type { ServerConfig } from "./config";
import type { Db } from "./db";
import { mountMedia } from "./media/routes";
import { ApiError, errorEnvelope, type Envelope } from "./envelope";

export interface AppContext {
  db: Db;
  config: ServerConfig;
}

/** A module of routes; each mounts its own paths on the API router. */
export type RouteModule = (api: Hono, ctx: AppContext) => void;

export function createApp(ctx: AppContext, modules: RouteModule[] = []): Hono {
  const app = new Hono();

  app.onError((err, c) => {
    if (err instanceof ApiError) return c.json(errorEnvelope(err), err.httpStatus);
    console.error(err);
    const body: Envelope = { status: "error", data: null, code: "internal", message: "Internal error" };
    return c.json(body, 500);
  });

  const api = new Hono();
  for (const mount of modules) mount(api, ctx);
  api.all("*", (c) => {
    const body: Envelope = { status: "error", data: null, code: "not_found", message: "No such endpoint" };
    return c.json(body, 404);
  });
  app.route("/api/v1", api);
  app.all("/api/*", (c) => {
    const body: Envelope = { status: "error", data: null, code: "not_found", message: "No such endpoint" };
    return c.json(body, 404);
  });

  mountMedia(app, ctx);
  serveApp(app, ctx.config.distDir);
  return app;
}

/** Serves the built app; any other path that is not a file gets index.html, so app routes load. */
function serveApp(app: Hono, distDir: string) {
  const root = path.relative(process.cwd(), distDir) || ".";
  app.use("/assets/*", async (c, next) => {
    await next();
    if (c.res.ok) c.header("Cache-Control", "public, max-age=31536000, immutable");
  });
  app.use("*", serveStatic({ root }));
  app.get("*", (c) => {
    const index = path.join(distDir, "index.html");
    if (!fs.existsSync(index)) return c.text("The app is not built yet: run npm run build.", 503);
    c.header("Cache-Control", "no-cache");
    return c.html(fs.readFileSync(index, "utf8"));
  });
}
