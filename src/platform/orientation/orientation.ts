import { ScreenOrientation } from "@capacitor/screen-orientation";
import { RegistrySlot } from "../../misc/app_registry";
import type { DeviceOrientation, WindowMetrics } from "../../misc/ui";
import { isNativePlatform } from "../platform";

export interface OrientationPlatform {
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}

/** Phones: portrait up and down become a portrait lock, the empty list unlocks. */
export const capacitorOrientation: OrientationPlatform = {
  setPreferredOrientations: async (orientations) => {
    if (orientations.length === 0) await ScreenOrientation.unlock();
    else if (orientations.every((o) => o === "portraitUp" || o === "portraitDown"))
      await ScreenOrientation.lock({ orientation: "portrait" });
    else await ScreenOrientation.lock({ orientation: "landscape" });
  },
};

/** A browser window cannot be held in one orientation. */
export const webOrientation: OrientationPlatform = {
  setPreferredOrientations: async () => {},
};

export function platformOrientation(): OrientationPlatform {
  return isNativePlatform() ? capacitorOrientation : webOrientation;
}

/** The main window's metrics and its single change handler, as the rule expects them. */
export interface MainWindow {
  readonly metrics: WindowMetrics;
  onMetricsChanged: (() => void) | null;
}

class BrowserMainWindow implements MainWindow {
  private handler: (() => void) | null = null;
  private listening = false;

  get metrics(): WindowMetrics {
    const ratio = window.devicePixelRatio;
    return {
      physicalWidth: window.innerWidth * ratio,
      physicalHeight: window.innerHeight * ratio,
      devicePixelRatio: ratio,
    };
  }

  get onMetricsChanged(): (() => void) | null {
    return this.handler;
  }

  set onMetricsChanged(handler: (() => void) | null) {
    this.handler = handler;
    if (!this.listening) {
      this.listening = true;
      window.addEventListener("resize", () => this.handler?.());
      // The window reports its first metrics once it is shown.
      setTimeout(() => this.handler?.(), 0);
    }
  }
}

const mainWindow = new RegistrySlot<MainWindow | undefined>("mainWindow", () => undefined);

export function platformMainWindow(): MainWindow {
  return (mainWindow.value ??= new BrowserMainWindow());
}
