/** The app's base exception. Subclasses set `name` themselves so the text form survives minification. */
export class PeltraException extends Error {
  override name = "PeltraException";
  override readonly cause?: unknown;

  constructor(message: string, cause?: unknown) {
    super(message);
    this.cause = cause;
  }

  toStringWithoutCause(): string {
    return this.message === "" ? this.name : `${this.name}: ${this.message}`;
  }

  override toString(): string {
    return this.toStringWithoutCause();
  }
}

/** Sign-in failures. */
export class AuthException extends PeltraException {
  override name = "AuthException";
}

/** Session failures. */
export class SessionException extends PeltraException {
  override name = "SessionException";
}
