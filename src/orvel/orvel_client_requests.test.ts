/*
 * Checks what OrvelClient puts on the wire and what it makes of the answers. A table holds one
 * call per row with a canned payload, the expected method, URL and body, and the expected result
 * class; one shared test body runs each row through a real facade and raw client, with just the
 * transport replaced by TestHttpClient. Smaller suites then cover answers without data, ids that
 * need encoding, a payload its reader rejects, and the loader that keeps a decoder after its first
 * successful load. The one state that outlives a test here is the static label cache, so the
 * suites that depend on it set it first.
 */
import { describe, expect, it } from "vitest";
import {
  CommentResponse,
  CommentsResponse,
  CreateIdentificationPostCommentRequest,
  UpdateIdentificationPostCommentRequest,
} from "../models/comment";
import { DeleteMyselfReason, MiscReason, Reason } from "../models/delete_myself_reason";
import { commentJson, postJson, profileJson, success } from "../models/fixtures";
import { InterestType } from "../models/interest_type";
import { OrvelPage } from "../models/orvel_page";
import { PlantBookLabel, PlantBookLabelString } from "../models/plant_book/plant_book_label";
import {
  PlantBookLabelResponse,
  PlantBookListResponse,
  PlantBookResponse,
} from "../models/plant_book/plant_book_responses";
import {
  PostBookmarkResponse,
  PostHeartResponse,
  PostResponse,
  PostsResponse,
  UpdatePostRequest,
} from "../models/post";
import { PostType } from "../models/post_type";
import { ReportMisc, ReportReason, ReportRequest, ReportType } from "../models/report";
import {
  AppleSignInRequest,
  GoogleSignInRequest,
  SessionRequest,
  SignInRequest,
  SignInResponse,
} from "../models/sign_in";
import { User } from "../models/user";
import { UserIdentifierValidationResponse } from "../models/user_identifier_validation";
import {
  NicknameValidationRequest,
  UpdateMyRegionRequest,
  UpdateProfileRequest,
  UpdateSettingsRequest,
  UsernameValidationRequest,
} from "../models/user_requests";
import { UserSettings } from "../models/user_settings";
import type { HttpRequest } from "../net/http_client";
import { TestHttpClient } from "../net/test_http_client";
import { OrvelClient } from "./orvel_client";
import { _OrvelRawClient, loadedDecoder } from "./orvel_raw_client";
import { OrvelException } from "./types/orvel_exception";
import { Whatever } from "./types/orvel_response";

/**
 * The prefix carries scheme, host and port but no path, because the raw client's own paths already
 * begin with /api/v1.
 */
const prefix = "http://api.test:17500";
/**
 * The expected URLs start from this, so a change to the prefix reaches each row, while a change to
 * the version path in the client makes the rows fail.
 */
const api = `${prefix}/api/v1`;

/**
 * Serves both as the whole payload of the user operations and as the nested user of the sign-in
 * answer.
 */
const userJson = {
  id: "u1",
  nickname: "Mina",
  username: "mina",
  type: "Member",
  banned: false,
  createdAt: "2025-01-01T00:00:00Z",
};
/**
 * The info holds names but no labels, so reading it asks nothing of a particular label. The
 * rejection test further down copies this object and adds a label id.
 */
const plantJson = {
  id: 12,
  content: {
    itemTree: {
      info: { botanicalName: { value: "Monstera deliciosa" }, commonNames: { value: "Monstera" } },
    },
  },
};

/**
 * Payloads are keyed by the shape of the answer, not by operation, so fetching, updating and
 * deleting a post share one entry. They are the data part alone; the tests wrap them with
 * success() before the transport returns them.
 */
const answers = {
  posts: { posts: { items: [postJson()], nextPageKey: "n2" }, authors: { u1: profileJson() } },
  post: { post: postJson(), author: profileJson() },
  comments: { comments: { items: [commentJson()] }, authors: {} },
  comment: { comment: commentJson() },
  heart: { postId: "p1", heartened: true, heartCount: 3 },
  bookmark: { postId: "p1", bookmarked: false, bookmarkCount: 0 },
  user: userJson,
  validation: { allowed: true },
  signIn: { userRegistered: true, user: userJson },
  plantPage: { items: [plantJson] },
  plantList: { plants: { items: [plantJson], nextPageKey: "20" } },
  plant: { plant: plantJson },
  labels: { labels: [{ id: 1, enabled: true, values: { en: "Air purifying" } }] },
  whatever: { ignored: true },
};

