import type { Context, MiddlewareHandler } from "hono";
import type { ServerConfig } from "./config";
import { failure } from "./envelope";

const safeMethods = new Set(["GET", "HEAD", "OPTIONS"]);

/**
 * Refuses state-changing requests made by pages of other origins, same-site ones included (another port
 * of this host is another origin). Browsers send Sec-Fetch-Site and Origin on such requests; the native
 * shells send neither, so a request without both passes.
 */
export function sameOriginWrites(config: ServerConfig): MiddlewareHandler {
  const allowed = new Set(config.appOrigins);
  return async (c, next) => {
    if (safeMethods.has(c.req.method)) return next();
    const site = c.req.header("sec-fetch-site");
    const origin = c.req.header("origin");
    const foreignSite = site !== undefined && site !== "same-origin" && site !== "none";
    if (foreignSite || (origin !== undefined && !allowed.has(origin)))
      return c.json(failure(403, "Requests from other origins are refused"), 403);
    return next();
  };
}

/** Development tools answer only to the loopback names at the server's own port (no DNS rebinding). */
export function loopbackHostOnly(config: ServerConfig): MiddlewareHandler {
  return async (c, next) => {
    const [name, port] = splitHost(requestHost(c));
    if (!loopbackNames.has(name) || port !== String(config.port)) return c.text("Not found", 404);
    return next();
  };
}

const loopbackNames = new Set(["localhost", "127.0.0.1", "[::1]"]);

function splitHost(host: string): [string, string] {
  const at = host.lastIndexOf(":");
  return at > host.lastIndexOf("]") ? [host.slice(0, at), host.slice(at + 1)] : [host, ""];
}

function requestHost(c: Context): string {
  return (c.req.header("host") ?? new URL(c.req.url).host).toLowerCase();
}

/** Whether the request reached us over TLS, directly or (when trusted) through the proxy in front. */
export function cameOverTls(c: Context, config: ServerConfig): boolean {
  if (new URL(c.req.url).protocol === "https:") return true;
  return config.trustProxy && c.req.header("x-forwarded-proto")?.split(",")[0]?.trim() === "https";
}
