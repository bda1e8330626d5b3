// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildStamp } from "./build_stamp.mjs";

let root: string;
/**
 * A small list that matches the temporary tree, so the stamp does not depend on the real project.
 */
const paths = ["index.html", "src"];
/**
 * One variable of each kind: a build setting, one only the server reads, and one without a known
 * prefix.
 */
const env = { TAVREL_PORT: "17500", TAVREL_DATA_DIR: ".data", PATH: "/usr/bin" };

beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), "tavrel-stamp-"));
  mkdirSync(path.join(root, "src"));
  writeFileSync(path.join(root, "index.html"), "<!doctype html>");
  writeFileSync(path.join(root, "src/main.tsx"), "start();");
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const stamp = (e: NodeJS.ProcessEnv = env, mode = "development") => buildStamp(root, e, mode, paths);

describe("build stamp", () => {
  // The changes are functions because the table is built before beforeEach has set root; each runs
  // inside its test.
  it.each([
    [
      "a source file changes",
      () => {
        writeFileSync(path.join(root, "src/main.tsx"), "start(1);");
        return stamp();
      },
    ],
    [
      "a source file is added",
      () => {
        // The file is empty, so only its path and its size of 0 can change the hash.
        writeFileSync(path.join(root, "src/more.ts"), "");
        return stamp();
      },
    ],
    ["a build setting changes", () => stamp({ ...env, TAVREL_PORT: "17600" })],
    ["a build setting is added", () => stamp({ ...env, TAVREL_BUILD_NUMBER: "2" })],
    ["the mode changes", () => stamp(env, "production")],
  ])("changes when %s", (_, changed) => {
    // Taken first, since calling changed may write to the tree.
    const before = stamp();
    expect(changed()).not.toBe(before);
  });

  it("stays the same for settings only the server reads and for other variables", () => {
    expect(stamp({ ...env, TAVREL_DATA_DIR: "/elsewhere", TAVREL_TEST_MODE: "1", HOME: "/x" })).toBe(stamp());
  });
});
