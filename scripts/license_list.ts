// Build step: the third-party licences of the packages bundled into the app, written as licenses.json
// beside the build for the app's licence page. The bundler knows which modules it took, so the list holds
// exactly what ships (not the server's or the tools' packages, as a list from the lockfile would).
import license from "rollup-plugin-license";
import type { Plugin } from "vite";

interface BundledDependency {
  readonly name: string | null;
  readonly version: string | null;
  readonly license: string | null;
  readonly licenseText: string | null;
}

/** The entries of licenses.json, sorted by name; unnamed modules are left out. */
export function licenseListJson(dependencies: readonly BundledDependency[]): string {
  const entries = dependencies
    .filter((d): d is BundledDependency & { name: string } => d.name !== null)
    .map((d) => ({
      name: d.name,
      version: d.version ?? "",
      license: d.license,
      licenseText: d.licenseText,
    }))
    .sort((a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version));
  return JSON.stringify(entries);
}

/** Writes licenses.json into the build output (wherever --outDir puts it) as an emitted asset. */
export function licenseList(): Plugin[] {
  let json: string | null = null;
  const scan = license({
    thirdParty: {
      includePrivate: false,
      multipleVersions: true,
      output: (dependencies) => {
        json = licenseListJson(dependencies);
      },
    },
  }) as Plugin;
  return [
    { ...scan, apply: "build" },
    {
      name: "tavrel-license-list",
      apply: "build",
      // Runs after the scan's own generateBundle, which hands the dependencies to the output above.
      generateBundle() {
        if (json !== null) this.emitFile({ type: "asset", fileName: "licenses.json", source: json });
      },
    },
  ];
}
