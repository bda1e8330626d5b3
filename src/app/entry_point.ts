import { Provider } from "jotai";
import { createElement } from "react";
import { createRoot } from "react-dom/client";
import { initializeGoogleSignIn } from "../auth/google/init";
import { signInTypeKey } from "../auth/sign_in_type";
import { loadPathProvider } from "../globals/application_support_directory";
import { loadDeviceInfo } from "../globals/device_id";
import { loadSharedPreferences } from "../globals/load_shared_preferences";
import { sharedPreferences } from "../globals/shared_preferences";
import { loadPackageInfo } from "../globals/package_info";
import { disableDebugPrint } from "../misc/debug_print";
import { getSystemLanguage } from "../misc/system_language";
import { createOrientationRule } from "../misc/ui";
import { platformMainWindow, platformOrientation } from "../platform/orientation/orientation";
import { hideSplashScreen } from "../platform/splash_screen/splash_screen";
import { platformSystemBars, type SystemUiOverlayStyle } from "../platform/system_bars/system_bars";
import { DeviceTranslator } from "../platform/translation/device_translator";
import { preloadImageCache } from "../platform/image_cache/image_cache_provider";
import { appLanguageOf, loadAppL10ns } from "../l10n/app_l10ns";
import { setPlantBookLanguageSource } from "../models/plant_book/current_language";
import { localeProvider } from "../settings/language";
import { App } from "./app";
import { appEnvironment } from "../globals/app_environment";
import { initializeFirebase } from "./messaging";
import { preloadMainPage } from "./routes/page_builders";
import { appStore } from "./store";
import { orvelClientProvider } from "../orvel/orvel_providers";
import { startEarlyTimeline } from "../pages/main/home/early_timeline";
import { PeltraRoute } from "./router_names";
import { loadLaterFonts } from "./theme/fonts";

export const appSystemUiOverlayStyle: SystemUiOverlayStyle = {
  systemNavigationBarColor: "white",
  systemNavigationBarDividerColor: "white",
  systemNavigationBarIconBrightness: "dark",
  systemNavigationBarContrastEnforced: false,
  statusBarColor: "transparent",
  statusBarIconBrightness: "dark",
  systemStatusBarContrastEnforced: false,
};

export function configureAndroidNavigationBar(): void {
  // Styling the bars is cosmetic; a refusal must not stop start-up.
  platformSystemBars()
    .setSystemUiOverlayStyle(appSystemUiOverlayStyle)
    .catch((e: unknown) => console.warn("System bars could not be styled:", e));
}

/** Keeps phone-sized windows in portrait, after whatever handler the window had. */
export function installOrientationRule(): void {
  const window = platformMainWindow();
  const orientation = platformOrientation();
  window.onMetricsChanged = createOrientationRule(
    window.onMetricsChanged,
    () => window.metrics,
    (orientations) => {
      orientation.setPreferredOrientations(orientations).catch((e: unknown) => {
        console.warn("Orientation could not be set:", e);
      });
    },
  );
}

/** Fills every start-up value; the six loaders run together and do not depend on each other. */
export async function loadStartUpValues(): Promise<void> {
  const environment = appEnvironment.value.name;
  await Promise.all([
    loadSharedPreferences(),
    loadDeviceInfo(),
    loadPackageInfo(),
    loadPathProvider(),
    initializeFirebase(environment),
    initializeGoogleSignIn(),
  ]);
}

/** Whether a remembered sign-in most likely lands on the All tab (the default tab of most users). */
export function startsOnAllTab(path: string): boolean {
  return path === "/" || path === "/home" || path === PeltraRoute.home.all.path;
}

/** A start-up that failed all the same says so in the page, in place of a blank one; the failure goes on. */
export function showStartFailure(container: HTMLElement, error: unknown): void {
  const message = document.createElement("p");
  message.setAttribute("role", "alert");
  message.style.margin = "24px";
  message.textContent = `Tavrel could not start: ${String(error)}`;
  container.replaceChildren(message);
}

/**
 * The texts of the start language before the first render. English is part of the entry; another table
 * that cannot be had after its retries leaves English shown, and the app root tries it again.
 */
async function loadStartTexts(language: string): Promise<void> {
  try {
    await loadAppL10ns(language);
  } catch (e) {
    console.error(`The texts of "${language}" could not be loaded; English is shown until they are.`, e);
  }
}

export async function start(container: HTMLElement = document.getElementById("root")!): Promise<void> {
  configureAndroidNavigationBar();
  installOrientationRule();
  // The system language's texts load beside the start-up values: it is the language shown unless the
  // user chose another, which is loaded below.
  loadAppL10ns(appLanguageOf(getSystemLanguage())).catch(() => {});
  try {
    await loadStartUpValues();
    await loadStartTexts(appLanguageOf(appStore.get(localeProvider)));
  } catch (e) {
    showStartFailure(container, e);
    throw e;
  } finally {
    // Also after a failed start: a splash screen left up would hide the failure behind it.
    hideSplashScreen().catch((e: unknown) => console.warn("Splash screen could not be hidden:", e));
  }
  // Not awaited: the models are often on the device before the first translation needs them.
  void DeviceTranslator.instance.downloadModel("en");
  void DeviceTranslator.instance.downloadModel(getSystemLanguage());
  disableDebugPrint();
  // Plant-book texts follow the interface language, which lives in the provider scope.
  setPlantBookLanguageSource(() => appStore.get(localeProvider));
  if (sharedPreferences().getString(signInTypeKey) !== null) {
    preloadMainPage();
    preloadImageCache();
    if (startsOnAllTab(location.pathname)) startEarlyTimeline(appStore, appStore.get(orvelClientProvider));
  }
  createRoot(container).render(createElement(Provider, { store: appStore }, createElement(App)));
  // The Korean face's rarer ranges are declared once the first screen is up.
  whenIdle(() => {
    loadLaterFonts().catch((e: unknown) => console.warn("The rarer font ranges could not be loaded:", e));
  });
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 500);
}
