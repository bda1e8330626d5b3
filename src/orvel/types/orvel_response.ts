import { z } from "zod/mini";
import {
  jsonInt,
  jsonText,
  optional,
  readJson,
  recordText,
  type JsonObject,
  type JsonReader,
} from "../../models/json";

/** The envelope of every answer of the backend. */
export class OrvelResponse<T> {
  readonly status: string;
  readonly data: T | undefined;
  readonly code: number | undefined;
  readonly message: string | undefined;

  constructor(f: {
    status: string;
    data?: T | undefined;
    code?: number | undefined;
    message?: string | undefined;
  }) {
    this.status = f.status;
    this.data = f.data;
    this.code = f.code;
    this.message = f.message;
  }

  private static readonly statusSchema = z.object({ status: jsonText, data: z.optional(z.unknown()) });
  private static readonly restSchema = z.object({ code: optional(jsonInt), message: optional(jsonText) });

  /**
   * Reads the whole envelope, payload included, before anybody looks at its status: a payload that its
   * decoder rejects fails the read even when the status is not "success". Status, data, code, message
   * are checked in that order, so the first bad one is the failure reported.
   */
  static fromJson<T>(json: unknown, decodeData: JsonReader<T>): OrvelResponse<T> {
    const head = readJson(OrvelResponse.statusSchema, json, "OrvelResponse");
    const data = head.data === undefined || head.data === null ? undefined : decodeData(head.data);
    const rest = readJson(OrvelResponse.restSchema, json, "OrvelResponse");
    return new OrvelResponse<T>({ status: head.status, data, code: rest.code, message: rest.message });
  }

  toString(): string {
    return recordText("OrvelResponse", [
      ["status", this.status],
      ["code", this.code],
      ["message", this.message],
      ["data", this.data],
    ]);
  }
}

/** The payload of calls whose data the app ignores. */
export class Whatever {
  static fromJson(_json?: unknown): Whatever {
    return new Whatever();
  }

  toJson(): JsonObject {
    return {};
  }

  toString(): string {
    return "Whatever{}";
  }
}
