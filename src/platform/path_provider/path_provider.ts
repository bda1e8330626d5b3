import { isNativePlatform } from "../platform";

export interface PathProvider {
  getApplicationSupportDirectory(): Promise<string>;
}

/**
 * The application-support folder. Nothing here reads files from it: on the web the browser keeps the
 * cookies and on phones the native cookie store does, so a fixed name is enough (Capacitor's library
 * directory on phones).
 */
export const platformPathProvider: PathProvider = {
  getApplicationSupportDirectory: async () =>
    isNativePlatform() ? "LIBRARY" : "/tavrel/application_support",
};
