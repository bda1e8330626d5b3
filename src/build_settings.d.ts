// Values baked in at build time (see vite.config.ts).
declare const __APP_ENVIRONMENT__: "production" | "development";
declare const __DEVELOPMENT_HOST__: string;
declare const __PRODUCTION_HOST__: string;
declare const __API_PORT__: number;
declare const __APP_VERSION__: string;
declare const __BUILD_NUMBER__: string;
declare const __PLATFORM_OVERRIDE__: string;
declare const __PLACES_BASE_URL__: string;
declare const __MAP_TILE_URL__: string;

// The address of a module's own chunk (scripts/chunk_url.ts).
declare module "*?chunk-url" {
  const url: string;
  export default url;
}
