/*
 * Checks that the model readers hold up under broken backend payloads. Each sample is first read
 * intact; then `paths` lists its nodes and fast-check picks one to three edits, each pairing a
 * node with a wrong value. `replaced` applies the edits in turn to copies, so the shared samples
 * stay whole for the next run. A read may succeed or throw JsonDecodingException; any other error,
 * whether in reading, the text form or the writer, fails the property.
 */
import fc from "fast-check";
import { CommentsResponse } from "./comment";
import {
  commentJson,
  diagnosisAnswersJson,
  imageJson,
  postJson,
  profileJson,
  urbanGreeneryPostJson,
} from "./fixtures";
import { JsonDecodingException, type Json } from "./json";
import { PostResponse, PostsResponse } from "./post";
import { User } from "./user";

// Payloads as the backend sends them; the mutations below break them in the ways a faulty or hostile
// backend could.
const payloads: readonly [string, Json, (json: unknown) => unknown][] = [
  [
    "a page of posts",
    {
      posts: {
        items: [
          postJson(),
          postJson({ id: "p2", type: "Diagnosis", misc: { plantDiagnosisAnswers: diagnosisAnswersJson() } }),
          urbanGreeneryPostJson(),
        ],
        nextPageKey: "k",
      },
      authors: { u1: profileJson() },
    },
    (j) => PostsResponse.fromJson(j),
  ],
  [
    "a post",
    { post: postJson({ images: [imageJson("a"), imageJson("b")] }), author: profileJson() },
    (j) => PostResponse.fromJson(j),
  ],
  [
    "a page of comments",
    {
      comments: { items: [commentJson(), commentJson({ id: "c2", parentId: "c1" })], nextPageKey: null },
      authors: { u2: profileJson("Jun") },
    },
    (j) => CommentsResponse.fromJson(j),
  ],
  [
    "the signed-in user",
    {
      id: "u1",
      nickname: "Fern",
      username: "fern",
      type: "Member",
      banned: false,
      createdAt: "2025-03-01T09:00:00Z",
      images: [imageJson("i1")],
      settings: { interest: "Planterior" },
      permissions: { "talk.post.write": "true" },
    },
    (j) => User.fromJson(j),
  ],
];

type Path = (string | number)[];

/**
 * Containers are listed along with their leaves, the root as the empty path: `{ a: [1] }` gives
 * `[]`, `["a"]` and `["a", 0]`.
 */
function paths(value: Json, at: Path = []): Path[] {
  if (value === null || typeof value !== "object") return [at];
  const children = Array.isArray(value)
    ? value.flatMap((v, i) => paths(v, [...at, i]))
    : Object.entries(value).flatMap(([k, v]) => paths(v, [...at, k]));
  return [at, ...children];
}

function replaced(value: Json, path: Path, make: (old: Json | undefined) => Json | undefined): Json {
  // The root can't be deleted, so undefined turns into null here. An array element ends here too,
  // which keeps the array's length.
  if (path.length === 0) return make(value) ?? null;
  const [head, ...rest] = path;
  if (Array.isArray(value)) {
    const copy = [...value];
    const next = replaced(copy[head as number] ?? null, rest, make);
    copy[head as number] = next;
    return copy;
  }
  const object = { ...(value as Record<string, Json>) };
  if (rest.length === 0) {
    const next = make(object[head as string]);
    if (next === undefined) delete object[head as string];
    else object[head as string] = next;
    return object;
  }
  // An earlier edit may have replaced this parent: with `post` already null, the path `post`, `id`
  // spreads null into an empty object and yields `{ id: v }`.
  object[head as string] = replaced(object[head as string] ?? null, rest, make);
  return object;
}

/**
 * Built by a loop from the inside out: two levels give `[{ x: "leaf" }]`.
 */
const deep = (levels: number): Json => {
  let v: Json = "leaf";
  for (let i = 0; i < levels; i++) v = i % 2 ? [v] : { x: v };
  return v;
};

/**
 * Some of these may suit the place they land in, which is why a successful read also passes.
 */
const wrongValue = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.boolean(),
  fc.string({ maxLength: 8 }),
  fc.constantFrom(1e308, -1e308, Number.MAX_SAFE_INTEGER + 2, -0, 0.5, -1, 2 ** 53),
  fc.constant([] as Json),
  fc.constant({}),
  fc.constant("2024-13-45T99:99:99Z"),
  fc.constant(deep(2000)),
  fc.array(fc.string({ maxLength: 3 }), { maxLength: 3 }),
);

describe("JSON readers under mutated payloads", () => {
  it.each(payloads)(
    "%s: every read succeeds or fails with the reader's own error",
    (_name, payload, read) => {
      // Without this, a sample its reader rejects even when intact could pass the property on
      // every run.
      expect(() => read(payload)).not.toThrow();
      const all = paths(payload);
      fc.assert(
        fc.property(
          fc.array(fc.tuple(fc.nat(all.length - 1), wrongValue), { minLength: 1, maxLength: 3 }),
          (edits) => {
            let json = payload;
            for (const [i, v] of edits) json = replaced(json, all[i]!, () => v);
            let record: unknown;
            try {
              record = read(json);
            } catch (e) {
              if (e instanceof JsonDecodingException) return;
              throw e;
            }
            // What was read must also be usable: its text form and writer may not crash either.
            String(record);
            // JSON.stringify throws on a bigint, so the replacer turns it into text first.
            JSON.stringify(record, (_k, v: unknown) => (typeof v === "bigint" ? String(v) : v));
          },
        ),
        { numRuns: 300 },
      );
    },
  );
});
