import { recordText } from "./json";
import { defineRecord, jsonObject, maybe, recordClass, text } from "./record";
import { userImagesField, userTypeField, type User } from "./user";

const profileFields = defineRecord("UserProfile", {
  username: text,
  nickname: text,
  images: userImagesField,
  region: maybe(text),
  type: userTypeField,
  misc: maybe(jsonObject),
});

/** Any user's public profile, as it comes with posts and comments. `fetchedAt` is when it was made. */
export class UserProfile extends recordClass(profileFields) {
  readonly fetchedAt: Date = new Date();

  /** The public part of a freshly read user. */
  static fromUser(user: User): UserProfile {
    return new UserProfile(user);
  }

  static fromJson(json: unknown): UserProfile {
    return new UserProfile(profileFields.read(json));
  }

  override toString(): string {
    return recordText("UserProfile", [...profileFields.entries(this), ["fetchedAt", this.fetchedAt]]);
  }
}
