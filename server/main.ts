import { serve } from "@hono/node-server";
import path from "node:path";
import { createApp } from "./app";
import { checkStartable, loadConfig } from "./config";
import { openDatabase } from "./db";
import { sweepOrphans } from "./orphans";
import { routeModules } from "./routes";
import { isEmpty, seedScenario } from "./seed/scenarios";

const config = loadConfig();
checkStartable(config);
const db = openDatabase(path.join(config.dataDir, "orvel.sqlite3"));
const ctx = { db, config };
// A fresh database gets the seed data once; later starts keep what users wrote.
if (isEmpty(ctx)) {
  await seedScenario(ctx, "default", { reset: true });
  console.log("Seeded the empty database.");
}
const swept = await sweepOrphans(ctx);
if (swept.images || swept.files)
  console.log(`Removed ${swept.images} unnamed images and ${swept.files} stray media files.`);
setInterval(() => void sweepOrphans(ctx, 10 * 60_000).catch(console.error), 30 * 60_000).unref();
const app = createApp(ctx, routeModules);

let listening = 0;
for (const hostname of config.hosts) {
  const server = serve({ fetch: app.fetch, port: config.port, hostname }, () => {
    if (++listening === 1) console.log(`http://localhost:${config.port}/`);
  });
  // A backstop beside each route's own body watch: no request takes longer than this to arrive.
  if ("requestTimeout" in server) server.requestTimeout = config.limits.bodyDeadlineMs + 10_000;
  server.on("error", (err: NodeJS.ErrnoException) => {
    // A machine without IPv6 has no ::1; the other address still serves.
    if (err.code === "EADDRNOTAVAIL" || err.code === "EAFNOSUPPORT") return;
    console.error(err.message);
    process.exit(1);
  });
}

// Between bursts the log is emptied whole, so it does not keep the size of the last burst.
setInterval(() => db.pragma("wal_checkpoint(TRUNCATE)"), 5 * 60_000).unref();

const shutdown = () => {
  db.close();
  process.exit(0);
};
process.on("SIGINT", shutdown);
process.on("SIGTERM", shutdown);
