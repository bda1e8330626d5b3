import { start } from "./app/entry_point";
import { AppEnvironment, appEnvironment } from "./app/app_environment";

appEnvironment.value = AppEnvironment.byName(__APP_ENVIRONMENT__);
void start();
