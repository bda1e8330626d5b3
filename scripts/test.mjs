// npm test: every check and test, then one closing line "N passed, N failed".
// Unit and browser test counts come from the runners' JSON reports; a failed typecheck, lint or build
// counts as one failure each.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { ensureChromium } from "./chromium.mjs";

const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;
const reports = ".reports";
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;

function step(title, cmd, args, env = {}) {
  console.log(`\n── ${title}`);
  const r = spawnSync(bin(cmd), args, { stdio: "inherit", env: { ...process.env, ...env } });
  return r.status === 0;
}

function gate(title, cmd, args) {
  if (step(title, cmd, args)) passed++;
  else {
    failed++;
    console.log(`✗ ${title} failed`);
  }
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return null;
  }
}

gate("typecheck", "tsc", ["--noEmit", "-p", "."]);
gate("lint", "eslint", [".", "--max-warnings", "0"]);

const unitOk = step("unit tests", "vitest", [
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${reports}/unit.json`,
]);
const unit = readJson(`${reports}/unit.json`);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += (unit.numFailedTests ?? 0) + suitesThatFailedToRun(unit);
}
if (!unitOk && (!unit || (unit.numFailedTests ?? 0) + suitesThatFailedToRun(unit) === 0)) failed++;

gate("build", "vite", ["build", "--mode", "development", "--logLevel", "warn"]);
if (spawnSync("node", ["scripts/size_check.mjs"], { stdio: "inherit" }).status === 0) passed++;
else {
  failed++;
  console.log("✗ first-screen size check failed");
}
// A broken phone-shell configuration fails here, not on a developer's machine with the native tools.
if (spawnSync("node", ["scripts/cap_sync.mjs"], { stdio: "inherit" }).status === 0) passed++;
else {
  failed++;
  console.log("✗ phone shell sync failed");
}

let chromium = null;
try {
  chromium = ensureChromium();
} catch (e) {
  console.error(`\n${e.message}`);
  failed++;
}
if (chromium && existsSync("e2e")) {
  const e2eOk = step("browser tests", "playwright", ["test", "--reporter=list,json"], {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${reports}/e2e.json`,
  });
  const e2e = readJson(`${reports}/e2e.json`);
  const stats = e2e?.stats;
  if (stats) {
    passed += (stats.expected ?? 0) + (stats.flaky ?? 0);
    failed += stats.unexpected ?? 0;
  }
  if (!e2eOk && (!stats || stats.unexpected === 0)) failed++;
}

// A test file that failed to load or run has no failed test of its own: count it once.
function suitesThatFailedToRun(report) {
  return (report.testResults ?? []).filter(
    (s) => s.status === "failed" && !(s.assertionResults ?? []).some((a) => a.status === "failed"),
  ).length;
}

const summary = `${passed} passed, ${failed} failed`;
writeFileSync(`${reports}/summary.txt`, summary + "\n");
console.log(`\n${summary}`);
process.exit(failed === 0 ? 0 : 1);
