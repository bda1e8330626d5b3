/*
 * Renders a development page chosen by the browser's path, with the store, language, images and
 * dialogs that the pages need around it. Start-up values and texts are loaded before the first
 * render, since the providers read them while rendering. The other steps of the normal start, such
 * as the orientation rule, are not taken here.
 */
import { Provider, useAtomValue } from "jotai";
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { canonicalLanguageCode } from "../l10n/app_l10ns";
import { ImageLoaderContext } from "../misc/image_loading";
import { imageCacheProvider } from "../platform/image_cache/image_cache_provider";
import { localeProvider } from "../settings/language";
import { l10nsLanguages, loadAppL10ns } from "../l10n/app_l10ns";
import { AppL10nsScope } from "../l10n/app_l10ns_scope";
import { ImageViewerTestPage } from "../pages/dev/image_viewer_test_page";
import { PicturesTestPage } from "../pages/dev/pictures_test_page";
import { RichTextTestPage } from "../pages/dev/rich_text_test_page";
import { DialogHost } from "../widgets/dialogs/dialog_host";
import { loadStartUpValues } from "./entry_point";
import { appStore } from "./store";
import "./theme/theme";

/** Pages for trying parts of the app that no page shows yet; only development builds reach this module. */
const devPages: Readonly<Record<string, () => ReactNode>> = {
  "/__dev__/pictures": () => <PicturesTestPage />,
  "/__dev__/imageViewer": () => <ImageViewerTestPage />,
  "/__dev__/richText": () => <RichTextTestPage />,
};
/**
 * Taken from the table's keys, so a page added there is listed without a second edit.
 */
export const devPagePaths: readonly string[] = Object.keys(devPages);

export async function startDevPage(container: HTMLElement = document.getElementById("root")!): Promise<void> {
  await loadStartUpValues();
  // Loads every language up front, so switching on a page needs no wait. One failed table rejects
  // the whole start and nothing is rendered.
  await Promise.all(l10nsLanguages.map((language) => loadAppL10ns(language)));
  createRoot(container).render(
    <Provider store={appStore}>
      <InAppLanguage>
        {(devPages[location.pathname] ?? devPages["/__dev__/pictures"]!)()}
        <DialogHost />
      </InAppLanguage>
    </Provider>,
  );
}

/**
 * A component of its own because its hooks must run below the Provider; called outside, they would
 * read jotai's default store instead of appStore.
 */
function InAppLanguage({ children }: { children: ReactNode }) {
  const locale = useAtomValue(localeProvider);
  const imageCache = useAtomValue(imageCacheProvider);
  return (
    <AppL10nsScope language={canonicalLanguageCode(locale)}>
      <ImageLoaderContext.Provider value={imageCache}>{children}</ImageLoaderContext.Provider>
    </AppL10nsScope>
  );
}
