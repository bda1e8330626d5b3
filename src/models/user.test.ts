/*
 * Fixes how the account models turn wire JSON into typed records and back: users, permissions,
 * interests, profiles, identifier checks and update requests. The user tests start from one
 * minimal valid object and override single keys. Several tests compare whole error messages, JSON
 * strings or text forms, so rewording a message or reordering a field breaks them.
 */
import { InterestType } from "./interest_type";
import { JsonDecodingException } from "./json";
import { PostsResponse } from "./post";
import { User } from "./user";
import { UserIdentifierValidationResponse } from "./user_identifier_validation";
import { UserPermissions } from "./user_permissions";
import { UserProfile } from "./user_profile";
import { UpdateProfileRequest, UpdateSettingsRequest } from "./user_requests";
import { UserSettings } from "./user_settings";
import { UserType } from "./user_type";

/**
 * The permission check reads nothing but `name`, so plain objects are enough here.
 */
const kinds = ["identification", "diagnosis", "talk", "planterior", "urbanGreenery"].map((name) => ({
  name,
}));

/**
 * Holds the required keys only. `extra` is spread last, so it can replace a required value as well
 * as add optional ones. Every call builds a new object, which lets a test delete a key without
 * affecting the others.
 */
function userJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: "u1",
    nickname: "Fern",
    username: "fern",
    type: "Member",
    banned: false,
    createdAt: "2025-03-01T09:00:00Z",
    ...extra,
  };
}

describe("User", () => {
  it("reads a full user", () => {
    const user = User.fromJson(
      userJson({
        images: [{ id: "i1", variants: {} }],
        region: "KR",
        misc: { note: 1 },
        updatedAt: "2025-03-02T09:00:00Z",
        settings: { interest: "Planterior" },
        permissions: { "talk.post.write": "true" },
      }),
    );
    expect(user.type).toBe(UserType.member);
    expect(user.images?.[0]?.id).toBe("i1");
    expect(user.settings?.interest).toBe(InterestType.planterior);
    // The wire time has no milliseconds; `toISOString` writes them out, hence the added ".000".
    expect(user.createdAt.toISOString()).toBe("2025-03-01T09:00:00.000Z");
    // A key missing from the JSON reads as undefined, not null.
    expect(user.deletedAt).toBeUndefined();
  });

  // A value outside the list is quoted in the message, while null gets the "must be provided"
  // text. Both messages list the wire values in their declared order.
  it.each([
    [
      "outside the list",
      "Owner",
      "`Owner` is not one of the supported values: Guest, Member, Manager, Admin, Deleted",
    ],
    ["null", null, "A value must be provided. Supported values: Guest, Member, Manager, Admin, Deleted"],
  ])("fails on a type %s", (_name, type, message) => {
    // Given an error object, `toThrow` compares the whole message, so an added prefix or path
    // would fail here.
    expect(() => User.fromJson(userJson({ type }))).toThrow(new JsonDecodingException(message));
    // Inside a page of posts the author's failure keeps the same text.
    const page = { posts: { items: [], nextPageKey: null }, authors: { u1: { ...userJson(), type } } };
    // The bad author sits two levels down, under `authors.u1`, and the page read must pass its
    // message on without wrapping it.
    expect(() => PostsResponse.fromJson(page)).toThrow(new JsonDecodingException(message));
  });

  it("fails without a type, naming the supported values", () => {
    const json = userJson();
    // A deleted key is a different input from the null case above, yet it has to give the same
    // message.
    delete json.type;
    expect(() => User.fromJson(json)).toThrow(
      new JsonDecodingException(
        "A value must be provided. Supported values: Guest, Member, Manager, Admin, Deleted",
      ),
    );
  });

  // None of these values is coerced: the text "false" does not become a boolean, and a list does
  // not pass as a permissions object. Only a missing or null permissions value falls back to the
  // default.
  it.each([
    ["banned missing", { banned: undefined }],
    ["banned as a text", { banned: "false" }],
    ["a nickname null", { nickname: null }],
    ["permissions that are a list", { permissions: ["talk.post.write"] }],
    ["an unreadable time", { createdAt: "yesterday" }],
  ])("fails on %s", (_name, extra) => {
    expect(() => User.fromJson(userJson(extra))).toThrow();
  });

  it("copies with changes and leaves the original alone", () => {
    const user = User.fromJson(userJson({ settings: { interest: "WildPlants" } }));
    // The user's `copyWith` replaces whole fields, so the nested settings are copied first and
    // then handed over as one new value.
    const settings = user.settings!.copyWith({ interest: InterestType.planterior });
    const changed = user.copyWith({ settings, region: "JP" });
    expect(changed.settings?.interest).toBe(InterestType.planterior);
    expect(changed.region).toBe("JP");
    // Fields not named in the changes carry over from the original.
    expect(changed.id).toBe("u1");
    // The original still holds its old interest, which shows that neither copy wrote into the
    // shared settings object.
    expect(user.settings?.interest).toBe(InterestType.wildPlants);
    expect(user.region).toBeUndefined();
    expect(user.copyWith({ region: undefined }).region).toBeUndefined();
  });
});

