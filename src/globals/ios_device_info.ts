import type { IosDeviceInfo } from "../platform/device/device_info";
import { StartUpValue } from "./start_up_value";

/** Assigned on phones only (none on Android); never assigned elsewhere. */
export const iosDeviceInfoValue = new StartUpValue<IosDeviceInfo | null>("iosDeviceInfo");
