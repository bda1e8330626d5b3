// Benchmark of the feed endpoint against its floor (not a test): a feed page of 10 posts with pictures
// on 10,000 posts, and a fixed JSON answer of the same bytes from the same server, each at concurrency
// 1 and 32. Runs alternate between the two; each figure is the median of its runs.
// Run: npx tsx bench/api_feed.ts
import { spawn } from "node:child_process";
import { feedPath, fixedPath } from "./api_feed_paths";

const port = Number(process.env.TAVREL_BENCH_PORT ?? 17602);
const base = `http://127.0.0.1:${port}`;
const rounds = 3;
/** Both answers travel uncompressed, so the ratio measures the feed's own work. */
const encoding = process.env.TAVREL_BENCH_ENCODING ?? "identity";

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
};

const server = spawn(process.execPath, ["--import", "tsx", "bench/api_feed_server.ts"], {
  env: { ...process.env, TAVREL_BENCH_PORT: String(port) },
  stdio: ["ignore", "pipe", "inherit"],
});
const { cookie, bytes } = await new Promise<{ cookie: string; bytes: number }>((resolve, reject) => {
  server.stdout.on("data", (d: Buffer) => {
    const m = /^ready (.*)$/m.exec(d.toString());
    if (m) resolve(JSON.parse(m[1]!) as { cookie: string; bytes: number });
  });
  server.on("exit", (code) => reject(new Error(`bench server exited with ${code}`)));
});

/** Requests per second and median latency of `total` requests with `concurrency` in flight. */
async function load(path: string, concurrency: number, total: number) {
  const latencies: number[] = [];
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (next++ < total) {
        const t0 = performance.now();
        const res = await fetch(`${base}${path}`, { headers: { cookie, "accept-encoding": encoding } });
        await res.arrayBuffer();
        if (res.status !== 200) throw new Error(`${path}: ${res.status}`);
        latencies.push(performance.now() - t0);
      }
    }),
  );
  return { rps: total / ((performance.now() - started) / 1000), p50: median(latencies) };
}

try {
  console.log(
    `feed page: ${bytes} bytes (uncompressed), 10 posts with 2 pictures each, authors with a picture`,
  );
  for (const [concurrency, total] of [
    [1, 600],
    [32, 3000],
  ] as const) {
    await load(feedPath, concurrency, 200); // warm-up
    await load(fixedPath, concurrency, 200);
    const feed: { rps: number; p50: number }[] = [];
    const floor: { rps: number; p50: number }[] = [];
    for (let r = 0; r < rounds; r++) {
      feed.push(await load(feedPath, concurrency, total));
      floor.push(await load(fixedPath, concurrency, total));
    }
    const f = { rps: median(feed.map((x) => x.rps)), p50: median(feed.map((x) => x.p50)) };
    const g = { rps: median(floor.map((x) => x.rps)), p50: median(floor.map((x) => x.p50)) };
    console.log(
      `concurrency ${String(concurrency).padStart(2)}: feed ${f.rps.toFixed(0)} req/s (p50 ${f.p50.toFixed(2)} ms), ` +
        `fixed answer ${g.rps.toFixed(0)} req/s (p50 ${g.p50.toFixed(2)} ms), ratio ${(f.rps / g.rps).toFixed(2)}`,
    );
  }
} finally {
  server.kill("SIGTERM");
}
