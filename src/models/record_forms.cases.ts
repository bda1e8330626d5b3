// Records built from fixtures for the byte-for-byte checks of their writers and text forms.
import {
  Comment,
  CommentResponse,
  CommentsResponse,
  CreateIdentificationPostCommentRequest,
  UpdateIdentificationPostCommentRequest,
} from "./comment";
import { DeleteMyselfReason, MiscReason, Reason, reasonText } from "./delete_myself_reason";
import {
  DiagnosisEnvironment,
  DiagnosisLocation,
  DiagnosisRepotting,
  DiagnosisWatering,
  PlantDiagnosisAnswers,
} from "./diagnosis";
import {
  commentJson,
  diagnosisAnswersJson,
  imageJson,
  postJson,
  profileJson,
  urbanGreeneryPostJson,
} from "./fixtures";
import { InterestType } from "./interest_type";
import { ImageVariant, OrvelImage } from "./orvel_image";
import { OrvelPage } from "./orvel_page";
import { PlantBook } from "./plant_book/plant_book";
import { PlantBookListResponse, PlantBookResponse } from "./plant_book/plant_book_responses";
import {
  CreatePostRequest,
  Post,
  PostBookmarkResponse,
  PostCounters,
  PostCountersResponse,
  PostHeartResponse,
  PostLocation,
  PostMisc,
  PostResponse,
  PostsResponse,
  QuillDeltaContent,
  UpdatePostRequest,
} from "./post";
import { ContentType, PostType } from "./post_type";
import {
  AuthorMoreAction,
  authorMoreActionText,
  ReaderMoreAction,
  readerMoreActionText,
  ReportMisc,
  ReportReason,
  ReportRequest,
  ReportType,
  reportTypeText,
} from "./report";
import {
  AppleSignInRequest,
  GoogleSignInRequest,
  SessionRequest,
  SignInRequest,
  SignInResponse,
} from "./sign_in";
import { UrbanGreeneryPostData, UrbanGreeneryPostPlace } from "./urban_greenery";
import { User } from "./user";
import {
  UserIdentifierValidationCause,
  userIdentifierValidationCauseText,
  UserIdentifierValidationResponse,
} from "./user_identifier_validation";
import { UserPermissions } from "./user_permissions";
import { UserProfile } from "./user_profile";
import {
  NicknameValidationRequest,
  UpdateMyRegionRequest,
  UpdateProfileRequest,
  UpdateSettingsRequest,
  UsernameValidationRequest,
} from "./user_requests";
import { UserSettings } from "./user_settings";
import { UserType, userTypeText } from "./user_type";

/**
 * Spread into the JSON of every post read below, alone or inside a page or an answer, so all of
 * them carry the same fixed time. The checks compare whole texts, so a time taken from the clock
 * would give a different text on each run. The value is already in the form `toISOString` gives,
 * with three digits of milliseconds and a Z, so writing the parsed date that way gives back the
 * same characters. Changing it changes the input of all the post cases at once.
 */
const fetched = { fetchedAt: "2026-12-05T00:00:00.000Z" };

/**
 * Shared by three cases: the full user, the bare user and the user inside the sign-in answer, so
 * an edit here reaches the input of each. The bare user spreads this object and then sets
 * `images`, `misc`, `settings` and `permissions` to null; overwriting a spread key keeps its
 * place, so both inputs have the same key order. `deletedAt` is null in all three. The spread is
 * shallow and `imageJson` runs once, at load, so a reader that changed its input would disturb the
 * cases built after it.
 */
const userJson = {
  id: "u1",
  nickname: "Mina",
  username: "mina",
  images: [imageJson("me")],
  region: "KR",
  type: "Manager",
  misc: { badge: "gold" },
  banned: false,
  createdAt: "2025-01-01T00:00:00Z",
  updatedAt: "2025-02-01T00:00:00Z",
  deletedAt: null,
  settings: { interest: "WildPlants" },
  permissions: { "talk.post.write": "false" },
};

/**
 * One plant read in three settings: alone, as the single item of a page, and inside an answer. The
 * leaves vary on purpose of coverage: `enabled` is a plain boolean on `botanicalName`, a map by
 * language on `family`, and left out elsewhere; `value` is a text, a map, a list or a nested
 * choice; `sunlight` is null and the pictures' `misc` is empty. In `plantType` the text `herb`
 * names the sibling key that holds its details, so the two must be changed together. Keep the
 * variety when editing, since each shape takes its own way through reading and writing.
 */
