// The fingerprint of what a build is made from, so that `npm start` can tell whether the last build is
// still current.
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";

/** What a build is made from: these files and folders, and the environment's build settings. */
export const sourcePaths = [
  "index.html",
  "vite.config.ts",
  "package.json",
  "package-lock.json",
  "tsconfig.json",
  "src",
  "public",
  "scripts",
];

/** Variables only the server reads; every other TAVREL_ or VITE_ variable may change the build. */
const serverOnly = new Set([
  "TAVREL_DATA_DIR",
  "TAVREL_DIST_DIR",
  "TAVREL_HOSTS",
  "TAVREL_ENV",
  "TAVREL_PUBLIC_ORIGIN",
  "TAVREL_TRUST_PROXY",
  "TAVREL_TEST_MODE",
  "TAVREL_GOOGLE_CLIENT_IDS",
  "TAVREL_APPLE_CLIENT_IDS",
  "TAVREL_IDP_REDIRECT_URIS",
  "TAVREL_DEV_IDP_ISSUER",
  "TAVREL_ANSWER_LANGUAGES",
  "TAVREL_MAX_ANSWER_BYTES",
  "TAVREL_MAX_DOCUMENT_BYTES",
]);

function addTree(hash, root, relative) {
  const full = path.join(root, relative);
  if (!existsSync(full)) return;
  if (statSync(full).isDirectory()) {
    for (const entry of readdirSync(full).sort()) addTree(hash, root, path.join(relative, entry));
    return;
  }
  hash.update(`${relative}\0${statSync(full).size}\0`);
  hash.update(readFileSync(full));
}

/** A hash of the sources under `root` and of the build settings in `env`, for a build of `mode`. */
export function buildStamp(root, env, mode, paths = sourcePaths) {
  const hash = createHash("sha256");
  const settings = Object.entries(env)
    .filter(([k]) => /^(TAVREL_|VITE_)/.test(k) && !serverOnly.has(k))
    .sort(([a], [b]) => a.localeCompare(b));
  hash.update(JSON.stringify({ mode, node: process.version, settings }));
  for (const p of paths) addTree(hash, root, p);
  return hash.digest("hex");
}
