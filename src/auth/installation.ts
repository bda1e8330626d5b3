import { deviceId } from "../globals/device_id";
import { packageInfo } from "../globals/package_info";
import { SessionRequest } from "../models/sign_in";
import { targetPlatform } from "../platform/platform";

/** The app installation a sign-in describes to the backend. */
export interface Installation {
  /** The operating system's name as the platform reports it. */
  readonly platform: string;
  readonly deviceId: string | null;
  /** Version and build number joined by "+". */
  readonly appVersion: string;
}

export function sessionRequestOf(installation: Installation): SessionRequest {
  return new SessionRequest({
    platform: installation.platform,
    deviceId: installation.deviceId,
    appVersion: installation.appVersion,
  });
}

export function currentInstallation(): Installation {
  return { platform: targetPlatform(), deviceId: deviceId(), appVersion: packageInfo().appVersion };
}
