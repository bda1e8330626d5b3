/*
 * Tests the fetch-based HTTP client and the web cookie store against a fake fetch that records
 * each call and answers after a chosen delay. The tests check both what was sent, through the
 * recorded calls, and what the caller gets back. The time-out tests replace the clock with fake
 * timers, so seconds pass without real waiting.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebCookieStore } from "./cookie_store";
import { FetchHttpClient } from "./fetch_http_client";
import { HttpResponseException, HttpTimeoutException, type HttpRequest } from "./http_client";

type Call = { url: string; init: RequestInit };

/** A fetch that records its calls and answers after `delayMs` (honouring the abort signal). */
function fakeFetch(answer: () => Response, delayMs = 0) {
  // Each fake has its own list, so calls from two fakes in one test do not mix.
  const calls: Call[] = [];
  const fn = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    calls.push({
      url: typeof input === "string" ? input : input instanceof URL ? input.href : input.url,
      init: init ?? {},
    });
    return new Promise((resolve, reject) => {
      // Even a delay of 0 goes through a timer. Under fake timers the answer therefore arrives
      // only once the test advances the clock.
      const t = setTimeout(() => resolve(answer()), delayMs);
      // Mimics the real fetch, which rejects with an "AbortError" when its signal fires. Without
      // this the time-out test could not see an abort end the request.
      init?.signal?.addEventListener("abort", () => {
        clearTimeout(t);
        reject(new DOMException("aborted", "AbortError"));
      });
    });
  };
  return { calls, fn: fn };
}

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), {
    status,
    headers: { "Content-Type": "application/json; charset=utf-8" },
  });

const get: HttpRequest = { method: "GET", url: "http://api.test/api/v1/posts/p1" };

afterEach(() => {
  // Runs after failed tests too, so a fake clock cannot leak into the next test and stall it.
  vi.useRealTimers();
});

