// Compresses the files a build listed for later (see precompress.ts), one at a time and at a low
// priority, then removes the list; a start that stops halfway leaves the list for the next one.
// Run: tsx scripts/precompress_later.ts <list file>
import { existsSync, readFileSync, rmSync } from "node:fs";
import os from "node:os";
import { compressFile } from "./precompress";

const list = process.argv[2];
if (!list || !existsSync(list)) process.exit(0);
try {
  os.setPriority(19);
} catch {
  // Not allowed here: compress at the usual priority.
}
const files = JSON.parse(readFileSync(list, "utf8")) as string[];
const started = performance.now();
for (const file of files) if (existsSync(file)) await compressFile(file);
rmSync(list, { force: true });
console.log(
  `Compressed copies of ${files.length} files ready (${((performance.now() - started) / 1000).toFixed(1)} s).`,
);
