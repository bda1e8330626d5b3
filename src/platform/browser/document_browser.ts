import { Browser } from "@capacitor/browser";
import { isNativePlatform } from "../platform";

/**
 * Where the app's own documents (terms, privacy) open on phones: the system browser sheet, which keeps
 * the page's scripts away from the app. The web shows them in a sandboxed frame of its own instead.
 */
export interface DocumentBrowser {
  open(url: string): Promise<void>;
}

export const nativeDocumentBrowser: DocumentBrowser = {
  open: (url) => Browser.open({ url }),
};

/** The system browser on phones; null on the web, where the caller frames the document itself. */
export function platformDocumentBrowser(): DocumentBrowser | null {
  return isNativePlatform() ? nativeDocumentBrowser : null;
}
