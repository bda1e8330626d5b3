import type { Plugin } from "vite";

const suffix = "?chunk-url";
const prefix = "\0chunk-url:";

/**
 * `import url from "./module?chunk-url"` gives the address of the module's own chunk. A browser keeps a
 * failed module download under its address for the life of the page, so a retry must import the chunk at
 * a new one (the address with a query added); this is where it learns the chunk's address.
 */
export function chunkUrl(): Plugin {
  let building = false;
  return {
    name: "tavrel:chunk-url",
    enforce: "pre",
    configResolved(config) {
      building = config.command === "build";
    },
    async resolveId(source, importer) {
      if (!source.endsWith(suffix)) return null;
      const target = await this.resolve(source.slice(0, -suffix.length), importer, { skipSelf: true });
      return target === null ? null : prefix + target.id;
    },
    load(id) {
      if (!id.startsWith(prefix)) return null;
      const target = id.slice(prefix.length);
      // The development server serves each module at its file's path.
      if (!building) return `export default ${JSON.stringify(`/@fs${target}`)};`;
      const ref = this.emitFile({ type: "chunk", id: target });
      return `export default import.meta.ROLLUP_FILE_URL_${ref};`;
    },
  };
}
