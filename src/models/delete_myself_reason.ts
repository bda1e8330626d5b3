import type { JsonObject } from "./json";

/** The reason chosen on the account-deletion page, in the page's order; written by its name. */
export const Reason = {
  wrong: "wrong",
  late: "late",
  unnecessary: "unnecessary",
  ads: "ads",
  inconvenient: "inconvenient",
  misc: "misc",
} as const;
export type Reason = (typeof Reason)[keyof typeof Reason];

export const reasonValues: readonly Reason[] = Object.values(Reason);

/** "Reason." and the name. */
export function reasonText(reason: Reason): string {
  return `Reason.${reason}`;
}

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
