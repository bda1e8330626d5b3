// Crash test of the local API (not a unit test): writes with pictures under load, SIGKILL, restart.
// After the restart the database must pass its integrity check, the counters must equal their rows,
// and the start-up sweep must have left no image without a record and no file without a row.
// Run: npx tsx bench/kill_test.ts
import Database from "better-sqlite3";
import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import sharp from "sharp";

const port = Number(process.env.TAVREL_KILL_TEST_PORT ?? 17602);
const origin = `http://localhost:${port}`;
/**
 * Both server starts share this directory, so the second one opens exactly what the killed one
 * left behind.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "tavrel-kill-"));

/**
 * Resolves once the server prints its address, which is taken as the sign that it accepts
 * requests.
 */
function start(): Promise<ChildProcess> {
  // node itself with tsx as a loader: SIGKILL must reach the server, not a wrapper process.
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    env: {
      ...process.env,
      TAVREL_PORT: String(port),
      TAVREL_DATA_DIR: dataDir,
      TAVREL_DIST_DIR: path.join(dataDir, "no-app"),
      TAVREL_TEST_MODE: "1",
      TAVREL_HOSTS: "127.0.0.1",
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    // The listener stays attached after the promise resolves, which keeps the output pipe drained
    // while the server runs.
    child.stdout.on("data", (d: Buffer) => {
      if (d.toString().includes(`localhost:${port}`)) resolve(child);
    });
    // Rejects when the server dies before it is ready. After the promise has resolved this does
    // nothing, so the deliberate kill raises no error here.
    child.on("exit", (code) => reject(new Error(`server exited with ${code}`)));
  });
}

const stopped = (child: ChildProcess) => new Promise((resolve) => child.once("exit", resolve));

async function signIn(username: string): Promise<string> {
  const res = await fetch(`${origin}/__test__/signIn`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ username }),
  });
  const cookie = res.headers.getSetCookie().find((l) => l.startsWith("tavrel_session="));
  if (!cookie) throw new Error("sign-in failed");
  // Keeps the name=value pair and drops the attributes: "tavrel_session=abc; Path=/" becomes
  // "tavrel_session=abc", the form a Cookie request header takes.
  return cookie.split(";")[0]!;
}

/**
 * Repeats a round of post, comment, heart and read count until the deadline or the first failed
 * request, and returns the number of finished rounds.
 */
async function writer(cookie: string, picture: Buffer, until: number, n: number): Promise<number> {
  let done = 0;
  while (Date.now() < until) {
    try {
      const form = new FormData();
      form.append(
        "body",
        JSON.stringify({ content: `crash test ${n}.${done}`, imageKeys: ["upload:image/0"] }),
      );
      form.append("image/0", new Blob([new Uint8Array(picture)]), "a.jpg");
      const made = await fetch(`${origin}/api/v1/posts?type=Talk`, {
        method: "POST",
        headers: { cookie },
        body: form,
      });
      const post = ((await made.json()) as { data?: { post?: { id: string } } }).data?.post;
      // An answer without a post starts a new round, which is not counted.
      if (!post) continue;
      const comment = new FormData();
      comment.append("body", JSON.stringify({ content: "a comment", imageKeys: ["upload:image/0"] }));
      comment.append("image/0", new Blob([new Uint8Array(picture)]), "a.jpg");
      await fetch(`${origin}/api/v1/comments?postId=${post.id}`, {
        method: "POST",
        headers: { cookie },
        body: comment,
      });
      await fetch(`${origin}/api/v1/posts/${post.id}/heart`, { method: "POST", headers: { cookie } });
      await fetch(`${origin}/api/v1/posts/${post.id}/readCount`, { method: "POST", headers: { cookie } });
      // Counted after the last answer of the round. A kill between the post and this line leaves a
      // stored post that is not in the count.
      done++;
    } catch {
      return done; // the server was killed
    }
  }
  return done;
}

