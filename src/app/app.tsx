import { useAtomValue, useStore } from "jotai";
import { useEffect, useState, type ReactNode } from "react";
import { authServiceProvider } from "../auth/auth_service";
import { AppL10nsContext, appLanguageOf, useLoadedAppL10ns } from "../l10n/app_l10ns";
import { ImageLoaderContext } from "../misc/image_loading";
import { imageCacheProvider } from "../platform/image_cache/image_cache_provider";
import { DeviceTranslator } from "../platform/translation/device_translator";
import { myselfProvider } from "../session/myself";
import type { ProviderStore } from "../session/provider_scope";
import { localeProvider } from "../settings/language";
import { DialogHost } from "../widgets/dialogs/dialog_host";
import { dialogStoreProvider } from "../widgets/dialogs/dialog_store";
import { platformBackButton } from "../platform/back_button/back_button";
import { NavigationStore } from "./navigation/navigation_store";
import { NavigationView } from "./navigation/navigation_view";
import type { PageSpec } from "./router_table";
import { buildRoutePage } from "./routes/page_builders";
import "./theme/theme";

/** The app's navigation store, made once from the app-wide providers. */
export function buildRouter(store: ProviderStore): NavigationStore {
  const backButton = platformBackButton();
  const navigation = new NavigationStore({
    myself: store.get(myselfProvider.notifier),
    signInAutomatically: () => store.get(authServiceProvider).signInAutomatically(),
    exitApp: backButton.canExit ? () => backButton.exitApp() : undefined,
  });
  // Each open dialog is an overlay entry, so back closes the top dialog first.
  store.get(dialogStoreProvider).overlays = {
    enter: (onBack) => {
      const entry = navigation.openOverlay(onBack);
      return () => entry.close();
    },
  };
  // Browser tests open pages that no view opens yet through this handle; development builds only.
  if (__APP_ENVIRONMENT__ === "development") Object.assign(window, { __tavrelNavigation: navigation });
  return navigation;
}

const listenBackButton = (onBack: () => void) => platformBackButton().listen(onBack);

export interface AppProps {
  /** Tests hand in their own navigation store. */
  buildRouter?: (store: ProviderStore) => NavigationStore;
  /** What each route's page is; development pages hand in their own. */
  buildPage?: (spec: PageSpec) => ReactNode;
}

/** The app root: follows the UI language, keeps the translator pointed at it, holds the navigation store. */
export function App({ buildRouter: build = buildRouter, buildPage = buildRoutePage }: AppProps) {
  const store = useStore();
  const [router] = useState(() => build(store));
  const locale = useAtomValue(localeProvider);
  const imageCache = useAtomValue(imageCacheProvider);
  const language = appLanguageOf(locale);
  const l10ns = useLoadedAppL10ns(language);

  // On every build, as the translator expects; overlapping calls are its own business.
  useEffect(() => {
    void DeviceTranslator.instance.updateSourceAndTarget(language);
  });

  useEffect(() => {
    // The texts shown name the language: while a switched-to table loads, the old one is still shown.
    document.documentElement.lang = l10ns.localeName;
    document.title = l10ns.appTitle;
  }, [l10ns]);

  return (
    <AppL10nsContext.Provider value={l10ns}>
      <ImageLoaderContext.Provider value={imageCache}>
        <NavigationView store={router} buildPage={buildPage} listenBackButton={listenBackButton} />
        <DialogHost />
      </ImageLoaderContext.Provider>
    </AppL10nsContext.Provider>
  );
}
