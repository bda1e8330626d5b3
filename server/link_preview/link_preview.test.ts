// @vitest-environment node
/* eslint-disable @typescript-eslint/no-unsafe-member-access -- answers are probed as raw JSON */
import { Hono } from "hono";
import { Readable } from "node:stream";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError, errorEnvelope } from "../envelope";
import { addUser, startTestApp, TestClient, type TestApp } from "../test_support";
import ipaddr from "ipaddr.js";
import { isPublicAddress, specialBlocks } from "./address_guard";
import type { PageFetchDeps, ResolvedAddress, TransportRequest, TransportResponse } from "./page_fetch";
import { extractPageMetadata } from "./page_metadata";
import { linkPreviewRoutes } from "./routes";

/**
 * Stands in for DNS; a name missing here fails like an unknown host. The table is not reset
 * between tests, so an entry added by one test stays for those after it.
 */
const dnsTable: Record<string, ResolvedAddress[]> = {
  "plants.example": [{ address: "93.184.216.34", family: 4 }],
  "other.example": [{ address: "2606:4700::6810:84e5", family: 6 }],
  "internal.example": [{ address: "192.168.1.5", family: 4 }],
  "mixed.example": [
    { address: "93.184.216.35", family: 4 },
    { address: "10.0.0.7", family: 4 },
  ],
};

/**
 * Omitted fields mean status 200, no headers and an empty body. An address with no reply at all
 * answers 404 instead.
 */
type Reply = {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Buffer | AsyncIterable<Uint8Array>;
};

function page(html: string): Reply {
  return { headers: { "content-type": "text/html; charset=utf-8" }, body: html };
}

let t: TestApp;
let client: TestClient;
/**
 * Keyed by the full normalised address, query included, so a fetch of a slightly different address
 * misses its reply.
 */
let replies: Record<string, Reply>;
let requests: TransportRequest[];

beforeEach(async () => {
  t = startTestApp();
  replies = {};
  requests = [];
  // Only name lookup and the connection are replaced; the address checks, redirect handling and
  // size limits under test are the real ones.
  const deps: Partial<PageFetchDeps> = {
    resolve: async (host) => {
      const found = dnsTable[host];
      if (found === undefined) throw new Error("ENOTFOUND");
      return found;
    },
    transport: async (request): Promise<TransportResponse> => {
      // Recorded before a reply is looked up, so an empty list proves that nothing tried to
      // connect.
      requests.push(request);
      const reply = replies[request.url.href] ?? { status: 404 };
      const body = reply.body ?? "";
      // Text and buffers arrive as a single chunk. An async iterable is passed through untouched,
      // which lets a test decide when chunks come and whether they ever end.
      return {
        status: reply.status ?? 200,
        headers: reply.headers ?? {},
        body: typeof body === "string" || Buffer.isBuffer(body) ? Readable.from([Buffer.from(body)]) : body,
      };
    },
  };
  const wrapper = new Hono();
  // The preview routes are mounted outside the app here, so their ApiErrors need the same
  // envelope. Anything else is rethrown, so a programming error is not mistaken for a refusal.
  wrapper.onError((err, c) => {
    if (err instanceof ApiError) return c.json(errorEnvelope(err), err.httpStatus);
    throw err;
  });
  // Registered before the app, so these routes with the substituted network get /link-preview
  // requests first. All other paths, sign-in among them, fall through to the app, which shares the
  // same context.
  wrapper.route("/link-preview", linkPreviewRoutes(t.ctx, deps));
  wrapper.route("/", t.app);
  client = new TestClient({ ...t, app: wrapper });
  addUser(t.ctx, "reader");
  await client.signInAs("reader");
});

afterEach(() => {
  // Restored here and not in the tests that fake the clock, so a failed assertion cannot leave
  // later tests on fake time.
  vi.useRealTimers();
  t.close();
});

/**
 * Encoding keeps a "?" or "&" of the target address inside the url parameter.
 */
const preview = (url: string) => client.get(`/link-preview?${new URLSearchParams({ url }).toString()}`);

