import { enumeration } from "./enumeration";

const userTypes = enumeration("UserType", {
  guest: "Guest",
  member: "Member",
  manager: "Manager",
  admin: "Admin",
  deleted: "Deleted",
});

/** The kind of account; a closed list read by its wire values. */
export const UserType = userTypes.members;
export type UserType = (typeof userTypes.values)[number];

export const userTypeValues = userTypes.values;

export const userTypeReader = userTypes;

/** "UserType." and the value's name. */
export const userTypeText = userTypes.text;
