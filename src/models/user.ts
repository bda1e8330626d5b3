import { z } from "zod/mini";
import {
  jsonAnyObject,
  jsonBool,
  jsonRecord,
  jsonText,
  jsonTime,
  optional,
  orNull,
  readJson,
  recordText,
  timeToJson,
  type JsonObject,
  transform,
} from "./json";
import { OrvelImage } from "./orvel_image";
import { UserPermissions } from "./user_permissions";
import { UserSettings } from "./user_settings";
import { userTypeReader, userTypeText, type UserType } from "./user_type";

export interface UserFields {
  id: string;
  nickname: string;
  username: string;
  images?: readonly OrvelImage[] | undefined;
  /** Region code; absent until the user chose one. */
  region?: string | undefined;
  type: UserType;
  misc?: Readonly<JsonObject> | undefined;
  banned: boolean;
  createdAt: Date;
  updatedAt?: Date | undefined;
  deletedAt?: Date | undefined;
  settings?: UserSettings | undefined;
  permissions?: UserPermissions | undefined;
}

/** The full record of a user: the signed-in user, or any profile read. Immutable; change with `copyWith`. */
export class User {
  readonly id: string;
  readonly nickname: string;
  readonly username: string;
  readonly images: readonly OrvelImage[] | undefined;
  readonly region: string | undefined;
  readonly type: UserType;
  readonly misc: Readonly<JsonObject> | undefined;
  readonly banned: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date | undefined;
  readonly deletedAt: Date | undefined;
  readonly settings: UserSettings | undefined;
  readonly permissions: UserPermissions;

  constructor(f: UserFields) {
    this.id = f.id;
    this.nickname = f.nickname;
    this.username = f.username;
    this.images = f.images;
    this.region = f.region;
    this.type = f.type;
    this.misc = f.misc;
    this.banned = f.banned;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.deletedAt = f.deletedAt;
    this.settings = f.settings;
    this.permissions = f.permissions ?? new UserPermissions();
  }

  /** A new user with the given fields replaced (a field given as undefined becomes absent). */
  copyWith(changes: Partial<UserFields>): User {
    return new User({ ...this.fields(), ...changes });
  }

  private fields(): UserFields {
    return {
      id: this.id,
      nickname: this.nickname,
      username: this.username,
      images: this.images,
      region: this.region,
      type: this.type,
      misc: this.misc,
      banned: this.banned,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      deletedAt: this.deletedAt,
      settings: this.settings,
      permissions: this.permissions,
    };
  }

  static readonly schema = transform(
    z.object({
      id: jsonText,
      nickname: jsonText,
      username: jsonText,
      images: optional(z.array(jsonRecord((j) => OrvelImage.fromJson(j)))),
      region: optional(jsonText),
      type: userTypeReader.schema,
      misc: optional(jsonAnyObject),
      banned: jsonBool,
      createdAt: jsonTime,
      updatedAt: optional(jsonTime),
      deletedAt: optional(jsonTime),
      settings: optional(jsonRecord((j) => UserSettings.fromJson(j))),
      permissions: UserPermissions.schema,
    }),
    (o) => new User({ ...o, misc: o.misc as JsonObject | undefined }),
  );

  static fromJson(json: unknown): User {
    return readJson(User.schema, json, "User");
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      nickname: this.nickname,
      username: this.username,
      images: this.images === undefined ? null : this.images.map((i) => i.toJson()),
      region: orNull(this.region),
      type: this.type,
      misc: this.misc === undefined ? null : { ...this.misc },
      banned: this.banned,
      createdAt: timeToJson(this.createdAt),
      updatedAt: timeToJson(this.updatedAt),
      deletedAt: timeToJson(this.deletedAt),
      settings: this.settings === undefined ? null : this.settings.toJson(),
      permissions: this.permissions.toJson(),
    };
  }

  toString(): string {
    return recordText("User", [
      ["id", this.id],
      ["nickname", this.nickname],
      ["username", this.username],
      ["images", this.images],
      ["region", this.region],
      ["type", userTypeText(this.type)],
      ["misc", this.misc],
      ["banned", this.banned],
      ["createdAt", this.createdAt],
      ["updatedAt", this.updatedAt],
      ["deletedAt", this.deletedAt],
      ["settings", this.settings],
      ["permissions", this.permissions],
    ]);
  }
}
