// Benchmark of the local API (not a test): a feed page on a database of 10,000 posts, and a post upload
// with two pictures. Run: npx tsx bench/api_bench.ts
import sharp from "sharp";
import { encodePageKey } from "../server/page_keys";
import { storeImage } from "../server/media/store";
import { addUser, startTestApp, TestClient, uploadForm } from "../server/test_support";

const median = (xs: number[]) => {
  // Sorts a copy, since sort works in place, and compares as numbers because the default order
  // compares as text.
  const s = [...xs].sort((a, b) => a - b);
  // With an even count this is the upper middle value: 200 samples give index 100, the 101st
  // smallest. The list must not be empty.
  return s[Math.floor(s.length / 2)]!;
};

async function time(runs: number, fn: () => Promise<void>): Promise<number> {
  // One untimed call first, so one-time warm-up costs stay out of the samples; fn therefore runs
  // runs + 1 times.
  await fn();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

const t = startTestApp();
try {
  const authors = Array.from({ length: 50 }, (_, i) => addUser(t.ctx, `author${i}`));
  addUser(t.ctx, "reader");
  const picture = (n: number) =>
    sharp({ create: { width: 1200, height: 1600, channels: 3, background: n % 2 ? "#799782" : "#a8c8b1" } })
      .jpeg({ quality: 85 })
      .toBuffer();
  // Promise.all keeps the input order, so images[n] is the id of picture n. All the posts share
  // these four.
  const images = await Promise.all(
    [0, 1, 2, 3].map(async (n) => (await storeImage(t.ctx, await picture(n))).id),
  );

  const kinds = ["Talk", "Identification", "Diagnosis", "Planterior", "UrbanGreenery"];
  const insert = t.ctx.db.prepare(
    `INSERT INTO posts (id, author_id, type, content_type, content, content_language, image_ids, search_text, created_at, updated_at, heart_count)
     VALUES (?, ?, ?, 'PlainText', ?, 'en', ?, ?, ?, ?, ?)`,
  );
  // One transaction means one commit instead of 10,000. transaction() returns a function, hence
  // the call at the end.
  t.ctx.db.transaction(() => {
    for (let i = 0; i < 10_000; i++) {
      const at = new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString();
      const text = `Post number ${i} about plants and their care`;
      // Even i is Talk, and so is every odd multiple of five, as 5 % 5 is 0: 5,000 + 1,000 = 6,000
      // talk posts. The other kinds get 1,000 each; i = 7 gives index 2, Diagnosis.
      insert.run(
        `bench-${i}`,
        authors[i % authors.length],
        kinds[i % 2 === 0 ? 0 : i % kinds.length],
        text,
        JSON.stringify([images[i % 4], images[(i + 1) % 4]]),
        text.toLowerCase(),
        at,
        at,
        i % 7,
      );
    }
  })();
  const talkCount = (
    t.ctx.db.prepare("SELECT COUNT(*) AS n FROM posts WHERE type = 'Talk'").get() as { n: number }
  ).n;

  const reader = new TestClient(t);
  await reader.signInAs("reader");
  const firstPage = await time(200, async () => {
    const a = await reader.get(
      "/api/v1/posts?type=Talk&size=10&translationLanguage=ko&translationLanguage=en",
    );
    // A failed request ends the run, so a quick error answer never counts as a sample.
    if (a.status !== 200) throw new Error("feed failed");
  });
  const deepKey = encodePageKey(5000);
  const deepPage = await time(200, async () => {
    const a = await reader.get(`/api/v1/posts?type=Talk&size=10&pageKey=${deepKey}&translationLanguage=ko`);
    if (a.status !== 200) throw new Error("feed failed");
  });

  // Encoded before the timing starts, so the samples leave out making the JPEGs. Keys 0 and 1
  // match the imageKeys below.
  const files = { 0: await picture(5), 1: await picture(6) };
  // Runs after both feed measurements because each call adds a post, 21 in all with the warm-up.
  const upload = await time(20, async () => {
    const a = await reader.request("POST", "/api/v1/posts?type=Talk", {
      form: uploadForm({ content: "two pictures", imageKeys: ["upload:image/0", "upload:image/1"] }, files),
    });
    if (a.status !== 200) throw new Error(`upload failed: ${JSON.stringify(a.body)}`);
  });

  console.log(`database: 10,000 posts (${talkCount} talk posts), 2 pictures each`);
  console.log(`feed page, first (size 10, 2 languages): median ${firstPage.toFixed(2)} ms over 200 runs`);
  console.log(`feed page, deep page key:               median ${deepPage.toFixed(2)} ms over 200 runs`);
  console.log(`upload of a post with two 1200x1600 JPEGs: median ${upload.toFixed(1)} ms over 20 runs`);
} finally {
  t.close();
}
