import { AppLauncher } from "@capacitor/app-launcher";
import { isNativePlatform } from "../platform";

/** Opens web addresses outside the app. Each step answers whether something opened the address. */
export interface UrlLauncher {
  /** Opens the address in an application that is not a web browser; absent where the platform offers no such step. */
  openInNonBrowserApp?(url: string): Promise<boolean>;
  /** Opens the address with the platform's default handler. */
  openWithDefaultHandler(url: string): Promise<boolean>;
}

/** Phones: the platform's handler of the address (a video or map address may open its own app). */
export const nativeUrlLauncher: UrlLauncher = {
  async openWithDefaultHandler(url) {
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  },
};

/** The web: a new tab that cannot reach back into the app. */
export const webUrlLauncher: UrlLauncher = {
  async openWithDefaultHandler(url) {
    // With "noopener" the browser gives no window back even when the tab opened, so only a throw is a failure.
    window.open(url, "_blank", "noopener");
    return true;
  },
};

export function platformUrlLauncher(): UrlLauncher {
  return isNativePlatform() ? nativeUrlLauncher : webUrlLauncher;
}
