import { Provider, useAtomValue } from "jotai";
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { canonicalLanguageCode } from "../l10n/app_l10ns";
import { localeProvider } from "../settings/language";
import { AppL10nsScope } from "../l10n/app_l10ns_scope";
import { PicturesTestPage } from "../pages/dev/pictures_test_page";
import { DialogHost } from "../widgets/dialogs/dialog_host";
import { loadStartUpValues } from "./entry_point";
import { appStore } from "./store";
import "./theme/theme";

/** Pages for trying parts of the app that no page shows yet; only development builds reach this module. */
export const devPagePaths: readonly string[] = ["/__dev__/pictures"];

export async function startDevPage(container: HTMLElement = document.getElementById("root")!): Promise<void> {
  await loadStartUpValues();
  createRoot(container).render(
    <Provider store={appStore}>
      <InAppLanguage>
        <PicturesTestPage />
        <DialogHost />
      </InAppLanguage>
    </Provider>,
  );
}

function InAppLanguage({ children }: { children: ReactNode }) {
  const locale = useAtomValue(localeProvider);
  return <AppL10nsScope language={canonicalLanguageCode(locale)}>{children}</AppL10nsScope>;
}
