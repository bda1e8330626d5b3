import { namedEnumeration } from "./enumeration";
import type { JsonObject } from "./json";

const reasons = namedEnumeration("Reason", ["wrong", "late", "unnecessary", "ads", "inconvenient", "misc"]);

/** The reason chosen on the account-deletion page, in the page's order; written by its name. */
export const Reason = reasons.members;
export type Reason = (typeof reasons.values)[number];

export const reasonValues = reasons.values;

/** "Reason." and the name. */
export const reasonText = reasons.text;

/** The user's own words; the same writer serves the free text of a report. */
export class MiscReason {
  constructor(readonly reason: string) {}

  toJson(): JsonObject {
    return { reason: this.reason };
  }
}

/** The body of the account deletion: the reason and, for `misc`, the typed text. */
export class DeleteMyselfReason {
  readonly type: Reason;
  readonly misc: MiscReason | undefined;

  constructor(f: { type: Reason; misc?: MiscReason | undefined }) {
    this.type = f.type;
    this.misc = f.misc;
  }

  toJson(): JsonObject {
    return { type: this.type, misc: this.misc?.toJson() ?? null };
  }
}
