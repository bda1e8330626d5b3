// @vitest-environment node
import sharp from "sharp";
import { Hono } from "hono";
import { createMediaTestContext } from "./media_test_context";
import { mountMedia } from "./routes";
import { imageJson, storeImageAs } from "./store";

/**
 * Each test gets its own database and data folder, so several tests can store "pb-101-leaf-1"
 * without meeting the taken-id conflict.
 */
let ctx: ReturnType<typeof createMediaTestContext>;
beforeEach(() => {
  ctx = createMediaTestContext();
});

function createApp(c: typeof ctx): Hono {
  const app = new Hono();
  mountMedia(app, c);
  return app;
}
afterEach(() => ctx.dispose());

const picture = () => sharp({ create: { width: 90, height: 120, channels: 3, background: "#5b8c3a" } });

describe("GET /media/:id/:key", () => {
  it("serves a stored rendition with its type, length and a long cache life", async () => {
    await storeImageAs(ctx, "pb-101-leaf-1", await picture().png().toBuffer());
    const app = createApp(ctx);
    const record = imageJson(ctx, "pb-101-leaf-1", "http://localhost")!;
    // This rendition asks for a short side of 50 × 3 = 150, but the source is 90 × 120 and is
    // never enlarged, so the recorded width is 90.
    const small = record.variants["s-s50-3x.jpeg"]!;
    // The record holds an absolute URL, and only its path matters to the routes.
    const res = await app.request(new URL(small.url).pathname);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/jpeg");
    expect(res.headers.get("cache-control")).toContain("max-age=31536000");
    const body = Buffer.from(await res.arrayBuffer());
    expect(Number(res.headers.get("content-length"))).toBe(body.length);
    expect(body.length).toBe(small.fileSize);
    expect((await sharp(body).metadata()).width).toBe(small.width);
  });

  it("serves a GIF as a GIF", async () => {
    await storeImageAs(ctx, "anim", await picture().gif().toBuffer());
    const res = await createApp(ctx).request("/media/anim/o.gif");
    expect(res.headers.get("content-type")).toBe("image/gif");
  });

  // A PNG is kept as o.jpeg, so the first case has a well-formed key that no row matches. Encoded
  // slashes stay inside one path segment while routing and are refused by the patterns once
  // decoded. A missing or extra segment falls through to the catch-all route.
  it.each([
    "/media/pb-101-leaf-1/o.gif",
    "/media/unknown/o.jpeg",
    "/media/pb-101-leaf-1",
    "/media/..%2F..%2Forvel.sqlite3/o.jpeg",
    "/media/pb-101-leaf-1/..%2F..%2Forvel.sqlite3",
    `/media/${"a".repeat(5000)}/o.jpeg`,
    "/media/x'%20OR%20'1'='1/o.jpeg",
    "/media/pb-101-leaf-1/o.jpeg/extra",
  ])("answers %s with a 404 envelope", async (path) => {
    // With the image in place, the cases that name its id cannot pass merely because the store is
    // empty.
    await storeImageAs(ctx, "pb-101-leaf-1", await picture().png().toBuffer());
    const res = await createApp(ctx).request(path);
    expect(res.status).toBe(404);
    const body = (await res.json()) as { status: string };
    expect(body.status).not.toBe("success");
  });
});