describe("link preview route", () => {
  it("answers only the title, description and picture address of a public page", async () => {
    // The og:title wins over the title element, "&amp;" is decoded, the relative picture path is
    // resolved against the page, and the site name is dropped.
    replies["https://plants.example/monstera"] = page(
      `<head><title>Ignored</title><meta property="og:title" content="Monstera &amp; co">
       <meta property="og:description" content="Care"><meta property="og:image" content="/m.jpg">
       <meta property="og:site_name" content="Plants"></head>`,
    );
    const a = await preview("https://plants.example/monstera");
    expect(a.status).toBe(200);
    expect(a.body.data).toEqual({
      title: "Monstera & co",
      description: "Care",
      image: "https://plants.example/m.jpg",
    });
    // The connection is given the address the lookup returned, not just the host name.
    expect(requests[0]!.target).toEqual({ address: "93.184.216.34", family: 4 });
  });

  // Status 400 is for addresses unacceptable in form, 403 for those that lead somewhere not
  // public. In the Teredo row the client part 80ff:fffe is stored inverted: flipping the bits
  // gives 7f00:0001, which is loopback, while the server part is public, so the client alone
  // causes the refusal. The mixed name shows that one inward answer rules out the whole name.
  it.each([
    ["a file address", "file:///etc/passwd", 400],
    ["a script address", "javascript:alert(1)", 400],
    ["an address with credentials", "http://user:pw@plants.example/", 400],
    ["loopback", "http://127.0.0.1/", 403],
    ["loopback with another spelling", "http://127.1:8080/", 403],
    ["a private network", "http://10.1.2.3/admin", 403],
    ["link-local metadata", "http://169.254.169.254/latest/meta-data/", 403],
    ["IPv6 loopback", "http://[::1]/", 403],
    ["IPv4-mapped loopback", "http://[::ffff:127.0.0.1]/", 403],
    ["IPv4-compatible loopback", "http://[::127.0.0.1]/", 403],
    ["local-use translation of loopback", "http://[64:ff9b:1::7f00:1]/", 403],
    ["6to4 of loopback", "http://[2002:7f00:1::]/", 403],
    ["Teredo with a loopback client", "http://[2001:0:4136:e378:8000:63bf:80ff:fffe]/", 403],
    ["ISATAP of loopback", "http://[2600::5efe:7f00:1]/", 403],
    ["a benchmarking address", "http://198.18.0.1/", 403],
    ["a name that resolves inward", "https://internal.example/", 403],
    ["a name with one inward answer", "https://mixed.example/", 403],
    ["this server outside its fixtures", "http://127.0.0.1:17500/api/v1/users/me", 403],
  ])("refuses %s with a 4xx and fetches nothing", async (_name, url, status) => {
    const a = await preview(url);
    expect(a.status).toBe(status);
    // The envelope repeats the HTTP status as its code, as errorEnvelope does.
    expect(a.body).toMatchObject({ status: "error", code: status });
    expect(requests).toEqual([]);
  });

  it("refuses a redirect to a private address without following it", async () => {
    replies["https://plants.example/go"] = { status: 302, headers: { location: "http://10.0.0.1/admin" } };
    const a = await preview("https://plants.example/go");
    expect(a.status).toBe(403);
    // The first page was fetched and the redirect's target was not, so the target is checked
    // before connecting.
    expect(requests.map((r) => r.url.href)).toEqual(["https://plants.example/go"]);
  });

  it("follows at most three redirects, checking each", async () => {
    // Pages 0 to 3 each point to the next number.
    for (let i = 0; i < 4; i++) {
      replies[`https://plants.example/${i}`] = { status: 301, headers: { location: `/${i + 1}` } };
    }
    // Replaces the loop's reply for page 3, so the chain leaves for another host. From page 1 the
    // hops are 1 to 2, 2 to 3 and 3 to the end: exactly three.
    replies["https://plants.example/3"] = { status: 301, headers: { location: "https://other.example/end" } };
    replies["https://other.example/end"] = page("<title>End</title>");
    expect((await preview("https://plants.example/1")).body.data.title).toBe("End");
    // Drops the requests of the first chain so that the count below covers the second alone.
    requests = [];
    expect((await preview("https://plants.example/0")).status).toBe(502);
    // Starting at 0 fetches pages 0, 1, 2 and 3; the redirect from 3 would be the fourth and is
    // not followed.
    expect(requests).toHaveLength(4);
  });

  // The first row declares 600 KB but holds 10 bytes, so the header alone must cause the refusal.
  // The second declares nothing and is caught while reading; its spaces contain no end of head
  // that would stop the reading early.
  it.each([
    ["a declared size", { "content-length": String(600 * 1024) }, Buffer.alloc(10)],
    ["a body that keeps coming", {}, Buffer.alloc(513 * 1024, 32)],
  ])("refuses an oversized page (%s)", async (_name, headers, body) => {
    replies["https://plants.example/big"] = {
      headers: { "content-type": "text/html", ...headers },
      body,
    };
    const a = await preview("https://plants.example/big");
    expect(a.status).toBe(413);
  });

  it("refuses what is not a web page", async () => {
    // The content type decides here; the path's ending plays no part in the reply.
    replies["https://plants.example/p.png"] = { headers: { "content-type": "image/png" }, body: "PNG" };
    expect((await preview("https://plants.example/p.png")).status).toBe(415);
  });

  it("gives up after five seconds", async () => {
    // Faked before the request starts, so the fetch's deadline is set on the fake clock.
    vi.useFakeTimers();
    replies["https://plants.example/slow"] = {
      headers: { "content-type": "text/html" },
      body: (async function* () {
        // A promise that never settles keeps the body open without a single chunk.
        await new Promise(() => {});
        yield Buffer.from("");
      })(),
    };
    // Not awaited yet: the answer cannot arrive until the clock is moved. The async form of
    // advancing also lets pending promises run, so the request gets as far as waiting on the body.
    const answer = preview("https://plants.example/slow");
    await vi.advanceTimersByTimeAsync(5000);
    expect((await answer).status).toBe(504);
  });

  it("stops reading where the head ends, so the rest of the page is never waited for", async () => {
    replies["https://plants.example/endless"] = {
      headers: { "content-type": "text/html" },
      body: (async function* () {
        yield Buffer.from('<html><head><meta property="og:title" content="Endless"></head><body>');
        // The stream has no end, so reading on would run into the size limit and give 413. Status
        // 200 shows that reading stopped at the closing head tag in the first chunk.
        for (;;) yield Buffer.from("<p>more</p>".repeat(1000));
      })(),
    };
    const a = await preview("https://plants.example/endless");
    expect(a.status).toBe(200);
    expect(a.body.data.title).toBe("Endless");
  });

  it.each(["<meta ", "<!--", '<meta content="', "<title>"])(
    "parses 512 KB of unclosed %j in linear time",
    async (unit) => {
      // Rounding down keeps the text within 512 KB: the six characters of "<meta " fit 87381
      // times, making 524286. A parser that searched to the end of the text from each opening
      // would take quadratic time and miss the one-second bound.
      replies["https://plants.example/unclosed"] = page(unit.repeat(Math.floor((512 * 1024) / unit.length)));
      const started = performance.now();
      expect((await preview("https://plants.example/unclosed")).status).toBe(200);
      expect(performance.now() - started).toBeLessThan(1000);
    },
  );

  it("keeps a page's preview for a while and says so", async () => {
    replies["https://plants.example/cached"] = page("<title>Cached</title>");
    const first = await preview("https://plants.example/cached");
    const second = await preview("https://plants.example/cached");
    expect(second.body.data).toEqual(first.body.data);
    // Two previews, one fetch: the second came from the stored result.
    expect(requests).toHaveLength(1);
    expect(second.headers.get("cache-control")).toBe(
      `private, max-age=${t.ctx.config.limits.previewCacheSeconds}`,
    );
    // Moves the clock one millisecond past the lifetime, so the stored preview has expired and the
    // page is fetched again.
    vi.useFakeTimers({ now: Date.now() + t.ctx.config.limits.previewCacheSeconds * 1000 + 1 });
    await preview("https://plants.example/cached");
    expect(requests).toHaveLength(2);
  });

  it("needs a signed-in session", async () => {
    // Without cookies the request has no session, and it must be refused before any fetch.
    client.cookies.clear();
    expect((await preview("https://plants.example/")).status).toBe(401);
    expect(requests).toEqual([]);
  });

  it("fetches this server's own fixture pages in test mode", async () => {
    // Host and port are the same as in the refused case for this server; what differs is the path
    // under the fixture prefix.
    const url = "http://127.0.0.1:17500/link-preview/fixture/plant.html";
    replies[url] = page("<title>Fixture</title>");
    expect((await preview(url)).body.data.title).toBe("Fixture");
  });

  it("asks the video service for a title by video id only", async () => {
    // An id holding path characters is refused before it can become part of an address.
    expect((await client.get("/link-preview/video?id=../../etc")).status).toBe(400);
    const oembed =
      "https://www.youtube.com/oembed?format=json&url=https%3A%2F%2Fwww.youtube.com%2Fwatch%3Fv%3DdQw4w9WgXcQ";
    dnsTable["www.youtube.com"] = [{ address: "142.250.1.1", family: 4 }];
    // The reply is found only if the address built from the id matches this key exactly. Its html
    // field must not reach the answer.
    replies[oembed] = {
      headers: { "content-type": "application/json" },
      body: '{"title":"A song","html":"<iframe>"}',
    };
    const a = await client.get("/link-preview/video?id=dQw4w9WgXcQ");
    expect(a.body.data).toEqual({ title: "A song" });
  });
});

