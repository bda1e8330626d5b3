/*
 * Fills the database with a small community in Korean and English: accounts, posts, comments,
 * hearts, bookmarks and reports, with hidden, deleted and untranslatable cases among them. Lists
 * of literals hold the data, and seedCommunity turns them into pictures and rows. Pictures come
 * first, drawn from their position in one id list and stored under ids derived from the post or
 * comment. The rows follow in one transaction, users before posts and posts before comments, so
 * that later rows find the ones they name. Comment, heart and bookmark totals on posts are raised
 * alongside the rows they count.
 */
import { randomUUID } from "node:crypto";
import sharp from "sharp";
import type { AppContext } from "../context";
import { detectLanguage } from "../language";
import { identifierKey } from "../community/identifiers";
import { documentText } from "../community/translate";
import { imageExists, storeImageAs } from "../media/store";

/** Seeded accounts, by username; tests and the development sign-in page refer to them. */
export const seedAccounts = {
  minji: { id: "u-minji", nickname: "민지", region: "KR", interest: "WildPlants", provider: "google" },
  sam: { id: "u-sam", nickname: "Sam Green", region: "US", interest: "Planterior", provider: "apple" },
  haneul: { id: "u-haneul", nickname: "하늘", region: null, interest: null, provider: "google" },
  jun: { id: "u-jun", nickname: "준", region: "KR", interest: null, provider: "google" },
  troll: { id: "u-troll", nickname: "Troll", region: "US", interest: null, provider: "google" },
  gone: { id: "u-gone", nickname: "Gone", region: "KR", interest: null, provider: null },
} as const;

type Username = keyof typeof seedAccounts;

const palette = ["#799782", "#A8C8B1", "#5B8C3A", "#2F5D34", "#F4B6C2", "#E9C46A", "#8AB17D", "#B5838D"];

/** A simple drawn picture: a pot and leaves on a coloured ground, so each seed image looks different. */
async function drawPicture(n: number, width = 900, height = 1200): Promise<Buffer> {
  const bg = palette[n % palette.length]!;
  // Three places further on in a palette of eight distinct colours, so the leaves never take the
  // colour of the ground: n = 6 gives entry 6 for the ground and 9 % 8 = 1 for the leaves.
  const leaf = palette[(n + 3) % palette.length]!;
  const leaves = Array.from({ length: 5 }, (_, i) => {
    // Five leaves fan out 30 degrees apart, tilted by 0 to 18 degrees depending on n: for n = 9
    // the tilt is 6 and the angles are -54, -24, 6, 36 and 66.
    const angle = -60 + i * 30 + (n % 7) * 3;
    return `<ellipse cx="450" cy="520" rx="70" ry="230" fill="${leaf}" stroke="#1f3b25" stroke-width="6"
      transform="rotate(${angle} 450 760)"/>`;
  }).join("");
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 900 1200">
    <rect width="900" height="1200" fill="${bg}"/>
    <circle cx="${150 + ((n * 97) % 600)}" cy="200" r="90" fill="#ffffff" opacity="0.35"/>
    ${leaves}
    <path d="M300 760 L600 760 L560 1050 L340 1050 Z" fill="#b5651d" stroke="#6b3a10" stroke-width="8"/>
  </svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 70 }).toBuffer();
}

/** Stores the seed pictures side by side; ones kept from an earlier seed are reused. */
async function storePictures(ctx: AppContext, ids: string[]): Promise<void> {
  // The position n is fixed before stored pictures are filtered out, so a picture drawn later
  // looks the same as it would have in a full run.
  const queue = ids.map((id, n) => ({ id, n })).filter((p) => !imageExists(ctx, p.id));
  // Workers share the queue. shift runs synchronously between awaits, so two workers cannot take
  // the same picture, and a worker ends when the queue is empty.
  const worker = async () => {
    for (let p = queue.shift(); p; p = queue.shift())
      await storeImageAs(ctx, p.id, await drawPicture(p.n, 600, 800));
  };
  await Promise.all(Array.from({ length: 6 }, worker));
}

const day = 24 * 3600 * 1000;
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

