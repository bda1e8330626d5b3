// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { defaultLimits } from "../config";
import { addUser, countRows, startTestApp, TestClient, type TestApp } from "../test_support";

let t: TestApp;
let author: TestClient;
let authorId: string;

beforeAll(async () => {
  t = startTestApp();
  authorId = addUser(t.ctx, "deepauthor");
  addUser(t.ctx, "reader");
  author = new TestClient(t);
  await author.signInAs("deepauthor");
});
afterAll(() => t.close());

/** JSON text of an object nested `depth` levels deep, built as text so no serialiser recurses. */
const nestedText = (depth: number) => `${'{"a":'.repeat(depth - 1)}1${"}".repeat(depth - 1)}`;

/** An urban-greenery post of the given ops, as JSON text (deep values overflow a serialiser's stack). */
const greenery = (opsText: string) =>
  `{"title":"Deep","content":null,"quillDeltaContentOps":${opsText},"imageKeys":[],"location":null,"misc":null}`;

/**
 * The body travels as ready text in a form field, so the test itself never has to serialise the
 * deep value.
 */
function write(bodyText: string) {
  const form = new FormData();
  form.append("body", bodyText);
  return author.request("POST", "/api/v1/posts?type=UrbanGreenery", { form });
}

/**
 * Splices the value in as text for the same reason. The attribute sits on the op with insert "x",
 * and the closing newline op stays plain.
 */
const withAttribute = (valueText: string) =>
  `[{"insert":"x","attributes":{"deep":${valueText}}},{"insert":"\\n"}]`;
// The body, the ops, an op and its attributes are four levels above the attribute's value.
const atBound = defaultLimits.jsonMaxDepth - 4;

describe("nesting bounds of what is written", () => {
  // nestedText(d) holds d - 1 objects around the number 1: nestedText(3) is {"a":{"a":1}}. With
  // the four levels around the value, atBound + 2 therefore makes jsonMaxDepth + 1 levels, the
  // shallowest case that must fail. The last row hides its depth inside a JSON string, which a
  // check of the outer document alone would not see.
  it.each([
    ["an attribute 4,101 levels deep", withAttribute(nestedText(4101))],
    ["an attribute 4,109 levels deep", withAttribute(nestedText(4109))],
    ["an attribute one level past the bound", withAttribute(nestedText(atBound + 2))],
    [
      "an object with too many keys",
      withAttribute(JSON.stringify(Object.fromEntries(Array.from({ length: 1001 }, (_, i) => [`k${i}`, 1])))),
    ],
    ["an array with too many items", withAttribute(JSON.stringify(Array.from({ length: 10_001 }, () => 0)))],
    [
      "an embed whose JSON is too deep",
      JSON.stringify([{ insert: { custom: nestedText(100) } }, { insert: "\n" }]),
    ],
  ])("refuses %s with 400 and stores nothing", async (_, ops) => {
    // The app is shared by all tests here, so the count is compared with the one just before the
    // request and not with zero.
    const before = countRows(t.ctx, "posts");
    const a = await write(greenery(ops));
    expect(a.status).toBe(400);
    expect(countRows(t.ctx, "posts")).toBe(before);
  });

  it("takes a value at the bound", async () => {
    // atBound + 1 gives atBound objects, and the four levels around them make exactly
    // jsonMaxDepth, so the bound itself is inclusive.
    expect((await write(greenery(withAttribute(nestedText(atBound + 1))))).status).toBe(200);
  });

  it("takes a document shaped as the app writes it", async () => {
    // The embed holds JSON text within JSON text, two strings deep, which the check of embedded
    // JSON must still accept.
    const ops = [
      { insert: "Green", attributes: { bold: true, size: "large", color: "#799782" } },
      { insert: { custom: JSON.stringify({ peltraImage: JSON.stringify({ path: "x", uuid: "y" }) }) } },
      { insert: "\n", attributes: { list: "bullet" } },
    ];
    expect((await write(greenery(JSON.stringify(ops)))).status).toBe(200);
  });

  it("refuses session details beyond the bound with 400, not 500", async () => {
    // Goes to the app directly with raw text, and so has to carry the author's session by joining
    // the client's cookies by hand.
    const deep = await t.app.request("http://127.0.0.1:17500/api/v1/auth/report", {
      method: "POST",
      headers: {
        "content-type": "application/json",
        cookie: [...author.cookies].map(([k, v]) => `${k}=${v}`).join("; "),
      },
      body: `{"session":{"platform":"web","deviceId":null,"appVersion":null,"misc":${nestedText(20_000)}}}`,
    });
    expect(deep.status).toBe(400);
  });
});

describe("reading a stored value beyond the bounds", () => {
  // Runs when this block starts, after the tests above, so their row counts never include this
  // post.
  beforeAll(() => {
    // As written before the bound existed.
    const at = new Date().toISOString();
    // The first op breaks the bound through its attribute while the second is harmless. Reading
    // must keep the text "deep" and drop only the attributes of that op.
    const ops = `[{"insert":"deep","attributes":{"deep":${nestedText(20_000)}}},{"insert":"\\n"}]`;
    // Inserting straight into the table passes by the checks of the write route, which would
    // refuse both the document and the misc value.
    t.ctx.db
      .prepare(
        `INSERT INTO posts (id, author_id, type, title, content_type, quill_ops, quill_language, misc, search_text, created_at, updated_at)
         VALUES ('deep-post', ?, 'UrbanGreenery', 'deep', 'QuillDelta', ?, 'en', ?, 'deep', ?, ?)`,
      )
      .run(authorId, ops, `{"urbanGreenery":{"tags":[],"x":${nestedText(20_000)}}}`, at, at);
  });

  it.each([
    "/api/v1/posts/timeline?size=10",
    "/api/v1/posts?type=UrbanGreenery&size=10",
    "/api/v1/posts/deep-post",
    `/api/v1/search2/posts?q=deep&size=10`,
  ])("%s still answers", async (url) => {
    const reader = new TestClient(t);
    await reader.signInAs("reader");
    const a = await reader.get(url);
    expect(a.status).toBe(200);
    // Serialising the whole answer also shows that the 20,000 levels were not passed on, since
    // they would overflow the stack here.
    expect(JSON.stringify(a.body)).toContain("deep");
  });

  it("the author's posts still answer", async () => {
    // The author's own list has a route of its own, so it is read separately, with the author's
    // session.
    const a = await author.get(`/api/v1/users/self/posts/UrbanGreenery?size=10`);
    expect(a.status).toBe(200);
  });
});
