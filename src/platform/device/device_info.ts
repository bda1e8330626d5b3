import { Device } from "@capacitor/device";

/** The Android service that gives the per-device id of the app (ANDROID_ID). */
export interface AndroidIdService {
  getId(): Promise<string | null>;
}

/** What iOS tells about the device. */
export interface IosDeviceInfo {
  readonly identifierForVendor: string | null;
  readonly model: string;
  readonly systemVersion: string;
}

export interface DeviceInfoPlatform {
  androidIdService(): AndroidIdService;
  iosDeviceInfo(): Promise<IosDeviceInfo>;
}

export const capacitorDeviceInfo: DeviceInfoPlatform = {
  androidIdService: () => ({
    getId: async () => (await Device.getId()).identifier || null,
  }),
  iosDeviceInfo: async () => {
    const [id, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    return { identifierForVendor: id.identifier || null, model: info.model, systemVersion: info.osVersion };
  },
};
