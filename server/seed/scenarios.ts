import type { AppContext } from "../context";
import { sweepMediaFiles } from "../media/store";
import { seedPlantBook } from "../plant_book/seed";
import { seedCommunity } from "./community";
import { seedHostileContent } from "./hostile";

export const scenarios = ["default", "empty", "hostile"] as const;
export type Scenario = (typeof scenarios)[number];

/**
 * Removes every row of every table, keeping the schema. Stored images stay: the seeds find theirs by id
 * and do not draw them again, which keeps a reset fast.
 */
export function clearDatabase(ctx: AppContext): void {
  const tables = ctx.db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT LIKE 'media_%'",
    )
    .all() as { name: string }[];
  ctx.db.pragma("foreign_keys = OFF");
  try {
    ctx.db.transaction(() => {
      for (const t of tables) ctx.db.prepare(`DELETE FROM "${t.name.replace(/"/g, '""')}"`).run();
    })();
  } finally {
    ctx.db.pragma("foreign_keys = ON");
  }
}

/** Whether the database holds no users yet (a fresh start). */
export function isEmpty(ctx: AppContext): boolean {
  return ctx.db.prepare("SELECT 1 FROM users LIMIT 1").get() === undefined;
}

/**
 * Seeds a named scenario: "default" is the full community and the plant book, "empty" only the plant book,
 * "hostile" the community with texts that try to run as code or break the layout (browser tests only).
 */
export async function seedScenario(
  ctx: AppContext,
  scenario: Scenario,
  options: { reset: boolean },
): Promise<void> {
  if (options.reset) {
    clearDatabase(ctx);
    await sweepMediaFiles(ctx);
  }
  await seedPlantBook(ctx);
  if (scenario !== "empty") await seedCommunity(ctx);
  if (scenario === "hostile") seedHostileContent(ctx);
}
