// The server side of bench/api_feed.ts: the local API on a database of 10,000 posts by 50 authors with
// pictures, and inside it, among the API's routes and behind the same middleware (security headers,
// compression, load shedding, the session check), a fixed JSON answer holding the very bytes of a feed
// page (the floor). Prints "ready" with the session cookie and the answer's size.
import { serve } from "@hono/node-server";
import { createHash, randomBytes } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import sharp from "sharp";
import { createApp, type AppContext, type RouteModule } from "../server/app";
import { sessionCookieName } from "../server/auth/session";
import { loadConfig } from "../server/config";
import { openDatabase } from "../server/db";
import { storeImage } from "../server/media/store";
import { routeModules } from "../server/routes";
import { addUser } from "../server/test_support";
import { feedPath, fixedPath } from "./api_feed_paths";

const port = Number(process.env.TAVREL_BENCH_PORT ?? 17680);
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "tavrel-feed-bench-"));
// Not test mode: its request log would be work the app does not do.
const config = { ...loadConfig({ TAVREL_PORT: String(port) }), dataDir };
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
const reader = addUser(ctx, "reader");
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

// A session as a sign-in opens it: only the hash of the cookie's value is stored.
const token = randomBytes(32).toString("base64url");
db.prepare("INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)").run(
  createHash("sha256").update(token, "utf8").digest("hex"),
  reader,
  new Date().toISOString(),
  new Date(Date.now() + 86_400_000).toISOString(),
);
const cookie = `${sessionCookieName}=${token}`;

let fixed = new Uint8Array();
const fixedAnswer: RouteModule = (api) => {
  api.get(fixedPath.replace(/^\/api\/v1/, ""), (c) =>
    c.body(fixed, 200, { "Content-Type": "application/json" }),
  );
};
const app = createApp(ctx, [...routeModules, fixedAnswer]);
const page = await app.request(`http://localhost:${port}${feedPath}`, {
  headers: { cookie, "accept-encoding": "identity" },
});
if (page.status !== 200) throw new Error(`feed page: ${page.status}`);
fixed = new Uint8Array(await page.arrayBuffer());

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
