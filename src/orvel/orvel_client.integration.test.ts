// @vitest-environment node
import { serve, type ServerType } from "@hono/node-server";
import fs from "node:fs";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import { createApp, type AppContext } from "../../server/app";
import { loadConfig } from "../../server/config";
import { openDatabase, type Db } from "../../server/db";
import { routeModules } from "../../server/routes";
import { pictureBytes } from "../../server/test_support";
import { seedPlantBook } from "../../server/plant_book/seed";
import {
  CreateIdentificationPostCommentRequest,
  UpdateIdentificationPostCommentRequest,
} from "../models/comment";
import { DeleteMyselfReason, MiscReason, Reason } from "../models/delete_myself_reason";
import { InterestType } from "../models/interest_type";
import { JsonDecodingException } from "../models/json";
import { PlantBookLabel } from "../models/plant_book/plant_book_label";
import { CreatePostRequest, UpdatePostRequest } from "../models/post";
import { PostType } from "../models/post_type";
import { ReportReason, ReportRequest, ReportType } from "../models/report";
import { GoogleSignInRequest, SessionRequest, SignInRequest } from "../models/sign_in";
import {
  NicknameValidationRequest,
  UpdateMyRegionRequest,
  UpdateProfileRequest,
  UpdateSettingsRequest,
  UsernameValidationRequest,
} from "../models/user_requests";
import { UserSettings } from "../models/user_settings";
import { FetchHttpClient } from "../net/fetch_http_client";
import { OrvelClient } from "./orvel_client";
import { _OrvelRawClient } from "./orvel_raw_client";
import { OrvelException } from "./types/orvel_exception";
import { Whatever } from "./types/orvel_response";

/** One origin's cookies, kept the way the browser keeps them for the web build. */
class CookieJar {
  /**
   * Names and values only: path, domain and other attributes are not kept, since one jar serves a
   * single origin.
   */
  readonly cookies = new Map<string, string>();

