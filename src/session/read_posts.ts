import { atom } from "jotai";
import { sessionProvider } from "./session";

const countAgainAfterMs = 3600 * 1000;

/** Remembers when each post was last counted as read, so its read count is raised at most once an hour. */
export class ReadPosts {
  private readonly _stamps = new Map<string, number>();

  constructor(private readonly _now: () => number = Date.now) {}

  /** Yes, and the post is stamped now, unless it was counted within the last 3600 seconds (inclusive). */
  accessPost(postId: string): boolean {
    const now = this._now();
    const stamp = this._stamps.get(postId);
    if (stamp !== undefined && stamp >= now - countAgainAfterMs) return false;
    this._stamps.set(postId, now);
    return true;
  }
}

export const readPostsProvider = atom((get) => {
  get(sessionProvider);
  return new ReadPosts();
});
