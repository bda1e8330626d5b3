// The first screen's weight: a production build, then the gzip sizes of the script and CSS the sign-in page
// loads (the entry with its static imports, the sign-in page's chunk with its own, and a text table), against the budgets in
// bench/budgets.json. Prints both figures; exits 1 when one is over its budget.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";

const firstPage = "src/pages/sign_in/sign_in_page.tsx";
const budgets = JSON.parse(readFileSync("bench/budgets.json", "utf8"));
const out = mkdtempSync(path.join(os.tmpdir(), "tavrel-size-"));
const vite = new URL("../node_modules/.bin/vite", import.meta.url).pathname;

try {
  const built = spawnSync(
    vite,
    [
      "build",
      "--mode",
      "production",
      "--logLevel",
      "error",
      "--outDir",
      out,
      "--manifest",
      "--sourcemap",
      "false",
    ],
    { stdio: "inherit" },
  );
  if (built.status !== 0) process.exit(1);
  const manifest = JSON.parse(readFileSync(path.join(out, ".vite/manifest.json"), "utf8"));
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
  const scripts = new Set();
  const styles = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (chunk === undefined || scripts.has(chunk.file)) return;
    scripts.add(chunk.file);
    for (const css of chunk.css ?? []) styles.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  if (manifest[firstPage] === undefined) throw new Error(`${firstPage} is no chunk of the build`);
  visit(entry);
  visit(firstPage);
  // Start-up loads the text table of the language shown before the first render: count the larger one.
  const tables = ["src/l10n/app_l10ns_en.ts", "src/l10n/app_l10ns_ko.ts"].map((key) => manifest[key]?.file);
  if (tables.some((file) => file === undefined))
    throw new Error("the text tables are no chunks of the build");
  const gzipOf = (file) => gzipSync(readFileSync(path.join(out, file)), { level: 9 }).length;
  scripts.add(tables.reduce((a, b) => (gzipOf(a) >= gzipOf(b) ? a : b)));
  const gzip = (files) =>
    [...files].reduce((sum, f) => sum + gzipSync(readFileSync(path.join(out, f)), { level: 9 }).length, 0);
  const figures = [
    ["first-screen script", gzip(scripts), budgets.firstScreenScriptGzip],
    ["first-screen CSS", gzip(styles), budgets.firstScreenCssGzip],
  ];
  let over = false;
  for (const [name, size, budget] of figures) {
    const verdict = size <= budget ? "within" : "OVER";
    console.log(
      `${name}: ${(size / 1000).toFixed(1)} kB gzip, ${verdict} its budget of ${(budget / 1000).toFixed(1)} kB`,
    );
    over ||= size > budget;
  }
  process.exit(over ? 1 : 0);
} finally {
  rmSync(out, { recursive: true, force: true });
}
