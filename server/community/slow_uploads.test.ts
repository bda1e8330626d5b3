// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addUser, pictureBytes, startTestApp, TestClient, uploadForm, type TestApp } from "../test_support";

/**
 * Checks that request bodies arriving too slowly are cut off with 408 and do not block other
 * users. The tests share one app with shortened body timeouts and six signed-in clients, picked by
 * index so that slow uploads count against chosen users. Hand-fed streams serve as the slow
 * bodies, and quick posts sent beside or after them show what a slow body holds up.
 */
let t: TestApp;
const clients: TestClient[] = [];
/**
 * Controllers of the hand-fed bodies, kept so that teardown can end streams still open; erroring
 * one that has already ended does nothing.
 */
const streams: ReadableStreamDefaultController<Uint8Array>[] = [];

beforeAll(async () => {
  t = startTestApp();
  // The idle limit lies well above the 100 ms trickle and well below the deadline, so a test can
  // hit either one separately.
  Object.assign(t.ctx.config.limits, { bodyIdleTimeoutMs: 400, bodyDeadlineMs: 1500 });
  for (let i = 0; i < 6; i++) {
    addUser(t.ctx, `slow${i}`);
    const client = new TestClient(t);
    await client.signInAs(`slow${i}`);
    clients.push(client);
  }
});
afterAll(() => {
  for (const s of streams) s.error(new Error("test over"));
  t.close();
});

const boundary = "----slowboundary";
const head = new TextEncoder().encode(
  `--${boundary}\r\nContent-Disposition: form-data; name="body"\r\n\r\n{"content":"`,
);

/** An upload that sends its multipart head and then one byte every `everyMs` (or nothing more). */
async function slowUpload(client: TestClient, everyMs?: number): Promise<Response> {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      streams.push(controller);
      controller.enqueue(head);
    },
    async pull(controller) {
      // A promise that never settles keeps the stream from calling pull again, so the body stalls
      // without ending.
      if (everyMs === undefined) return new Promise(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, everyMs));
      controller.enqueue(new Uint8Array([0x61]));
    },
  });
  return t.app.request("http://127.0.0.1:17500/api/v1/posts?type=Talk", {
    method: "POST",
    headers: {
      "content-type": `multipart/form-data; boundary=${boundary}`,
      cookie: [...client.cookies].map(([k, v]) => `${k}=${v}`).join("; "),
    },
    body,
    duplex: "half",
  } as RequestInit);
}

const post = async (client: TestClient) =>
  client.request("POST", "/api/v1/posts?type=Talk", {
    form: uploadForm({ content: "quick", imageKeys: ["upload:image/0"] }, { 0: await pictureBytes() }),
  });

describe("slow uploads", () => {
  it.each([
    ["stops sending", undefined, 400],
    ["trickles a byte at a time past the deadline", 100, 1500],
  ])("a body that %s is dropped with 408 and the connection closed", async (_, everyMs, within) => {
    const started = performance.now();
    const a = await slowUpload(clients[0]!, everyMs);
    expect(a.status).toBe(408);
    expect(a.headers.get("connection")).toBe("close");
    // The bounds come to 1400 ms and 2500 ms. The first is below the 1500 ms deadline, so a
    // stalled body must be caught by the idle limit.
    expect(performance.now() - started).toBeLessThan(within + 1000);
  });

  it("a JSON body that stops sending is dropped with 408 too", async () => {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        streams.push(controller);
        controller.enqueue(new TextEncoder().encode('{"nickname":"'));
      },
    });
    const a = await t.app.request("http://127.0.0.1:17500/api/v1/users/nicknames", {
      method: "POST",
      headers: {
        "content-type": "application/json",
        cookie: [...clients[3]!.cookies].map(([k, v]) => `${k}=${v}`).join("; "),
      },
      body,
      duplex: "half",
    } as RequestInit);
    expect(a.status).toBe(408);
  });

  it("bodies trickling in hold no upload slot: other users' posts go through meanwhile", async () => {
    // Ten uploads, two from each of five users. The quick post must be answered about 1100 ms
    // after they start, before their 1500 ms deadline, so it really runs beside them.
    const slow = clients.slice(0, 5).flatMap((c) => [slowUpload(c, 100), slowUpload(c, 100)]);
    await new Promise((resolve) => setTimeout(resolve, 100));
    const started = performance.now();
    const quick = await post(clients[5]!);
    expect(quick.status).toBe(200);
    expect(performance.now() - started).toBeLessThan(1000);
    // Waiting here keeps these uploads from counting against clients[1] in the next test.
    await Promise.all(slow);
  });

  it("one user may have only a few uploads in flight", async () => {
    const { uploadsPerUser } = t.ctx.config.limits;
    // These stall after the head and are dropped after about 400 ms, so the refusal must be seen
    // within that window.
    const held = Array.from({ length: uploadsPerUser }, () => slowUpload(clients[1]!));
    await new Promise((resolve) => setTimeout(resolve, 50));
    const refused = await post(clients[1]!);
    expect(refused.status).toBe(503);
    expect(refused.headers.get("retry-after")).toMatch(/^\d+$/);
    expect((await post(clients[2]!)).status).toBe(200);
    await Promise.all(held);
    expect((await post(clients[1]!)).status).toBe(200);
  });
});
