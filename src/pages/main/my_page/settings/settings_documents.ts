export type SettingsDocument = "terms" | "privacy";

/**
 * The address of a service document in the UI language: the site base, "/terms." or "/privacy.", the
 * language code, ".html". The site serving the documents is the one serving the API: on the web the page's
 * own origin (an empty base), in the native shell the absolute API host.
 */
export function documentUrl(siteBase: string, document: SettingsDocument, language: string): string {
  return `${siteBase.replace(/\/+$/, "")}/${document}.${language}.html`;
}
