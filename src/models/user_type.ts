import { closedEnumReader } from "./json";

/** The kind of account; a closed list read by its wire values. */
export const UserType = {
  guest: "Guest",
  member: "Member",
  manager: "Manager",
  admin: "Admin",
  deleted: "Deleted",
} as const;
export type UserType = (typeof UserType)[keyof typeof UserType];

export const userTypeValues: readonly UserType[] = Object.values(UserType);

export const userTypeReader = closedEnumReader(userTypeValues);

/** "UserType." and the value's name. */
export function userTypeText(type: UserType): string {
  const name = Object.entries(UserType).find(([, wire]) => wire === type)?.[0] ?? type;
  return `UserType.${name}`;
}
