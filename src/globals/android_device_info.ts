import type { AndroidIdService } from "../platform/device/device_info";
import { StartUpValue } from "./start_up_value";

/** Assigned on phones only (none on iOS); never assigned elsewhere. */
export const androidDeviceInfoValue = new StartUpValue<AndroidIdService | null>("androidDeviceInfo");
