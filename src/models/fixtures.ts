// JSON fixtures for tests: small records as the backend sends them.
import type { JsonObject } from "./json";

/**
 * Holds a single variant under the key "o.jpeg"; the id is also put into its url, so images with
 * different ids get different urls.
 */
export const imageJson = (id: string): JsonObject => ({
  id,
  variants: {
    "o.jpeg": { url: `https://media.example/${id}/o.jpeg`, fileSize: 1200, width: 640, height: 480 },
  },
});

/**
 * The username is the nickname in lower case: "Mina" gives "mina".
 */
export const profileJson = (nickname = "Mina"): JsonObject => ({
  username: nickname.toLowerCase(),
  nickname,
  images: null,
  region: "KR",
  type: "Member",
  misc: null,
});

/**
 * Builds a new object on each call, so a test may change its copy without affecting others.
 */
export function postJson(over: JsonObject = {}): JsonObject {
  // The overrides are spread last and replace whole top-level values: passing `misc` swaps the
  // entire object instead of merging into it.
  return {
    id: "p1",
    authorUserId: "u1",
    type: "Talk",
    title: null,
    titleLanguage: null,
    titleTranslations: null,
    contentType: "PlainText",
    content: "Leaves turn yellow",
    contentLanguage: "en",
    contentTranslations: { ko: "잎이 노랗게 변해요" },
    quillDeltaContent: null,
    images: [imageJson("img1")],
    createdAt: "2026-12-01T10:00:00.000Z",
    updatedAt: "2026-12-01T11:00:00.000Z",
    deletedAt: null,
    hidden: false,
    heartened: true,
    bookmarked: false,
    readCount: 10,
    heartCount: 3,
    bookmarkCount: 1,
    commentCount: 2,
    location: null,
    misc: null,
    ...over,
  };
}

/**
 * Holds just the required answers. The name's language, its translations and the schema version
 * are left out, so tests can see how missing keys read.
 */
export const diagnosisAnswersJson = (over: JsonObject = {}): JsonObject => ({
  plantName: "Monstera",
  region: "KR",
  location: "inside",
  environment: "halfShade",
  watering: "whenTopSoilDry",
  repotting: "withinTwoYears",
  ...over,
});

/**
 * The caller's overrides come after the greenery values, which in turn replace the Talk defaults
 * of postJson. The plain content fields are null because the text sits in quillDeltaContent.
 */
export const urbanGreeneryPostJson = (over: JsonObject = {}): JsonObject =>
  postJson({
    type: "UrbanGreenery",
    title: "Seoullo garden",
    titleLanguage: "en",
    titleTranslations: { ko: "서울로 정원" },
    contentType: "QuillDelta",
    content: null,
    contentLanguage: null,
    contentTranslations: null,
    quillDeltaContent: {
      language: "en",
      content: [{ insert: "Green\n" }],
      translations: { ko: [{ insert: "초록\n" }] },
    },
    location: { latitude: 37.5561, longitude: 126.9706 },
    misc: {
      urbanGreenery: {
        tags: ["park"],
        place: { googleMapsId: "g1", name: "Seoullo", address: "Jung-gu, Seoul" },
      },
    },
    ...over,
  });

/**
 * The keys follow the field order of the Comment record, which a test compares with the written
 * JSON.
 */
export function commentJson(over: JsonObject = {}): JsonObject {
  return {
    id: "c1",
    authorUserId: "u2",
    postId: "p1",
    parentId: null,
    content: "Try less water",
    contentLanguage: "en",
    contentTranslations: { ko: "물을 덜 주세요" },
    images: [imageJson("img9")],
    createdAt: "2026-12-02T10:00:00.000Z",
    updatedAt: "2026-12-02T10:00:00.000Z",
    deletedAt: null,
    hidden: false,
    ...over,
  };
}

/**
 * Wraps a payload in the envelope of a successful answer. The cast only satisfies the type; `data`
 * is passed on unchecked.
 */
export const success = (data: unknown): JsonObject => ({
  status: "success",
  data: data as JsonObject,
  code: null,
  message: null,
});
