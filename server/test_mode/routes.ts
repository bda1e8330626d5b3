/*
 * Lets a test steer the running server: seed a scenario, sign in by username, read back the logged
 * requests, and delay or fail chosen routes. The middleware and the control routes share one
 * TestControls object, so a rule posted to the routes takes effect on the next request that passes
 * the middleware. That request is logged first, then matched against the rules, and goes on to the
 * real handler unless the rule sets a failure.
 */
import { Hono, type MiddlewareHandler } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import { z } from "zod";
import type { AppContext } from "../context";
import { openSession, type UserRow } from "../auth/session";
import { jsonBody } from "../bodies";
import { prepared } from "../db";
import { userJson } from "../community/user_json";
import { failure, notFound, ok } from "../envelope";
import { scenarios, seedScenario } from "../seed/scenarios";

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  /**
   * Stays 0 until the request is answered, so a 0 in the log marks one still running.
   */
  status: number;
  at: string;
}

interface RouteRule {
  method: string;
  path: string;
  delayMs: number;
  failStatus: number | null;
  /** How many more requests the rule applies to; null for all. */
  remaining: number | null;
}

/** The state of the test controls: a log of requests and per-route delays and failures. */
export class TestControls {
  readonly log: LoggedRequest[] = [];
  rules: RouteRule[] = [];

  ruleFor(method: string, path: string): RouteRule | undefined {
    return this.rules.find(
      (r) =>
        (r.method === "*" || r.method === method) &&
        (r.path.endsWith("*") ? path.startsWith(r.path.slice(0, -1)) : r.path === path) &&
        (r.remaining === null || r.remaining > 0),
    );
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Logs every API and media request and applies the delay or failure set for its route. */
export function testModeHooks(controls: TestControls): MiddlewareHandler {
  return async (c, next) => {
    const url = new URL(c.req.url);
    const entry: LoggedRequest = {
      method: c.req.method,
      path: url.pathname,
      query: url.search,
      status: 0,
      at: new Date().toISOString(),
    };
    controls.log.push(entry);
    // Trimmed in place, because the log array is shared and never replaced; at 2001 entries the
    // oldest one goes.
    if (controls.log.length > 2000) controls.log.splice(0, controls.log.length - 2000);
    const rule = controls.ruleFor(c.req.method, url.pathname);
    if (rule) {
      // Counted down before the delay, so a second request arriving during the wait cannot use the
      // same turn.
      if (rule.remaining !== null) rule.remaining--;
      if (rule.delayMs > 0) await sleep(rule.delayMs);
      if (rule.failStatus !== null) {
        entry.status = rule.failStatus;
        // Returning without next() keeps the real handler from running, so a set failure changes
        // no data.
        return c.json(
          failure(rule.failStatus, "Failure set by the test controls"),
          rule.failStatus as ContentfulStatusCode,
        );
      }
    }
    await next();
    entry.status = c.res.status;
  };
}

const ruleRequest = z.object({
  method: z.string().max(10).default("*"),
  path: z.string().min(1).max(500),
  delayMs: z.number().int().min(0).max(60_000).default(0),
  failStatus: z.number().int().min(400).max(599).nullish(),
  times: z.number().int().min(1).nullish(),
});

/** The /__test__/ controls; mounted only when the test-mode setting is on. */
export function testModeRoutes(ctx: AppContext, controls: TestControls): Hono {
  const r = new Hono();
  r.use("*", async (c, next) => {
    c.header("Cache-Control", "no-store");
    return next();
  });

  r.post("/reset", async (c) => {
    const body = await jsonBody(c, z.object({ scenario: z.enum(scenarios).default("default") }));
    controls.rules = [];
    // Emptied by length, since the field is readonly; the rules can simply be replaced.
    controls.log.length = 0;
    await seedScenario(ctx, body.scenario, { reset: true });
    return ok(c, { scenario: body.scenario });
  });

  r.get("/requests", (c) => ok(c, { requests: controls.log }));
  r.delete("/requests", (c) => {
    controls.log.length = 0;
    return ok(c);
  });

  r.post("/routes", async (c) => {
    const body = await jsonBody(c, ruleRequest);
    // Put in front so that the newest rule wins over older ones that match the same request.
    controls.rules.unshift({
      method: body.method.toUpperCase(),
      path: body.path,
      delayMs: body.delayMs,
      failStatus: body.failStatus ?? null,
      remaining: body.times ?? null,
    });
    return ok(c, { rules: controls.rules.length });
  });
  r.delete("/routes", (c) => {
    controls.rules = [];
    return ok(c);
  });

  r.post("/signIn", async (c) => {
    const body = await jsonBody(c, z.object({ username: z.string().min(1).max(64) }));
    const user = prepared(ctx.db, "SELECT * FROM users WHERE username = ? AND deleted_at IS NULL").get(
      body.username,
    ) as UserRow | undefined;
    if (!user) throw notFound("No such account");
    openSession(ctx, c, user.id, { platform: "test", deviceId: "(test)", appVersion: null, misc: null });
    return ok(c, { userRegistered: true, user: userJson(ctx, user, ctx.config.publicOrigin, true) });
  });

  // Hono tries handlers in the order they were added, so this must stay last.
  r.all("*", (c) => c.json(failure(404, "No such test control"), 404));
  return r;
}
