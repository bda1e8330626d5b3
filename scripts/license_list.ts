// Build step: the third-party licences of the packages bundled into the app, written as licenses.json
// beside the build for the app's licence page. The bundler knows which modules it took, so the list holds
// exactly what ships (not the server's or the tools' packages, as a list from the lockfile would).
import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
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

/** The package folder under node_modules that a module id lies in, or null. */
export function packageRootOf(id: string): string | null {
  const m = /^(.*[\\/]node_modules[\\/](?:@[^\\/]+[\\/])?[^\\/]+)[\\/]/.exec(id);
  return m === null ? null : m[1]!;
}

function dependencyAt(root: string): BundledDependency {
  const pkg = JSON.parse(readFileSync(path.join(root, "package.json"), "utf8")) as {
    name?: string;
    version?: string;
    license?: string;
  };
  const file = readdirSync(root).find((name) => /^(licen[cs]e|copying)(\.|$)/i.test(name));
  return {
    name: pkg.name ?? null,
    version: pkg.version ?? null,
    license: pkg.license ?? null,
    licenseText: file === undefined ? null : readFileSync(path.join(root, file), "utf8"),
  };
}

/** Writes licenses.json into the build output (wherever --outDir puts it) as an emitted asset. */
export function licenseList(): Plugin[] {
  let scanned: BundledDependency[] = [];
  // Stylesheets (and the fonts they load) never reach a chunk's modules, so the scan misses their packages.
  const stylePackages = new Set<string>();
  const scan = license({
    thirdParty: {
      includePrivate: false,
      multipleVersions: true,
      output: (dependencies) => {
        scanned = dependencies;
      },
    },
  }) as Plugin;
  return [
    { ...scan, apply: "build" },
    {
      name: "tavrel-license-list",
      apply: "build",
      // Runs after the scan's own generateBundle, which hands the dependencies to the output above.
      transform(_code, id) {
        const root = /\.css($|\?)/.test(id) ? packageRootOf(id) : null;
        if (root !== null && existsSync(path.join(root, "package.json"))) stylePackages.add(root);
        return null;
      },
      generateBundle() {
        const known = new Set(scanned.map((d) => `${d.name}@${d.version}`));
        const styles = [...stylePackages]
          .map(dependencyAt)
          .filter((d) => !known.has(`${d.name}@${d.version}`));
        const source = licenseListJson([...scanned, ...styles]);
        this.emitFile({ type: "asset", fileName: "licenses.json", source });
      },
    },
  ];
}
