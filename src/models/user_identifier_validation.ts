/*
 * Reads the answer of a username or nickname check and can write its details back to JSON. The
 * response's field table ties the parts together: it reads the cause from a closed list and hands
 * each detail object to the `fromJson` of its own class. Cause and details are read independently,
 * so nothing here guarantees that the detail matching a cause is present.
 */
import { z } from "zod/mini";
import { namedEnumeration } from "./enumeration";
import { bool, defineRecord, maybe, recordClass, recordField, text } from "./record";
import { failureIssue, jsonInt, jsonText, readJson, type JsonObject, transform, addIssue } from "./json";

/**
 * These names are the wire values themselves, so renaming one changes what can be read.
 * "notAllowed" is the one cause without a detail class.
 */
const causes = namedEnumeration("UserIdentifierValidationCause", [
  "tooLong",
  "tooShort",
  "invalidCharacter",
  "tooFewAlphanumericCharacters",
  "notAllowed",
]);

/** Why a username or nickname cannot be used; wire values equal the names. */
export const UserIdentifierValidationCause = causes.members;
/**
 * Derived from the list above, so a cause added there widens this type as well.
 */
export type UserIdentifierValidationCause = (typeof causes.values)[number];

export const userIdentifierValidationCauseValues = causes.values;

export const userIdentifierValidationCauseText = causes.text;

/**
 * The limit behind a "tooLong" refusal, for example 20 from `{ requiredMaxLength: 20 }`.
 */
export class TooLongCause {
  constructor(readonly requiredMaxLength: number) {}
  /**
   * `readJson` throws on a missing or non-integer limit, such as 2.5, so no instance is made from
   * bad input.
   */
  static fromJson(json: unknown): TooLongCause {
    return new TooLongCause(
      readJson(z.object({ requiredMaxLength: jsonInt }), json, "TooLongCause").requiredMaxLength,
    );
  }
  toJson(): JsonObject {
    return { requiredMaxLength: this.requiredMaxLength };
  }
}

/**
 * The lower limit, read by the same integer rule as the upper one.
 */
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
  /**
   * Both keys are required; a position without its character fails the read.
   */
  static fromJson(json: unknown): InvalidCharacterCause {
    const o = readJson(z.object({ offset: jsonInt, character: jsonText }), json, "InvalidCharacterCause");
    return new InvalidCharacterCause(o.offset, o.character);
  }
  toJson(): JsonObject {
    return { offset: this.offset, character: this.character };
  }
}

/**
 * Counts letters and digits instead of total length, so a long enough identifier can still be
 * refused for this cause.
 */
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

const responseFields = defineRecord("UserIdentifierValidationResponse", {
  allowed: bool,
  normalizedNickname: maybe(text),
  // An unknown cause fails the read; only a missing or null one is absent.
  cause: {
    schema: transform(z.optional(z.unknown()), (v, ctx) => {
      // Handled before the list is consulted, so a refusal without a reason stays readable.
      if (v === undefined || v === null) return undefined;
      try {
        return causes.read(v);
      } catch (e) {
        // Turns the thrown error into a schema issue, so the failure is reported through the parse
        // and "tooSilly" still yields the message that names the supported causes.
        addIssue(ctx, failureIssue(e));
        // The returned marker only satisfies the types; the issue added above is what fails the
        // parse.
        return z.NEVER;
      }
    }),
    write: (cause: UserIdentifierValidationCause) => cause,
  },
  tooLong: maybe(recordField((j) => TooLongCause.fromJson(j))),
  tooShort: maybe(recordField((j) => TooShortCause.fromJson(j))),
  invalidCharacter: maybe(recordField((j) => InvalidCharacterCause.fromJson(j))),
  tooFewAlphanumericCharacters: maybe(recordField((j) => TooFewAlphanumericCharactersCause.fromJson(j))),
});

/** The answer of a username or nickname check; the detail under the cause's key explains it. */
export class UserIdentifierValidationResponse extends recordClass(responseFields) {
  static fromJson(json: unknown): UserIdentifierValidationResponse {
    return new UserIdentifierValidationResponse(responseFields.read(json));
  }
}
