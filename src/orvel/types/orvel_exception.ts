import { PeltraException } from "../../misc/exceptions";
import { textOf } from "../../models/json";
import type { OrvelResponse } from "./orvel_response";

/** A backend call that failed: a refused envelope, or an error answer that carried an envelope. */
export class OrvelException extends PeltraException {
  override name = "OrvelException";

  constructor(
    message: string,
    readonly response: OrvelResponse<unknown>,
    /** The HTTP status of an error answer; absent when the envelope came with a successful answer. */
    readonly statusCode?: number,
  ) {
    super(message);
  }

  override toString(): string {
    const pieces: string[] = [];
    if (this.statusCode !== undefined) pieces.push(`HTTP ${this.statusCode}`);
    pieces.push(this.response.status);
    if (this.response.code !== undefined) pieces.push(String(this.response.code));
    let text = `${this.toStringWithoutCause()} [${pieces.join("/")}]`;
    if (this.response.message !== undefined) text += ` ${this.response.message}`;
    if (this.response.data !== undefined) text += `\n\t${textOf(this.response.data)}`;
    return text;
  }
}

/** The call succeeded but carried no data. */
export class OrvelNoDataException extends OrvelException {
  override name = "OrvelNoDataException";

  constructor(message: string, response: OrvelResponse<unknown>) {
    super(message, response);
  }
}

/** A path parameter that would change the request's path; refused before anything is sent. */
export class OrvelPathSegmentException extends PeltraException {
  override name = "OrvelPathSegmentException";
}
