import { badRequest } from "./envelope";

export const postKinds = ["Identification", "Diagnosis", "Talk", "Planterior", "UrbanGreenery"] as const;
export type PostKind = (typeof postKinds)[number];

export function parsePostKind(text: string | undefined): PostKind {
  const kind = postKinds.find((k) => k === text);
  if (!kind) throw badRequest("Unknown post type");
  return kind;
}

/** The permission key of writing a kind: its wire value with a lower-case first letter. */
export const writePermissionKey = (kind: PostKind) =>
  `${kind.charAt(0).toLowerCase()}${kind.slice(1)}.post.write`;
