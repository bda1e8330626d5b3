/*
 * Fetches the package information once and keeps it for synchronous reading: packageInfo() throws
 * until loadPackageInfo has finished, and a second load throws too.
 */
import {
  platformPackageInfo,
  type PackageInfo,
  type PackageInfoPlatform,
} from "../platform/package_info/package_info";
import { StartUpValue } from "./start_up_value";

export const packageInfoValue = new StartUpValue<PackageInfo>("packageInfo");

/** The app's version and build number; `packageInfo().appVersion` gives "1.4.0+27". */
export function packageInfo(): PackageInfo {
  return packageInfoValue.value;
}

export async function loadPackageInfo(source: PackageInfoPlatform = platformPackageInfo()): Promise<void> {
  packageInfoValue.value = await source.fromPlatform();
}