const plantJson = {
  id: 12,
  content: {
    itemTree: {
      info: {
        botanicalName: { value: "Monstera deliciosa", enabled: true },
        family: { value: { en: "Araceae", ko: "천남성과" }, enabled: { ko: false } },
        commonNames: { value: "Monstera\nSwiss cheese plant", note: { value: "common" } },
        plantType: { stem: { value: { type: "herb", herb: { types: { Vine: true } } } } },
        colors: { flower: { value: ["#ffffff", "@pattern"] } },
      },
      care: {
        recommendation: { value: "intermediate" },
        environment: { humidity: { value: [40, 60] }, sunlight: null },
        tip: { water: { value: "Weekly" }, toxicity: { value: { choices: { cat: true } } } },
      },
      pictures: { flowers: { images: [imageJson("f1")] }, misc: {} },
    },
  },
};

/**
 * A function and not a built record, because the case table below holds builders. The read then
 * happens when the case is run: if it threw while this module was loading, the import would fail
 * and take every other case with it, whereas now only the plant case fails. Each call also reads
 * `plantJson` anew instead of handing out one record held here. The page and answer cases do not
 * go through this function; they put the raw `plantJson` into their own payloads.
 */
const plantBook = () => PlantBook.fromJson(plantJson);

/** Each case: a label and the record (anything with `toJson`, and a text form where it has one). */
export const recordCases: readonly [string, () => { toJson(): unknown; toString(): string }][] = [
  ["a talk post", () => Post.fromJson(postJson(fetched))],
  ["a hidden urban-greenery post", () => Post.fromJson(urbanGreeneryPostJson({ hidden: true, ...fetched }))],
  ["an urban-greenery post", () => Post.fromJson(urbanGreeneryPostJson(fetched))],
  [
    "a diagnosis post",
    () =>
      Post.fromJson(
        postJson({
          type: "Diagnosis",
          misc: {
            plantDiagnosisAnswers: diagnosisAnswersJson({ plantNameTranslations: { ko: "몬스테라" } }),
          },
          ...fetched,
        }),
      ),
  ],
  ["a post location", () => new PostLocation(37.5, 127)],
  [
    "a rich body",
    () => new QuillDeltaContent({ language: "en", content: [{ insert: "x\n" }], translations: {} }),
  ],
  ["empty post extras", () => new PostMisc({})],
  [
    "a page of posts",
    () =>
      PostsResponse.fromJson({
        posts: { items: [postJson(fetched)], nextPageKey: "n2" },
        authors: { u1: profileJson() },
      }),
  ],
  [
    "a post with its author",
    () => PostResponse.fromJson({ post: postJson(fetched), author: profileJson("Jun") }),
  ],
  ["some counters", () => new PostCounters({ postId: "p1", readCount: 4, commentCount: 0 })],
  ["a counters answer", () => new PostCountersResponse(new PostCounters({ postId: "p1", heartCount: 2 }))],
  ["a bookmark answer", () => new PostBookmarkResponse({ postId: "p1", bookmarked: true, bookmarkCount: 5 })],
  ["a heart answer", () => new PostHeartResponse({ postId: "p1", heartened: false, heartCount: 0 })],
  [
    "a full new post",
    () =>
      new CreatePostRequest({
        title: "Seoullo",
        content: "hi",
        quillDeltaContentOps: [{ insert: "hi\n" }],
        imageKeys: ["img1", "upload:image/0"],
        location: new PostLocation(37.5, 127),
        misc: new PostMisc({
          plantDiagnosisAnswers: PlantDiagnosisAnswers.fromJson(diagnosisAnswersJson()),
          urbanGreenery: UrbanGreeneryPostData.fromJson({ tags: ["a", "b"] }),
        }),
      }),
  ],
  ["an empty post update", () => new UpdatePostRequest({})],
  ["a reply", () => Comment.fromJson(commentJson({ parentId: "c0" }))],
  ["a deleted comment", () => Comment.fromJson(commentJson({ deletedAt: "2026-12-03T00:00:00.000Z" }))],
  [
    "a page of comments",
    () =>
      CommentsResponse.fromJson({
        comments: { items: [commentJson()], nextPageKey: null },
        authors: { u2: profileJson("Jun") },
      }),
  ],
  ["a comment without author", () => CommentResponse.fromJson({ comment: commentJson() })],
  ["a new comment", () => new CreateIdentificationPostCommentRequest("hi", ["upload:image/0"])],
  ["a comment update", () => new UpdateIdentificationPostCommentRequest("", [])],
  [
    "diagnosis answers",
    () => PlantDiagnosisAnswers.fromJson(diagnosisAnswersJson({ plantNameLanguage: "en" })),
  ],
  [
    "a greenery place",
    () =>
      UrbanGreeneryPostPlace.fromJson({
        googleMapsId: "g1",
        name: "Seoullo",
        nameTranslations: { ko: "서울로" },
        address: "Jung-gu",
        addressLanguage: "en",
      }),
  ],
  ["greenery data", () => UrbanGreeneryPostData.fromJson({ tags: null, place: null, schemaVersion: "v2" })],
  ["an image variant", () => new ImageVariant({ url: "u", width: 640.5 })],
  ["an image", () => OrvelImage.fromJson(imageJson("img1"))],
  [
    "a page",
    () => {
      // This page is made by its constructor and only the image inside it is read from JSON, so
      // the case covers the page's writer and text form but not a page reader. It can't stand in
      // the table as it is, because its `toJson` is handed a function that writes one item, while
      // the table's type promises a `toJson` called with no arguments. Building the page once per
      // call lets both functions below work on the same instance.
      const page = new OrvelPage({ items: [OrvelImage.fromJson(imageJson("a"))], nextPageKey: "k" });
      // The adapter supplies the item writer, here each image's own `toJson`. It also keeps out
      // stray arguments: JSON.stringify calls `toJson` with a property key, which the bare page
      // would receive in the place of the item writer. `toString` has to be passed on by hand.
      // Every object inherits one, so leaving it out would still compile, but the text form would
      // then be "[object Object]" and say nothing about the page.
      return { toJson: () => page.toJson((image) => image.toJson()), toString: () => String(page) };
    },
  ],
  ["a user", () => User.fromJson(userJson)],
  [
    "a bare user",
    () => User.fromJson({ ...userJson, images: null, misc: null, settings: null, permissions: null }),
  ],
  ["a profile", () => UserProfile.fromJson(profileJson())],
  ["settings", () => new UserSettings({ interest: InterestType.planterior })],
  ["no settings", () => new UserSettings()],
  ["permissions", () => new UserPermissions({ "a.post.write": "true" })],
  ["a username check", () => new UsernameValidationRequest("mina")],
  ["a nickname check", () => new NicknameValidationRequest("Mina")],
  [
    "a profile save",
    () => new UpdateProfileRequest({ nickname: "M", username: "m", imageKeys: ["upload:image/0"] }),
  ],
  [
    "a settings save",
    () => new UpdateSettingsRequest(new UserSettings({ interest: InterestType.of("Cacti") })),
  ],
  ["a region save", () => new UpdateMyRegionRequest("KR")],
  [
    "a check answer",
    () =>
      UserIdentifierValidationResponse.fromJson({
        allowed: false,
        cause: "invalidCharacter",
        invalidCharacter: { offset: 2, character: "!" },
      }),
  ],
  [
    "a sign-in",
    () =>
      new SignInRequest({
        session: new SessionRequest({ platform: "android", deviceId: null, appVersion: "1.0+1" }),
        google: new GoogleSignInRequest("tok"),
        apple: new AppleSignInRequest({ authCode: "c", email: "a@b" }),
      }),
  ],
  ["a sign-in answer", () => SignInResponse.fromJson({ userRegistered: true, user: userJson })],
  ["an account deletion", () => new DeleteMyselfReason({ type: Reason.misc, misc: new MiscReason("bye") })],
  [
    "a report",
    () => new ReportRequest(new ReportReason({ type: ReportType.sexual, misc: new ReportMisc("x") })),
  ],
  ["a plant", plantBook],
  [
    "a plant page",
    () => PlantBookListResponse.fromJson({ plants: { items: [plantJson], nextPageKey: "k" } }),
  ],
  ["a plant answer", () => PlantBookResponse.fromJson({ plant: plantJson })],
];