/**
 * A post to be inserted, with ageMs counted back from now. Urban greenery posts use title and get
 * a generated body; the others use content. For a deleted post ageMs must be at least an hour,
 * since its deletion is dated one hour after its creation.
 */
interface SeedPost {
  id: string;
  author: Username;
  type: "Talk" | "Identification" | "Diagnosis" | "Planterior" | "UrbanGreenery";
  content?: string;
  title?: string;
  ops?: unknown[];
  images?: number;
  hidden?: boolean;
  deleted?: boolean;
  untranslatable?: boolean;
  misc?: unknown;
  location?: { latitude: number; longitude: number };
  ageMs: number;
  counts?: { read: number };
}

/**
 * The custom value is JSON whose peltraImage field is again a JSON string, so a reader has to
 * parse twice to reach path, which holds the picture id.
 */
const imageEmbed = (id: string) => ({
  insert: { custom: JSON.stringify({ peltraImage: JSON.stringify({ path: id, uuid: randomUUID() }) }) },
});

/**
 * Order matters for the pictures: they are drawn by position, so an entry with images put in the
 * middle changes the drawing of later ones that are not stored yet. The ids are referred to by the
 * comments, hearts, bookmarks and reports below.
 */
const posts: SeedPost[] = [
  {
    id: "p-talk-1",
    author: "minji",
    type: "Talk",
    content: "봄이 오니 베란다 식물들이 새순을 내기 시작했어요. 다들 어떤 식물 키우세요?",
    images: 2,
    ageMs: 9 * day,
    counts: { read: 42 },
  },
  {
    id: "p-talk-2",
    author: "sam",
    type: "Talk",
    content: "What is your favourite low-light houseplant? Mine is the ZZ plant.",
    ageMs: 8 * day,
    counts: { read: 17 },
  },
  {
    id: "p-talk-gone",
    author: "gone",
    type: "Talk",
    content: "이 글의 작성자는 탈퇴했어요.",
    ageMs: 7.5 * day,
  },
  {
    id: "p-talk-hidden",
    author: "troll",
    type: "Talk",
    content: "Buy cheap followers at spam.example!",
    hidden: true,
    ageMs: 7 * day,
  },
  {
    id: "p-talk-deleted",
    author: "jun",
    type: "Talk",
    content: "지운 글입니다.",
    deleted: true,
    ageMs: 6.8 * day,
  },
  {
    id: "p-talk-untranslatable",
    author: "haneul",
    type: "Talk",
    content: "ㅋㅋㅋㅋ 🌱🌱🌱",
    untranslatable: true,
    ageMs: 6.5 * day,
  },
  {
    id: "p-ident-1",
    author: "haneul",
    type: "Identification",
    content: "산책하다 본 꽃인데 이름이 뭘까요?",
    images: 2,
    ageMs: 6 * day,
    counts: { read: 30 },
  },
  {
    id: "p-ident-2",
    author: "sam",
    type: "Identification",
    content: "Found this succulent at a market. Any idea what it is?",
    images: 1,
    ageMs: 5.5 * day,
  },
  {
    id: "p-ident-deleted",
    author: "minji",
    type: "Identification",
    content: "삭제된 질문",
    images: 1,
    deleted: true,
    ageMs: 5.2 * day,
  },
  {
    id: "p-diag-1",
    author: "minji",
    type: "Diagnosis",
    content: "잎 끝이 갈색으로 말라가요. 물을 너무 많이 줬을까요?",
    images: 2,
    ageMs: 5 * day,
    misc: {
      plantDiagnosisAnswers: {
        plantName: "몬스테라",
        region: "KR",
        location: "inside",
        environment: "halfShade",
        watering: "whenTopSoilDry",
        repotting: "withinTwoYears",
        schemaVersion: "v1",
      },
    },
  },
  {
    id: "p-diag-2",
    author: "sam",
    type: "Diagnosis",
    content: "White spots appeared on the leaves of my rose.",
    images: 1,
    ageMs: 4 * day,
    misc: {
      plantDiagnosisAnswers: {
        plantName: "Rose",
        region: "US",
        location: "outside",
        environment: "fullSunlight",
        watering: "regularly",
        repotting: "never",
        schemaVersion: "v1",
      },
    },
  },
  {
    id: "p-plant-1",
    author: "sam",
    type: "Planterior",
    content: "My living room jungle after two years.",
    images: 3,
    ageMs: 3.5 * day,
    counts: { read: 88 },
  },
  {
    id: "p-plant-2",
    author: "minji",
    type: "Planterior",
    content: "작은 원룸에도 초록을 들였어요.",
    images: 2,
    ageMs: 3 * day,
  },
  {
    id: "p-plant-hidden",
    author: "troll",
    type: "Planterior",
    content: "Hidden after reports.",
    images: 1,
    hidden: true,
    ageMs: 2.8 * day,
  },
  {
    id: "p-green-1",
    author: "minji",
    type: "UrbanGreenery",
    title: "서울숲의 봄",
    images: 2,
    ageMs: 2.5 * day,
    location: { latitude: 37.5444, longitude: 127.0374 },
    misc: {
      urbanGreenery: {
        tags: ["공원", "봄꽃"],
        place: {
          googleMapsId: "seed-place-seoul-forest",
          name: "서울숲",
          address: "서울특별시 성동구 뚝섬로 273",
        },
        schemaVersion: "v1",
      },
    },
  },
  {
    id: "p-green-2",
    author: "sam",
    type: "UrbanGreenery",
    title: "Rooftop garden downtown",
    images: 1,
    ageMs: 1.5 * day,
    location: { latitude: 37.5665, longitude: 126.978 },
    misc: {
      urbanGreenery: {
        tags: ["rooftop"],
        place: {
          googleMapsId: "seed-place-city-hall",
          name: "Seoul City Hall",
          address: "110 Sejong-daero, Jung-gu, Seoul",
        },
        schemaVersion: "v1",
      },
    },
  },
  {
    id: "p-talk-3",
    author: "jun",
    type: "Talk",
    content: "오늘 분갈이 했어요! 흙은 배수가 잘 되는 걸로 골랐습니다.",
    images: 1,
    ageMs: 0.5 * day,
  },
];

