/// <reference types="vitest/config" />
import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { preloadStartUpChunks } from "./scripts/preload_start_up_chunks";
import { chunkUrl } from "./scripts/chunk_url";
import { splitFontFaces } from "./scripts/split_font_faces";
import { readFileSync } from "node:fs";
import { precompress } from "./scripts/precompress";
import { licenseList } from "./scripts/license_list";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};
const apiPort = Number(process.env.TAVREL_PORT ?? 17500);

// Build settings; each is read once at build time and baked into the bundle.
function buildSettings(mode: string) {
  return {
    __APP_ENVIRONMENT__: JSON.stringify(mode === "production" ? "production" : "development"),
    __DEVELOPMENT_HOST__: JSON.stringify(process.env.TAVREL_DEVELOPMENT_HOST ?? "localhost"),
    __PRODUCTION_HOST__: JSON.stringify(process.env.TAVREL_PRODUCTION_HOST ?? "api.tavrel.app"),
    __API_PORT__: JSON.stringify(apiPort),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __BUILD_NUMBER__: JSON.stringify(process.env.TAVREL_BUILD_NUMBER ?? "1"),
    __PLATFORM_OVERRIDE__: JSON.stringify(process.env.TAVREL_PLATFORM ?? ""),
    // The place service: a backend proxy that holds the maps key; empty means this origin (the local API).
    __PLACES_BASE_URL__: JSON.stringify(process.env.TAVREL_PLACES_BASE_URL ?? ""),
    // Tile server address template for the map; empty means the bundled offline basemap.
    __MAP_TILE_URL__: JSON.stringify(process.env.TAVREL_MAP_TILE_URL ?? ""),
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), chunkUrl(), splitFontFaces(), preloadStartUpChunks(), ...licenseList(), precompress()],
  define: buildSettings(mode),
  server: {
    proxy: {
      "/api": `http://localhost:${apiPort}`,
      "/media": `http://localhost:${apiPort}`,
      "/dev-idp": `http://localhost:${apiPort}`,
      "/link-preview": `http://localhost:${apiPort}`,
      "/maps/api": `http://localhost:${apiPort}`,
      "^/(terms|privacy)\\.(en|ko)\\.html$": `http://localhost:${apiPort}`,
    },
  },
  build: { outDir: "dist", sourcemap: true },
  // The image index's worker loads SQLite's WebAssembly build, which splits into modules of its own.
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  test: {
    environment: "jsdom",
    globals: true,
    setupFiles: ["./src/test_setup.ts"],
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    restoreMocks: true,
  },
}));
