import path from "node:path";
import type { Plugin } from "vite";

// Capacitor plugins load their web implementation with a dynamic import the first time they are called.
// Start-up awaits the preference store and the device id before the first render, so those chunks would
// cost a round trip after the entry has run; the page preloads them beside the entry instead.
const startUpModules = [
  /@capacitor\/preferences\/dist\/esm\/web\.js$/,
  /@capacitor\/device\/dist\/esm\/web\.js$/,
];

/**
 * What start-up imports only when first needed (the dialogs' focus hold): kept out of the pages' chunks, or
 * its import would fetch the main page on the sign-in page.
 */
const startUpLazyModules = ["src/widgets/modal_focus/modal_focus.ts"];

/** The page a remembered sign-in lands on, and the first page of everyone else. */
export const mainPageModule = "src/pages/main/main_page.tsx";
export const signInPageModule = "src/pages/sign_in/sign_in_page.tsx";
/** The text table start-up loads as a chunk (the other one is part of the entry). */
export const startTableModule = "src/l10n/app_l10ns_ko.ts";
/** The post records, which the backend client loads with the first feed. */
export const postModelsModule = "src/models/post.ts";

/** Module ids reached by static imports from the roots, without passing through `stop`. */
export function staticClosure(
  roots: readonly string[],
  importsOf: (id: string) => readonly string[],
  stop: ReadonlySet<string> = new Set(),
): Set<string> {
  const seen = new Set<string>();
  const queue = roots.filter((r) => !stop.has(r));
  while (queue.length > 0) {
    const id = queue.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    for (const next of importsOf(id)) if (!stop.has(next) && !seen.has(next)) queue.push(next);
  }
  return seen;
}

/**
 * The first screen's chunks. Left to itself the bundler cuts every module shared by two page families
 * into a chunk of its own, so the main page arrived as thirty files of 1-9 kB, each found only after the
 * one importing it. Here what only the signed-in pages share joins the main page's chunk, and what the
 * sign-in page shares with them one chunk more. The HTML then preloads the main page, its chunks, the post
 * records of the first feed and the start table beside the entry, so none waits for the entry to run.
 */
export function preloadStartUpChunks(): Plugin {
  let root = process.cwd();
  const initial = new Set<string>();
  const mainOnly = new Set<string>();
  const shared = new Set<string>();
  return {
    name: "tavrel:preload-start-up-chunks",
    apply: "build",
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  {
                    name: "index",
                    test: (id: string) => initial.has(id),
                    priority: 3,
                    includeDependenciesRecursively: false,
                  },
                  {
                    name: "main_page",
                    test: (id: string) => mainOnly.has(id),
                    priority: 2,
                    includeDependenciesRecursively: false,
                  },
                  {
                    name: "pages_shared",
                    test: (id: string) => shared.has(id),
                    priority: 1,
                    includeDependenciesRecursively: false,
                  },
                ],
              },
            },
          },
        },
      };
    },
    configResolved(config) {
      root = config.root;
    },
    buildEnd() {
      mainOnly.clear();
      shared.clear();
      const ids = [...this.getModuleIds()];
      const importsOf = (id: string) => this.getModuleInfo(id)?.importedIds ?? [];
      // The page's own entry; chunks emitted for their address (also entries) are loaded later.
      const entries = ids.filter((id) => {
        const info = this.getModuleInfo(id);
        return info?.isEntry === true && info.dynamicImporters.length === 0;
      });
      const find = (module: string) => ids.find((id) => id === path.resolve(root, module));
      const main = find(mainPageModule);
      const signIn = find(signInPageModule);
      // Workers are built apart; without both pages (a test build of parts) nothing is grouped.
      if (main === undefined || signIn === undefined) return;
      initial.clear();
      for (const id of staticClosure(entries, importsOf)) initial.add(id);
      const lazy = staticClosure(
        startUpLazyModules.flatMap((m) => find(m) ?? []),
        importsOf,
        initial,
      );
      const grouped = new Set([...initial, ...lazy]);
      const fromMain = staticClosure([main], importsOf, grouped);
      const fromSignIn = staticClosure([signIn], importsOf, grouped);
      for (const id of fromMain) (fromSignIn.has(id) ? shared : mainOnly).add(id);
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const bundle = ctx.bundle ?? {};
        const chunks = Object.values(bundle).flatMap((c) => (c.type === "chunk" ? [c] : []));
        // A page grouped with what it shares is no facade of its chunk, only one of its modules.
        const byModule = (module: string) =>
          chunks.find((c) => c.moduleIds.includes(path.resolve(root, module)));
        const files = new Set<string>();
        const styles = new Set<string>();
        const entry = ctx.chunk;
        const add = (fileName: string) => {
          if (files.has(fileName) || fileName === entry?.fileName) return;
          const chunk = bundle[fileName];
          if (chunk === undefined || chunk.type !== "chunk") return;
          files.add(fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const imported of chunk.imports) add(imported);
        };
        for (const c of chunks) {
          if (startUpModules.some((m) => m.test(c.facadeModuleId ?? ""))) add(c.fileName);
        }
        for (const module of [startTableModule, mainPageModule, postModelsModule]) {
          const chunk = byModule(module);
          if (chunk !== undefined) add(chunk.fileName);
        }
        // The entry's own static imports are preloaded by the build already.
        const linked = (file: string) => html.includes(`/${file}"`);
        const scripts = [...files].filter((file) => !linked(file));
        return [
          ...scripts.map((file) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `/${file}` },
            injectTo: "head" as const,
          })),
          // Fetched early, applied only when the page's chunk is imported and links it.
          ...[...styles]
            .filter((file) => !linked(file))
            .map((file) => ({
              tag: "link",
              attrs: { rel: "preload", as: "style", crossorigin: true, href: `/${file}` },
              injectTo: "head" as const,
            })),
        ];
      },
    },
  };
}
