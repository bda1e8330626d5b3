import { start } from "./app/entry_point";
import { AppEnvironment, appEnvironment } from "./globals/app_environment";

appEnvironment.value = AppEnvironment.byName(__APP_ENVIRONMENT__);
// Production builds drop this branch, and with it the development pages' chunk.
if (__APP_ENVIRONMENT__ === "development" && location.pathname.startsWith("/__dev__/")) {
  void import("./app/dev_pages").then((m) => m.startDevPage());
} else {
  void start();
}
