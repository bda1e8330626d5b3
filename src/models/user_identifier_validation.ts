import { z } from "zod/mini";
import {
  closedEnumReader,
  failureIssue,
  jsonBool,
  jsonInt,
  jsonRecord,
  jsonText,
  optional,
  orNull,
  readJson,
  type JsonObject,
  transform,
  addIssue,
} from "./json";

/** Why a username or nickname cannot be used; wire values equal the names. */
export const UserIdentifierValidationCause = {
  tooLong: "tooLong",
  tooShort: "tooShort",
  invalidCharacter: "invalidCharacter",
  tooFewAlphanumericCharacters: "tooFewAlphanumericCharacters",
  notAllowed: "notAllowed",
} as const;
export type UserIdentifierValidationCause =
  (typeof UserIdentifierValidationCause)[keyof typeof UserIdentifierValidationCause];

export const userIdentifierValidationCauseValues: readonly UserIdentifierValidationCause[] = Object.values(
  UserIdentifierValidationCause,
);

const causeReader = closedEnumReader(userIdentifierValidationCauseValues);

export function userIdentifierValidationCauseText(cause: UserIdentifierValidationCause): string {
  return `UserIdentifierValidationCause.${cause}`;
}

export class TooLongCause {
  constructor(readonly requiredMaxLength: number) {}
  static fromJson(json: unknown): TooLongCause {
    return new TooLongCause(
      readJson(z.object({ requiredMaxLength: jsonInt }), json, "TooLongCause").requiredMaxLength,
    );
  }
  toJson(): JsonObject {
    return { requiredMaxLength: this.requiredMaxLength };
  }
}

export class TooShortCause {
  constructor(readonly requiredMinLength: number) {}
  static fromJson(json: unknown): TooShortCause {
    return new TooShortCause(
      readJson(z.object({ requiredMinLength: jsonInt }), json, "TooShortCause").requiredMinLength,
    );
  }
  toJson(): JsonObject {
    return { requiredMinLength: this.requiredMinLength };
  }
}

export class InvalidCharacterCause {
  /** `offset` counts from 0: the position of the first character that is not allowed. */
  constructor(
    readonly offset: number,
    readonly character: string,
  ) {}
  static fromJson(json: unknown): InvalidCharacterCause {
    const o = readJson(z.object({ offset: jsonInt, character: jsonText }), json, "InvalidCharacterCause");
    return new InvalidCharacterCause(o.offset, o.character);
  }
  toJson(): JsonObject {
    return { offset: this.offset, character: this.character };
  }
}

export class TooFewAlphanumericCharactersCause {
  constructor(readonly requiredMinAlphanumericCount: number) {}
  static fromJson(json: unknown): TooFewAlphanumericCharactersCause {
    const o = readJson(
      z.object({ requiredMinAlphanumericCount: jsonInt }),
      json,
      "TooFewAlphanumericCharactersCause",
    );
    return new TooFewAlphanumericCharactersCause(o.requiredMinAlphanumericCount);
  }
  toJson(): JsonObject {
    return { requiredMinAlphanumericCount: this.requiredMinAlphanumericCount };
  }
}

/** The answer of a username or nickname check; the detail under the cause's key explains it. */
export class UserIdentifierValidationResponse {
  readonly allowed: boolean;
  readonly normalizedNickname: string | undefined;
  readonly cause: UserIdentifierValidationCause | undefined;
  readonly tooLong: TooLongCause | undefined;
  readonly tooShort: TooShortCause | undefined;
  readonly invalidCharacter: InvalidCharacterCause | undefined;
  readonly tooFewAlphanumericCharacters: TooFewAlphanumericCharactersCause | undefined;

  constructor(f: {
    allowed: boolean;
    normalizedNickname?: string | undefined;
    cause?: UserIdentifierValidationCause | undefined;
    tooLong?: TooLongCause | undefined;
    tooShort?: TooShortCause | undefined;
    invalidCharacter?: InvalidCharacterCause | undefined;
    tooFewAlphanumericCharacters?: TooFewAlphanumericCharactersCause | undefined;
  }) {
    this.allowed = f.allowed;
    this.normalizedNickname = f.normalizedNickname;
    this.cause = f.cause;
    this.tooLong = f.tooLong;
    this.tooShort = f.tooShort;
    this.invalidCharacter = f.invalidCharacter;
    this.tooFewAlphanumericCharacters = f.tooFewAlphanumericCharacters;
  }

  static readonly schema = transform(
    z.object({
      allowed: jsonBool,
      normalizedNickname: optional(jsonText),
      // An unknown cause fails the read; only a missing or null one is absent.
      cause: transform(z.optional(z.unknown()), (v, ctx) => {
        if (v === undefined || v === null) return undefined;
        try {
          return causeReader.read(v);
        } catch (e) {
          addIssue(ctx, failureIssue(e));
          return z.NEVER;
        }
      }),
      tooLong: optional(jsonRecord((j) => TooLongCause.fromJson(j))),
      tooShort: optional(jsonRecord((j) => TooShortCause.fromJson(j))),
      invalidCharacter: optional(jsonRecord((j) => InvalidCharacterCause.fromJson(j))),
      tooFewAlphanumericCharacters: optional(
        jsonRecord((j) => TooFewAlphanumericCharactersCause.fromJson(j)),
      ),
    }),
    (o) => new UserIdentifierValidationResponse(o),
  );

  static fromJson(json: unknown): UserIdentifierValidationResponse {
    return readJson(UserIdentifierValidationResponse.schema, json, "UserIdentifierValidationResponse");
  }

  toJson(): JsonObject {
    return {
      allowed: this.allowed,
      normalizedNickname: orNull(this.normalizedNickname),
      cause: orNull(this.cause),
      tooLong: this.tooLong?.toJson() ?? null,
      tooShort: this.tooShort?.toJson() ?? null,
      invalidCharacter: this.invalidCharacter?.toJson() ?? null,
      tooFewAlphanumericCharacters: this.tooFewAlphanumericCharacters?.toJson() ?? null,
    };
  }
}
