// Build step: a brotli (.br) and a gzip (.gz) copy beside each compressible output file, so the local
// server hands out compressed bytes without compressing on every request.
import { readFileSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { Plugin } from "vite";

const compressible = /\.(?:js|mjs|css|html|svg|json|wasm|txt|webmanifest)$/;
/** Below this, the headers cost more than compression saves. */
const minBytes = 1024;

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
      for (const name of Object.keys(bundle)) {
        if (!compressible.test(name)) continue;
        const file = path.join(outDir, name);
        if (statSync(file).size < minBytes) continue;
        const bytes = readFileSync(file);
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(bytes, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          }),
        );
        writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
      }
    },
  };
}
