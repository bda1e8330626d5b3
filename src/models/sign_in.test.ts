/*
 * Checks the JSON bodies that sign-in, report and account-deletion requests produce, and how a
 * sign-in answer is read. Requests are built through their constructors and compared after toJson,
 * so filled-in defaults and dropped fields show in the expected values. The sign-in rows share one
 * session, while SignInResponse is read from plain objects through fromJson, including input it
 * must refuse.
 */
import { DeleteMyselfReason, MiscReason, Reason, reasonText, reasonValues } from "./delete_myself_reason";
import { ReportMisc, ReportReason, ReportRequest, ReportType } from "./report";
import {
  AppleSignInRequest,
  GoogleSignInRequest,
  SessionRequest,
  SignInRequest,
  SignInResponse,
} from "./sign_in";

const session = new SessionRequest({ platform: "android", deviceId: "dev-1", appVersion: "1.4.0+27" });

describe("SignInRequest", () => {
  it.each([
    ["the automatic sign-in", new SignInRequest({ session }), { google: null, apple: null }],
    [
      "a Google sign-in",
      new SignInRequest({ session, google: new GoogleSignInRequest("gt") }),
      { google: { idToken: "gt" }, apple: null },
    ],
    [
      "an Apple sign-in",
      new SignInRequest({
        session,
        apple: new AppleSignInRequest({ authCode: "ac", idToken: "it", userId: "au" }),
      }),
      {
        google: null,
        apple: { authCode: "ac", idToken: "it", userId: "au", email: null, firstName: null, lastName: null },
      },
    ],
  ])("%s always carries the session", (_name, request, providers) => {
    expect(request.toJson()).toEqual({
      session: { platform: "android", deviceId: "dev-1", appVersion: "1.4.0+27", misc: null },
      ...providers,
    });
    // toEqual ignores key order, so the order session, google, apple is held by this line alone.
    expect(Object.keys(request.toJson())).toEqual(["session", "google", "apple"]);
  });

  it.each([[null], [undefined]])("sends (none) for a device without an id (%s)", (deviceId) => {
    const json = new SessionRequest({ platform: "web", deviceId, appVersion: "0.1.0+1" }).toJson();
    expect(json.deviceId).toBe("(none)");
  });
});

describe("SignInResponse", () => {
  // Leaves out images, region, misc, updatedAt, deletedAt, settings and permissions, so the
  // successful read below also shows that a user may arrive without them.
  const user = {
    id: "u1",
    nickname: "n",
    username: "u",
    type: "Guest",
    banned: false,
    createdAt: "2025-01-01T00:00:00Z",
  };

  it("reads the flag and the user", () => {
    const response = SignInResponse.fromJson({ userRegistered: false, user });
    expect(response.userRegistered).toBe(false);
    expect(response.user.id).toBe("u1");
  });

  // The last row copies the valid user and overrides only its type, so the error can come from
  // nothing but "Robot" and has to pass out of the nested read.
  it.each([
    ["no flag", { user }],
    ["no user", { userRegistered: true }],
    ["a user that fails its read", { userRegistered: true, user: { ...user, type: "Robot" } }],
  ])("fails with %s", (_name, json) => {
    expect(() => SignInResponse.fromJson(json)).toThrow();
  });
});

describe("reports and account deletion", () => {
  it.each([
    ["harassment, whatever was typed", ReportType.harassment, "typed", { type: "harassment", misc: null }],
    [
      "misc with the typed text",
      ReportType.misc,
      "spam links",
      { type: "misc", misc: { reason: "spam links" } },
    ],
    ["misc without text", ReportType.misc, undefined, { type: "misc", misc: null }],
  ])("a report of %s", (_name, type, typed, expected) => {
    // The typed text is handed over for harassment as well; dropping it is left to the
    // ReportReason constructor, which is what the first row proves.
    const reason = new ReportReason({ type, misc: typed === undefined ? undefined : new ReportMisc(typed) });
    expect(new ReportRequest(reason).toJson()).toEqual({ report: expected });
  });

  it.each([
    ["wrong without words", new DeleteMyselfReason({ type: Reason.wrong }), '{"type":"wrong","misc":null}'],
    [
      "misc with words",
      new DeleteMyselfReason({ type: Reason.misc, misc: new MiscReason("too busy") }),
      '{"type":"misc","misc":{"reason":"too busy"}}',
    ],
  ])("a deletion reason: %s", (_name, reason, text) => {
    // Compared as a string so that type before misc is held too.
    expect(JSON.stringify(reason.toJson())).toBe(text);
  });

  it("lists the deletion reasons in the page's order with their text forms", () => {
    expect(reasonValues).toEqual(["wrong", "late", "unnecessary", "ads", "inconvenient", "misc"]);
    expect(reasonText(Reason.ads)).toBe("Reason.ads");
  });
});
