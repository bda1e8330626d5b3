import type { RouteModule } from "./app";

/** Every route module of the API, in mounting order. */
export const routeModules: RouteModule[] = [];
