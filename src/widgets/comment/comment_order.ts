import type { Comment } from "../../models/comment";

export interface CommentOrder {
  /** Top-level comments, newest first. */
  readonly parentComments: readonly Comment[];
  /** Replies by parent id, newest first (the list shows them reversed). */
  readonly childCommentsMap: ReadonlyMap<string, readonly Comment[]>;
}

export function compareComments(a: Comment, b: Comment): number {
  return a.createdAt.getTime() - b.createdAt.getTime();
}

/** Orders the cached comments of the given ids; ids without a cached comment are left out. */
export function orderComments(
  commentIds: readonly string[],
  lookUp: (id: string) => Comment | null | undefined,
): CommentOrder {
  const found: Comment[] = [];
  for (const id of commentIds) {
    const comment = lookUp(id);
    if (comment !== null && comment !== undefined) found.push(comment);
  }
  found.sort((a, b) => compareComments(b, a));
  const parentComments: Comment[] = [];
  const childCommentsMap = new Map<string, Comment[]>();
  for (const comment of found) {
    if (comment.parentId === undefined) {
      parentComments.push(comment);
    } else {
      let children = childCommentsMap.get(comment.parentId);
      if (children === undefined) childCommentsMap.set(comment.parentId, (children = []));
      children.push(comment);
    }
  }
  return { parentComments, childCommentsMap };
}

/** One entry of the shown list: a top-level comment (a divider above all but the first) or a reply. */
export interface CommentEntry {
  readonly id: string;
  readonly reply: boolean;
  readonly divided: boolean;
}

/** The entries in list order: each top-level comment, then its replies oldest first. */
export function commentEntries(order: CommentOrder): CommentEntry[] {
  const entries: CommentEntry[] = [];
  order.parentComments.forEach((parent, i) => {
    entries.push({ id: parent.id, reply: false, divided: i > 0 });
    const children = order.childCommentsMap.get(parent.id) ?? [];
    for (let j = children.length - 1; j >= 0; j--)
      entries.push({ id: children[j]!.id, reply: true, divided: false });
  });
  return entries;
}
