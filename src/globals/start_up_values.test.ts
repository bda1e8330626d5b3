/*
 * Checks the assign-once rule of StartUpValue, then the loaders that fill the shared values for
 * device, path and package information. The loaders write to module-level values, so the tests
 * depend on a reset between them. Fake device information supplies chosen ids and counts the calls
 * made to it.
 */
import { FakeDeviceInfo } from "../platform/device/fake_device_info";
import { PackageInfo } from "../platform/package_info/package_info";
import { androidDeviceInfoValue } from "./android_device_info";
import { applicationSupportDirectoryValue, loadPathProvider } from "./application_support_directory";
import { deviceId, deviceIdValue, loadDeviceInfo } from "./device_id";
import { iosDeviceInfoValue } from "./ios_device_info";
import { loadPackageInfo, packageInfo, packageInfoValue } from "./package_info";
import { StartUpValue } from "./start_up_value";

const values = [
  deviceIdValue,
  androidDeviceInfoValue,
  iosDeviceInfoValue,
  packageInfoValue,
  applicationSupportDirectoryValue,
];

// Without this reset, the next test to run the same loader would fail with "was assigned twice."
afterEach(() => values.forEach((v) => v.resetForTest()));

describe("start-up values", () => {
  it("may be assigned once and read only afterwards", () => {
    const v = new StartUpValue<number>("answer");
    expect(() => v.value).toThrow("answer was read before it was assigned.");
    v.value = 42;
    expect(v.value).toBe(42);
    expect(() => (v.value = 43)).toThrow("answer was assigned twice.");
    // The setter throws before it stores anything, so the refused 43 leaves 42 in place.
    expect(v.value).toBe(42);
  });

  it("a second run of a loader is an error", async () => {
    await loadPathProvider();
    await expect(loadPathProvider()).rejects.toThrow("applicationSupportDirectory was assigned twice.");
  });
});

describe("loadDeviceInfo", () => {
  it.each(["windows", "macos", "linux", "web"] as const)(
    "on %s the id is none and no phone value is assigned",
    async (p) => {
      const device = new FakeDeviceInfo();
      await loadDeviceInfo(device, p);
      expect(deviceId()).toBeNull();
      expect(androidDeviceInfoValue.isAssigned).toBe(false);
      expect(iosDeviceInfoValue.isAssigned).toBe(false);
      // Off the phones, loadDeviceInfo must not even ask for device information.
      expect(device.androidCalls + device.iosCalls).toBe(0);
    },
  );

  it("on Android takes the id of the Android service", async () => {
    await loadDeviceInfo(new FakeDeviceInfo("a1"), "android");
    expect(deviceId()).toBe("a1");
    expect(androidDeviceInfoValue.value).not.toBeNull();
    expect(iosDeviceInfoValue.value).toBeNull();
  });

  it("on Android the id may be none", async () => {
    await loadDeviceInfo(new FakeDeviceInfo(null), "android");
    // A null id differs from an unassigned one: the value tracks assignment with a flag, so this
    // read returns null and does not throw.
    expect(deviceId()).toBeNull();
  });

  it("on iOS takes the identifier for vendor", async () => {
    // The two ids differ, so taking "a1" on iOS would show up below.
    await loadDeviceInfo(new FakeDeviceInfo("a1", "v1"), "ios");
    expect(deviceId()).toBe("v1");
    expect(androidDeviceInfoValue.value).toBeNull();
    expect(iosDeviceInfoValue.value?.identifierForVendor).toBe("v1");
  });
});

describe("package information", () => {
  it("joins version and build number with + and nothing else", () => {
    expect(new PackageInfo("Tavrel", "1.4.0", "27").appVersion).toBe("1.4.0+27");
  });

  it("on the web comes from the build settings", async () => {
    await loadPackageInfo();
    // loadPackageInfo runs with its default source here, and the expected text is built from the
    // same build-time constants.
    expect(packageInfo().appVersion).toBe(`${__APP_VERSION__}+${__BUILD_NUMBER__}`);
  });
});
