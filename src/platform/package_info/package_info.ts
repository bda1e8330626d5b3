import { App } from "@capacitor/app";
import { isNativePlatform } from "../platform";

/** The app's name, version and build number. */
export class PackageInfo {
  constructor(
    readonly appName: string,
    readonly version: string,
    readonly buildNumber: string,
  ) {}

  /** Version and build number joined by "+" (1.4.0 with build 27 gives 1.4.0+27). */
  get appVersion(): string {
    return `${this.version}+${this.buildNumber}`;
  }
}

export interface PackageInfoPlatform {
  fromPlatform(): Promise<PackageInfo>;
}

/** The web build carries its version and build number as build settings. */
export const buildPackageInfo: PackageInfoPlatform = {
  fromPlatform: async () => new PackageInfo("Tavrel", __APP_VERSION__, __BUILD_NUMBER__),
};

export const capacitorPackageInfo: PackageInfoPlatform = {
  fromPlatform: async () => {
    const info = await App.getInfo();
    return new PackageInfo(info.name, info.version, info.build);
  },
};

export function platformPackageInfo(): PackageInfoPlatform {
  return isNativePlatform() ? capacitorPackageInfo : buildPackageInfo;
}
