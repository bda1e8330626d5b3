import { z } from "zod/mini";
import {
  jsonAnyObject,
  jsonRecord,
  jsonText,
  optional,
  orNull,
  readJson,
  recordText,
  type JsonObject,
  transform,
} from "./json";
import { OrvelImage } from "./orvel_image";
import type { User } from "./user";
import { userTypeReader, userTypeText, type UserType } from "./user_type";

/** Any user's public profile, as it comes with posts and comments. `fetchedAt` is when it was made. */
export class UserProfile {
  readonly username: string;
  readonly nickname: string;
  readonly images: readonly OrvelImage[] | undefined;
  readonly region: string | undefined;
  readonly type: UserType;
  readonly misc: Readonly<JsonObject> | undefined;
  readonly fetchedAt: Date;

  constructor(f: {
    username: string;
    nickname: string;
    type: UserType;
    images?: readonly OrvelImage[] | undefined;
    region?: string | undefined;
    misc?: Readonly<JsonObject> | undefined;
  }) {
    this.username = f.username;
    this.nickname = f.nickname;
    this.images = f.images;
    this.region = f.region;
    this.type = f.type;
    this.misc = f.misc;
    this.fetchedAt = new Date();
  }

  /** The public part of a freshly read user. */
  static fromUser(user: User): UserProfile {
    return new UserProfile({
      username: user.username,
      nickname: user.nickname,
      images: user.images,
      region: user.region,
      type: user.type,
      misc: user.misc,
    });
  }

  static readonly schema = transform(
    z.object({
      username: jsonText,
      nickname: jsonText,
      images: optional(z.array(jsonRecord((j) => OrvelImage.fromJson(j)))),
      region: optional(jsonText),
      type: userTypeReader.schema,
      misc: optional(jsonAnyObject),
    }),
    (o) => new UserProfile({ ...o, misc: o.misc as JsonObject | undefined }),
  );

  static fromJson(json: unknown): UserProfile {
    return readJson(UserProfile.schema, json, "UserProfile");
  }

  toJson(): JsonObject {
    return {
      username: this.username,
      nickname: this.nickname,
      images: this.images === undefined ? null : this.images.map((i) => i.toJson()),
      region: orNull(this.region),
      type: this.type,
      misc: this.misc === undefined ? null : { ...this.misc },
    };
  }

  toString(): string {
    return recordText("UserProfile", [
      ["username", this.username],
      ["nickname", this.nickname],
      ["images", this.images],
      ["region", this.region],
      ["type", userTypeText(this.type)],
      ["misc", this.misc],
      ["fetchedAt", this.fetchedAt],
    ]);
  }
}