/**
 * The three sign-in rows share this session and expect session.toJson() in the body. They
 * therefore check where the session is placed and which of google and apple is null, not how the
 * session writes its own fields.
 */
const session = new SessionRequest({ platform: "android", deviceId: "d1", appVersion: "1.0.0+2" });
/**
 * A one-byte upload whose path is the only thing that varies. The path does not decide the part
 * name: "/p/a.jpg" at index 0 is expected as "image/0", and "b.png" at index 1 as "image/1".
 */
const file = (path: string) => ({ path, data: new Blob([new Uint8Array([1])]) });

/**
 * The call takes the client as a parameter because the test builds a fresh one per row. The result
 * is typed as an abstract constructor with never[] arguments so that record classes fit whatever
 * their constructors take; it is used just for an instanceof check and is not called.
 */
type Row = [
  name: string,
  call: (c: OrvelClient) => Promise<unknown>,
  answer: unknown,
  method: HttpRequest["method"],
  url: string,
  body: unknown,
  result: abstract new (...args: never[]) => unknown,
];

// Each row: the facade call, the exact request it must send, and the record its answer decodes into.
// body: undefined for none, a JSON value for a JSON body, a list of part names for a multipart form.
const rows: Row[] = [
  [
    "fetchPosts of the All tab's sections",
    (c) =>
      c.fetchPosts({
        type: PostType.identification,
        size: 6,
        translationLanguages: ["ko"],
        onlyAccessible: true,
        withDeleted: false,
        withHidden: false,
      }),
    answers.posts,
    "GET",
    `${api}/posts?type=Identification&size=6&onlyAccessible=true&translationLanguage=ko&withDeleted=false&withHidden=false`,
    undefined,
    PostsResponse,
  ],
  [
    "fetchPost never sends the deleted and hidden flags",
    (c) => c.fetchPost({ id: "p1", translationLanguages: ["ko", "en"] }),
    answers.post,
    "GET",
    `${api}/posts/p1?translationLanguage=ko&translationLanguage=en`,
    undefined,
    PostResponse,
  ],
  [
    "updatePost with no new pictures",
    (c) =>
      c.updatePost({
        files: [],
        id: "p1",
        request: new UpdatePostRequest({ content: "x" }),
        translationLanguages: ["en"],
      }),
    answers.post,
    "PUT",
    `${api}/posts/p1?translationLanguage=en`,
    ["body"],
    PostResponse,
  ],
  ["deletePost", (c) => c.deletePost("p1"), answers.post, "DELETE", `${api}/posts/p1`, {}, PostResponse],
  [
    "attachBookmarkToPost",
    (c) => c.attachBookmarkToPost("p1"),
    answers.bookmark,
    "POST",
    `${api}/posts/p1/bookmark`,
    {},
    PostBookmarkResponse,
  ],
  [
    "detachBookmarkFromPost",
    (c) => c.detachBookmarkFromPost("p1"),
    answers.bookmark,
    "DELETE",
    `${api}/posts/p1/bookmark`,
    {},
    PostBookmarkResponse,
  ],
  [
    "heartenPost",
    (c) => c.heartenPost("p1"),
    answers.heart,
    "POST",
    `${api}/posts/p1/heart`,
    {},
    PostHeartResponse,
  ],
  [
    "disheartenPost",
    (c) => c.disheartenPost("p1"),
    answers.heart,
    "DELETE",
    `${api}/posts/p1/heart`,
    {},
    PostHeartResponse,
  ],
  [
    "fetchComments sends size 1000000 and never a page key",
    (c) => c.fetchComments("p1", ["ko", "en"]),
    answers.comments,
    "GET",
    `${api}/comments?postId=p1&size=1000000&translationLanguage=ko&translationLanguage=en`,
    undefined,
    CommentsResponse,
  ],
  [
    "fetchComment with the system language required",
    (c) =>
      c.fetchComment({ id: "c1", requiredTranslationLanguages: ["fr"], translationLanguages: ["ko", "fr"] }),
    answers.comment,
    "GET",
    `${api}/comments/c1?translationLanguage=ko&translationLanguage=fr&requiredTranslationLanguage=fr`,
    undefined,
    CommentResponse,
  ],
  [
    "createComment of a top-level comment with one picture",
    (c) =>
      c.createComment({
        files: [file("/p/a.jpg")],
        postId: "p1",
        request: new CreateIdentificationPostCommentRequest("hi", ["upload:image/0"]),
        translationLanguages: ["ko"],
      }),
    answers.comment,
    "POST",
    `${api}/comments?postId=p1&translationLanguage=ko`,
    ["body", "image/0"],
    CommentResponse,
  ],
  [
    "createComment of a reply sends parentId between postId and the languages",
    (c) =>
      c.createComment({
        files: [],
        parentId: "c0",
        postId: "p1",
        request: new CreateIdentificationPostCommentRequest("re", []),
        translationLanguages: ["ko"],
      }),
    answers.comment,
    "POST",
    `${api}/comments?postId=p1&parentId=c0&translationLanguage=ko`,
    ["body"],
    CommentResponse,
  ],
  [
    "updateComment",
    (c) =>
      c.updateComment({
        id: "c1",
        files: [undefined, file("b.png")],
        request: new UpdateIdentificationPostCommentRequest("x", ["img1", "upload:image/1"]),
        translationLanguages: [],
      }),
    answers.comment,
    "PUT",
    `${api}/comments/c1`,
    ["body", "image/1"],
    CommentResponse,
  ],
  [
    "deleteComment sends {}",
    (c) => c.deleteComment("c1"),
    answers.comment,
    "DELETE",
    `${api}/comments/c1`,
    {},
    CommentResponse,
  ],
  [
    "reportPost",
    (c) =>
      c.reportPost(
        "p1",
        new ReportRequest(new ReportReason({ type: ReportType.misc, misc: new ReportMisc("spam") })),
      ),
    answers.whatever,
    "POST",
    `${api}/reports/posts/p1`,
    { report: { type: "misc", misc: { reason: "spam" } } },
    Whatever,
  ],
  [
    "reportComment",
    (c) => c.reportComment("c1", new ReportRequest(new ReportReason({ type: ReportType.copyright }))),
    answers.whatever,
    "POST",
    `${api}/reports/comments/c1`,
    { report: { type: "copyright", misc: null } },
    Whatever,
  ],
  [
    "readProfile of self",
    (c) => c.readProfile("self"),
    answers.user,
    "GET",
    `${api}/users/self`,
    undefined,
    User,
  ],
  [
    "updateMyProfile without a picture sends the body part alone",
    (c) =>
      c.updateMyProfile(undefined, new UpdateProfileRequest({ nickname: "M", username: "m", imageKeys: [] })),
    answers.user,
    "PUT",
    `${api}/users/self`,
    ["body"],
    User,
  ],
  [
    "updateMyProfile with a picture",
    (c) =>
      c.updateMyProfile(
        file("/x/me.jpg"),
        new UpdateProfileRequest({ nickname: "M", username: "m", imageKeys: ["upload:image/0"] }),
      ),
    answers.user,
    "PUT",
    `${api}/users/self`,
    ["body", "image/0"],
    User,
  ],
  [
    "updateSettings",
    (c) =>
      c.updateSettings(new UpdateSettingsRequest(new UserSettings({ interest: InterestType.planterior }))),
    answers.user,
    "PUT",
    `${api}/users/self/settings`,
    { settings: { interest: "Planterior" } },
    User,
  ],
  [
    "updateMyRegion",
    (c) => c.updateMyRegion(new UpdateMyRegionRequest("KR")),
    answers.user,
    "PUT",
    `${api}/users/self/region`,
    { region: "KR" },
    User,
  ],
  [
    "deleteMyself",
    (c) => c.deleteMyself(new DeleteMyselfReason({ type: Reason.misc, misc: new MiscReason("bye") })),
    answers.whatever,
    "POST",
    `${api}/users/self/delete`,
    { type: "misc", misc: { reason: "bye" } },
    Whatever,
  ],
  [
    "validateUsername is a dry run",
    (c) => c.validateUsername(new UsernameValidationRequest("mina")),
    answers.validation,
    "POST",
    `${api}/users/usernames?dryRun=true`,
    { username: "mina" },
    UserIdentifierValidationResponse,
  ],
  [
    "validateNickname is a dry run",
    (c) => c.validateNickname(new NicknameValidationRequest("Mina")),
    answers.validation,
    "POST",
    `${api}/users/nicknames?dryRun=true`,
    { nickname: "Mina" },
    UserIdentifierValidationResponse,
  ],
  [
    "fetchMyPosts",
    (c) => c.fetchMyPosts({ pageKey: "k2", type: PostType.planterior, translationLanguages: ["ko"] }),
    answers.posts,
    "GET",
    `${api}/users/self/posts/Planterior?pageKey=k2&size=10&translationLanguage=ko`,
    undefined,
    PostsResponse,
  ],
  [
    "fetchMyComments",
    (c) => c.fetchMyComments({ type: PostType.identification, translationLanguages: ["en"] }),
    answers.comments,
    "GET",
    `${api}/users/self/comments/Identification?size=10&translationLanguage=en`,
    undefined,
    CommentsResponse,
  ],
  [
    "fetchMyBookmarkedPosts of talk without a page key",
    (c) => c.fetchMyBookmarkedPosts({ type: PostType.talk, translationLanguages: ["ko", "en"] }),
    answers.posts,
    "GET",
    `${api}/users/self/posts/Talk/bookmark?size=10&translationLanguage=ko&translationLanguage=en`,
    undefined,
    PostsResponse,
  ],
  [
    "fetchUserPosts",
    (c) => c.fetchUserPosts({ type: PostType.urbanGreenery, translationLanguages: ["ko"], userId: "u 7" }),
    answers.posts,
    "GET",
    `${api}/users/u%207/posts/UrbanGreenery?size=10&translationLanguage=ko`,
    undefined,
    PostsResponse,
  ],
  [
    "fetchUserComments of diagnosis posts",
    (c) =>
      c.fetchUserComments({ pageKey: "k", type: PostType.diagnosis, translationLanguages: [], userId: "u7" }),
    answers.comments,
    "GET",
    `${api}/users/u7/comments/Diagnosis?pageKey=k&size=10`,
    undefined,
    CommentsResponse,
  ],
  [
    "signInWithGoogle",
    (c) => c.signInWithGoogle(new SignInRequest({ session, google: new GoogleSignInRequest("t") })),
    answers.signIn,
    "POST",
    `${api}/auth/google/signIn`,
    { session: session.toJson(), google: { idToken: "t" }, apple: null },
    SignInResponse,
  ],
  [
    "signInWithApple",
    (c) =>
      c.signInWithApple(new SignInRequest({ session, apple: new AppleSignInRequest({ authCode: "a" }) })),
    answers.signIn,
    "POST",
    `${api}/auth/apple/signIn`,
    {
      session: session.toJson(),
      google: null,
      apple: { authCode: "a", idToken: null, userId: null, email: null, firstName: null, lastName: null },
    },
    SignInResponse,
  ],
  [
    "reportSession",
    (c) => c.reportSession(new SignInRequest({ session })),
    answers.signIn,
    "POST",
    `${api}/auth/report`,
    { session: session.toJson(), google: null, apple: null },
    SignInResponse,
  ],
  [
    "searchPosts2 of a talk search",
    (c) => c.searchPosts2({ postTypes: [PostType.talk], query: "fern leaf" }),
    answers.posts,
    "GET",
    `${api}/search2/posts?q=fern+leaf&size=4&postType=Talk`,
    undefined,
    PostsResponse,
  ],
  [
    "searchPosts2 without kinds, with a page key",
    (c) => c.searchPosts2({ pageKey: "p2", postTypes: [], query: "몬스테라" }),
    answers.posts,
    "GET",
    `${api}/search2/posts?q=%EB%AA%AC%EC%8A%A4%ED%85%8C%EB%9D%BC&pageKey=p2&size=4`,
    undefined,
    PostsResponse,
  ],
  [
    "searchPosts2 with two kinds in order",
    (c) => c.searchPosts2({ postTypes: [PostType.diagnosis, PostType.talk], query: "a&b" }),
    answers.posts,
    "GET",
    `${api}/search2/posts?q=a%26b&size=4&postType=Diagnosis&postType=Talk`,
    undefined,
    PostsResponse,
  ],
  [
    "searchPlantBook",
    (c) => c.searchPlantBook({ query: "fern", size: 30 }),
    answers.plantPage,
    "GET",
    `${api}/search/plantBook?q=fern&size=30`,
    undefined,
    OrvelPage,
  ],
  [
    "fetchPlantBookList of the first page",
    (c) => c.fetchPlantBookList(),
    answers.plantList,
    "GET",
    `${api}/pemmo/plants?summary=true&contentFormat=tree&size=20`,
    undefined,
    PlantBookListResponse,
  ],
  [
    "fetchPlantBookList of a later page",
    (c) => c.fetchPlantBookList("20"),
    answers.plantList,
    "GET",
    `${api}/pemmo/plants?summary=true&contentFormat=tree&pageKey=20&size=20`,
    undefined,
    PlantBookListResponse,
  ],
  [
    "fetchPlantBook of the species 12",
    (c) => c.fetchPlantBook("12"),
    answers.plant,
    "GET",
    `${api}/pemmo/plants/12?contentFormat=tree`,
    undefined,
    PlantBookResponse,
  ],
  [
    "fetchPlantBookLabel always includes the disabled labels",
    (c) => c.fetchPlantBookLabel(),
    answers.labels,
    "GET",
    `${api}/pemmo/labels?withDisabled=true`,
    undefined,
    PlantBookLabelResponse,
  ],
];

