// @vitest-environment node
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createApp } from "./app";
import { routeModules } from "./routes";
import { addUser, startTestApp, TestClient, type TestApp } from "./test_support";

let t: TestApp;
/**
 * A second app over the same database as t, with its own distDir. TestClient signs in through t,
 * and the session cookie is then used against this app.
 */
let app: ReturnType<typeof createApp>;
let dist: string;
/**
 * Repetition makes both texts large and easy to compress; this one is 23 x 100 = 2,300 characters.
 */
const script = "console.log('the app');".repeat(100);
const html = `<!doctype html><title>Tavrel</title>${"<!-- padding -->".repeat(100)}`;

/** A built app as the build leaves it: each file with its .br and .gz copies. */
function writeDist(dir: string): void {
  fs.mkdirSync(path.join(dir, "assets"), { recursive: true });
  for (const [name, text] of [
    ["index.html", html],
    ["assets/index-abc123.js", script],
  ] as const) {
    const file = path.join(dir, name);
    fs.writeFileSync(file, text);
    fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(text));
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(text));
  }
}

beforeAll(async () => {
  t = startTestApp();
  dist = fs.mkdtempSync(path.join(os.tmpdir(), "tavrel-dist-"));
  writeDist(dist);
  app = createApp({ db: t.ctx.db, config: { ...t.ctx.config, distDir: dist } }, routeModules);
});
afterAll(() => {
  t.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

/**
 * Runs in memory through Hono's request, without opening a port. Without acceptEncoding the header
 * is left out entirely, which is the uncompressed case.
 */
const get = (url: string, acceptEncoding?: string) =>
  app.request(`http://127.0.0.1:17500${url}`, {
    headers: acceptEncoding ? { "accept-encoding": acceptEncoding } : {},
  });

/**
 * app.request hands back the body as it was encoded, since no HTTP client stands between to unpack
 * it, so the tests do that by the content-encoding header. No header means the bytes are the text.
 */
function decoded(res: Response, bytes: Buffer): string {
  const encoding = res.headers.get("content-encoding");
  if (encoding === "br") return zlib.brotliDecompressSync(bytes).toString();
  if (encoding === "gzip") return zlib.gunzipSync(bytes).toString();
  return bytes.toString();
}

describe("serving the built app", () => {
  it.each([
    ["br, gzip", "br"],
    ["gzip", "gzip"],
    [undefined, null],
  ])(
    "with Accept-Encoding %s a hashed asset comes %s-encoded, cached for a year",
    async (accept, encoding) => {
      const res = await get("/assets/index-abc123.js", accept);
      expect(res.status).toBe(200);
      expect(res.headers.get("content-encoding")).toBe(encoding);
      expect(res.headers.get("content-type")).toMatch(/javascript/);
      expect(res.headers.get("cache-control")).toBe("public, max-age=31536000, immutable");
      // Caches need Vary to keep the encodings of one address apart; the plain answer is not
      // checked for it.
      if (encoding) expect(res.headers.get("vary")).toMatch(/Accept-Encoding/i);
      // Compares the unpacked body with the source, so a mislabelled or wrong copy fails here.
      expect(decoded(res, Buffer.from(await res.arrayBuffer()))).toBe(script);
    },
  );

  // A hashed name from an earlier build must not fall back to index.html, or a browser would get a
  // page where it expects a script or style sheet.
  it.each(["/assets/index-old999.js", "/assets/missing.css", "/assets/"])(
    "a missing asset %s is a 404 that is not kept",
    async (url) => {
      const res = await get(url, "gzip, br");
      expect(res.status).toBe(404);
      expect(res.headers.get("cache-control")).toBe("no-store");
      expect(await res.text()).not.toContain("<title>Tavrel</title>");
    },
  );

  // No file exists for /home/all, so it stands for the app's own client-side addresses, which get
  // index.html.
  it.each(["/", "/index.html", "/home/all"])(
    "%s answers index.html, compressed and never cached",
    async (url) => {
      const res = await get(url, "gzip, br");
      expect(res.status).toBe(200);
      expect(res.headers.get("content-type")).toMatch(/text\/html/);
      // no-cache lets a browser keep the page but makes it revalidate before use, so a new build's
      // asset names are picked up.
      expect(res.headers.get("cache-control")).toBe("no-cache");
      expect(res.headers.get("content-encoding")).toBe("br");
      expect(decoded(res, Buffer.from(await res.arrayBuffer()))).toBe(html);
    },
  );
});

describe("unknown addresses under the API and place prefixes", () => {
  it.each([
    ["an unknown API path", "/api/v2/nothing"],
    ["the API prefix alone", "/api"],
    ["an unknown API v1 path", "/api/v1/no/such/thing"],
    ["an unknown place path", "/maps/api/place/nothing/json?input=x"],
    ["a place call of another service", "/maps/api/geocode/json?address=x"],
  ])("%s answers a JSON 404 envelope, not the app's page", async (_, url) => {
    const res = await get(url);
    expect(res.status).toBe(404);
    expect(res.headers.get("content-type")).toMatch(/application\/json/);
    expect(await res.json()).toMatchObject({ code: 404 });
  });
});

describe("compressed API answers", () => {
  it("compresses a JSON page when the client accepts it, and only then", async () => {
    addUser(t.ctx, "reader");
    const reader = new TestClient(t);
    await reader.signInAs("reader");
    const at = new Date().toISOString();
    const author = addUser(t.ctx, "writer");
    const insert = t.ctx.db.prepare(
      `INSERT INTO posts (id, author_id, type, content_type, content, search_text, created_at, updated_at)
       VALUES (?, ?, 'Talk', 'PlainText', ?, '', ?, ?)`,
    );
    // Twenty posts fill the page of size 20 asked for below and give the body enough repetition to
    // shrink by more than half.
    for (let i = 0; i < 20; i++) insert.run(`post-${i}`, author, `a post about plants, number ${i}`, at, at);
    // The requests bypass TestClient, so its cookies are passed by hand.
    const cookie = [...reader.cookies].map(([k, v]) => `${k}=${v}`).join("; ");
    const fetchPage = (accept?: string) =>
      app.request("http://127.0.0.1:17500/api/v1/posts?type=Talk&size=20", {
        headers: { cookie, ...(accept ? { "accept-encoding": accept } : {}) },
      });
    const plain = await fetchPage();
    const plainText = await plain.text();
    expect(plain.headers.get("content-encoding")).toBeNull();
    const gz = await fetchPage("gzip, deflate, br");
    // gzip is expected although br is offered too, unlike the built files, which have stored .br
    // copies.
    expect(gz.headers.get("content-encoding")).toBe("gzip");
    expect(gz.headers.get("vary")).toMatch(/Accept-Encoding/i);
    expect(gz.headers.get("cache-control")).toBe("no-store");
    const bytes = Buffer.from(await gz.arrayBuffer());
    expect(bytes.length).toBeLessThan(plainText.length / 2);
    expect(JSON.parse(decoded(gz, bytes))).toEqual(JSON.parse(plainText));
  });
});
