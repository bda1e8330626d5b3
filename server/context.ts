import type { Context, Hono } from "hono";
import type { SignInProviders } from "./auth/providers";
import { defaultLimits, type ServerConfig, type ServerLimits } from "./config";
import type { Db } from "./db";

/**
 * What every route module and service of the local API works with. The development identity provider
 * and the test controls are the server's own (see `ServerContext`): handlers are handed them directly.
 */
export interface AppContext {
  db: Db;
  config: ServerConfig;
  /** The identity providers sign-ins are verified against; the development provider outside production. */
  signIn?: SignInProviders;
}

/** A module of routes; each mounts its own paths on the API router. */
export type RouteModule = (api: Hono, ctx: AppContext) => void;

declare module "hono" {
  interface ContextVariableMap {
    limits: ServerLimits;
  }
}

/** The limits of the app serving this request (set for every request by the app). */
export const limitsOf = (c: Context): ServerLimits => c.get("limits") ?? defaultLimits;
