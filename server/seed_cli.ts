// npm run seed -- --reset: starts the database over with the seed data.
// Without --reset it seeds only an empty database.
import path from "node:path";
import { loadConfig } from "./config";
import { openDatabase } from "./db";
import { isEmpty, seedScenario, scenarios, type Scenario } from "./seed/scenarios";

const args = process.argv.slice(2);
const reset = args.includes("--reset");
const named = args.find((a) => a.startsWith("--scenario="))?.slice("--scenario=".length) ?? "default";
// The hostile texts are for the browser tests; nobody should find them in a database they use.
if (named === "hostile" && process.env.TAVREL_TEST_MODE !== "1") {
  console.error("The hostile scenario is seeded only in test mode (TAVREL_TEST_MODE=1).");
  process.exit(2);
}
if (!(scenarios as readonly string[]).includes(named)) {
  console.error(`Unknown scenario ${named}; one of ${scenarios.join(", ")}`);
  process.exit(2);
}
const config = loadConfig();
const db = openDatabase(path.join(config.dataDir, "orvel.sqlite3"));
const ctx = { db, config };
if (!reset && !isEmpty(ctx)) {
  console.log("The database already holds data; pass --reset to start over.");
} else {
  await seedScenario(ctx, named as Scenario, { reset: true });
  console.log(`Seeded the scenario ${named}.`);
}
db.close();
