import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { AppContext } from "../context";
import { loadConfig } from "../config";
import { openDatabase } from "../db";

/** A fresh in-memory database and an empty data folder, for tests of stored media. */
export function createMediaTestContext(env: NodeJS.ProcessEnv = {}): AppContext & { dispose(): void } {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "tavrel-media-"));
  const db = openDatabase(":memory:");
  return {
    db,
    config: loadConfig({ ...env, TAVREL_DATA_DIR: dataDir }),
    dispose() {
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Files under the media folder; an upload that failed must leave none behind. */
export function storedFiles(ctx: AppContext): string[] {
  const dir = path.join(ctx.config.dataDir, "media");
  return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
}

export function countRows(ctx: AppContext, table: "media_images" | "media_variants"): number {
  return (ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
}
