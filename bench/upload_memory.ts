// Benchmark of the local API (not a test): resident memory before and after a burst of uploads of
// animated pictures, and once the burst has settled. Run: npx tsx bench/upload_memory.ts
import { spawnSync } from "node:child_process";
import sharp from "sharp";
import { serverEnv } from "../scripts/server_env.mjs";
import { addUser, startTestApp, TestClient, uploadForm } from "../server/test_support";

// Measured in the environment the server runs in (its allocator settings are read at process start).
const env = serverEnv();
if (Object.entries(env).some(([k, v]) => process.env[k] !== v)) {
  const run = spawnSync(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    env,
    stdio: "inherit",
  });
  process.exit(run.status ?? 1);
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
const rss = () => process.memoryUsage().rss;
const settle = async (ms: number) => {
  await new Promise((resolve) => setTimeout(resolve, ms));
  globalThis.gc?.();
};

/** An animated WebP of `frames` frames of side × side, nearly at the pixel limit in all. */
async function animation(side: number, frames: number): Promise<Buffer> {
  const pictures = await Promise.all(
    Array.from({ length: frames }, (_, n) =>
      sharp({ create: { width: side, height: side, channels: 3, background: { r: 25 * n, g: 120, b: 90 } } })
        .png()
        .toBuffer(),
    ),
  );
  return sharp(pictures, { join: { animated: true } })
    .webp({ effort: 0 })
    .toBuffer();
}

const requests = 6;
const filesPerRequest = 2;
const t = startTestApp();
try {
  const file = await animation(2100, 9);
  // Each user may have only a few uploads in flight: the burst comes from several.
  const clients = await Promise.all(
    Array.from({ length: requests }, async (_, i) => {
      addUser(t.ctx, `burst${i}`);
      const client = new TestClient(t);
      await client.signInAs(`burst${i}`);
      return client;
    }),
  );
  const keys = Array.from({ length: filesPerRequest }, (_, n) => `upload:image/${n}`);
  const files = Object.fromEntries(keys.map((_, n) => [n, file]));
  // One upload first, so the start is measured with the libraries loaded.
  await clients[0]!.request("POST", "/api/v1/posts?type=Talk", {
    form: uploadForm({ content: "warm", imageKeys: [keys[0]] }, { 0: file }),
  });
  await settle(500);
  const before = rss();
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, rss())), 50);
  const started = performance.now();
  const answers = await Promise.all(
    clients.map((client) =>
      client.request("POST", "/api/v1/posts?type=Talk", {
        form: uploadForm({ content: "burst", imageKeys: keys }, files),
      }),
    ),
  );
  const took = performance.now() - started;
  clearInterval(sampler);
  const after = rss();
  await settle(3000);
  const rested = rss();
  const statuses = answers.map((a) => a.status).join(" ");
  console.log(
    `burst: ${requests} uploads of ${filesPerRequest} animated WebP (9 frames of 2100x2100) in ${(took / 1000).toFixed(1)} s, answers ${statuses}`,
  );
  const allocator = ["MALLOC_ARENA_MAX", "MALLOC_MMAP_THRESHOLD_"].map(
    (k) => `${k}=${process.env[k] ?? "-"}`,
  );
  console.log(`allocator settings: ${allocator.join(" ")}`);
  console.log(
    `resident memory: before ${mb(before)}, peak ${mb(peak)}, after ${mb(after)}, 3 s later ${mb(rested)}`,
  );
} finally {
  t.close();
}
