import { headLines, lines } from "./extensions";

/** The outcome of a long user action. */
export type Result<T> = ResultOk<T> | ResultError<T>;

function equalValues(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a !== null && typeof a === "object" && "equals" in a && typeof a.equals === "function") {
    return (a as { equals(o: unknown): boolean }).equals(b);
  }
  return false;
}

export class ResultOk<T> {
  readonly kind = "ok";
  constructor(readonly value: T) {}

  equals(other: unknown): boolean {
    return (
      other instanceof ResultOk &&
      other.constructor === this.constructor &&
      equalValues(this.value, other.value)
    );
  }

  toString(): string {
    return `ResultOk(${String(this.value)})`;
  }
}

/**
 * The stack trace of an error without the header line the engine puts in front of it, so the error's text
 * is not shown twice. Without a stack of its own, the stack of the place where the result is made.
 */
export function stackTraceOf(error: unknown): string {
  const own = error instanceof Error ? error.stack : undefined;
  const stack = own ?? new Error().stack ?? "";
  const all = lines(stack);
  const firstFrame = all.findIndex((l) => /^\s+at /.test(l));
  return firstFrame > 0 ? all.slice(firstFrame).join("\n") : stack;
}

export class ResultError<T> {
  readonly kind = "error";
  /** Only carries the type of the value the action would have given. */
  declare readonly _valueType?: T;
  readonly stackTrace: string;

  constructor(
    readonly error: unknown,
    stackTrace?: string,
  ) {
    this.stackTrace = stackTrace ?? stackTraceOf(error);
  }

  /** Stack traces take no part in equality. */
  equals(other: unknown): boolean {
    return (
      other instanceof ResultError &&
      other.constructor === this.constructor &&
      equalValues(this.error, other.error)
    );
  }

  toString(): string {
    return `ResultError: ${String(this.error)}\n${this.stackTrace}`;
  }

  /** The first five lines of the error's text and its stack, as shown in a snackbar. */
  get digest(): string {
    return headLines(`${String(this.error)}\n${this.stackTrace}`).join("\n");
  }
}
