/*
 * Fills the start-up values for device information from a platform-dependent source and derives
 * the device id from them. loadDeviceInfo must finish before deviceId() is called, because reading
 * an unassigned value throws; a second load throws as well.
 */
import { capacitorDeviceInfo, type DeviceInfoPlatform } from "../platform/device/device_info";
import { targetPlatform, type TargetPlatform } from "../platform/platform";
import { androidDeviceInfoValue } from "./android_device_info";
import { iosDeviceInfoValue } from "./ios_device_info";
import { StartUpValue } from "./start_up_value";

export const deviceIdValue = new StartUpValue<string | null>("deviceId");

/** The per-device id of the app on Android and iOS; null elsewhere. */
export function deviceId(): string | null {
  return deviceIdValue.value;
}

export async function loadDeviceInfo(
  device: DeviceInfoPlatform = capacitorDeviceInfo,
  platform: TargetPlatform = targetPlatform(),
): Promise<void> {
  if (platform === "android") {
    const service = device.androidIdService();
    androidDeviceInfoValue.value = service;
    // Null still counts as assigned, so reading the iOS value on Android gives null instead of
    // throwing.
    iosDeviceInfoValue.value = null;
    deviceIdValue.value = await service.getId();
  } else if (platform === "ios") {
    androidDeviceInfoValue.value = null;
    const info = await device.iosDeviceInfo();
    iosDeviceInfoValue.value = info;
    deviceIdValue.value = info.identifierForVendor;
  } else {
    // The two phone values stay unassigned here.
    deviceIdValue.value = null;
  }
}