/**
 * A comment to be inserted. It has no age of its own, since insertCommunity spaces comments by
 * their place in the list. A parent makes it a reply, and both replies here follow their parent
 * and belong to the same post.
 */
interface SeedComment {
  id: string;
  post: string;
  parent?: string;
  author: Username;
  content: string;
  images?: number;
  hidden?: boolean;
  deleted?: boolean;
  untranslatable?: boolean;
}

const comments: SeedComment[] = [
  { id: "c-1", post: "p-talk-1", author: "sam", content: "I grow pothos and a fiddle-leaf fig!" },
  {
    id: "c-2",
    post: "p-talk-1",
    parent: "c-1",
    author: "minji",
    content: "무화과 멋지네요! 사진도 보고 싶어요.",
    images: 1,
  },
  { id: "c-3", post: "p-talk-1", author: "gone", content: "탈퇴한 회원의 댓글" },
  { id: "c-4", post: "p-talk-1", author: "troll", content: "spam spam spam", hidden: true },
  { id: "c-5", post: "p-ident-1", author: "minji", content: "금낭화 같아요.", images: 1 },
  { id: "c-6", post: "p-ident-1", parent: "c-5", author: "haneul", content: "감사합니다! 찾아보니 맞네요." },
  {
    id: "c-7",
    post: "p-diag-1",
    author: "sam",
    content: "Looks like overwatering. Let the soil dry out between waterings.",
  },
  { id: "c-8", post: "p-diag-1", author: "jun", content: "지운 댓글", deleted: true },
  { id: "c-9", post: "p-plant-1", author: "haneul", content: "ㅎㅎㅎ 👍", untranslatable: true },
  { id: "c-10", post: "p-green-1", author: "sam", content: "Beautiful place, I visited last spring." },
];

/**
 * Used both for storing and for the rows, so the ids agree: p-talk-1 with two images gives
 * seed-p-talk-1-0 and seed-p-talk-1-1.
 */
