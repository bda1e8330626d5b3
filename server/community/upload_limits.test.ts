// @vitest-environment node
import zlib from "node:zlib";
import sharp from "sharp";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Slots } from "../slots";
import {
  addUser,
  countRows,
  pictureBytes,
  startTestApp,
  TestClient,
  uploadForm,
  type TestApp,
} from "../test_support";

/**
 * Checks that oversized or malformed uploads are refused early, and that picture work is bounded.
 * Pictures are posted as a signed-in user through the shared app, with row counts before and after
 * showing whether anything was stored. Raw multipart bodies come from generators that are advanced
 * on demand, so the bytes pulled tell how far the server read. The slot tests use their own Slots
 * object and need no app.
 */
let t: TestApp;
let alice: TestClient;

beforeAll(async () => {
  t = startTestApp();
  addUser(t.ctx, "alice");
  alice = new TestClient(t);
  await alice.signInAs("alice");
});
afterAll(() => t.close());

const talk = (imageKeys: string[]) => ({ content: "x", imageKeys });

/** A PNG whose header declares a canvas of the given size, with one tiny compressed row of data. */
function declaredPng(width: number, height: number): Buffer {
  // The usual CRC-32 lookup table. The final shift by zero turns the signed result of the XOR into
  // an unsigned number, which writeUInt32BE needs.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // A PNG chunk is a 4-byte data length, a 4-byte type, the data and a 4-byte CRC. The length
  // counts the data alone, while the CRC covers type and data: 13 bytes of IHDR data give a
  // 25-byte chunk with its CRC at offset 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
    const out = Buffer.alloc(8 + data.length + 4);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), 8 + data.length);
    return out;
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel, RGB colour, the standard compression and filter methods, and no
  // interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // For a width of 16000 this compresses 192,001 zero bytes, while the declared 16000 by 16000
  // canvas would need 768,016,000.
  const idat = zlib.deflateSync(Buffer.alloc(1 + width * 3 * 4));
  return Buffer.concat([signature, chunk("IHDR", ihdr), chunk("IDAT", idat), chunk("IEND", Buffer.alloc(0))]);
}

/** Sends a raw multipart body and counts how much of it the server pulled. */
async function sendStream(chunks: () => Generator<Uint8Array>, headers: Record<string, string> = {}) {
  let pulled = 0;
  const source = chunks();
  // One chunk is taken from the generator per pull, so an endless generator works too. The count
  // includes chunks buffered by the streams on the way, so it can run somewhat ahead of what the
  // parser has seen.
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      const next = source.next();
      if (next.done) return controller.close();
      pulled += next.value.byteLength;
      controller.enqueue(next.value);
    },
  });
  const cookie = [...alice.cookies].map(([k, v]) => `${k}=${v}`).join("; ");
  const started = performance.now();
  const res = await t.app.request("http://127.0.0.1:17500/api/v1/posts?type=Talk", {
    method: "POST",
    headers: { "content-type": "multipart/form-data; boundary=XX", cookie, ...headers },
    body,
    duplex: "half",
  } as RequestInit);
  // The answer is read to its end before the count and the time are taken, so both cover the whole
  // exchange.
  return {
    status: res.status,
    body: (await res.json()) as { message: string },
    pulled,
    ms: performance.now() - started,
  };
}

/**
 * One part as three chunks, without the closing boundary, which the caller yields after its last
 * part. A file name makes the parser report the part as a file instead of a field.
 */
const part = (name: string, data: string | Uint8Array, file = false) => [
  Buffer.from(
    `--XX\r\nContent-Disposition: form-data; name="${name}"${file ? '; filename="a.jpg"' : ""}\r\n\r\n`,
  ),
  typeof data === "string" ? Buffer.from(data) : data,
  Buffer.from("\r\n"),
];

describe("picture decoding limits", () => {
  it("refuses a small file declaring a huge canvas from its header, quickly", async () => {
    const bomb = declaredPng(16000, 16000);
    // Far below the 20 MB file limit, so the 413 has to come from the declared canvas and not from
    // the number of bytes.
    expect(bomb.length).toBeLessThan(300_000);
    const images = countRows(t.ctx, "media_images");
    const started = performance.now();
    const a = await alice.request("POST", "/api/v1/posts?type=Talk", {
      form: uploadForm(talk(["upload:image/0"]), { 0: bomb }),
    });
    expect(a.status).toBe(413);
    expect(performance.now() - started).toBeLessThan(1500);
    expect(countRows(t.ctx, "media_images")).toBe(images);
  });

  it("still takes a picture within the limit", async () => {
    const a = await alice.request("POST", "/api/v1/posts?type=Talk", {
      form: uploadForm(talk(["upload:image/0"]), { 0: await pictureBytes("png", 300) }),
    });
    expect(a.status).toBe(200);
  });
  describe("animations", () => {
    const side = 200;
    // Each frame gets its own shade of red, so no two are alike; 30 * n stays within 255 for the
    // nine frames used at most.
    const animation = async (frames: number) => {
      const pictures = await Promise.all(
        Array.from({ length: frames }, (_, n) =>
          sharp({
            create: { width: side, height: side, channels: 3, background: { r: 30 * n, g: 99, b: 80 } },
          })
            .png()
            .toBuffer(),
        ),
      );
      return sharp(pictures, { join: { animated: true } })
        .webp({ effort: 0 })
        .toBuffer();
    };
    let saved = 0;
    beforeEach(() => {
      // The config belongs to the app shared by this whole file, so the old limit is put back
      // after each test.
      saved = t.ctx.config.limits.maxImagePixels;
      // Five frames fit; each frame alone is far below.
      t.ctx.config.limits.maxImagePixels = side * side * 5;
    });
    afterEach(() => {
      t.ctx.config.limits.maxImagePixels = saved;
    });

    // A frame has 40,000 pixels and the limit is 200,000. Nine frames make 360,000 and are
    // refused; five make exactly 200,000 and pass, so the limit itself is still allowed.
    it.each([
      [9, 413],
      [5, 200],
    ])("counts every frame: %d frames answer %d", async (frames, status) => {
      const images = countRows(t.ctx, "media_images");
      const a = await alice.request("POST", "/api/v1/posts?type=Talk", {
        form: uploadForm(talk(["upload:image/0"]), { 0: await animation(frames) }),
      });
      expect(a.status).toBe(status);
      expect(countRows(t.ctx, "media_images")).toBe(images + (status === 200 ? 1 : 0));
      // Decoded pictures are not kept after their upload.
      expect(sharp.cache().memory.current).toBe(0);
    });
  });
});

