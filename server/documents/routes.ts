import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Hono } from "hono";

/** The service documents the app shows, one per kind and UI language; no other name is served. */
export const documentNames = [
  "terms.en.html",
  "terms.ko.html",
  "privacy.en.html",
  "privacy.ko.html",
] as const;

const folder = path.dirname(fileURLToPath(import.meta.url));

/**
 * The documents hold no scripts and load nothing; the app frames them (the site's own pages are
 * otherwise never framed), so this policy replaces the app's for these answers.
 */
export const documentPolicy =
  "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'self'";

export function mountDocuments(app: Hono): void {
  for (const name of documentNames) {
    const html = fs.readFileSync(path.join(folder, name), "utf8");
    app.get(`/${name}`, (c) => {
      c.header("Content-Security-Policy", documentPolicy);
      c.header("Cache-Control", "no-cache");
      return c.html(html);
    });
  }
}