describe("isPublicAddress", () => {
  it.each([
    ["93.184.216.34", true],
    ["2606:4700::6810:84e5", true],
    ["127.0.0.1", false],
    ["0.0.0.0", false],
    ["10.255.0.1", false],
    ["172.16.0.1", false],
    ["172.32.0.1", true],
    ["192.168.0.1", false],
    ["169.254.1.1", false],
    ["100.64.0.1", false],
    ["::1", false],
    ["::", false],
    ["fe80::1", false],
    ["fd12:3456::1", false],
    ["::ffff:10.0.0.1", false],
    ["::ffff:7f00:1", false],
    ["::ffff:93.184.216.34", true],
    ["not an address", false],
  ])("%s is public: %s", (address, expected) => {
    expect(isPublicAddress(address)).toBe(expected);
  });
});

describe("special-purpose blocks", () => {
  const hexOf = (v4: string) => {
    const [a, b, c, d] = v4.split(".").map(Number) as [number, number, number, number];
    return [(a << 8) | b, (c << 8) | d];
  };
  // Flips each group's bits for Teredo's client part; the mask keeps 16 bits, since ~ works on 32.
  // So 7f00 becomes 80ff and 1 becomes fffe.
  const inverted = (v4: string) => hexOf(v4).map((n) => (~n & 0xffff).toString(16));
  /** Each embedding form with a given IPv4 address inside. */
  const embedding: Record<string, (v4: string) => string> = {
    "::/96": (v4) => `::${v4}`,
    "::ffff:0:0/96": (v4) => `::ffff:${v4}`,
    "::ffff:0:0:0/96": (v4) => `::ffff:0:${v4}`,
    "64:ff9b::/96": (v4) => `64:ff9b::${v4}`,
    "2002::/16": (v4) =>
      `2002:${hexOf(v4)
        .map((n) => n.toString(16))
        .join(":")}::1`,
    "2001::/32": (v4) =>
      `2001:0:${hexOf(v4)
        .map((n) => n.toString(16))
        .join(":")}:0:0:${inverted(v4).join(":")}`,
  };

  // Testing both ends catches a prefix length that is off. The first address of 2001::/23 also
  // lies in the narrower Teredo block, which decides there and refuses it because the embedded
  // server is 0.0.0.0.
  it.each(specialBlocks.filter((b) => !b.embeds).map((b) => [b.cidr, b.name]))(
    "%s (%s) is refused from its first to its last address",
    (cidr) => {
      const family = cidr.includes(":") ? ipaddr.IPv6 : ipaddr.IPv4;
      expect(isPublicAddress(family.networkAddressFromCIDR(cidr).toString())).toBe(false);
      expect(isPublicAddress(family.broadcastAddressFromCIDR(cidr).toString())).toBe(false);
    },
  );

  it.each(specialBlocks.filter((b) => b.embeds).map((b) => [b.cidr, b.name]))(
    "%s (%s) is as public as the IPv4 address it embeds",
    (cidr) => {
      // Looked up by the exact cidr text, so a new block with embeds needs a builder in the table
      // above or this test fails.
      const form = embedding[cidr]!;
      expect(isPublicAddress(form("127.0.0.1"))).toBe(false);
      expect(isPublicAddress(form("10.1.2.3"))).toBe(false);
      // A blanket refusal would pass the two checks before; this one requires the embedded address
      // to be read. The Teredo builder puts the same address in both places, as both must be
      // public.
      expect(isPublicAddress(form("93.184.216.34"))).toBe(true);
    },
  );

  it.each([
    ["ISATAP", "2600::5efe:7f00:1", false],
    ["ISATAP of a public address", "2600::200:5efe:5db8:d822", true],
    ["reserved space outside global unicast", "4000::1", false],
  ])("%s: %s is public: %s", (_, address, expected) => {
    expect(isPublicAddress(address)).toBe(expected);
  });
});

describe("extractPageMetadata", () => {
  it("ignores tags inside comments and scripts and decodes entities", () => {
    // The real tags put content before property or leave out quotes, so the parser may rely on
    // neither order nor quoting.
    const html = `<!-- <meta property="og:title" content="commented"> -->
      <script>document.write('<meta property="og:title" content="scripted">')</script>
      <meta content='Caf&#233; &lt;3' property='og:title'><meta name=description content=plain>
      <meta property="og:image" content="javascript:alert(1)">`;
    // The decoded "<" stays part of the title and starts no tag. The plain description is used as
    // there is no og:description, and a picture address with a script scheme becomes null.
    expect(extractPageMetadata(html, "https://a.example/")).toEqual({
      title: "Café <3",
      description: "plain",
      image: null,
    });
  });
});