/**
 * Reduces a request body to the form the rows are written in. For a multipart form that is the
 * part names alone, so the rows fix which parts are sent and in what order, but not the content of
 * a part.
 */
function sentBody(request: HttpRequest): unknown {
  const body = request.body;
  // No body has to stay distinct from an empty one: the GET rows expect undefined, while
  // deletePost and the other writes without a record expect {}.
  if (body === undefined) return undefined;
  // The object is compared before it becomes text. toEqual ignores keys whose value is undefined
  // but not keys that are null, which is why rows spell out members such as apple: null.
  if (body.kind === "json") return body.json;
  // The updateComment row shows the numbering: files [undefined, b.png] give ["body", "image/1"].
  // The empty position sends no part, yet the picture after it keeps index 1, the number its key
  // "upload:image/1" in the request refers to.
  return body.parts.map((p) => p.name);
}

// The expected values are literals in the table and are not computed by the client's own helpers,
// so a change in key order, encoding or a default size shows up as a failing row.
describe("every operation sends its row's request and decodes its record", () => {
  beforeEach(() => {
    // The cache is static and shared by the tests of this module, and one of them empties it.
    // Filling it here gives the rows the same starting point in whatever order the tests run.
    PlantBookLabel.labelCache = [
      PlantBookLabelString.fromJson({ id: 1, enabled: true, values: { en: "x" } }),
    ];
  });

  // Each tuple is spread over the parameters, and %s takes its first element, so a failing row is
  // reported by its name.
  it.each(rows)("%s", async (_name, call, answer, method, url, body, result) => {
    // A new transport per row starts with no recorded requests, which the count below relies on.
    const http = new TestHttpClient().respond({ json: success(answer) });
    // Both client layers are real here. The raw client forwards the size it is given, so a size in
    // the expected URL that the call does not pass, such as 10 for fetchMyPosts or 4 for
    // searchPosts2, is supplied by the facade.
    const client = new OrvelClient(new _OrvelRawClient(http, prefix));
    const decoded = await call(client);
    // Checked first because the assertions after it look at the last request alone; a repeated or
    // additional request would otherwise go unnoticed.
    expect(http.requests).toHaveLength(1);
    expect(http.lastRequest.method).toBe(method);
    // Compared as plain text, so the order of the query keys and the exact encoding both count. A
    // space becomes "+" in a query ("fern leaf" gives q=fern+leaf) but %20 in a path ("u 7" gives
    // users/u%207).
    expect(http.lastRequest.url).toBe(url);
    // Array comparison is ordered, so a form must have "body" ahead of its pictures.
    expect(sentBody(http.lastRequest)).toEqual(body);
    // Proves that the row used the right decoder, not that the fields were read correctly. The
    // check works although the raw client loads most models with import(), because a module loaded
    // that way is the same instance as the one imported at the top.
    expect(decoded).toBeInstanceOf(result);
  });

  // The timeline is called on the raw client itself, so this case stands apart from the table: its
  // result is the envelope, not the unwrapped record.
  it("the timeline is reached through the raw client with the feed's size", async () => {
    const http = new TestHttpClient().respond({ json: success(answers.posts) });
    // The size is passed explicitly because the raw layer adds no default of its own; without it
    // the query would hold just the language.
    const envelope = await new OrvelClient(new _OrvelRawClient(http, prefix)).rawClient.fetchTimeline({
      size: 10,
      translationLanguage: ["ko"],
    });
    expect(http.lastRequest.url).toBe(`${api}/posts/timeline?size=10&translationLanguage=ko`);
    // The record sits one level down, in data, where the rows above get it directly from the
    // facade.
    expect(envelope.data).toBeInstanceOf(PostsResponse);
  });
});

