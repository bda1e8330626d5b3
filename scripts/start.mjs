// npm start: build the app for the local API (unless the last build is current for the sources and the
// build settings), then serve both on one origin. Compressed copies of the build are made in the
// background once the server is up; until then the plain files are served.
import { spawn, spawnSync } from "node:child_process";
import { serverEnv } from "./server_env.mjs";
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { buildStamp } from "./build_stamp.mjs";

const root = path.resolve(new URL("..", import.meta.url).pathname);
const bin = (name) => path.join(root, "node_modules/.bin", name);
const distDir = path.resolve(root, process.env.TAVREL_DIST_DIR ?? "dist");
const cacheDir = path.join(root, "node_modules/.cache/tavrel-start");
const stampFile = path.join(cacheDir, "build.json");
const pendingFile = path.join(cacheDir, "precompress.json");

/** The built page's own fingerprint, so a build of another kind written to the same folder is noticed. */
function indexFingerprint() {
  const index = path.join(distDir, "index.html");
  return existsSync(index) ? createHash("sha256").update(readFileSync(index)).digest("hex") : null;
}

function readStamp() {
  try {
    return JSON.parse(readFileSync(stampFile, "utf8"));
  } catch {
    return null;
  }
}

const started = performance.now();
const stamp = buildStamp(root, process.env, "development");
const last = readStamp();
const current =
  last !== null && last.stamp === stamp && last.distDir === distDir && last.index === indexFingerprint();
if (current) {
  console.log(`The build in ${path.relative(root, distDir)} is current; serving it.`);
} else {
  mkdirSync(cacheDir, { recursive: true });
  const build = spawnSync(
    bin("vite"),
    ["build", "--mode", "development", "--logLevel", "warn", "--outDir", distDir],
    { stdio: "inherit", env: { ...process.env, TAVREL_PRECOMPRESS_LATER: pendingFile } },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
  writeFileSync(stampFile, JSON.stringify({ stamp, distDir, index: indexFingerprint() }));
  console.log(`Built in ${((performance.now() - started) / 1000).toFixed(1)} s.`);
}

const server = spawn(bin("tsx"), ["server/main.ts"], { stdio: "inherit", env: serverEnv() });
let compressor = null;
server.once("spawn", () => {
  // A list is left when the build was new, or when an earlier start stopped before it was done.
  if (!existsSync(pendingFile)) return;
  compressor = spawn(bin("tsx"), ["scripts/precompress_later.ts", pendingFile], { stdio: "inherit" });
  compressor.on("exit", () => (compressor = null));
});
const stop = (signal) => {
  compressor?.kill(signal);
  server.kill(signal);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
server.on("exit", (code) => {
  compressor?.kill("SIGTERM");
  process.exit(code ?? 0);
});
