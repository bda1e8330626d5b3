/*
 * Loads the app's list of bundled packages when the page mounts, checks its shape with a schema,
 * and shows each package as an entry that opens to its licence text. One state value carries the
 * page through its three cases: nothing drawn while the request runs, the entries on success, a
 * notice on failure. A network error, an HTTP error status and a body that does not fit the schema
 * all reject the same promise, so they end in the same notice.
 */
import { useEffect, useState } from "react";
import { z } from "zod/mini";
import { useAppL10ns } from "../../../../l10n/app_l10ns";
import { PeltraAppBar } from "../../../../widgets/material";
import { assetUrl } from "../../../../widgets/asset";
import { ScrollableSubpage } from "../../../../widgets/subpage";
import { PeltraText } from "../../../../widgets/text";
import styles from "./settings.module.css";

/** One third-party package of the app's bundle, as the build lists it in licenses.json. */
const licenseEntrySchema = z.object({
  name: z.string(),
  version: z.string(),
  license: z.nullable(z.string()),
  licenseText: z.nullable(z.string()),
});
export type LicenseEntry = z.infer<typeof licenseEntrySchema>;
const licenseListSchema = z.array(licenseEntrySchema);

export const licenseListPath = "licenses.json";

export async function fetchLicenses(fetcher: typeof fetch = fetch): Promise<LicenseEntry[]> {
  const response = await fetcher(assetUrl(licenseListPath));
  // fetch also resolves for a 404 or a 500, so the status is tested here before the body is read
  // as JSON.
  if (!response.ok) throw new Error(`Licenses: HTTP ${response.status}`);
  return licenseListSchema.parse(await response.json());
}

/**
 * Null means still loading; the page tells the other two apart by the presence of the "failed"
 * key.
 */
type Loaded = { entries: LicenseEntry[] } | { failed: true } | null;

/** The licences of the packages the app is built from; a package opens to its licence text. */
export function LicensePage() {
  const l10ns = useAppL10ns();
  const [loaded, setLoaded] = useState<Loaded>(null);
  useEffect(() => {
    // The cleanup clears this flag, so an answer that arrives after the page has closed sets no
    // state.
    let live = true;
    fetchLicenses().then(
      (entries) => live && setLoaded({ entries }),
      () => live && setLoaded({ failed: true }),
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <ScrollableSubpage
      appBar={<PeltraAppBar title={<PeltraText data={l10ns.settingsOpenSourceLicense} />} />}
    >
      {loaded === null ? null : "failed" in loaded ? (
        <p className={styles.notice}>{l10ns.settingsLicensesFailed}</p>
      ) : (
        loaded.entries.map((entry) => (
          <details key={`${entry.name}@${entry.version}`} className={styles.license}>
            <summary>
              <span className={styles.licenseName}>{entry.name}</span>
              <span className={styles.licenseMeta}>
                {entry.version} · {entry.license ?? "?"}
              </span>
            </summary>
            {entry.licenseText === null ? null : (
              <pre className={styles.licenseText}>{entry.licenseText}</pre>
            )}
          </details>
        ))
      )}
    </ScrollableSubpage>
  );
}
