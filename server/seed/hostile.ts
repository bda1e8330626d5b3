/*
 * Writes one user, four posts and a comment whose texts are markup, script links, unusual Unicode
 * and oversized words, so that browser tests can see whether the app shows them as plain text. One
 * set of payloads is reused for nickname, title, bodies, tags and Quill operations. The rows go
 * straight into the tables in one transaction, so no request validation runs on them, and they
 * carry fixed ids by which tests can open them.
 */
import type { AppContext } from "../context";
import { documentText } from "../community/translate";

// Texts a hostile user or a broken backend could hand the app. Every payload that would run sets
// window.__pwned, which the browser test watches; the rest checks layout and speed.
export const hostile = {
  script: "<script>window.__pwned = 1</script>",
  handler: '<img src=x onerror="window.__pwned = 1">',
  scriptUrl: "javascript:window.__pwned=1",
  lookalikes: "<b>not bold</b></i><small>not small</small><red>not red</red>",
  longWord: "Monstera".repeat(600),
  rightToLeft: "\u202Eevil\u202C \u05E9\u05DC\u05D5\u05DD \u0645\u0631\u062D\u0628\u0627",
  zeroWidth: "a\u200Bb\u200Cc\u200Dd\uFEFFe",
  emoji: "👩‍👩‍👧‍👦 🏳️‍🌈 🧑🏽‍🌾 🪴",
} as const;

/**
 * One text holding each payload in turn, for the talk post, the diagnosis and the comment.
 */
const all = Object.values(hostile).join("\n");
export const hostileIds = {
  user: "u-hostile",
  talk: "p-hostile-talk",
  huge: "p-hostile-huge",
  diagnosis: "p-hostile-diag",
  greenery: "p-hostile-green",
  comment: "c-hostile",
} as const;

/** Adds the hostile user, posts of each text kind and a comment to a seeded community. */
export function seedHostileContent(ctx: AppContext): void {
  const db = ctx.db;
  const at = new Date().toISOString();
  db.transaction(() => {
    db.prepare(
      `INSERT INTO users (id, nickname, nickname_key, username, username_key, image_ids, region, type, banned,
         permissions, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, '[]', 'KR', 'Member', 0, '{}', ?, ?)`,
    ).run(
      hostileIds.user,
      hostile.handler,
      "hostile-nickname",
      `x${hostile.script}`,
      "hostile-username",
      at,
      at,
    );

    const insertPost = db.prepare(
      `INSERT INTO posts (id, author_id, type, title, title_language, content_type, content, content_language,
         quill_ops, quill_language, image_ids, latitude, longitude, misc, untranslatable, search_text, created_at,
         updated_at, hidden, read_count)
       VALUES (?, ?, ?, ?, 'en', ?, ?, 'en', ?, ?, '[]', ?, ?, ?, 0, ?, ?, ?, 0, 0)`,
    );
    // Inserts a post with null title, Quill and location columns. The search text is cut to 2,000
    // characters, so the huge post does not fill that column too.
    const plain = (id: string, type: string, content: string, misc: unknown = null) =>
      insertPost.run(
        id,
        hostileIds.user,
        type,
        null,
        "PlainText",
        content,
        null,
        null,
        null,
        null,
        misc === null ? null : JSON.stringify(misc),
        content.slice(0, 2000).toLowerCase(),
        at,
        at,
      );
    plain(hostileIds.talk, "Talk", `${all}\n${hostile.scriptUrl} https://example.com/${hostile.longWord}`);
    // The repeated part alone is 2 x 50,000 = 100,000 UTF-16 units, so with the emoji in front the
    // cut applies and the body is exactly 100,000 long.
    plain(hostileIds.huge, "Talk", `${hostile.emoji} ${"잎 ".repeat(50_000)}`.slice(0, 100_000));
    plain(hostileIds.diagnosis, "Diagnosis", all, {
      plantDiagnosisAnswers: {
        plantName: hostile.script,
        region: "KR",
        location: "inside",
        environment: "halfShade",
        watering: "whenTopSoilDry",
        repotting: "withinTwoYears",
        schemaVersion: "v1",
      },
    });
    // The two custom embeds are malformed at different depths: the first parses but its
    // peltraImage is markup instead of JSON, the second does not parse at all.
    const ops = [
      { insert: `${hostile.script}\n` },
      { insert: "a link", attributes: { link: hostile.scriptUrl } },
      { insert: `\n${hostile.handler}\n${hostile.lookalikes}\n${hostile.longWord}\n` },
      { insert: { custom: JSON.stringify({ peltraImage: hostile.handler }) } },
      { insert: { custom: "{not json" } },
      { insert: `${hostile.rightToLeft}\n` },
    ];
    insertPost.run(
      hostileIds.greenery,
      hostileIds.user,
      "UrbanGreenery",
      hostile.handler,
      "QuillDelta",
      null,
      JSON.stringify(ops),
      "en",
      37.5444,
      127.0374,
      JSON.stringify({
        urbanGreenery: {
          tags: [hostile.script, hostile.lookalikes, hostile.longWord],
          place: { googleMapsId: "hostile-place", name: hostile.handler, address: hostile.scriptUrl },
          schemaVersion: "v1",
        },
      }),
      documentText(ops).toLowerCase(),
      at,
      at,
    );

    db.prepare(
      `INSERT INTO comments (id, post_id, parent_id, author_id, content, content_language, image_ids, untranslatable,
         created_at, updated_at, hidden)
       VALUES (?, ?, NULL, ?, ?, 'en', '[]', 0, ?, ?, 0)`,
    ).run(hostileIds.comment, hostileIds.talk, hostileIds.user, all, at, at);
    // Set to 1 rather than raised, since the post was inserted in this transaction and has this
    // single comment.
    db.prepare("UPDATE posts SET comment_count = 1 WHERE id = ?").run(hostileIds.talk);
  })();
}
