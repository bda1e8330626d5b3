/*
 * Answers with the ids given to the constructor, null included, and a fixed model and system
 * version.
 */
import type { AndroidIdService, DeviceInfoPlatform, IosDeviceInfo } from "./device_info";

/** A scripted device for tests; counts how often each service is asked. */
export class FakeDeviceInfo implements DeviceInfoPlatform {
  androidCalls = 0;
  iosCalls = 0;

  constructor(
    private readonly androidId: string | null = "android-id",
    private readonly vendorId: string | null = "vendor-id",
  ) {}

  androidIdService(): AndroidIdService {
    // Counts requests for the service, not calls of getId on the service it returns.
    this.androidCalls++;
    return { getId: async () => this.androidId };
  }

  async iosDeviceInfo(): Promise<IosDeviceInfo> {
    this.iosCalls++;
    return { identifierForVendor: this.vendorId, model: "iPhone", systemVersion: "18.0" };
  }
}
