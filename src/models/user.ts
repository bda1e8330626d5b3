import { OrvelImage } from "./orvel_image";
import {
  bool,
  defineRecord,
  jsonObject,
  listOf,
  maybe,
  nestedField,
  recordClass,
  recordField,
  text,
  time,
  withFallback,
  type Field,
  type Init,
} from "./record";
import { UserPermissions } from "./user_permissions";
import { UserSettings } from "./user_settings";
import { userTypeReader, userTypeText, type UserType } from "./user_type";

/** The kind of account, written by its wire value and shown as "UserType." and its name. */
export const userTypeField: Field<UserType> = {
  schema: userTypeReader.schema,
  write: (type) => type,
  show: userTypeText,
};

export const userImagesField = maybe(listOf(recordField((j) => OrvelImage.fromJson(j))));

const userFields = defineRecord("User", {
  id: text,
  nickname: text,
  username: text,
  images: userImagesField,
  /** Region code; absent until the user chose one. */
  region: maybe(text),
  type: userTypeField,
  misc: maybe(jsonObject),
  banned: bool,
  createdAt: time,
  updatedAt: maybe(time),
  deletedAt: maybe(time),
  settings: maybe(recordField((j) => UserSettings.fromJson(j))),
  permissions: withFallback(maybe(nestedField(UserPermissions.schema)), () => new UserPermissions()),
});

export type UserFields = Init<typeof userFields.fields>;

/** The full record of a user: the signed-in user, or any profile read. Immutable; change with `copyWith`. */
export class User extends recordClass(userFields) {
  /** A new user with the given fields replaced (a field given as undefined becomes absent). */
  copyWith(changes: Partial<UserFields>): User {
    return new User({ ...userFields.valuesOf(this), ...changes });
  }

  static fromJson(json: unknown): User {
    return new User(userFields.read(json));
  }
}