const startedAt = new Date().toISOString();
let server = await start();
const cookies = await Promise.all(["minji", "sam", "haneul"].map(signIn));
const picture = await sharp({ create: { width: 1200, height: 900, channels: 3, background: "#799782" } })
  .jpeg()
  .toBuffer();
/**
 * The deadline is just an upper bound: the kill comes after 2.5 seconds and ends the writers
 * through their failing requests.
 */
const until = Date.now() + 60_000;
/**
 * Two writers per user, numbered i * 2 + j: the third user's are 4 and 5. The number goes into the
 * post text.
 */
const writers = cookies.flatMap((cookie, i) => [0, 1].map((j) => writer(cookie, picture, until, i * 2 + j)));
await new Promise((r) => setTimeout(r, 2500));
server.kill("SIGKILL");
// The exit listener is attached in the same turn as the kill, so the event cannot slip past it.
await stopped(server);
const written = (await Promise.all(writers)).reduce((a, b) => a + b, 0);

server = await start(); // runs the start-up sweep before it listens
// The server is stopped and awaited again so that nothing writes to the database or the media
// directory while they are examined.
server.kill("SIGTERM");
await stopped(server);

const db = new Database(path.join(dataDir, "orvel.sqlite3"), { readonly: true });
const integrity = db.pragma("integrity_check", { simple: true });
/**
 * Recounts the rows behind each stored counter for posts made since the test began. Deleted
 * comments do not count, so a comment_count that still includes one is a mismatch.
 */
const counterMismatches = db
  .prepare(
    `SELECT p.id FROM posts p WHERE p.created_at >= ? AND (
       p.comment_count != (SELECT COUNT(*) FROM comments c WHERE c.post_id = p.id AND c.deleted_at IS NULL)
       OR p.heart_count != (SELECT COUNT(*) FROM hearts h WHERE h.post_id = p.id)
       OR p.bookmark_count != (SELECT COUNT(*) FROM bookmarks b WHERE b.post_id = p.id))`,
  )
  .all(startedAt).length;
/**
 * Gathers the image ids that posts, comments, users and species records refer to, and counts the
 * images outside that set. Species records are searched with json_tree because their $image keys
 * may sit at any depth.
 */
const unnamed = (
  db
    .prepare(
      `SELECT COUNT(*) AS n FROM media_images WHERE id NOT IN (
         SELECT value FROM posts, json_each(posts.image_ids)
         UNION SELECT value FROM comments, json_each(comments.image_ids)
         UNION SELECT value FROM users, json_each(users.image_ids)
         UNION SELECT value FROM plant_book_species, json_tree(plant_book_species.record_json) WHERE key = '$image')`,
    )
    .get() as { n: number }
).n;
const named = new Set(
  (db.prepare("SELECT file_name FROM media_variants").all() as { file_name: string }[]).map(
    (r) => r.file_name,
  ),
);
/**
 * Looks from the disk to the table: a file in the media directory whose name no variant row
 * carries is a stray.
 */
const strayFiles = fs.readdirSync(path.join(dataDir, "media")).filter((f) => !named.has(f)).length;
const posts = (
  db.prepare("SELECT COUNT(*) AS n FROM posts WHERE created_at >= ?").get(startedAt) as { n: number }
).n;
db.close();
fs.rmSync(dataDir, { recursive: true, force: true });

console.log(`kill test: ${written} full write rounds acknowledged, ${posts} posts stored before SIGKILL`);
console.log(`  integrity_check: ${String(integrity)}`);
console.log(`  posts whose counters differ from their rows: ${counterMismatches}`);
console.log(`  images no record names: ${unnamed}; media files no row names: ${strayFiles}`);
/**
 * More posts than finished rounds is fine, since a round can be cut off after its post was stored.
 * Fewer means that an acknowledged post was lost.
 */
const ok =
  integrity === "ok" && counterMismatches === 0 && unnamed === 0 && strayFiles === 0 && posts >= written;
console.log(ok ? "  ok" : "  FAILED");
if (!ok) process.exitCode = 1;
