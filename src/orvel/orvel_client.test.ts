/*
 * Exercises the backend client through its real facade and raw layer, with a fake transport
 * beneath them that records requests and plays back prepared answers. A test sets an answer, makes
 * one call, then inspects either the recorded request or the value or error that came out. The
 * order matters: the answer must be in place before the call it serves, and `lastRequest` means
 * something only after a call. The last group needs no transport and checks how exceptions and
 * envelopes print.
 */
import { describe, expect, it } from "vitest";
import { CreateIdentificationPostCommentRequest } from "../models/comment";
import { commentJson, postJson, profileJson, success } from "../models/fixtures";
import { JsonDecodingException } from "../models/json";
import { CreatePostRequest, UpdatePostRequest } from "../models/post";
import { PostType } from "../models/post_type";
import { ReportReason, ReportRequest, ReportType } from "../models/report";
import { HttpResponseException, HttpTimeoutException, type MultipartPart } from "../net/http_client";
import { TestHttpClient, type TestAnswer } from "../net/test_http_client";
import { OrvelClient } from "./orvel_client";
import { _OrvelRawClient } from "./orvel_raw_client";
import { OrvelException, OrvelNoDataException, OrvelPathSegmentException } from "./types/orvel_exception";
import { OrvelResponse, Whatever } from "./types/orvel_response";

const prefix = "http://api.test:17500";

/**
 * Hands back the transport along with the client, because a test needs the same instance to read
 * recorded requests and to set the answer for a later call.
 */
function setUp(answer?: TestAnswer) {
  const http = new TestHttpClient();
  if (answer !== undefined) http.respond(answer);
  const client = new OrvelClient(new _OrvelRawClient(http, prefix));
  return { http, client };
}

const postAnswer: TestAnswer = { json: success({ post: postJson(), author: profileJson() }) };
/**
 * Built without a `misc` value, which is why the expected report body further down holds `misc:
 * null`.
 */
const report = new ReportRequest(new ReportReason({ type: ReportType.sexual }));
/**
 * Only the path differs between files; the three bytes are filler, since the tests look at part
 * names and file names and not at the content.
 */
const file = (path: string) => ({ path, data: new Blob([new Uint8Array([1, 2, 3])]) });

function parts(http: TestHttpClient): MultipartPart[] {
  const body = http.lastRequest.body;
  // Besides failing with a clear message, the check narrows the body's type, so `parts` can be
  // read below without a cast.
  if (body?.kind !== "multipart") throw new Error("not a multipart request");
  return [...body.parts];
}