describe("UserPermissions.isPostWriteAllowed", () => {
  // Without the object the user gets an empty `UserPermissions`. The lookup then yields undefined,
  // which counts as "true", so all five kinds are allowed.
  it("allows every kind when the user has no permissions object", () => {
    const user = User.fromJson(userJson());
    expect(kinds.map((k) => user.permissions.isPostWriteAllowed(k))).toEqual([true, true, true, true, true]);
  });

  // The value is compared strictly with the text "true", so "True" and a JSON true both deny. Null
  // is replaced by "true" before the comparison and therefore allows.
  it.each([
    ["the text true", "true", true],
    ["another text", "false", false],
    ["a capitalised True", "True", false],
    ["a JSON true", true, false],
    ["null", null, true],
  ])("talk.post.write as %s", (_name, value, allowed) => {
    const permissions = UserPermissions.fromJson({ "talk.post.write": value });
    expect(permissions.isPostWriteAllowed({ name: "talk" })).toBe(allowed);
    // The diagnosis key is absent from the map, so a denial for talk does not spread to other
    // kinds.
    expect(permissions.isPostWriteAllowed({ name: "diagnosis" })).toBe(true);
  });

  it("uses the lower-camel kind name in the key", () => {
    const permissions = UserPermissions.fromJson({ "urbanGreenery.post.write": "no" });
    // The key is built as the kind's name plus ".post.write", here "urbanGreenery.post.write". A
    // name in another case would miss the entry and count as allowed.
    expect(permissions.isPostWriteAllowed({ name: "urbanGreenery" })).toBe(false);
  });
});

describe("InterestType", () => {
  // `toBe` compares identity. Two separate reads of the unknown text "Succulents" must give the
  // same instance, so code may compare interests with `===` even for values the app does not know.
  it("interns known and unknown texts", () => {
    expect(UserSettings.fromJson({ interest: "Planterior" }).interest).toBe(InterestType.planterior);
    const first = UserSettings.fromJson({ interest: "Succulents" }).interest;
    expect(first?.value).toBe("Succulents");
    expect(UserSettings.fromJson({ interest: "Succulents" }).interest).toBe(first);
    expect(UserSettings.fromJson({}).interest).toBeUndefined();
  });

  it("writes settings with their interest, and the text form", () => {
    const settings = new UserSettings({ interest: InterestType.wildPlants });
    expect(new UpdateSettingsRequest(settings).toJson()).toEqual({ settings: { interest: "WildPlants" } });
    // The comma and space before the closing brace belong to the expected text form.
    expect(String(settings)).toBe("UserSettings{interest: WildPlants, }");
    // An absent interest is written as an explicit null; the key is not dropped.
    expect(new UserSettings().toJson()).toEqual({ interest: null });
  });
});

