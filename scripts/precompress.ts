// Build step: a brotli (.br) and a gzip (.gz) copy beside each compressible output file, so the local
// server hands out compressed bytes without compressing on every request. With TAVREL_PRECOMPRESS_LATER
// set to a file name, the build only lists the files there, and `npm start` compresses them in the
// background while the server already serves the plain ones.
import { readFileSync, renameSync, statSync, writeFileSync } from "node:fs";
import { readFile, rename, writeFile } from "node:fs/promises";
import path from "node:path";
import { promisify } from "node:util";
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from "node:zlib";
import type { Plugin } from "vite";

const compressible = /\.(?:js|mjs|css|html|svg|json|wasm|txt|webmanifest)$/;
/** Below this, the headers cost more than compression saves. */
const minBytes = 1024;

const brotliOptions = (bytes: Buffer) => ({
  params: {
    [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
    [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
  },
});

/** Written beside and then renamed into place, so a server never hands out half a file. */
function writeInPlace(file: string, bytes: Uint8Array): void {
  const temporary = `${file}.${process.pid}.tmp`;
  writeFileSync(temporary, bytes);
  renameSync(temporary, file);
}

export function compressFileSync(file: string): void {
  const bytes = readFileSync(file);
  writeInPlace(`${file}.br`, brotliCompressSync(bytes, brotliOptions(bytes)));
  writeInPlace(`${file}.gz`, gzipSync(bytes, { level: 9 }));
}

/** The same copies, compressed off the main thread. */
export async function compressFile(file: string): Promise<void> {
  const bytes = await readFile(file);
  for (const [ext, compressed] of [
    [".br", await promisify(brotliCompress)(bytes, brotliOptions(bytes))],
    [".gz", await promisify(gzip)(bytes, { level: 9 })],
  ] as const) {
    const temporary = `${file}${ext}.${process.pid}.tmp`;
    await writeFile(temporary, compressed);
    await rename(temporary, `${file}${ext}`);
  }
}

export function precompress(): Plugin {
  let outDir = "dist";
  return {
    name: "tavrel-precompress",
    apply: "build",
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    writeBundle(_options, bundle) {
      // Files of public/ are copied without passing through the bundle; the built index.html does pass.
      const files = Object.keys(bundle)
        .filter((name) => compressible.test(name))
        .map((name) => path.join(outDir, name))
        .filter((file) => statSync(file).size >= minBytes);
      const later = process.env.TAVREL_PRECOMPRESS_LATER;
      if (later) writeFileSync(later, JSON.stringify(files));
      else for (const file of files) compressFileSync(file);
    },
  };
}
