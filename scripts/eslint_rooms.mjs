// The room table: which folders each folder may import from. It is the architecture guide's table, and
// the lint rule below is generated from it; a change that needs a new arrow changes this table first.
import path from "node:path";

const all = [
  "app",
  "auth",
  "session",
  "settings",
  "globals",
  "misc",
  "l10n",
  "models",
  "orvel",
  "net",
  "platform",
  "widgets",
  "controllers",
  "pages",
];

/** Room → rooms it may import (its own always included). Rooms are folders under src/, or the names below. */
export const roomTable = {
  // The entry sets the build environment, a start-up value.
  "src/main.tsx": ["app", "globals"],
  app: all,
  // Sign-in reads start-up values (preferences, device id, package information); sign-out clears the
  // cookie store of the transport.
  auth: ["orvel", "models", "session", "settings", "globals", "net", "platform", "misc"],
  // The signed-in user's picture upload hands the transport's upload file to the client.
  session: ["orvel", "models", "net", "misc"],
  // The language setting chooses among the languages of the text tables.
  settings: ["globals", "l10n", "platform", "misc"],
  globals: ["platform", "misc"],
  misc: [],
  l10n: ["misc"],
  models: ["misc"],
  // The client's provider follows the API prefix setting.
  orvel: ["models", "net", "settings", "misc"],
  net: ["misc", "platform"],
  platform: ["misc"],
  widgets: all.filter((r) => r !== "pages"),
  controllers: ["models", "orvel", "session", "misc"],
  pages: all,
  // The local API: its own code, and the record types of the models.
  server: ["models"],
  // Browser tests: their own helpers.
  e2e: [],
};

/** Tests may also start the local API in-process (the integration tests of the client and sign-in). */
const testExtras = ["server"];

/**
 * Known breaches, each to be moved where the table allows it. The image-variant choice reads the image
 * record; it moves to widgets once the picture views that import it have settled there.
 */
const exceptions = [{ files: /^src\/misc\/images(\.test)?\.tsx$/, rooms: ["models", "platform"] }];

/** Packages only one room may import: the device and vendor layers live in src/platform. */
const packageRooms = [{ pattern: /^@capacitor\//, rooms: ["platform"] }];

/** The room of a file (a path from the repository root), or null for files outside the table. */
export function roomOf(file) {
  const parts = file.split(/[\\/]/);
  if (parts[0] === "server" || parts[0] === "e2e") return parts[0];
  if (parts[0] !== "src") return null;
  if (parts.length === 2) return parts[1] === "main.tsx" ? "src/main.tsx" : null;
  return parts[1] in roomTable ? parts[1] : null;
}

function allowed(file, from, to) {
  if (from === to || roomTable[from].includes(to)) return true;
  if (/\.test\.tsx?$/.test(file) && testExtras.includes(to)) return true;
  return exceptions.some((e) => e.files.test(file.split(path.sep).join("/")) && e.rooms.includes(to));
}

/** An ESLint plugin with one rule, `rooms/allowed-imports`, enforcing the table on relative imports. */
export function roomsPlugin(root) {
  const rule = {
    meta: {
      type: "problem",
      schema: [],
      messages: {
        forbidden:
          "The room '{{from}}' may not import from '{{to}}' (room table in scripts/eslint_rooms.mjs).",
        vendor: "Only {{rooms}} may import '{{name}}': other rooms go through its layer.",
      },
    },
    create(context) {
      const file = path.relative(root, context.filename);
      const from = roomOf(file);
      if (from === null) return {};
      const check = (node) => {
        const source = node.source;
        if (source === null || source === undefined || typeof source.value !== "string") return;
        const name = source.value;
        if (!name.startsWith(".")) {
          const limited = packageRooms.find((p) => p.pattern.test(name));
          if (limited !== undefined && !limited.rooms.includes(from)) {
            context.report({
              node: source,
              messageId: "vendor",
              data: { name, rooms: limited.rooms.join(", ") },
            });
          }
          return;
        }
        const target = path.relative(root, path.resolve(path.dirname(context.filename), name));
        const to = roomOf(target) ?? (target.startsWith("src") ? "src" : null);
        if (to === null || to === "src") return;
        if (!allowed(file, from, to))
          context.report({ node: source, messageId: "forbidden", data: { from, to } });
      };
      return {
        ImportDeclaration: check,
        ExportNamedDeclaration: check,
        ExportAllDeclaration: check,
        ImportExpression: check,
      };
    },
  };
  return { rules: { "allowed-imports": rule } };
}