const postPictures = (p: SeedPost) => Array.from({ length: p.images ?? 0 }, (_, i) => `seed-${p.id}-${i}`);
const commentPictures = (c: SeedComment) =>
  Array.from({ length: c.images ?? 0 }, (_, i) => `seed-${c.id}-${i}`);

/**
 * Draws before it writes, because a better-sqlite3 transaction has to be synchronous and cannot
 * wait for sharp. If an insert throws, the rows roll back while the stored pictures stay and are
 * reused by the next run.
 */
export async function seedCommunity(ctx: AppContext): Promise<void> {
  const avatar = "seed-avatar-minji";
  await storePictures(ctx, [avatar, ...posts.flatMap(postPictures), ...comments.flatMap(commentPictures)]);
  ctx.db.transaction(() => insertCommunity(ctx, avatar))();
}

function insertCommunity(ctx: AppContext, avatar: string): void {
  const db = ctx.db;
  const created = ago(30 * day);
  const insertUser = db.prepare(
    `INSERT INTO users (id, nickname, nickname_key, username, username_key, image_ids, region, type, banned, interest,
       permissions, created_at, updated_at, deleted_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [username, a] of Object.entries(seedAccounts)) {
    // The deleted account gets keys built from its id, __deleted__:u-gone, in place of those from
    // its names, so its nickname and username are not held under their usual keys.
    const gone = username === "gone";
    // The value is the text "false", not a boolean. The account jun is the one with an entry here;
    // the others store an empty object.
    const permissions = username === "jun" ? { "urbanGreenery.post.write": "false" } : {};
    insertUser.run(
      a.id,
      a.nickname,
      gone ? `__deleted__:${a.id}` : identifierKey(a.nickname),
      username,
      gone ? `__deleted__:${a.id}` : identifierKey(username),
      JSON.stringify(username === "minji" ? [avatar] : []),
      a.region,
      gone ? "Deleted" : "Member",
      username === "troll" ? 1 : 0,
      a.interest,
      JSON.stringify(permissions),
      created,
      created,
      gone ? ago(1 * day) : null,
    );
    // A null provider means no identity row, which is the case for the deleted account alone. The
    // subject joins provider and username, as in google-minji.
    if (a.provider) {
      db.prepare(
        "INSERT INTO identities (provider, subject, user_id, email, created_at) VALUES (?, ?, ?, ?, ?)",
      ).run(a.provider, `${a.provider}-${username}`, a.id, `${username}@example.test`, created);
    }
  }

  const insertPost = db.prepare(
    `INSERT INTO posts (id, author_id, type, title, title_language, content_type, content, content_language, quill_ops,
       quill_language, image_ids, latitude, longitude, misc, untranslatable, search_text, created_at, updated_at,
       deleted_at, hidden, read_count)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const p of posts) {
    const imageIds = postPictures(p);
    const at = ago(p.ageMs);
    let ops: unknown[] | null = null;
    if (p.type === "UrbanGreenery") {
      const ko = detectLanguage(p.title) === "ko";
      ops = [
        {
          insert: ko
            ? "도심 속에서 만난 초록 공간을 소개해요.\n"
            : "A green corner in the middle of the city.\n",
        },
        ...imageIds.map(imageEmbed),
        {
          insert: ko ? "산책하기 좋은 길이 이어져 있어요." : "Benches, shade and a lot of ferns.",
          attributes: { bold: true },
        },
        { insert: "\n" },
      ];
    }
    const text = ops ? documentText(ops as { insert?: unknown }[]) : (p.content ?? "");
    // A post fills either content or quill_ops and leaves the other null, together with its
    // language column. Deletion time is the age less 3,600,000 ms, so p-talk-deleted, 6.8 days
    // old, was deleted an hour after it was written.
    insertPost.run(
      p.id,
      seedAccounts[p.author].id,
      p.type,
      p.title ?? null,
      detectLanguage(p.title),
      ops ? "QuillDelta" : "PlainText",
      ops ? null : (p.content ?? ""),
      ops ? null : detectLanguage(p.content),
      ops ? JSON.stringify(ops) : null,
      ops ? (detectLanguage(text) ?? "en") : null,
      JSON.stringify(imageIds),
      p.location?.latitude ?? null,
      p.location?.longitude ?? null,
      p.misc ? JSON.stringify(p.misc) : null,
      p.untranslatable ? 1 : 0,
      `${p.title ?? ""}\n${text}`.toLowerCase(),
      at,
      at,
      p.deleted ? ago(p.ageMs - 3600_000) : null,
      p.hidden ? 1 : 0,
      p.counts?.read ?? 0,
    );
  }

  const insertComment = db.prepare(
    `INSERT INTO comments (id, post_id, parent_id, author_id, content, content_language, image_ids, untranslatable,
       created_at, updated_at, deleted_at, hidden)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Counts steps of ten minutes, not single minutes, and falls by one per comment so that list
  // order is time order: with ten comments c-1 is dated 100 minutes ago and c-10 ten minutes ago.
  // Even the youngest post, half a day old, is older than that.
  let minute = comments.length;
  for (const cm of comments) {
    const imageIds = commentPictures(cm);
    const at = ago(minute-- * 600_000);
    insertComment.run(
      cm.id,
      cm.post,
      cm.parent ?? null,
      seedAccounts[cm.author].id,
      cm.content,
      detectLanguage(cm.content),
      JSON.stringify(imageIds),
      cm.untranslatable ? 1 : 0,
      at,
      at,
      cm.deleted ? at : null,
      cm.hidden ? 1 : 0,
    );
    // Hidden comments count and deleted ones do not: p-talk-1 reaches 4 with the hidden c-4, while
    // p-diag-1 stays at 1 because c-8 is deleted.
    if (!cm.deleted)
      db.prepare("UPDATE posts SET comment_count = comment_count + 1 WHERE id = ?").run(cm.post);
  }

  const hearts: [Username, string][] = [
    ["sam", "p-talk-1"],
    ["haneul", "p-talk-1"],
    ["jun", "p-talk-1"],
    ["minji", "p-plant-1"],
    ["haneul", "p-plant-1"],
    ["minji", "p-green-2"],
    ["sam", "p-green-1"],
    ["minji", "p-diag-2"],
  ];
  // Hearts are dated a day back, so a post listed above should be older than that; the youngest,
  // p-green-2, is a day and a half old.
  for (const [u, post] of hearts) {
    db.prepare("INSERT INTO hearts (post_id, user_id, created_at) VALUES (?, ?, ?)").run(
      post,
      seedAccounts[u].id,
      ago(day),
    );
    // heart_count is a stored total, so it has to rise with each row; p-talk-1 ends at 3.
    db.prepare("UPDATE posts SET heart_count = heart_count + 1 WHERE id = ?").run(post);
  }
  const bookmarks: [Username, string][] = [
    ["minji", "p-plant-1"],
    ["minji", "p-talk-2"],
    ["sam", "p-green-1"],
    ["haneul", "p-diag-1"],
  ];
  for (const [u, post] of bookmarks) {
    db.prepare("INSERT INTO bookmarks (post_id, user_id, created_at) VALUES (?, ?, ?)").run(
      post,
      seedAccounts[u].id,
      ago(day),
    );
    db.prepare("UPDATE posts SET bookmark_count = bookmark_count + 1 WHERE id = ?").run(post);
  }
  // These rows hide nothing here; the hidden flags of p-talk-hidden, c-4 and p-plant-hidden are
  // set in the lists above, and the two have to be kept in step by hand.
  const reports: [Username, "post" | "comment", string, string][] = [
    ["minji", "post", "p-talk-hidden", "harassment"],
    ["sam", "post", "p-talk-hidden", "misc"],
    ["sam", "comment", "c-4", "harassment"],
    ["haneul", "post", "p-plant-hidden", "copyright"],
  ];
  for (const [u, kind, target, type] of reports) {
    db.prepare(
      "INSERT INTO reports (reporter_id, target_kind, target_id, type, reason, created_at) VALUES (?, ?, ?, ?, ?, ?)",
    ).run(seedAccounts[u].id, kind, target, type, type === "misc" ? "Spam link" : null, ago(day));
  }
}