describe("building requests", () => {
  // A row is a title, a call and the exact URL. URLs are compared as text, so the order of the
  // query keys counts as well as their values. An empty language list adds no key, while
  // `withDeleted: false` is sent. In the query a space becomes `+` and `&` becomes `%26`, so the
  // page key `a b&c` arrives as `a+b%26c`.
  it.each([
    [
      "all query values absent gives no '?'",
      (c: OrvelClient) => c.fetchPost({ id: "p1", translationLanguages: [] }),
      `${prefix}/api/v1/posts/p1`,
    ],
    [
      "a two-language list repeats its key in order",
      (c: OrvelClient) =>
        c.fetchPost({ id: "p1", translationLanguages: ["ko", "en"], requiredTranslationLanguages: ["en"] }),
      `${prefix}/api/v1/posts/p1?translationLanguage=ko&translationLanguage=en&requiredTranslationLanguage=en`,
    ],
    [
      "keys follow the row's order and absent flags are left out",
      (c: OrvelClient) => c.fetchPosts({ type: PostType.talk, size: 10, translationLanguages: ["ko", "en"] }),
      `${prefix}/api/v1/posts?type=Talk&size=10&translationLanguage=ko&translationLanguage=en`,
    ],
    [
      "a false flag is sent, and the page key sits in its place",
      (c: OrvelClient) =>
        c.fetchPosts({
          type: PostType.diagnosis,
          size: 5,
          translationLanguages: [],
          withDeleted: false,
          pageKey: "a b&c",
        }),
      `${prefix}/api/v1/posts?type=Diagnosis&pageKey=a+b%26c&size=5&withDeleted=false`,
    ],
    [
      "the comments of a post come in one page without a page key",
      (c: OrvelClient) => c.fetchComments("p1", ["ko"]),
      `${prefix}/api/v1/comments?postId=p1&size=1000000&translationLanguage=ko`,
    ],
  ])("%s", async (_, call, url) => {
    // One empty payload serves all rows, although they expect different response types. Only the
    // request is examined, so the `catch` drops a failure to decode the answer.
    const { http, client } = setUp({ json: success({}) });
    await call(client).catch(() => undefined);
    expect(http.lastRequest.method).toBe("GET");
    expect(http.lastRequest.url).toBe(url);
    expect(http.lastRequest.body).toBeUndefined();
  });

  it("a POST without a record sends {} and a report sends its record", async () => {
    const { http, client } = setUp({ json: success({ counters: { postId: "p1", readCount: 11 } }) });
    await client.increaseReadCount("p1");
    expect(http.lastRequest).toEqual({
      method: "POST",
      url: `${prefix}/api/v1/posts/p1/readCount`,
      body: { kind: "json", json: {} },
    });
    // Reports use the nullable unwrapping, so an answer without data resolves to `undefined`. The
    // read count call above goes through the strict one and needs real counters in its answer.
    http.respond({ json: { status: "success" } });
    await expect(client.reportPost("p1", report)).resolves.toBeUndefined();
    expect(http.lastRequest).toEqual({
      method: "POST",
      url: `${prefix}/api/v1/reports/posts/p1`,
      body: { kind: "json", json: { report: { type: "sexual", misc: null } } },
    });
  });

  it("an upload with files at 0 and 2 sends body, image/0, image/2 with the last path segment as name", async () => {
    const { http, client } = setUp(postAnswer);
    // The image keys name positions in `files`, so 0 and 2 match the array below, whose middle
    // entry is left undefined.
    const request = new CreatePostRequest({ content: "hi", imageKeys: ["upload:image/0", "upload:image/2"] });
    await client.createPost({
      files: [file("/data/pics/a.jpg"), undefined, file("C:\\pics\\b.png")],
      type: PostType.talk,
      request,
      translationLanguages: ["ko"],
    });
    const sent = parts(http);
    // Part names come from the array position, not from a count of the files present. Closing the
    // gap would send the second picture as `image/1`, and the key `upload:image/2` would then
    // point at nothing.
    expect(sent.map((p) => p.name)).toEqual(["body", "image/0", "image/2"]);
    expect(sent[0]).toEqual({ kind: "text", name: "body", text: JSON.stringify(request.toJson()) });
    // `slice(1)` skips the body part. Both `/` and `\` count as separators, so `C:\pics\b.png` is
    // sent as `b.png`. A part of another kind maps to `null` and fails the comparison.
    expect(sent.slice(1).map((p) => (p.kind === "file" ? [p.fileName, p.contentType] : null))).toEqual([
      ["a.jpg", "application/octet-stream"],
      ["b.png", "application/octet-stream"],
    ]);
    expect(http.lastRequest.method).toBe("POST");
    // The kind travels in the query, never in the body.
    expect(http.lastRequest.url).toBe(`${prefix}/api/v1/posts?type=Talk&translationLanguage=ko`);
  });

  it("an update without new pictures sends only the body part, and a top-level comment no parentId", async () => {
    const { http, client } = setUp(postAnswer);
    await client.updatePost({
      files: [],
      id: "p1",
      request: new UpdatePostRequest({ content: "x", imageKeys: ["img1"] }),
      translationLanguages: [],
    });
    expect(http.lastRequest.method).toBe("PUT");
    // Even with no files the request stays multipart, with the record in its `body` part.
    expect(parts(http).map((p) => p.name)).toEqual(["body"]);

    // The next call decodes a comment, so the post answer has to be replaced first.
    http.respond({ json: success({ comment: commentJson() }) });
    await client.createComment({
      files: [file("x/y.jpg")],
      postId: "p1",
      request: new CreateIdentificationPostCommentRequest("hey", []),
      translationLanguages: ["en"],
    });
    expect(http.lastRequest.url).toBe(`${prefix}/api/v1/comments?postId=p1&translationLanguage=en`);
    expect(parts(http).map((p) => p.name)).toEqual(["body", "image/0"]);
  });

  it("refuses more than ten files before sending", async () => {
    const { http, client } = setUp(postAnswer);
    // One more than the limit of ten.
    const eleven = Array.from({ length: 11 }, (_, i) => file(`${i}.jpg`));
    // The refusal has to arrive as a rejected promise. A synchronous throw would escape before
    // `expect` received anything.
    await expect(
      client.createPost({
        files: eleven,
        type: PostType.talk,
        request: new CreatePostRequest({}),
        translationLanguages: [],
      }),
    ).rejects.toThrow(RangeError);
    expect(http.requests).toHaveLength(0);
  });

  // Characters that would end or split a path segment are percent-encoded: `?` becomes `%3F`, `/`
  // becomes `%2F` and `#` becomes `%23`.
  it.each([
    ["1?withHidden=true", `${prefix}/api/v1/posts/1%3FwithHidden%3Dtrue`],
    ["../users/self", `${prefix}/api/v1/posts/..%2Fusers%2Fself`],
    ["a/b#c", `${prefix}/api/v1/posts/a%2Fb%23c`],
  ])("a crafted id %j stays one path segment", async (id, url) => {
    const { http, client } = setUp(postAnswer);
    await client.fetchPost({ id: id, translationLanguages: [] });
    expect(http.lastRequest.url).toBe(url);
    // The path `/api/v1/posts/<id>` splits into five pieces, counting the empty one before the
    // first slash. An unescaped slash in the id would add more.
    expect(new URL(http.lastRequest.url).pathname.split("/")).toHaveLength(5);
    expect(new URL(http.lastRequest.url).search).toBe("");
  });

  // Encoding can't help with these ids. An empty one leaves no segment, and URL parsing resolves
  // `.` and `..` as path steps, which would lead to a different endpoint. They are therefore
  // refused, for reads and for reports alike.
  it.each(["", ".", ".."])("an id %j is refused before any request", async (id) => {
    const { http, client } = setUp(postAnswer);
    await expect(client.fetchPost({ id: id, translationLanguages: [] })).rejects.toThrow(
      OrvelPathSegmentException,
    );
    await expect(client.reportComment(id, report)).rejects.toThrow(OrvelPathSegmentException);
    expect(http.requests).toHaveLength(0);
  });

  it.each([
    ["http://h:1", "http://h:1/api/v1/posts/p1"],
    ["http://h:1/", "http://h:1/api/v1/posts/p1"],
    ["", "/api/v1/posts/p1"],
  ])("joins the prefix %j and the path without a doubled slash", async (base, url) => {
    // Builds its own client because `setUp` fixes the prefix. With an empty prefix the result is a
    // relative path, which still starts with a slash.
    const http = new TestHttpClient().respond(postAnswer);
    await new OrvelClient(new _OrvelRawClient(http, base)).fetchPost({ id: "p1", translationLanguages: [] });
    expect(http.lastRequest.url).toBe(url);
  });
});

