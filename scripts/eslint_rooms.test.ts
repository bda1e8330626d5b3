/*
 * Runs the room rule through ESLint's own Linter on one-line sources held in memory, so the paths
 * under test need not exist on disk. The refused and allowed tables both go through one helper
 * that returns message texts, while the last test asks for a file's room directly.
 */
import { Linter } from "eslint";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { roomOf, roomsPlugin } from "./eslint_rooms.mjs";

/**
 * The plugin makes file names relative to this root, so it must be the folder that the helper
 * joins its paths to.
 */
const root = path.resolve(import.meta.dirname, "..");
const linter = new Linter({ configType: "flat" });

/** The rule's messages for one import written in a file at that path. */
function lint(file: string, source: string): string[] {
  // No parser is set, so the sources must stay plain JavaScript despite their .ts names; a syntax
  // error would come back as a message and fail an allowed case.
  return linter
    .verify(
      source,
      [
        {
          files: ["**/*.ts", "**/*.tsx"],
          plugins: { rooms: roomsPlugin(root) },
          rules: { "rooms/allowed-imports": "error" },
          languageOptions: { sourceType: "module" },
        },
      ],
      path.join(root, file),
    )
    .map((m) => m.message);
}

describe("room table lint rule", () => {
  it.each([
    ["src/misc/a.ts", 'import { x } from "../settings/language";', "'misc' may not import from 'settings'"],
    ["src/misc/deep/a.ts", 'export { x } from "../../models/user";', "'misc' may not import from 'models'"],
    [
      "src/controllers/a/b.ts",
      'const m = import("../../pages/main/main_page");',
      "'controllers' may not import from 'pages'",
    ],
    ["src/widgets/a.ts", 'import "../pages/error/error_page";', "'widgets' may not import from 'pages'"],
    [
      "src/pages/main/a.ts",
      'import { App } from "@capacitor/app";',
      "Only platform may import '@capacitor/app'",
    ],
  ])("%s: %s is refused", (file, source, message) => {
    expect(lint(file, source).join("\n")).toContain(message);
  });

  // The last row passes only through the test-file exception: "../../server/app" resolves to
  // server, which session's own row lacks, but the name ends in .test.ts.
  it.each([
    ["src/widgets/a.ts", 'import { x } from "../app/navigation/navigation_view";'],
    // A page family named like a room is still the pages room.
    ["src/pages/main/a.ts", 'import { x } from "../settings/settings_page";'],
    ["src/platform/a/b.ts", 'import { App } from "@capacitor/app";'],
    ["src/orvel/types/a.ts", 'import { x } from "../../net/http_client";'],
    ["src/session/a.test.ts", 'import { x } from "../../server/app";'],
  ])("%s: %s is allowed", (file, source) => {
    expect(lint(file, source)).toEqual([]);
  });

  it("knows the rooms of files, and leaves files outside the table alone", () => {
    // src/test_setup.ts gives null because, directly under src, only main.tsx counts as a room.
    expect(
      [
        "src/main.tsx",
        "src/orvel/types/envelope.ts",
        "server/db.ts",
        "scripts/a.mjs",
        "src/test_setup.ts",
      ].map(roomOf),
    ).toEqual(["src/main.tsx", "orvel", "server", null, null]);
  });
});
