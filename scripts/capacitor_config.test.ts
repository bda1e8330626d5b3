import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import config from "../capacitor.config";

const root = path.resolve(import.meta.dirname, "..");
const pkg = JSON.parse(readFileSync(path.join(root, "package.json"), "utf8")) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourcesUnder(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

function major(range: string | undefined): number {
  return Number(/\d+/.exec(range ?? "")?.[0] ?? NaN);
}

describe("phone shell configuration", () => {
  it("serves the web build", () => {
    expect(config.webDir).toBe("dist");
    expect(config.appId).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/);
  });

  it.each([
    // The comment area and the editor's toolbar sit above the keyboard only if the web view resizes.
    ["Keyboard", "resize", "native"],
    // The session cookie must live in the native cookie store that native requests use.
    ["CapacitorHttp", "enabled", true],
    ["CapacitorCookies", "enabled", true],
    // Start-up hides the splash screen itself.
    ["SplashScreen", "launchAutoHide", false],
    // The app's own back handling gets the hardware back button.
    ["App", "disableBackButtonHandler", false],
  ])("sets %s.%s", (plugin, key, value) => {
    expect(config.plugins?.[plugin]?.[key]).toBe(value);
  });

  it("declares every plugin the app imports, in a major the core satisfies", () => {
    const imported = new Set<string>();
    for (const file of sourcesUnder(path.join(root, "src"))) {
      for (const m of readFileSync(file, "utf8").matchAll(/from "(@capacitor\/[a-z-]+)"/g))
        imported.add(m[1]!);
    }
    const core = major(pkg.dependencies["@capacitor/core"]);
    expect(imported.size).toBeGreaterThan(0);
    for (const name of imported) {
      const range = pkg.dependencies[name];
      expect(range, `${name} is imported but not a dependency`).toBeDefined();
      const installed = JSON.parse(
        readFileSync(path.join(root, "node_modules", name, "package.json"), "utf8"),
      ) as { peerDependencies?: Record<string, string> };
      const needs = major(installed.peerDependencies?.["@capacitor/core"]);
      if (!Number.isNaN(needs)) expect(needs, `${name} needs core ${needs}`).toBeLessThanOrEqual(core);
    }
    // The native projects are built by the same major as the core.
    for (const name of ["@capacitor/android", "@capacitor/ios"])
      expect(major(pkg.dependencies[name])).toBe(core);
    expect(major(pkg.devDependencies["@capacitor/cli"])).toBe(core);
  });
});
