// The first screens' weight: a production build, then the gzip sizes of the script and CSS each first screen
// loads, against the budgets in bench/budgets.json. The sign-in page: the entry with its static imports, the
// page's chunk with its own, and the Korean table (a Korean start loads it beside the entry; English is in
// the entry). The signed-in phone's first screen: the same entry and table, the main page's chunk with the
// first section's pages and their imports, the image cache, and the image index's worker with the SQLite
// script it imports (its WebAssembly is told apart). Prints every figure with its budget and goal; exits 1 when one is over
// its budget.
import { readFileSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";

const root = process.cwd();
const signInPage = "src/pages/sign_in/sign_in_page.tsx";
const startTable = "src/l10n/app_l10ns_ko.ts";
// The main page and what the phone shows first in it: the Home section on its All tab, with its pictures.
const signedInPages = [
  "src/pages/main/main_page.tsx",
  "src/pages/main/home/home_subpage.tsx",
  "src/pages/main/home/moabogi_tab_page.tsx",
  "src/platform/image_cache/app_image_cache.ts",
];
const workerName = /^image_index_worker-[\w-]+\.js$/;

const budgets = JSON.parse(readFileSync("bench/budgets.json", "utf8"));
const out = mkdtempSync(path.join(os.tmpdir(), "tavrel-size-"));
const gzipOf = (file) => gzipSync(readFileSync(path.join(out, file)), { level: 9 }).length;
const gzip = (files) => [...files].reduce((sum, f) => sum + gzipOf(f), 0);

let over = false;
try {
  const result = await build({
    mode: "production",
    logLevel: "error",
    build: { outDir: out, emptyOutDir: true, sourcemap: false, write: true },
  });
  const output = (Array.isArray(result) ? result : [result]).flatMap((r) => r.output);
  const chunks = output.filter((o) => o.type === "chunk");
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const chunkOf = (module) => {
    const id = path.resolve(root, module);
    const found = chunks.find((c) => c.moduleIds.includes(id));
    if (found === undefined) throw new Error(`${module} is in no chunk of the build`);
    return found;
  };

  /** A first screen's files: the chunks with their static imports, and the CSS they bring. */
  const screen = (starts) => {
    const scripts = new Set();
    const styles = new Set();
    const visit = (chunk) => {
      if (chunk === undefined || scripts.has(chunk.fileName)) return;
      scripts.add(chunk.fileName);
      for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
      for (const imported of chunk.imports) visit(byFile.get(imported));
    };
    for (const c of starts) visit(c);
    return { scripts, styles };
  };

  const entry = chunks.find((c) => c.isEntry && c.facadeModuleId?.endsWith("main.tsx"));
  const table = chunkOf(startTable);
  const signIn = screen([entry, chunkOf(signInPage), table]);
  const signedIn = screen([entry, table, ...signedInPages.map(chunkOf)]);

  // The worker is built on its own and lands as files; its script is what it imports, not the wasm.
  const assets = readdirSync(path.join(out, "assets"));
  const workerFile = assets.find((f) => workerName.test(f));
  if (workerFile === undefined) throw new Error("the image index's worker is no file of the build");
  const worker = new Set();
  const follow = (file) => {
    if (worker.has(file)) return;
    worker.add(file);
    const code = readFileSync(path.join(out, file), "utf8");
    for (const [, spec] of code.matchAll(/(?:from|import)\s*\(?\s*["'`]\.\/([\w.-]+\.js)["'`]/g)) {
      follow(path.posix.join("assets", spec));
    }
  };
  follow(path.posix.join("assets", workerFile));
  const wasm = assets.filter((f) => f.endsWith(".wasm")).map((f) => path.posix.join("assets", f));

  const signedInScript = gzip(signedIn.scripts);
  const workerScript = gzip(worker);
  const figures = [
    ["sign-in page script", gzip(signIn.scripts), budgets.signInScriptGzip],
    ["sign-in page CSS", gzip(signIn.styles), budgets.signInCssGzip],
    ["signed-in first screen script", signedInScript, budgets.signedInScriptGzip],
    ["signed-in first screen CSS", gzip(signedIn.styles), budgets.signedInCssGzip, budgets.goals.cssGzip],
    ["image index worker script", workerScript, budgets.workerScriptGzip],
    [
      "signed-in script with the worker",
      signedInScript + workerScript,
      budgets.signedInScriptGzip + budgets.workerScriptGzip,
      budgets.goals.signedInScriptWithWorkerGzip,
    ],
  ];
  const kB = (n) => `${(n / 1000).toFixed(1)} kB`;
  for (const [name, size, budget, goal] of figures) {
    const verdict = size <= budget ? "within" : "OVER";
    const aim = goal === undefined ? "" : `; goal ${kB(goal)}, ${size <= goal ? "met" : "not met"}`;
    console.log(`${name}: ${kB(size)} gzip, ${verdict} its budget of ${kB(budget)}${aim}`);
    over ||= size > budget;
  }
  console.log(`(the worker's SQLite WebAssembly, loaded after the first pictures: ${kB(gzip(wasm))} gzip)`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
process.exit(over ? 1 : 0);