/** Each case: a label and the text the value shows. */
export const textCases: readonly [string, () => string][] = [
  ["post kinds", () => PostType.values.slice(0, 5).map(String).join(" ")],
  ["content kinds", () => ContentType.values.slice(0, 2).map(String).join(" ")],
  ["interests", () => [InterestType.planterior, InterestType.wildPlants].map(String).join(" ")],
  ["reasons", () => Object.values(Reason).map(reasonText).join(" ")],
  ["report cases", () => Object.values(ReportType).map(reportTypeText).join(" ")],
  ["reader actions", () => Object.values(ReaderMoreAction).map(readerMoreActionText).join(" ")],
  ["author actions", () => Object.values(AuthorMoreAction).map(authorMoreActionText).join(" ")],
  ["user types", () => Object.values(UserType).map(userTypeText).join(" ")],
  [
    "check causes",
    () => Object.values(UserIdentifierValidationCause).map(userIdentifierValidationCauseText).join(" "),
  ],
  [
    "diagnosis answers",
    () =>
      [
        ...DiagnosisLocation.values,
        ...DiagnosisEnvironment.values,
        ...DiagnosisWatering.values,
        ...DiagnosisRepotting.values,
      ]
        .map((a) => `${String(a)}=${a.toJson()}/${a.englishLabel}/${a.koreanLabel}`)
        .join(" "),
  ],
];
