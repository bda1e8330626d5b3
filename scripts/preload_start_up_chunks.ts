import type { Plugin } from "vite";

// Capacitor plugins load their web implementation with a dynamic import the first time they are called.
// Start-up awaits the preference store and the device id before the first render, so those chunks would
// cost a round trip after the entry has run; the page preloads them beside the entry instead.
const startUpModules = [
  /@capacitor\/preferences\/dist\/esm\/web\.js$/,
  /@capacitor\/device\/dist\/esm\/web\.js$/,
];

export function preloadStartUpChunks(): Plugin {
  return {
    name: "tavrel:preload-start-up-chunks",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const files = Object.values(ctx.bundle ?? {}).flatMap((chunk) =>
          chunk.type === "chunk" && startUpModules.some((m) => m.test(chunk.facadeModuleId ?? ""))
            ? [chunk.fileName]
            : [],
        );
        return files.map((file) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: `/${file}` },
          injectTo: "head" as const,
        }));
      },
    },
  };
}
