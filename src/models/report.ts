import { MiscReason } from "./delete_myself_reason";
import type { JsonObject } from "./json";

/** The report dialog's cases, in its order; written by the name. */
export const ReportType = {
  harassment: "harassment",
  sexual: "sexual",
  copyright: "copyright",
  misc: "misc",
} as const;
export type ReportType = (typeof ReportType)[keyof typeof ReportType];

export const reportTypeValues: readonly ReportType[] = Object.values(ReportType);

export function reportTypeText(type: ReportType): string {
  return `ReportType.${type}`;
}

/** The typed reason of a report; written like the account deletion's own words. */
export class ReportMisc extends MiscReason {}

/** `misc` travels only with the type misc; any other type sends null, whatever was typed. */
export class ReportReason {
  readonly type: ReportType;
  readonly misc: ReportMisc | undefined;

  constructor(f: { type: ReportType; misc?: ReportMisc | undefined }) {
    this.type = f.type;
    this.misc = f.type === ReportType.misc ? f.misc : undefined;
  }

  toJson(): JsonObject {
    return { type: this.type, misc: this.misc?.toJson() ?? null };
  }
}

export class ReportRequest {
  constructor(readonly report: ReportReason) {}

  toJson(): JsonObject {
    return { report: this.report.toJson() };
  }
}

/** The one choice a reader of a post or comment gets. */
export const ReaderMoreAction = { report: "report" } as const;
export type ReaderMoreAction = (typeof ReaderMoreAction)[keyof typeof ReaderMoreAction];

export function readerMoreActionText(action: ReaderMoreAction): string {
  return `ReaderMoreAction.${action}`;
}

/** The choices the author of a post or comment gets. */
export const AuthorMoreAction = { edit: "edit", delete: "delete" } as const;
export type AuthorMoreAction = (typeof AuthorMoreAction)[keyof typeof AuthorMoreAction];

export function authorMoreActionText(action: AuthorMoreAction): string {
  return `AuthorMoreAction.${action}`;
}
