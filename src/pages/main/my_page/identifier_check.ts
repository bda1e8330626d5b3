import type { AppL10ns } from "../../../l10n/app_l10ns";
import { ChangeNotifier } from "../../../misc/notifier";
import { DevicePicture } from "../../../controllers/picture/picture";
import type { OrvelImage } from "../../../models/orvel_image";
import {
  UserIdentifierValidationCause as Cause,
  type UserIdentifierValidationResponse,
} from "../../../models/user_identifier_validation";

export const identifierCheckDelayMs = 300;

export type Validity = "unchecked" | "valid" | "invalid";

export interface CheckResult {
  readonly validity: Validity;
  /** Shown under the field: in the accent colour when valid, as the error when invalid. */
  readonly message: string | null;
}

const uncheckedResult: CheckResult = { validity: "unchecked", message: null };
const storedResult: CheckResult = { validity: "valid", message: null };

/** The message of a check's answer: "Available" whenever allowed, else the cause's text. */
export function compileValidationResponse(
  response: UserIdentifierValidationResponse,
  l10ns: AppL10ns,
): string {
  if (response.allowed) return l10ns.identifierAvailable;
  switch (response.cause) {
    case Cause.tooLong:
      if (response.tooLong !== undefined) return l10ns.identifierTooLong(response.tooLong.requiredMaxLength);
      break;
    case Cause.tooShort:
      if (response.tooShort !== undefined)
        return l10ns.identifierTooShort(response.tooShort.requiredMinLength);
      break;
    case Cause.invalidCharacter: {
      const detail = response.invalidCharacter;
      // Isolated, so that a direction override named here does not turn the rest of the message round.
      if (detail !== undefined)
        return l10ns.identifierInvalidCharacter(`\u2068${detail.character}\u2069`, detail.offset + 1);
      break;
    }
    case Cause.tooFewAlphanumericCharacters: {
      const detail = response.tooFewAlphanumericCharacters;
      if (detail !== undefined)
        return l10ns.identifierTooFewAlphanumeric(detail.requiredMinAlphanumericCount);
      break;
    }
  }
  // A cause without its detail says no more than a refusal.
  return l10ns.identifierNotAllowed;
}

/**
 * The live check of one profile field (nickname or username) against the backend. Every change makes the
 * field unchecked; the stored value is valid at once; any other text is checked 300 ms after the last
 * change, one request at a time. An answer is kept only for the text it checked: an answer for a text no
 * longer in the field is dropped and the current text is checked once that request has ended. A failed
 * check leaves the field unchecked.
 */
export class IdentifierCheck extends ChangeNotifier {
  private _result: CheckResult = storedResult;
  private _text: string;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _inFlight: string | null = null;
  private _stopped = false;

  constructor(
    readonly storedValue: string,
    private readonly _validate: (text: string) => Promise<UserIdentifierValidationResponse>,
    private readonly _compile: (response: UserIdentifierValidationResponse) => string,
    private readonly _delayMs: number = identifierCheckDelayMs,
  ) {
    super();
    this._text = storedValue;
  }

  get result(): CheckResult {
    return this._result;
  }

  get valid(): boolean {
    return this._result.validity === "valid";
  }

  /** The text as the field holds it; a move of the cursor counts as a change too. */
  changed(text: string): void {
    this._stopped = false;
    this._text = text;
    this._cancelTimer();
    if (text === this.storedValue) {
      this._set(storedResult);
      return;
    }
    this._set(uncheckedResult);
    this._timer = setTimeout(() => {
      this._timer = null;
      this._check();
    }, this._delayMs);
  }

  /** Stops the timer and drops the answer on its way (the page is closing). */
  stop(): void {
    this._stopped = true;
    this._cancelTimer();
  }

  private _check(): void {
    if (this._inFlight !== null || this._stopped) return;
    const text = this._text;
    if (text === this.storedValue) {
      this._set(storedResult);
      return;
    }
    this._inFlight = text;
    this._validate(text).then(
      (response) =>
        this._settled(text, {
          validity: response.allowed ? "valid" : "invalid",
          message: this._compile(response),
        }),
      () => this._settled(text, null),
    );
  }

  private _settled(text: string, result: CheckResult | null): void {
    this._inFlight = null;
    if (this._stopped) return;
    if (text !== this._text) {
      // A newer text waits for its own timer, or (when that already fired) is checked now.
      if (this._timer === null) this._check();
      return;
    }
    if (result !== null) this._set(result);
  }

  private _set(result: CheckResult): void {
    if (this._result.validity === result.validity && this._result.message === result.message) return;
    this._result = result;
    this.notifyListeners();
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}

/** "Done" needs both fields filled and both checked valid. */
export function okayToGo(nickname: string, username: string, checks: readonly IdentifierCheck[]): boolean {
  return nickname !== "" && username !== "" && checks.every((c) => c.valid);
}

/** The image keys of a profile update: the new picture, else the current first picture, else none. */
export function profileImageKeys(
  newPicture: DevicePicture | null,
  existingImages: readonly OrvelImage[] | undefined,
): string[] {
  if (newPicture !== null) return ["upload:image/0"];
  const first = existingImages?.[0];
  return first === undefined ? [] : [first.id];
}
