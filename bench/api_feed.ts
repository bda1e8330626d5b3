// Benchmark of the feed endpoint against its floor (not a test): a feed page of 10 posts with pictures on
// 10,000 posts, and a fixed answer of the same bytes mounted inside the same app behind the same
// middleware, driven by a multi-connection HTTP client at concurrency 1 and 32: the same page over and
// over, uncompressed (the feed's own work) and gzip-compressed (what browsers get), and pages at random
// depths, each built afresh ("built"). Runs alternate between feed and fixed answer; each figure is the
// median of its rounds.
// Run: npx tsx bench/api_feed.ts [rounds] [seconds per run]   (TAVREL_BENCH_PORT: 17680 by default)
import autocannon from "autocannon";
import { spawn } from "node:child_process";
import { encodePageKey } from "../server/page_keys";
import { feedPath, fixedPath } from "./api_feed_paths";

const port = Number(process.env.TAVREL_BENCH_PORT ?? 17680);
const base = `http://127.0.0.1:${port}`;
const rounds = Number(process.argv[2] ?? 5);
const seconds = Number(process.argv[3] ?? 3);
const goal = 0.5;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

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

interface Run {
  rps: number;
  latency: number;
  bytesPerAnswer: number;
}

/** A feed page at a random depth of the 10,000 posts: an answer not asked for just before. */
const anyDepth = (request: autocannon.Request) => ({
  ...request,
  path: `${feedPath}&pageKey=${encodePageKey(10 + Math.floor(Math.random() * 9_990))}`,
});

async function load(
  path: string,
  connections: number,
  encoding: string,
  duration: number,
  varied = false,
): Promise<Run> {
  const result = await autocannon({
    url: `${base}${path}`,
    connections,
    duration,
    headers: { cookie, "accept-encoding": encoding },
    ...(varied ? { requests: [{ setupRequest: anyDepth }] } : {}),
  });
  const answered = result.requests.total;
  if (result.non2xx > 0 || result.errors > 0 || answered === 0)
    throw new Error(`${path}: ${result.non2xx} refused, ${result.errors} failed`);
  return {
    rps: answered / (result.duration || duration),
    latency: result.latency.average,
    bytesPerAnswer: result.throughput.total / answered,
  };
}

try {
  console.log(
    `Feed endpoint: a page of 10 posts with 2 pictures each (${(bytes / 1000).toFixed(1)} kB of JSON), ` +
      `authors with a picture, on 10,000 posts; ${rounds} alternating rounds of ${seconds} s`,
  );
  const cases = [
    { label: "identity", encoding: "identity", varied: false },
    { label: "gzip", encoding: "gzip", varied: false },
    // Every answer built: pages at random depths, so neither the answer nor its rows were read just before.
    { label: "built", encoding: "identity", varied: true },
  ];
  for (const { label, encoding, varied } of cases) {
    for (const connections of [1, 32]) {
      await load(feedPath, connections, encoding, 1, varied); // warm-up
      await load(fixedPath, connections, encoding, 1);
      const feed: Run[] = [];
      const floor: Run[] = [];
      for (let r = 0; r < rounds; r++) {
        feed.push(await load(feedPath, connections, encoding, seconds, varied));
        floor.push(await load(fixedPath, connections, encoding, seconds));
      }
      const f = median(feed.map((x) => x.rps));
      const g = median(floor.map((x) => x.rps));
      const ratio = f / g;
      const verdict = connections === 32 ? `  goal >= ${goal}: ${ratio >= goal ? "met" : "not met"}` : "";
      console.log(
        `${label.padEnd(8)} c${String(connections).padEnd(3)} feed ${f.toFixed(0).padStart(5)} req/s ` +
          `(mean latency ${median(feed.map((x) => x.latency)).toFixed(1)} ms, ${(median(feed.map((x) => x.bytesPerAnswer)) / 1000).toFixed(1)} kB an answer)  ` +
          `fixed answer ${g.toFixed(0).padStart(5)} req/s (${median(floor.map((x) => x.latency)).toFixed(1)} ms)  ` +
          `ratio ${ratio.toFixed(2)}${verdict}`,
      );
    }
  }
} finally {
  server.kill("SIGTERM");
}
