import { MiscReason } from "./delete_myself_reason";
import { namedEnumeration } from "./enumeration";
import type { JsonObject } from "./json";

const reportTypes = namedEnumeration("ReportType", ["harassment", "sexual", "copyright", "misc"]);

/** The report dialog's cases, in its order; written by the name. */
export const ReportType = reportTypes.members;
export type ReportType = (typeof reportTypes.values)[number];

export const reportTypeValues = reportTypes.values;

export const reportTypeText = reportTypes.text;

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

const readerMoreActions = namedEnumeration("ReaderMoreAction", ["report"]);

/** The one choice a reader of a post or comment gets. */
export const ReaderMoreAction = readerMoreActions.members;
export type ReaderMoreAction = (typeof readerMoreActions.values)[number];

export const readerMoreActionText = readerMoreActions.text;

const authorMoreActions = namedEnumeration("AuthorMoreAction", ["edit", "delete"]);

/** The choices the author of a post or comment gets. */
export const AuthorMoreAction = authorMoreActions.members;
export type AuthorMoreAction = (typeof authorMoreActions.values)[number];

export const authorMoreActionText = authorMoreActions.text;
