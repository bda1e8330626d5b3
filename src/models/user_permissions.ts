import { z } from "zod/mini";
import { readJson, recordText, type Json, type JsonObject, transform } from "./json";

/** The part of a post kind that names its permission keys. */
export interface PermissionKind {
  readonly name: string;
}

/** The user's raw permissions object (permission key to text), or nothing. */
export class UserPermissions {
  readonly permissions: Readonly<JsonObject> | undefined;

  constructor(permissions?: Readonly<JsonObject>) {
    this.permissions = permissions;
  }

  /** Allowed only by the text "true" (a JSON true denies); a missing map, key or null value counts as "true". */
  isPostWriteAllowed(kind: PermissionKind): boolean {
    const key = `${kind.name}.post.write`;
    const raw = this.permissions;
    const value = raw !== undefined && Object.hasOwn(raw, key) ? raw[key] : undefined;
    return (value ?? "true") === "true";
  }

  static readonly schema = transform(
    z.nullish(z.record(z.string(), z.unknown())),
    (o) => new UserPermissions(o == null ? undefined : (o as JsonObject)),
  );

  /** Made from the object under "permissions"; nothing when it is missing or null. */
  static fromJson(json: unknown): UserPermissions {
    return readJson(UserPermissions.schema, json, "UserPermissions");
  }

  toJson(): Json {
    return this.permissions === undefined ? null : { ...this.permissions };
  }

  toString(): string {
    return recordText("UserPermissions", [["permissions", this.permissions]]);
  }
}
