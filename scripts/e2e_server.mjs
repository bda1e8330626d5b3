// The browser tests' server: a build of the app for this port, and the local API in test mode on a
// temporary database that is removed when the server stops.
import { spawn, spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { serverEnv } from "./server_env.mjs";

const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;
const port = process.env.TAVREL_E2E_PORT ?? "17510";
const distDir = path.resolve(".e2e/dist");
const env = { ...serverEnv(), TAVREL_PORT: port };

const build = spawnSync(
  bin("vite"),
  ["build", "--mode", "development", "--logLevel", "warn", "--outDir", distDir, "--emptyOutDir"],
  { stdio: "inherit", env },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const dataDir = mkdtempSync(path.join(os.tmpdir(), "tavrel-e2e-"));
const server = spawn(bin("tsx"), ["server/main.ts"], {
  stdio: "inherit",
  env: { ...env, TAVREL_DATA_DIR: dataDir, TAVREL_DIST_DIR: distDir, TAVREL_TEST_MODE: "1" },
});
const cleanUp = () => rmSync(dataDir, { recursive: true, force: true });
const stop = (signal) => server.kill(signal);
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
server.on("exit", (code) => {
  cleanUp();
  process.exit(code ?? 0);
});
