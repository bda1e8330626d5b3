import { useMemo, type ReactNode } from "react";
import { AppL10nsContext, isSupportedL10nsLanguage, l10nsLanguages, lookupAppL10ns } from "./app_l10ns";

/**
 * Provides the text table of a language to every view below. An unsupported language resolves to
 * the fallback, so lookupAppL10ns never sees it.
 */
export function AppL10nsScope({ language, children }: { language: string; children?: ReactNode }) {
  const resolved = isSupportedL10nsLanguage(language) ? language : l10nsLanguages[0];
  const l10ns = useMemo(() => lookupAppL10ns(resolved), [resolved]);
  return <AppL10nsContext.Provider value={l10ns}>{children}</AppL10nsContext.Provider>;
}
