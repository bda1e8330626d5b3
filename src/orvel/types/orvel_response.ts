import { z } from "zod";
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

  private static readonly schema = z.object({
    status: jsonText,
    data: z.unknown().optional(),
    code: optional(jsonInt),
    message: optional(jsonText),
  });

  /**
   * Reads the whole envelope, payload included, before anybody looks at its status: a payload that its
   * decoder rejects fails the read even when the status is not "success".
   */
  static fromJson<T>(json: unknown, decodeData: JsonReader<T>): OrvelResponse<T> {
    const raw = readJson(OrvelResponse.schema, json, "OrvelResponse");
    const data = raw.data === undefined || raw.data === null ? undefined : decodeData(raw.data);
    return new OrvelResponse<T>({ status: raw.status, data, code: raw.code, message: raw.message });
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
