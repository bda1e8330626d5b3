import { identifierKey } from "../community/identifiers";
import type { Migration } from "./index";

/**
 * Names are now reserved by their confusable skeleton. Keys are made again in that form; of two
 * existing names that now look alike, the older keeps the plain key and the other a key of its own, so
 * neither account loses its name.
 */
export const v33ConfusableNameKeys: Migration = {
  version: 33,
  up(db) {
    const users = db
      .prepare("SELECT id, nickname, username FROM users WHERE deleted_at IS NULL ORDER BY created_at, id")
      .all() as { id: string; nickname: string; username: string }[];
    // Every key is moved aside first, so that the new keys never meet an old one.
    db.prepare(
      "UPDATE users SET nickname_key = '~' || id, username_key = '~' || id WHERE deleted_at IS NULL",
    ).run();
    const update = db.prepare("UPDATE users SET nickname_key = ?, username_key = ? WHERE id = ?");
    const nicknames = new Set<string>();
    const usernames = new Set<string>();
    const claim = (taken: Set<string>, key: string, id: string) => {
      const own = taken.has(key) ? `${key}~${id}` : key;
      taken.add(own);
      return own;
    };
    for (const u of users)
      update.run(
        claim(nicknames, identifierKey(u.nickname), u.id),
        claim(usernames, identifierKey(u.username), u.id),
        u.id,
      );
  },
};