// These cases look at answers and ids that the table does not vary: no data, a failed status,
// reserved characters and an unreadable payload.
describe("edge cases of the user, search and plant-book rows", () => {
  // Both operations decode into Whatever, so their callers need only know whether the call
  // succeeded. That makes an answer without data acceptable for them.
  it.each([
    ["deleteMyself", (c: OrvelClient) => c.deleteMyself(new DeleteMyselfReason({ type: Reason.ads }))],
    [
      "reportPost",
      (c: OrvelClient) =>
        c.reportPost("p1", new ReportRequest(new ReportReason({ type: ReportType.sexual }))),
    ],
  ])("%s answered with success and no data gives nothing", async (_name, call) => {
    // The envelope has a status and no data key at all, unlike the answers that success() builds
    // from a payload.
    const http = new TestHttpClient().respond({ json: { status: "success" } });
    await expect(call(new OrvelClient(new _OrvelRawClient(http, prefix)))).resolves.toBeUndefined();
    // The second answer is set only after the first call has settled, so each call meets the
    // answer meant for it. Neither answer has data, which shows that the status decides between
    // resolving and rejecting.
    http.respond({ json: { status: "fail" } });
    await expect(call(new OrvelClient(new _OrvelRawClient(http, prefix)))).rejects.toThrow(OrvelException);
  });

  // Both ids contain characters with a meaning in a URL. Left as they are, "12/../labels" would
  // resolve to plants/labels, and "self?x=1" would read the profile of self with a query.
  it.each([
    [
      "a species id with a slash",
      (c: OrvelClient) => c.fetchPlantBook("12/../labels"),
      `${api}/pemmo/plants/12%2F..%2Flabels?contentFormat=tree`,
    ],
    ["a user id with a query", (c: OrvelClient) => c.readProfile("self?x=1"), `${api}/users/self%3Fx%3D1`],
  ])("%s stays one path segment", async (_name, call, url) => {
    // One user payload serves both calls, although it is not shaped like a plant answer, because
    // the result is of no interest here.
    const http = new TestHttpClient().respond({ json: success(answers.user) });
    // A decoding failure is swallowed on purpose: by then the request has been recorded, and its
    // URL is what the test is about.
    await call(new OrvelClient(new _OrvelRawClient(http, prefix))).catch(() => undefined);
    // The slash turns into %2F while the dots stay, so ".." is no longer a segment of its own; "?"
    // and "=" turn into %3F and %3D.
    expect(http.lastRequest.url).toBe(url);
  });

  // One unreadable member makes the call reject, so a caller does not get a plant that was read in
  // part.
  it("a species that its reader rejects fails the whole call", async () => {
    // Emptied so that the label id 5 used below has no entry to match, whatever an earlier test
    // put in the cache.
    PlantBookLabel.labelCache = [];
    // Built with spreads at each level, so the shared plantJson keeps its label-free info for the
    // other tests.
    const withLabels = {
      plant: {
        ...plantJson,
        content: { itemTree: { info: { ...plantJson.content.itemTree.info, labels: { value: [5] } } } },
      },
    };
    // The envelope itself reports success, so the rejection can come only from reading the
    // payload.
    const http = new TestHttpClient().respond({ json: success(withLabels) });
    // The message has to mention a label; an unrelated failure, such as a wrong nesting in the
    // payload above, would not satisfy the test.
    await expect(new OrvelClient(new _OrvelRawClient(http, prefix)).fetchPlantBook("12")).rejects.toThrow(
      /label/,
    );
  });
});