describe("slots", () => {
  it("runs at most their size at once, in order, and refuses beyond the waiting bound with 503", async () => {
    const slots = new Slots(2, 2);
    let running = 0;
    let most = 0;
    const order: number[] = [];
    const gates: (() => void)[] = [];
    const task = (n: number) =>
      slots.run(async () => {
        running++;
        most = Math.max(most, running);
        // Each task holds its slot until the test opens its gate, so the test decides when a slot
        // comes free.
        await new Promise<void>((r) => gates.push(r));
        order.push(n);
        running--;
      });
    const admitted = [1, 2, 3, 4].map(task);
    // Two tasks run and two wait, so the fifth must be refused while all the gates are still shut.
    // Success maps to null, which fails the status check below.
    const refused = await task(5).then(
      () => null,
      (e: { httpStatus: number; headers: Record<string, string> }) => e,
    );
    expect(refused?.httpStatus).toBe(503);
    expect(refused?.headers["Retry-After"]).toMatch(/^\d+$/);
    // Each turn of the event loop lets a released task finish and a waiting one start and add its
    // gate. Gates open oldest first, so the order of finishing shows the order of starting; a turn
    // with no gate yet does nothing.
    while (order.length < 4) {
      await new Promise((r) => setImmediate(r));
      gates.shift()?.();
    }
    await Promise.all(admitted);
    // Equality also proves that two tasks did run side by side, not just that there were never
    // more.
    expect(most).toBe(2);
    expect(order).toEqual([1, 2, 3, 4]);
  });
});

describe("streamed multipart limits", () => {
  // A valid body that names no images, so cases using it are refused for their other parts.
  const body = JSON.stringify(talk([]));

  it.each([
    [
      "a flood of tiny parts",
      function* () {
        yield* part("body", body);
        for (let i = 0; i < 50_000; i++) yield* part(`x${i}`, "y");
        yield Buffer.from("--XX--\r\n");
      },
      400,
    ],
    [
      "a huge part of a name the server does not take",
      function* () {
        yield* part("body", body);
        yield Buffer.from('--XX\r\nContent-Disposition: form-data; name="junk"; filename="j"\r\n\r\n');
        for (let i = 0; i < 100; i++) yield Buffer.alloc(1024 * 1024, 7);
        yield Buffer.from("\r\n--XX--\r\n");
      },
      400,
    ],
    [
      "a file past 20 MB",
      function* () {
        yield* part("body", JSON.stringify(talk(["upload:image/0"])));
        yield Buffer.from('--XX\r\nContent-Disposition: form-data; name="image/0"; filename="a"\r\n\r\n');
        for (let i = 0; i < 60; i++) yield Buffer.alloc(1024 * 1024, 7);
        yield Buffer.from("\r\n--XX--\r\n");
      },
      413,
    ],
    [
      "a body part past 1 MB",
      function* () {
        yield* part("body", `"${"a".repeat(2 * 1024 * 1024)}"`);
        yield Buffer.from("--XX--\r\n");
      },
      413,
    ],
    [
      "eleven files",
      function* () {
        yield* part("body", body);
        for (let i = 0; i < 11; i++) yield* part(`image/${i}`, "abc", true);
        yield Buffer.from("--XX--\r\n");
      },
      400,
    ],
  ])("stops reading at %s", async (_, chunks, status) => {
    const posts = countRows(t.ctx, "posts");
    const a = await sendStream(chunks);
    expect(a.status).toBe(status);
    // Refused as soon as the offending part shows; the rest of the body is never pulled.
    expect(a.pulled).toBeLessThan(25 * 1024 * 1024);
    expect(a.ms).toBeLessThan(3000);
    expect(countRows(t.ctx, "posts")).toBe(posts);
  });

  it("refuses a declared length past 100 MB before reading anything", async () => {
    const a = await sendStream(
      function* () {
        // This body never ends, so a server that tried to read it whole would not get to an answer
        // by reaching its end.
        for (;;) yield Buffer.alloc(1024 * 1024);
      },
      { "content-length": String(200 * 1024 * 1024) },
    );
    expect(a.status).toBe(413);
    // A stream pulls a first chunk to fill its own queue before anyone reads it, so the bound
    // cannot be zero.
    expect(a.pulled).toBeLessThanOrEqual(2 * 1024 * 1024);
  });
});
