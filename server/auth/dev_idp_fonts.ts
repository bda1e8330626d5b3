import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import type { Context } from "hono";

// The identity provider's pages show the seeded accounts' Korean nicknames: they use the app's own
// bundled faces, so a machine without Korean system fonts does not show boxes.
const packages = ["@fontsource-variable/inter", "@fontsource-variable/noto-sans-kr"];
export const devIdpFontsPath = "/dev-idp/fonts";

interface Fonts {
  readonly css: string;
  /** File name → full path; only the files the style sheets name are served. */
  readonly files: ReadonlyMap<string, string>;
}

let loaded: Fonts | undefined;

function fonts(): Fonts {
  if (loaded !== undefined) return loaded;
  const require = createRequire(import.meta.url);
  const files = new Map<string, string>();
  const sheets = packages.map((name) => {
    const dir = path.dirname(require.resolve(`${name}/package.json`));
    return readFileSync(path.join(dir, "wght.css"), "utf8").replace(
      /url\(\.\/files\/([\w.-]+)\)/g,
      (_m, file: string) => {
        files.set(file, path.join(dir, "files", file));
        return `url(${devIdpFontsPath}/${file})`;
      },
    );
  });
  const css = `${sheets.join("\n")}\nbody,button{font-family:"Inter Variable","Noto Sans KR Variable",system-ui,sans-serif}`;
  return (loaded = { css, files });
}

export const devIdpFontsLink = `<link rel="stylesheet" href="${devIdpFontsPath}/fonts.css">`;

/** GET /dev-idp/fonts/:file — the style sheet or one of the face files it names. */
export function serveDevIdpFont(c: Context): Response {
  const name = c.req.param("file") ?? "";
  const { css, files } = fonts();
  if (name === "fonts.css") return c.body(css, 200, { "Content-Type": "text/css; charset=utf-8" });
  const file = files.get(name);
  if (file === undefined) return c.text("Not found", 404);
  return c.body(readFileSync(file), 200, { "Content-Type": "font/woff2" });
}
