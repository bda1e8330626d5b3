/*
 * Sets the lint rules for the project: recommended JavaScript and type-checked TypeScript rules,
 * the React hooks rules and an import check from a local plugin. Later entries override earlier
 * ones for the files they match, so tests can relax two rules.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import { roomsPlugin } from "./scripts/eslint_rooms.mjs";

/**
 * The entry with only ignores applies to the whole run. The last entry must follow the rules above
 * it, since it switches the type-aware ones off for plain JavaScript.
 */
export default tseslint.config(
  {
    ignores: [
      "dist",
      "node_modules",
      ".data",
      ".reports",
      ".e2e",
      "test-results",
      "playwright-report",
      ".bench",
      "android",
      "ios",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { "react-hooks": reactHooks, rooms: roomsPlugin(import.meta.dirname) },
    rules: {
      "rooms/allowed-imports": "error",
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/require-await": "off",
    },
  },
  {
    files: ["**/*.test.{ts,tsx}", "e2e/**", "bench/**"],
    rules: {
      "@typescript-eslint/no-non-null-assertion": "off",
      "@typescript-eslint/unbound-method": "off",
    },
  },
  { files: ["**/*.js", "**/*.mjs"], ...tseslint.configs.disableTypeChecked },
);