  /**
   * An arrow property keeps `this` when `jar.fetch` is handed over as a bare function. The `fetch`
   * called inside is the global one, not this property, so there is no recursion.
   */
  fetch: typeof fetch = async (input, init) => {
    const headers = new Headers(init?.headers);
    if (this.cookies.size > 0) {
      // Node's fetch has no cookie store, so the client's `credentials: "include"` adds nothing
      // here and the header has to be written by hand.
      headers.set("cookie", [...this.cookies].map(([k, v]) => `${k}=${v}`).join("; "));
    }
    const response = await fetch(input, { ...init, headers });
    // getSetCookie gives one entry per cookie. Reading the joined header instead would be
    // ambiguous, because an Expires date contains a comma too.
    for (const line of response.headers.getSetCookie()) {
      const [pair = "", ...attributes] = line.split(";");
      // Splits at the first "=" only, so "a=b=c; Path=/" is stored as name "a" with value "b=c".
      const eq = pair.indexOf("=");
      const name = pair.slice(0, eq).trim();
      const value = pair.slice(eq + 1).trim();
      // An empty value or Max-Age=0 removes the cookie, which is how a server's clearing of a
      // cookie reaches the jar. Expires is not looked at.
      if (value === "" || attributes.some((a) => /^\s*max-age=0\s*$/i.test(a))) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
    return response;
  };
}

/**
 * Set once in beforeAll and shared by all tests of the file. The tests write to the same database,
 * so each signs in accounts of its own instead of relying on an empty one.
 */
let dataDir: string;
let db: Db;
let ctx: AppContext;
let server: ServerType;
let origin: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "tavrel-client-it-"));
  db = openDatabase(path.join(dataDir, "test.sqlite3"));
  // The spread builds a new config object, whose port is filled in once the server is listening.
  // The app gets `ctx` itself, so that later value is visible through it.
  ctx = { db, config: { ...loadConfig({}), dataDir, testMode: true } };
  const app = createApp(ctx, routeModules);
  // Port 0 lets the system pick a free port. The promise resolves in the listening callback,
  // because the address cannot be read before then.
  await new Promise<void>((resolve) => {
    server = serve({ fetch: app.fetch, port: 0, hostname: "127.0.0.1" }, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  // The development tools answer only at the server's own port.
  ctx.config.port = port;
  origin = `http://127.0.0.1:${port}`;
});

afterAll(async () => {
  // The label cache is static and outlives the tests, so it is emptied for whatever else uses the
  // same module.
  PlantBookLabel.labelCache = [];
  // The order matters: the server stops first so that no request meets a closed database, and the
  // database closes before its directory is removed.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** Chooses "New account" on the development identity provider's page and takes the token it hands over. */
async function googleIdTokenFromDevIdp(nonce: string): Promise<string> {
  // The nonce sent here is the one the caller later puts in its cookie; sign-in depends on the two
  // being equal.
  const form = new URLSearchParams({
    flavor: "google",
    client_id: "tavrel-dev-google",
    redirect_uri: "http://localhost:5173/dev-idp/callback",
    state: "integration-state",
    nonce,
    subject: "",
  });
  // Uses the global fetch and not a jar, so this step leaves no cookies with the client. A
  // URLSearchParams body makes fetch send it as a form.
  const response = await fetch(`${origin}/dev-idp/authorize`, { method: "POST", body: form });
  const page = await response.text();
  // Reads the page's script as text without running it. The lazy match ends only where "};var t="
  // follows, so nested objects inside the JSON stay whole; the assignment must sit on one line,
  // since "." does not match a line break.
  const handedOver = /var m=(\{.*?\});var t=/.exec(page)?.[1];
  if (handedOver === undefined) throw new Error(`No hand-over on the identity provider's page: ${page}`);
  const message = JSON.parse(handedOver) as { outcome: string; idToken: string };
  expect(message.outcome).toBe("success");
  return message.idToken;
}

/** A client with its own cookies, signed in as a new account of the development identity provider. */
async function signedInClient() {
  // A new jar and a new client per call let two users be signed in side by side, as the report
  // steps need.
  const jar = new CookieJar();
  // Goes through the same transport class as the web build, with only the fetch function replaced,
  // so real requests and real decoding are tested.
  const client = new OrvelClient(new _OrvelRawClient(new FetchHttpClient(jar.fetch), origin));
  // toString(36) gives text such as "0.k3f9", and slice(2) drops the "0." in front. Every sign-in
  // thus gets its own nonce.
  const nonce = `integration-nonce-${Math.random().toString(36).slice(2)}`;
  const idToken = await googleIdTokenFromDevIdp(nonce);
  // The web sign-in layer sets this cookie just before the call; the server checks the token against it.
  jar.cookies.set("tavrel_sign_in_nonce", nonce);
  const session = new SessionRequest({ platform: "web", deviceId: null, appVersion: "0.1.0+1" });
  // The cookies the server sets on this answer land in the jar, which is what makes the later
  // calls of `client` signed-in calls.
  const signIn = await client.signInWithGoogle(
    new SignInRequest({ session, google: new GoogleSignInRequest(idToken) }),
  );
  return { client, signIn, session };
}

/**
 * Builds an upload file: the last segment of the path serves as the file name, and the bytes are
 * those of a generated picture.
 */
async function jpeg(name: string) {
  return { path: `/photos/${name}`, data: new Blob([new Uint8Array(await pictureBytes("jpeg", 48))]) };
}

describe("the client against the local API", () => {
  it("signs in, posts with two pictures, hearts, comments, replies, reports and deletes", async () => {
    const { client, signIn } = await signedInClient();
    const languages = ["en"];
    expect(signIn.userRegistered).toBe(false);

    // "self" in place of an id reads the signed-in user, so both ids must agree.
    const self = await client.readProfile("self");
    expect(self.id).toBe(signIn.user.id);

    // Image keys refer to the files by position: "upload:image/0" is a.jpg and "upload:image/1" is
    // b.jpg. Files and keys therefore have to be kept in the same order.
    const created = await client.createPost({
      files: [await jpeg("a.jpg"), await jpeg("b.jpg")],
      type: PostType.talk,
      request: new CreatePostRequest({
        content: "Two ferns",
        imageKeys: ["upload:image/0", "upload:image/1"],
      }),
      translationLanguages: languages,
    });
    const postId = created.post.id;
    expect(created.post.images).toHaveLength(2);

    const fetched = await client.fetchPost({ id: postId, translationLanguages: languages });
    expect(fetched.post.content).toBe("Two ferns");
    expect(fetched.post.type).toBe(PostType.talk);
    expect(fetched.post.authorUserId).toBe(self.id);
    // Compares the ids as a list, so a change in picture order fails as well as a missing picture.
    expect(fetched.post.images?.map((i) => i.id)).toEqual(created.post.images?.map((i) => i.id));

    const heart = await client.heartenPost(postId);
    // The post is new and nobody else has hearted it, so the count is exactly 1.
    expect(heart).toMatchObject({ postId, heartened: true, heartCount: 1 });

    const comment = await client.createComment({
      files: [],
      postId,
      request: new CreateIdentificationPostCommentRequest("Lovely", []),
      translationLanguages: languages,
    });
    // `parentId` is what makes this a reply. Its key starts at 0 again, because numbering counts
    // the files of one request.
    const reply = await client.createComment({
      files: [await jpeg("c.jpg")],
      parentId: comment.comment.id,
      postId,
      request: new CreateIdentificationPostCommentRequest("Thanks", ["upload:image/0"]),
      translationLanguages: languages,
    });
    expect(reply.comment.images).toHaveLength(1);
    const comments = await client.fetchComments(postId, languages);
    // Replies come back in the same flat list as the comments, here after their parent; a
    // top-level comment has an undefined parentId.
    expect(comments.comments.items.map((c) => [c.content, c.parentId])).toEqual([
      ["Lovely", undefined],
      ["Thanks", comment.comment.id],
    ]);
    // Comments carry no author details here; those are looked up in a map keyed by user id.
    expect(comments.authors.get(self.id)?.username).toBe(self.username);

    // One's own posts are not reported: another user reports it.
    const { client: other } = await signedInClient();
    const reported = await other.reportPost(
      postId,
      new ReportRequest(new ReportReason({ type: ReportType.harassment })),
    );
    // Either result counts as done, so the check pins only that the call resolves with nothing or
    // with a Whatever.
    expect(reported === undefined || reported instanceof Whatever).toBe(true);

    // Kept for the end because the steps above need the post. The answer still holds the post, now
    // with a deletion time and without its content.
    const deleted = await client.deletePost(postId);
    expect(deleted.post.deletedAt).toBeInstanceOf(Date);
    expect(deleted.post.content).toBeUndefined();
  });

  it("edits the profile, lists the user's activity, and leaves", async () => {
    const { client, signIn, session } = await signedInClient();
    const languages = ["ko", "en"];
    const me = signIn.user;

    const check = await client.validateNickname(new NicknameValidationRequest("Fern Friend"));
    // Only the type is checked, which leaves the verdict on this nickname open; the one-letter
    // username below must be refused.
    expect(typeof check.allowed).toBe("boolean");
    const refused = await client.validateUsername(new UsernameValidationRequest("a"));
    expect(refused.allowed).toBe(false);

    // The username is sent back unchanged while nickname and picture are new.
    const edited = await client.updateMyProfile(
      await jpeg("me.jpg"),
      new UpdateProfileRequest({
        nickname: "Fern Friend",
        username: me.username,
        imageKeys: ["upload:image/0"],
      }),
    );
    expect(edited.nickname).toBe("Fern Friend");
    expect(edited.images).toHaveLength(1);
    expect((await client.updateMyRegion(new UpdateMyRegionRequest("KR"))).region).toBe("KR");
    const settings = new UserSettings({ interest: InterestType.planterior });
    expect((await client.updateSettings(new UpdateSettingsRequest(settings))).settings?.interest).toBe(
      InterestType.planterior,
    );
    // Reports the very session used at sign-in, with no Google token this time; the cookies alone
    // must lead to the same user.
    expect((await client.reportSession(new SignInRequest({ session }))).user.id).toBe(me.id);

    // Posted as planterior so the lists by type can be told apart: it must show up under this type
    // and be absent under talk.
    const { post } = await client.createPost({
      files: [],
      type: PostType.planterior,
      request: new CreatePostRequest({ content: "Window sill", imageKeys: [] }),
      translationLanguages: languages,
    });
    expect((await client.increaseReadCount(post.id)).counters?.postId).toBe(post.id);
    expect(await client.attachBookmarkToPost(post.id)).toMatchObject({ bookmarked: true, bookmarkCount: 1 });
    // Read between attaching and detaching, the only time the post belongs in this list.
    const saved = await client.fetchMyBookmarkedPosts({
      type: PostType.planterior,
      translationLanguages: languages,
    });
    expect(saved.posts.items.map((p) => p.id)).toEqual([post.id]);
    expect(await client.detachBookmarkFromPost(post.id)).toMatchObject({
      bookmarked: false,
      bookmarkCount: 0,
    });
    expect(await client.heartenPost(post.id)).toMatchObject({ heartened: true });
    // Takes back the heart given just above, so the count returns from 1 to 0.
    expect(await client.disheartenPost(post.id)).toMatchObject({ heartened: false, heartCount: 0 });

    const updated = await client.updatePost({
      files: [],
      id: post.id,
      request: new UpdatePostRequest({ content: "Window sill, moved", imageKeys: [] }),
      translationLanguages: languages,
    });
    expect(updated.post.content).toBe("Window sill, moved");
    const mine = await client.fetchMyPosts({ type: PostType.planterior, translationLanguages: languages });
    expect(mine.posts.items.map((p) => p.id)).toEqual([post.id]);
    // The same post has to appear whether the list is asked for as one's own or by user id.
    const theirs = await client.fetchUserPosts({
      type: PostType.planterior,
      translationLanguages: languages,
      userId: me.id,
    });
    expect(theirs.posts.items.map((p) => p.id)).toEqual([post.id]);
    expect(
      (await client.fetchMyPosts({ type: PostType.talk, translationLanguages: languages })).posts.items,
    ).toEqual([]);

    const { comment } = await client.createComment({
      files: [],
      postId: post.id,
      request: new CreateIdentificationPostCommentRequest("first", []),
      translationLanguages: languages,
    });
    await client.updateComment({
      id: comment.id,
      files: [],
      request: new UpdateIdentificationPostCommentRequest("first, edited", []),
      translationLanguages: languages,
    });
    // Fetched anew instead of trusting the update's answer, so the edit must really have been
    // stored.
    expect(
      (await client.fetchComment({ id: comment.id, translationLanguages: languages })).comment.content,
    ).toBe("first, edited");
    // The comment was created without a type, so planterior can only be matched through the post
    // it belongs to.
    const myComments = await client.fetchMyComments({
      type: PostType.planterior,
      translationLanguages: languages,
    });
    expect(myComments.comments.items.map((c) => c.id)).toEqual([comment.id]);
    const userComments = await client.fetchUserComments({
      type: PostType.planterior,
      translationLanguages: languages,
      userId: me.id,
    });
    expect(userComments.comments.items.map((c) => c.id)).toEqual([comment.id]);
    // Another user reports it while it stands: one's own and deleted comments are not reported.
    const { client: other } = await signedInClient();
    const reported = await other.reportComment(
      comment.id,
      new ReportRequest(new ReportReason({ type: ReportType.sexual })),
    );
    expect(reported === undefined || reported instanceof Whatever).toBe(true);
    expect((await client.deleteComment(comment.id)).comment.deletedAt).toBeInstanceOf(Date);

    // Search is not limited to this user, so the test asks only that the post is among the
    // results, not that it is alone.
    const found = await client.searchPosts2({ postTypes: [PostType.planterior], query: "Window" });
    expect(found.posts.items.map((p) => p.id)).toContain(post.id);

    // Has to be the last signed-in step: afterwards the same client, with the same jar, is
    // answered with 401.
    const left = await client.deleteMyself(
      new DeleteMyselfReason({ type: Reason.misc, misc: new MiscReason("moving") }),
    );
    expect(left === undefined || left instanceof Whatever).toBe(true);
    // Catching turns the rejection into a value; a profile that could still be read would fail the
    // instance check.
    const afterwards = await client.readProfile("self").catch((e: unknown) => e);
    expect(afterwards).toBeInstanceOf(OrvelException);
    expect((afterwards as OrvelException).statusCode).toBe(401);
  });

  it("reads the plant book: labels, pages, a species, a search, and refuses malformed records", async () => {
    // Only this test needs plant data, so it is seeded here. The option adds the malformed species
    // that the loop at the end asks for.
    await seedPlantBook(ctx, { negativeFixtures: true });
    const { client } = await signedInClient();

    // Copied into a new array held by the class, where it stays until afterAll empties it.
    PlantBookLabel.labelCache = [...(await client.fetchPlantBookLabel()).labels];
    expect(PlantBookLabel.labelCache.length).toBeGreaterThan(0);

    const first = await client.fetchPlantBookList();
    expect(first.plants.items).toHaveLength(20);
    expect(first.plants.nextPageKey).toBeDefined();
    // The key from the first page asks for the next one, and no id may occur on both pages.
    const second = await client.fetchPlantBookList(first.plants.nextPageKey);
    const firstIds = first.plants.items.map((p) => p.id);
    expect(second.plants.items.some((p) => firstIds.includes(p.id))).toBe(false);

    const { plant } = await client.fetchPlantBook("101");
    // The id is asked for as text but decoded as a number.
    expect(plant.id).toBe(101);
    const tree = plant.content.itemTree;
    // The name is used as a search word below, so a placeholder would make that search
    // meaningless.
    expect(tree.info.botanicalName.value).not.toBe("N/A");
    expect(tree.pictures?.hasContent).toBe(true);

    // Takes the first word of the first name: a value such as "Abies koreana / Korean fir" gives
    // "Abies". A single word is a broader query than the full name, so species 101 has to be among
    // the first ten hits.
    const name = tree.info.botanicalName.value.split("/")[0]!.trim().split(" ")[0]!;
    const search = await client.searchPlantBook({ query: name, size: 10 });
    expect(search.items.map((p) => p.id)).toContain(101);

    for (const id of ["105", "106", "107", "108"]) {
      // The exception type shows that the answer arrived and failed while being decoded, as
      // opposed to a refusal by status. The second argument names the species when the check
      // fails.
      await expect(client.fetchPlantBook(id), `species ${id}`).rejects.toThrow(JsonDecodingException);
    }
  });
});
