/*
 * Runs the real start-up in a test page, once to the end and once with its first requirement
 * missing. Start-up fills global values, so these are reset after each test; the second test
 * depends on that to find the environment unset.
 */
import { act } from "@testing-library/react";
import {
  applicationSupportDirectory,
  applicationSupportDirectoryValue,
} from "../globals/application_support_directory";
import { deviceId, deviceIdValue } from "../globals/device_id";
import { packageInfo, packageInfoValue } from "../globals/package_info";
import { sharedPreferences, sharedPreferencesValue } from "../globals/shared_preferences";
import { debugPrint, enableDebugPrintForTest } from "../misc/debug_print";
import { platformMainWindow } from "../platform/orientation/orientation";
import { AppEnvironment, appEnvironment } from "../globals/app_environment";
import { start } from "./entry_point";

const values = [
  appEnvironment,
  sharedPreferencesValue,
  deviceIdValue,
  packageInfoValue,
  applicationSupportDirectoryValue,
];

describe("start", () => {
  afterEach(() => {
    values.forEach((v) => v.resetForTest());
    // A successful start turns debug prints off for the whole module, which would otherwise carry
    // over to the next test.
    enableDebugPrintForTest();
  });

  it("fills every start-up value, silences debug prints and shows the root", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    // The stored text is JSON, hence the inner quotes; it reads back as plain ko.
    localStorage.setItem("CapacitorStorage.settings.general.language", '"ko"');
    // Has to be set before start, which reads it ahead of running any loader.
    appEnvironment.value = AppEnvironment.development;
    const container = document.createElement("div");
    document.body.append(container);

    // Wrapped in act so that React has finished the first render before the container is checked.
    await act(() => start(container));

    expect(sharedPreferences().getString("settings.general.language")).toBe("ko");
    expect(deviceId()).toBeNull();
    expect(packageInfo().version).toBe(__APP_VERSION__);
    expect(applicationSupportDirectory()).not.toBe("");
    expect(container.childElementCount).toBeGreaterThan(0);
    expect(platformMainWindow().onMetricsChanged).toBeTypeOf("function");
    debugPrint("hidden");
    expect(debug).not.toHaveBeenCalled();
    // Resetting the values does not touch localStorage, so the stored language is removed by hand.
    localStorage.clear();
  });

  it("fails before anything is loaded when the environment was never set, and says so in the page", async () => {
    const container = document.createElement("div");
    // The error is shown in the page and also thrown again, so both the rejection and the alert
    // are checked.
    await expect(start(container)).rejects.toThrow("appEnvironment was read before it was assigned.");
    expect(container.querySelector("[role=alert]")?.textContent).toMatch(
      /could not start: .*appEnvironment was read before it was assigned/,
    );
  });
});
