/*
 * Holds the user's optional interest and converts it from and to JSON, with `fromJson` running the
 * class's own schema.
 */
import { z } from "zod/mini";
import { InterestType } from "./interest_type";
import { jsonText, optional, readJson, type JsonObject, transform } from "./json";

/** The user's settings. Immutable: a change is a new record made by `copyWith`. */
export class UserSettings {
  readonly interest: InterestType | undefined;

  constructor(f: { interest?: InterestType | undefined } = {}) {
    this.interest = f.interest;
  }

  copyWith(f: { interest?: InterestType | undefined }): UserSettings {
    // Testing with `in` separates a key given as undefined, which clears the interest, from a key
    // left out, which keeps it.
    return new UserSettings({ interest: "interest" in f ? f.interest : this.interest });
  }

  static readonly schema = transform(
    z.object({ interest: optional(jsonText) }),
    (o) => new UserSettings({ interest: o.interest === undefined ? undefined : InterestType.of(o.interest) }),
  );

  static fromJson(json: unknown): UserSettings {
    return readJson(UserSettings.schema, json, "UserSettings");
  }

  toJson(): JsonObject {
    // An absent interest goes out as null, so the key is present either way.
    return { interest: this.interest?.value ?? null };
  }

  toString(): string {
    return `UserSettings{interest: ${this.interest?.value ?? "null"}, }`;
  }
}
