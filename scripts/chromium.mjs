// Finds the system Chromium; never a downloaded browser build.
import { existsSync } from "node:fs";
import { execFileSync } from "node:child_process";
import path from "node:path";

/**
 * A set CHROMIUM_PATH decides alone: if its file is missing the result is null, and PATH is not
 * searched.
 */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return existsSync(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  // The name counts before the folder: "chromium" in the last PATH folder wins over
  // "chromium-browser" in the first.
  for (const name of ["chromium", "chromium-browser"]) {
    for (const dir of (env.PATH ?? "").split(path.delimiter)) {
      const candidate = path.join(dir, name);
      // An empty PATH entry is skipped, as it would otherwise look in the current folder.
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return existsSync("/usr/bin/chromium") ? "/usr/bin/chromium" : null;
}

/** Installs Debian's chromium when we may (root with apt-get); otherwise explains what to do. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  // Installing would not help here, because findChromium would still look only at the given path.
  if (process.env.CHROMIUM_PATH) {
    throw new Error(`CHROMIUM_PATH points to ${process.env.CHROMIUM_PATH}, which does not exist.`);
  }
  const isRoot = process.getuid?.() === 0;
  const hasApt = existsSync("/usr/bin/apt-get");
  if (isRoot && hasApt) {
    console.log("Chromium not found: installing Debian's chromium package…");
    const opts = { stdio: "inherit", env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" } };
    execFileSync("apt-get", ["update"], opts);
    execFileSync("apt-get", ["install", "-y", "--no-install-recommends", "chromium"], opts);
    const installed = findChromium();
    if (installed) return installed;
  }
  throw new Error(
    "No Chromium found for the browser tests. Install Debian's 'chromium' package " +
      "(apt-get install chromium) or set CHROMIUM_PATH to a Chromium executable.",
  );
}