// Exercises loadedDecoder on its own, without a client or a transport, by counting how often its
// loader is asked.
describe("readers loaded on first use", () => {
  it("are loaded once, and a failed load is tried again by the next call", async () => {
    // An identity function is enough, since the test compares which reader comes back and does not
    // decode with it.
    const reader = (json: unknown) => json;
    // The outcomes are functions so that the rejected promise comes into being only when it is
    // asked for; created up front, it could be reported as an unhandled rejection.
    const outcomes = [() => Promise.reject(new Error("chunk lost")), () => Promise.resolve(reader)];
    let loads = 0;
    // The first load takes index 0 and fails; the second and later ones take index 1 and succeed.
    // The counter still rises past 1, so a needless load would show in the final count.
    const decoder = loadedDecoder(() => outcomes[Math.min(loads++, 1)]!());
    await expect(decoder.load()).rejects.toThrow("chunk lost");
    // Both calls start before either has settled, so they must share one load rather than start
    // one each.
    const [first, second] = await Promise.all([decoder.load(), decoder.load()]);
    expect([first, second]).toEqual([reader, reader]);
    // A call made after the load has finished gets the kept reader as well.
    expect(await decoder.load()).toBe(reader);
    // One failed load and one successful one. Without sharing, the four calls to load() would have
    // counted 4.
    expect(loads).toBe(2);
  });
});
