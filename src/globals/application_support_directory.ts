/*
 * Keeps the application-support path in a start-up value, so that after one awaited load the rest
 * of the code can read it synchronously.
 */
import { platformPathProvider, type PathProvider } from "../platform/path_provider/path_provider";
import { StartUpValue } from "./start_up_value";

export const applicationSupportDirectoryValue = new StartUpValue<string>("applicationSupportDirectory");

/** The application-support folder; the cookie store lives under it. */
export function applicationSupportDirectory(): string {
  return applicationSupportDirectoryValue.value;
}

/**
 * `applicationSupportDirectory()` depends on this having finished.
 */
export async function loadPathProvider(provider: PathProvider = platformPathProvider): Promise<void> {
  applicationSupportDirectoryValue.value = await provider.getApplicationSupportDirectory();
}
