import unhomoglyph from "unhomoglyph";
import type { Db } from "../db";
import { prepared } from "../db";

export type ValidationCause =
  "tooLong" | "tooShort" | "invalidCharacter" | "tooFewAlphanumericCharacters" | "notAllowed";

export interface ValidationAnswer {
  allowed: boolean;
  normalizedNickname?: string | null;
  cause: ValidationCause | null;
  tooLong?: { requiredMaxLength: number };
  tooShort?: { requiredMinLength: number };
  invalidCharacter?: { offset: number; character: string };
  tooFewAlphanumericCharacters?: { requiredMinAlphanumericCount: number };
  /** Why an identifier is not allowed; not sent, it picks the HTTP status of a refused save. */
  taken?: boolean;
}

interface Rules {
  min: number;
  max: number;
  minAlphanumeric: number;
  allowed: RegExp;
  alphanumeric: RegExp;
  reserved: ReadonlySet<string>;
}

/** Characters that show as nothing: fillers (such as the Hangul ones), format and other ignorable ones. */
const invisible = /[\p{Default_Ignorable_Code_Point}\p{Cf}\u2800]/u;
const invisibles = new RegExp(invisible.source, "gu");

/**
 * The form names are compared and reserved in, so that names that look alike are one name: NFKC (full
 * width and other compatibility forms), lower case, without blanks and invisible characters, and with
 * each confusable character replaced by its prototype from the Unicode confusables table.
 */
export const identifierKey = (text: string) =>
  unhomoglyph(text.normalize("NFKC").toLowerCase().replace(invisibles, "").replace(/\s+/g, "")).toLowerCase();

const reservedNames = [
  "admin",
  "administrator",
  "root",
  "system",
  "support",
  "help",
  "official",
  "staff",
  "moderator",
  "tavrel",
  "orvel",
  "peltra",
  "me",
  "self",
  "null",
  "undefined",
  "deleted",
  "__deleted__",
  "guest",
  "관리자",
  "운영자",
  "탈퇴한회원",
];
const reserved: ReadonlySet<string> = new Set(reservedNames.map((name) => identifierKey(name)));

export const usernameRules: Rules = {
  min: 3,
  max: 20,
  minAlphanumeric: 3,
  allowed: /^[a-z0-9._]$/,
  alphanumeric: /^[a-z0-9]$/,
  reserved,
};

export const nicknameRules: Rules = {
  min: 2,
  max: 16,
  minAlphanumeric: 1,
  allowed: /^[\p{L}\p{N} ._-]$/u,
  alphanumeric: /^[\p{L}\p{N}]$/u,
  reserved,
};

/** The form a nickname is stored in: NFC, trimmed, inner blanks collapsed (it is compared by its key). */
export const normalizeNickname = (text: string) => text.normalize("NFC").trim().replace(/\s+/g, " ");

function check(text: string, rules: Rules): ValidationAnswer {
  const chars = [...text];
  if (chars.length < rules.min)
    return { allowed: false, cause: "tooShort", tooShort: { requiredMinLength: rules.min } };
  if (chars.length > rules.max)
    return { allowed: false, cause: "tooLong", tooLong: { requiredMaxLength: rules.max } };
  let offset = 0;
  for (const ch of chars) {
    if (!rules.allowed.test(ch) || invisible.test(ch)) {
      return { allowed: false, cause: "invalidCharacter", invalidCharacter: { offset, character: ch } };
    }
    offset += ch.length;
  }
  const alnum = chars.filter((ch) => rules.alphanumeric.test(ch)).length;
  if (alnum < rules.minAlphanumeric) {
    return {
      allowed: false,
      cause: "tooFewAlphanumericCharacters",
      tooFewAlphanumericCharacters: { requiredMinAlphanumericCount: rules.minAlphanumeric },
    };
  }
  if (rules.reserved.has(identifierKey(text))) return { allowed: false, cause: "notAllowed" };
  return { allowed: true, cause: null };
}

/** Checks a username for the given user (their own current name stays allowed). */
export function validateUsername(db: Db, text: string, userId: string | null): ValidationAnswer {
  const answer = check(text, usernameRules);
  if (!answer.allowed) return answer;
  const owner = prepared(db, "SELECT id FROM users WHERE username_key = ?").get(identifierKey(text)) as
    { id: string } | undefined;
  if (owner && owner.id !== userId) return { allowed: false, cause: "notAllowed", taken: true };
  return answer;
}

export function validateNickname(db: Db, text: string, userId: string | null): ValidationAnswer {
  const normalized = normalizeNickname(text);
  const answer = { ...check(normalized, nicknameRules), normalizedNickname: normalized };
  if (!answer.allowed) return answer;
  const owner = prepared(db, "SELECT id FROM users WHERE nickname_key = ?").get(identifierKey(normalized)) as
    { id: string } | undefined;
  if (owner && owner.id !== userId) return { ...answer, allowed: false, cause: "notAllowed", taken: true };
  return answer;
}

/** The validation answer as sent: the internal reason stays behind. */
export function validationJson(a: ValidationAnswer) {
  const { taken: _taken, ...rest } = a;
  return rest;
}
