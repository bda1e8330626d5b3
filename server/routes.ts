import type { RouteModule } from "./context";
import { authModule } from "./auth/routes";
import { commentsModule } from "./community/comments";
import { postsModule } from "./community/posts";
import { usersModule } from "./community/users";
import { plantBookRoutes } from "./plant_book/routes";

/** Every route module of the API, in mounting order. */
export const routeModules: RouteModule[] = [
  authModule,
  usersModule,
  postsModule,
  commentsModule,
  plantBookRoutes,
];
