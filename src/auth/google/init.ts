/*
 * Picks the OAuth client id for the environment and desktop platform and hands it to the sign-in's
 * register call. The environment is read when initialization runs, so it must be set before that.
 */
import { AppEnvironment, appEnvironment } from "../../globals/app_environment";
import {
  noopDesktopGoogleSignIn,
  type DesktopGoogleSignIn,
} from "../../platform/desktop_sign_in/desktop_google_sign_in";
import { targetPlatform, type TargetPlatform } from "../../platform/platform";

// OAuth client ids of the desktop apps; public identifiers, not secrets.
const desktopClientIds = {
  production: {
    windows: "tavrel-desktop-windows.apps.googleusercontent.com",
    macos: "tavrel-desktop-macos.apps.googleusercontent.com",
  },
  development: {
    windows: "tavrel-dev-desktop-windows.apps.googleusercontent.com",
    macos: "tavrel-dev-desktop-macos.apps.googleusercontent.com",
  },
} as const;

export function desktopGoogleClientId(environment: AppEnvironment, platform: "windows" | "macos"): string {
  // Whatever is not development takes the production ids, so a further environment would use
  // production until it is handled here.
  return desktopClientIds[environment === AppEnvironment.development ? "development" : "production"][
    platform
  ];
}

/** Registers the desktop Google sign-in on Windows and macOS; nothing elsewhere. */
export async function initializeGoogleSignIn(
  signIn: DesktopGoogleSignIn = noopDesktopGoogleSignIn,
  platform: TargetPlatform = targetPlatform(),
): Promise<void> {
  // Besides skipping other platforms, this narrows the type to the two keys of the id table.
  if (platform !== "windows" && platform !== "macos") return;
  await signIn.register(desktopGoogleClientId(appEnvironment.value, platform));
}