describe("unwrapping", () => {
  it("gives the decoded payload of a successful envelope", async () => {
    const { client } = setUp(postAnswer);
    const r = await client.fetchPost({ id: "p1", translationLanguages: [] });
    expect(r.post.id).toBe("p1");
    expect(r.author?.nickname).toBe("Mina");
  });

  // The status comparison is case-sensitive, so `Success` counts as a failure even with a valid
  // post beside it. Missing data and `null` data are treated the same.
  it.each([
    [
      "status Success with a capital",
      { json: { status: "Success", data: { post: postJson() } } },
      OrvelException,
    ],
    ["status fail", { json: { status: "fail", code: 7, message: "Not allowed" } }, OrvelException],
    ["no data", { json: { status: "success", data: null } }, OrvelNoDataException],
    ["no data key at all", { json: { status: "success" } }, OrvelNoDataException],
  ] as const)("%s fails with its exception and no status code", async (_, answer, type) => {
    const { client } = setUp(answer);
    // Turning the rejection into a value allows several checks on one error. If the call resolved
    // instead, the payload would fail the `instanceof` check.
    const error = await client.fetchPost({ id: "p1", translationLanguages: [] }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    // The failure was found in the envelope and not in the HTTP status, so no status code is
    // attached.
    expect((error as OrvelException).statusCode).toBeUndefined();
    expect((error as OrvelException).response).toBeInstanceOf(OrvelResponse);
  });

  it("a successful report without data gives nothing; with any object it gives Whatever", async () => {
    const { http, client } = setUp({ json: { status: "success" } });
    await expect(client.reportComment("c1", report)).resolves.toBeUndefined();
    http.respond({ json: success({ anything: [1, 2] }) });
    await expect(client.reportComment("c1", report)).resolves.toBeInstanceOf(Whatever);
    // Data that is present must still be an object; plain text is a decoding failure, not a
    // missing value.
    http.respond({ json: success("text") });
    await expect(client.reportComment("c1", report)).rejects.toThrow(JsonDecodingException);
  });

  it("HTTP 404 with an HTML body reaches the caller as the transport failure", async () => {
    const { client } = setUp({ status: 404, text: "<html>Not Found</html>", contentType: "text/html" });
    const error = await client.fetchPost({ id: "p1", translationLanguages: [] }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpResponseException);
    // An HTML body holds no envelope to read, so the transport's own exception must come through
    // without being wrapped.
    expect(error).not.toBeInstanceOf(OrvelException);
  });

  it("HTTP 409 with an envelope keeps its raw data and prints it after a line break and a tab", async () => {
    const { client } = setUp({
      status: 409,
      json: { status: "error", code: 409, message: "Taken", data: { field: "username", taken: true } },
    });
    const error = (await client
      .fetchPost({ id: "p1", translationLanguages: [] })
      .catch((e: unknown) => e)) as OrvelException;
    expect(error).toBeInstanceOf(OrvelException);
    expect(error.statusCode).toBe(409);
    // The data is not a post, yet it survives as received: under an HTTP error the payload isn't
    // decoded into the call's response type.
    expect(error.response.data).toEqual({ field: "username", taken: true });
    // The bracket reads HTTP status, envelope status, envelope code; the two 409s come from
    // different places.
    expect(String(error)).toBe(
      "OrvelException: Call failed [HTTP 409/error/409] Taken\n\t{field: username, taken: true}",
    );
  });

  // Under a good HTTP status the payload is decoded before the envelope's status is judged, so a
  // bad payload hides the `fail`. An HTTP 500 with JSON but no text status also ends here, unlike
  // the HTML 404 above. Codes must be whole numbers, so 1.5 is rejected.
  it.each([
    ["an error body without a text status", { status: 500, json: { message: "boom" } }],
    ["a successful answer whose payload does not decode", { json: success({ post: { id: 1 } }) }],
    [
      "a payload that does not decode, even under a failed status",
      { json: { status: "fail", data: { post: 1 } } },
    ],
    ["a successful answer that is not an object", { json: [1, 2] }],
    ["a successful answer without a body", { text: "", contentType: "application/json" }],
    ["a fractional code", { json: { status: "success", code: 1.5, data: null } }],
  ] as const)("%s fails with the decoding failure", async (_, answer) => {
    const { client } = setUp(answer);
    await expect(client.fetchPost({ id: "p1", translationLanguages: [] })).rejects.toThrow(
      JsonDecodingException,
    );
  });

  // Each row holds two faults, and the error must name the one checked first: status, payload,
  // code, then message.
  it.each([
    ["a bad status before the payload", { data: 1, code: "x" }, /status/],
    ["the payload before a bad code", { status: "success", data: 1, code: "x" }, /the payload/],
    ["the code before a bad message", { status: "success", code: "x", message: 1 }, /code/],
  ] as const)("checks the envelope in order: %s", (_, json, failure) => {
    // Throws a recognisable error in place of a real payload decoder. The last row has no data, so
    // the check moves on to the code.
    const decode = () => {
      throw new JsonDecodingException("the payload");
    };
    expect(() => OrvelResponse.fromJson(json, decode)).toThrow(failure);
  });

  it("other transport failures pass through unchanged", async () => {
    // `toBe` compares identity, so wrapping or copying the exception would fail the test.
    const failure = new HttpTimeoutException({ method: "GET", url: "x" }, 5000);
    const { client } = setUp({ error: failure });
    await expect(client.fetchPost({ id: "p1", translationLanguages: [] })).rejects.toBe(failure);
  });
});

describe("text forms", () => {
  const envelope = (f: ConstructorParameters<typeof OrvelResponse<unknown>>[0]) =>
    new OrvelResponse<unknown>(f);

  // Absent parts leave no gap in the bracket: status and code give `[fail/7]`, a status alone
  // gives `[success]`, and an HTTP status, when given, goes first.
  it.each([
    [
      new OrvelException("Call failed", envelope({ status: "fail", code: 7, message: "Not allowed" })),
      "OrvelException: Call failed [fail/7] Not allowed",
    ],
    [
      new OrvelException("Call failed", envelope({ status: "fail", code: 7, message: "Not allowed" }), 403),
      "OrvelException: Call failed [HTTP 403/fail/7] Not allowed",
    ],
    [
      new OrvelNoDataException("No data", envelope({ status: "success" })),
      "OrvelNoDataException: No data [success]",
    ],
  ])("%s", (error, text) => {
    expect(error.toString()).toBe(text);
  });

  it("prints the envelope and Whatever", () => {
    // Unlike the exceptions, the envelope prints its absent fields, as `null`.
    expect(String(envelope({ status: "success", data: new Whatever() }))).toBe(
      "OrvelResponse{status: success, code: null, message: null, data: Whatever{}}",
    );
    // Whatever the input held is dropped, so the result equals a fresh instance and encodes as
    // `{}`.
    expect(Whatever.fromJson([1])).toEqual(new Whatever());
    expect(new Whatever().toJson()).toEqual({});
  });
});
