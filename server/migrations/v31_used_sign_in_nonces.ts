import type { Migration } from "./index";

/** Nonces of identity tokens already accepted, kept until the token expires: a token signs in once. */
export const v31UsedSignInNonces: Migration = {
  version: 31,
  up(db) {
    db.exec(`
      CREATE TABLE used_sign_in_nonces (
        nonce_hash TEXT PRIMARY KEY,
        expires_at INTEGER NOT NULL
      ) STRICT;
      CREATE INDEX used_sign_in_nonces_expiry ON used_sign_in_nonces(expires_at);
    `);
  },
};