describe("FetchHttpClient", () => {
  it("sends the browser's cookies, a JSON body as UTF-8 JSON, and decodes a JSON answer", async () => {
    const f = fakeFetch(() => json({ status: "success" }));
    const res = await new FetchHttpClient(f.fn).send({
      method: "POST",
      url: "http://x/a",
      body: { kind: "json", json: {} },
    });
    expect(res).toEqual({ status: 200, data: { status: "success" } });
    const init = f.calls[0]?.init;
    // Needed for the browser to send its cookies to an API on another origin as well.
    expect(init?.credentials).toBe("include");
    expect(init?.body).toBe("{}");
    expect(init?.headers).toEqual({ "Content-Type": "application/json; charset=utf-8" });
  });

  it("sends a GET without a body", async () => {
    const f = fakeFetch(() => json({ status: "success" }));
    await new FetchHttpClient(f.fn).send(get);
    // Fetch refuses a GET that carries a body, so the field must stay undefined.
    expect(f.calls[0]?.init.body).toBeUndefined();
    expect(f.calls[0]?.init.method).toBe("GET");
  });

  it("builds a form with the text part and the file parts in order", async () => {
    const f = fakeFetch(() => json({ status: "success" }));
    await new FetchHttpClient(f.fn).send({
      method: "POST",
      url: "http://x/a",
      body: {
        kind: "multipart",
        parts: [
          { kind: "text", name: "body", text: '{"content":"hi"}' },
          {
            kind: "file",
            name: "image/2",
            fileName: "a.jpg",
            contentType: "application/octet-stream",
            data: new Blob(["x"]),
          },
        ],
      },
    });
    const form = f.calls[0]?.init.body as FormData;
    // A form keeps its insertion order, so this shows that the parts are appended in the order
    // given.
    expect([...form.keys()]).toEqual(["body", "image/2"]);
    const file = form.get("image/2") as File;
    expect(file.name).toBe("a.jpg");
    expect(file.type).toBe("application/octet-stream");
    // An upload gets no abort signal at all, which is why no time-out can cut it off.
    expect(f.calls[0]?.init.signal).toBeUndefined();
  });

  it("rejects an error answer with its decoded body, keeping an HTML page as text", async () => {
    const f = fakeFetch(
      () => new Response("<html>nope</html>", { status: 404, headers: { "Content-Type": "text/html" } }),
    );
    // The catch turns the rejection into a value, so its status and data can be inspected below.
    const error = (await new FetchHttpClient(f.fn)
      .send(get)
      .catch((e: unknown) => e)) as HttpResponseException;
    expect(error).toBeInstanceOf(HttpResponseException);
    expect(error.response).toEqual({ status: 404, data: "<html>nope</html>" });

    // The same failure path with a JSON body: the data arrives as an object instead of a string.
    const g = fakeFetch(() => json({ status: "error", code: 409 }, 409));
    const e2 = (await new FetchHttpClient(g.fn).send(get).catch((e: unknown) => e)) as HttpResponseException;
    expect(e2.response.data).toEqual({ status: "error", code: 409 });
  });

  it("gives up when no headers arrive within the time-out", async () => {
    vi.useFakeTimers();
    // The answer would come at 6000 ms, one second after the 5000 ms limit.
    const f = fakeFetch(() => json({}), 6000);
    // The handler is attached before the clock moves. Otherwise the rejection would occur while
    // nothing handles it and be reported as unhandled.
    const pending = new FetchHttpClient(f.fn, 5000).send(get).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await pending).toBeInstanceOf(HttpTimeoutException);
  });

  it("waits for headers arriving just before the time-out, and never times out an upload", async () => {
    vi.useFakeTimers();
    // One millisecond inside the limit of 5000, so the request must still succeed.
    const f = fakeFetch(() => json({ status: "success" }), 4999);
    const ok = new FetchHttpClient(f.fn, 5000).send(get);
    await vi.advanceTimersByTimeAsync(4999);
    await expect(ok).resolves.toMatchObject({ status: 200 });

    // Twelve times the limit, yet the multipart request has to wait for its answer.
    const slow = fakeFetch(() => json({ status: "success" }), 60000);
    const upload = new FetchHttpClient(slow.fn, 5000).send({
      method: "POST",
      url: "http://x/a",
      body: { kind: "multipart", parts: [{ kind: "text", name: "body", text: "{}" }] },
    });
    await vi.advanceTimersByTimeAsync(60000);
    await expect(upload).resolves.toMatchObject({ status: 200 });
  });

  it("passes a network failure through unchanged", async () => {
    const failure = new TypeError("Failed to fetch");
    const client = new FetchHttpClient(() => Promise.reject(failure));
    // `toBe` demands the very same error object, so wrapping it, even with an equal message, would
    // fail.
    await expect(client.send(get)).rejects.toBe(failure);
  });
});

describe("WebCookieStore", () => {
  it("deletes the cookies by ending the session at the API the app talks to", async () => {
    const f = fakeFetch(() => json({ status: "success" }));
    const store = new WebCookieStore(f.fn);
    // The trailing slash is deliberate: the store strips it before adding the path, so the address
    // has no double slash.
    store.apiUrlPrefix = "http://api.test:17500/";
    await store.deleteAll();
    expect(f.calls[0]?.url).toBe("http://api.test:17500/api/v1/auth/signOut");
    expect(f.calls[0]?.init).toMatchObject({ method: "POST", credentials: "include", body: "{}" });
  });

  // A 401 means there is no session left to end, so the promise resolves. A 500 leaves the outcome
  // unknown and must reject, with the status in the message.
  it("treats an already ended session as deleted and fails on other errors", async () => {
    await expect(new WebCookieStore(fakeFetch(() => json({}, 401)).fn).deleteAll()).resolves.toBeUndefined();
    await expect(new WebCookieStore(fakeFetch(() => json({}, 500)).fn).deleteAll()).rejects.toThrow(
      "HTTP 500",
    );
  });
});