describe("UserProfile", () => {
  it("reads a profile and stamps its fetch time", () => {
    // Taken before the read, so the stamp cannot be earlier. Both may fall in the same
    // millisecond, hence the greater-or-equal check below.
    const before = Date.now();
    const profile = UserProfile.fromJson({
      username: "fern",
      nickname: "Fern",
      type: "Deleted",
      region: null,
    });
    expect(profile.type).toBe(UserType.deleted);
    // The JSON holds null here, and the record turns it into undefined.
    expect(profile.region).toBeUndefined();
    expect(profile.fetchedAt.getTime()).toBeGreaterThanOrEqual(before);
    // The type is required in a profile as well. A string given to `toThrow` needs to match only
    // part of the message.
    expect(() => UserProfile.fromJson({ username: "fern", nickname: "Fern" })).toThrow(
      "A value must be provided",
    );
  });

  it("is made from a user's public fields", () => {
    const user = User.fromJson(userJson({ region: "KR", misc: { a: 1 } }));
    const profile = UserProfile.fromUser(user);
    // The whole user is passed in, but only the fields in the profile's own table are written, so
    // `id`, `banned` and `createdAt` do not appear. `fetchedAt` is left out because it is a class
    // property outside that table.
    expect(profile.toJson()).toEqual({
      username: "fern",
      nickname: "Fern",
      images: null,
      region: "KR",
      type: "Member",
      misc: { a: 1 },
    });
    // The text form differs from the JSON: the type shows as "UserType.member" instead of
    // "Member", and `fetchedAt` is appended after the table's fields.
    expect(String(profile)).toMatch(
      /^UserProfile\{username: fern, nickname: Fern, .*type: UserType\.member, .*fetchedAt: /,
    );
  });
});

describe("UserIdentifierValidationResponse", () => {
  // Offset 0 is a real position, the first character. Code that tests the offset for truthiness
  // would mistake it for a missing one.
  it("names the first character of an invalid identifier", () => {
    const response = UserIdentifierValidationResponse.fromJson({
      allowed: false,
      cause: "invalidCharacter",
      invalidCharacter: { offset: 0, character: "@" },
    });
    expect(response.cause).toBe("invalidCharacter");
    expect(response.invalidCharacter?.offset).toBe(0);
    expect(response.invalidCharacter?.character).toBe("@");
  });

  // The cause's name is also the key of its detail object. Each row brings its own reader function
  // because every detail class names its number differently.
  it.each([
    [
      "tooLong",
      { tooLong: { requiredMaxLength: 20 } },
      (r: UserIdentifierValidationResponse) => r.tooLong?.requiredMaxLength,
      20,
    ],
    [
      "tooShort",
      { tooShort: { requiredMinLength: 2 } },
      (r: UserIdentifierValidationResponse) => r.tooShort?.requiredMinLength,
      2,
    ],
    [
      "tooFewAlphanumericCharacters",
      { tooFewAlphanumericCharacters: { requiredMinAlphanumericCount: 3 } },
      (r: UserIdentifierValidationResponse) => r.tooFewAlphanumericCharacters?.requiredMinAlphanumericCount,
      3,
    ],
  ])("reads the %s detail", (cause, detail, read, expected) => {
    expect(read(UserIdentifierValidationResponse.fromJson({ allowed: false, cause, ...detail }))).toBe(
      expected,
    );
  });

  // Unlike interests, causes are a closed list: an unknown text is refused instead of being kept.
  // The message names the causes in the order they are declared.
  it("fails on an unknown cause with the closed-list text", () => {
    expect(() => UserIdentifierValidationResponse.fromJson({ allowed: false, cause: "tooSilly" })).toThrow(
      new JsonDecodingException(
        "`tooSilly` is not one of the supported values: tooLong, tooShort, invalidCharacter, tooFewAlphanumericCharacters, notAllowed",
      ),
    );
  });

  // Only `allowed` is needed for a valid answer, so callers have to cope with a refusal that gives
  // no reason.
  it("reads a refusal without a cause", () => {
    const response = UserIdentifierValidationResponse.fromJson({ allowed: false });
    expect(response.allowed).toBe(false);
    expect(response.cause).toBeUndefined();
  });

  // A detail may be left out, but one that is present must be complete. 2.5 fails because the
  // limits are read as integers, and an empty `tooShort` fails for lack of its number.
  it.each([
    ["an unknown cause", { allowed: false, cause: "tooSilly" }],
    [
      "a detail with a real number",
      { allowed: false, cause: "tooLong", tooLong: { requiredMaxLength: 2.5 } },
    ],
    ["a detail without its field", { allowed: false, cause: "tooShort", tooShort: {} }],
  ])("fails on %s", (_name, json) => {
    expect(() => UserIdentifierValidationResponse.fromJson(json)).toThrow();
  });
});

describe("UpdateProfileRequest", () => {
  it("writes its fields in order and has its text form", () => {
    const request = new UpdateProfileRequest({
      nickname: "Fern",
      username: "fern",
      imageKeys: ["upload:image/0"],
    });
    // Compared as a string because `toEqual` ignores the order of keys, which this test is meant
    // to fix.
    expect(JSON.stringify(request.toJson())).toBe(
      '{"nickname":"Fern","username":"fern","imageKeys":["upload:image/0"]}',
    );
    // The text form shows strings without quotes and puts the list in square brackets.
    expect(String(request)).toBe(
      "UpdateProfileRequest{nickname: Fern, username: fern, imageKeys: [upload:image/0]}",
    );
  });
});
