// The server side of bench/api_feed.ts: the local API on a database of 10,000 posts with pictures, and
// beside it a fixed JSON answer holding the very bytes of a feed page (the floor). Prints "ready".
import { serve } from "@hono/node-server";
import { Hono } from "hono";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import sharp from "sharp";
import { createApp, type AppContext } from "../server/app";
import { loadConfig } from "../server/config";
import { openDatabase } from "../server/db";
import { storeImage } from "../server/media/store";
import { routeModules } from "../server/routes";
import { addUser } from "../server/test_support";
import { feedPath, fixedPath } from "./api_feed_paths";

const port = Number(process.env.TAVREL_BENCH_PORT ?? 17602);
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "tavrel-feed-bench-"));
const config = { ...loadConfig({ TAVREL_PORT: String(port) }), dataDir, testMode: true };
const db = openDatabase(path.join(dataDir, "bench.sqlite3"));
const ctx: AppContext = { db, config };

const picture = (n: number) =>
  sharp({ create: { width: 1200, height: 1600, channels: 3, background: n % 2 ? "#799782" : "#a8c8b1" } })
    .jpeg({ quality: 85 })
    .toBuffer();
const images: string[] = [];
for (let n = 0; n < 8; n++) images.push((await storeImage(ctx, await picture(n))).id);
const authors = Array.from({ length: 50 }, (_, i) => addUser(ctx, `author${i}`));
const setPicture = db.prepare("UPDATE users SET image_ids = ? WHERE id = ?");
authors.forEach((id, i) => setPicture.run(JSON.stringify([images[i % 8]]), id));
addUser(ctx, "reader");
const kinds = ["Talk", "Identification", "Diagnosis", "Planterior", "UrbanGreenery"];
const insert = db.prepare(
  `INSERT INTO posts (id, author_id, type, content_type, content, content_language, image_ids, search_text, created_at, updated_at, heart_count)
   VALUES (?, ?, ?, 'PlainText', ?, 'en', ?, ?, ?, ?, ?)`,
);
db.transaction(() => {
  for (let i = 0; i < 10_000; i++) {
    const at = new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString();
    const text = `Post number ${i} about plants and their care`;
    insert.run(
      `bench-${i}`,
      authors[i % authors.length],
      kinds[i % 2 === 0 ? 0 : i % kinds.length],
      text,
      JSON.stringify([images[i % 8], images[(i + 3) % 8]]),
      text.toLowerCase(),
      at,
      at,
      i % 7,
    );
  }
})();

const api = createApp(ctx, routeModules);
const signIn = await api.request(`http://localhost:${port}/__test__/signIn`, {
  method: "POST",
  headers: { "content-type": "application/json" },
  body: JSON.stringify({ username: "reader" }),
});
const cookie = signIn.headers.getSetCookie()[0]!.split(";")[0]!;
const page = await api.request(`http://localhost:${port}${feedPath}`, { headers: { cookie } });
const fixed = new Uint8Array(await page.arrayBuffer());

const app = new Hono();
app.get(fixedPath, (c) => c.body(fixed, 200, { "Content-Type": "application/json" }));
app.route("/", api);
serve({ fetch: app.fetch, port, hostname: "127.0.0.1" }, () => {
  console.log(`ready ${JSON.stringify({ cookie, bytes: fixed.length })}`);
});
const stop = () => {
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
};
process.on("SIGTERM", stop);
process.on("SIGINT", stop);
