// npm run cap:sync: a production build of the web app, synced into the Android and iOS projects.
// Capacitor's command-line tool needs a newer Node.js than the project's; it runs on one fetched from
// the npm registry (the "node" package), so nothing beyond the registry is needed.
import { spawnSync } from "node:child_process";

const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;
const cli = new URL("../node_modules/@capacitor/cli/bin/capacitor", import.meta.url).pathname;

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: "inherit" });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

run(bin("vite"), ["build", "--mode", "production", "--logLevel", "warn"]);
run("npx", ["--yes", "--package=node@24", "--", "node", cli, "sync", ...process.argv.slice(2)]);
