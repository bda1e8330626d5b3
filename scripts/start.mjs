// npm start: build the app for the local API, then serve both on one origin.
import { spawn, spawnSync } from "node:child_process";
import { serverEnv } from "./server_env.mjs";

const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;

const build = spawnSync(bin("vite"), ["build", "--mode", "development", "--logLevel", "warn"], {
  stdio: "inherit",
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(bin("tsx"), ["server/main.ts"], { stdio: "inherit", env: serverEnv() });
const stop = (signal) => server.kill(signal);
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
server.on("exit", (code) => process.exit(code ?? 0));
