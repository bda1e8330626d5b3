import type { ReactNode } from "react";
import { AppL10nsContext, appLanguageOf, useLoadedAppL10ns } from "./app_l10ns";

/**
 * Provides the text table of a language to every view below. An unsupported language resolves to
 * the fallback.
 */
export function AppL10nsScope({ language, children }: { language: string; children?: ReactNode }) {
  const l10ns = useLoadedAppL10ns(appLanguageOf(language));
  return <AppL10nsContext.Provider value={l10ns}>{children}</AppL10nsContext.Provider>;
}
