/*
 * Exercises the rules of the identifier check without a backend or a page. The message cases
 * compile answers in two languages; the timing cases run on fake timers with a validator whose
 * promises the test settles by hand, so the order of typing, timer and answer is fixed exactly.
 * The last group covers the condition for sending the profile and the choice of image keys, both
 * plain functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DevicePicture } from "../../../controllers/picture/picture";
import { lookupAppL10ns } from "../../../l10n/app_l10ns";
import { imageJson } from "../../../models/fixtures";
import { OrvelImage } from "../../../models/orvel_image";
import {
  InvalidCharacterCause,
  TooFewAlphanumericCharactersCause,
  TooLongCause,
  TooShortCause,
  UserIdentifierValidationResponse as Response,
} from "../../../models/user_identifier_validation";
import {
  compileValidationResponse,
  IdentifierCheck,
  identifierCheckDelayMs,
  okayToGo,
  profileImageKeys,
} from "./identifier_check";

const en = lookupAppL10ns("en");
const ko = lookupAppL10ns("ko");

describe("message of a check's answer", () => {
  // Each row holds a name, an answer and the message expected in English and in Korean. In the
  // first row the cause is ignored because allowed is tested before it. Offsets count from 0 and
  // messages from 1, so offset 2 reads "at 3".
  it.each<[string, Response, string, string]>([
    [
      "allowed beats a cause",
      new Response({ allowed: true, cause: "tooLong", tooLong: new TooLongCause(5) }),
      "Available",
      "사용 가능합니다.",
    ],
    [
      "too long",
      new Response({ allowed: false, cause: "tooLong", tooLong: new TooLongCause(20) }),
      "Too long. Number of character should be 20 or below.",
      "너무 깁니다. 20자 이하여야 합니다.",
    ],
    [
      "too short",
      new Response({ allowed: false, cause: "tooShort", tooShort: new TooShortCause(2) }),
      "Too short. Number of character should be 2 or over.",
      "너무 짧습니다. 2자 이상이어야 합니다.",
    ],
    [
      "an invalid character, counted from 1",
      new Response({
        allowed: false,
        cause: "invalidCharacter",
        invalidCharacter: new InvalidCharacterCause(0, "!"),
      }),
      "There is a character not allowed: \u2068!\u2069 (at 1)",
      "허용되지 않는 문자가 있습니다: \u2068!\u2069 (1번째 글자)",
    ],
    [
      "a right-to-left override, isolated from the rest of the message",
      new Response({
        allowed: false,
        cause: "invalidCharacter",
        invalidCharacter: new InvalidCharacterCause(2, "\u202E"),
      }),
      "There is a character not allowed: \u2068\u202E\u2069 (at 3)",
      "허용되지 않는 문자가 있습니다: \u2068\u202E\u2069 (3번째 글자)",
    ],
    [
      "too few letters and digits",
      new Response({
        allowed: false,
        cause: "tooFewAlphanumericCharacters",
        tooFewAlphanumericCharacters: new TooFewAlphanumericCharactersCause(3),
      }),
      "There should be 3 of alphabet and number character at least.",
      "알파벳과 숫자가 적어도 3글자 이상 있어야 합니다.",
    ],
    [
      "not allowed",
      new Response({ allowed: false, cause: "notAllowed" }),
      "This is not allowed.",
      "허용되지 않습니다.",
    ],
    ["no cause", new Response({ allowed: false }), "This is not allowed.", "허용되지 않습니다."],
    [
      "a cause without its detail",
      new Response({ allowed: false, cause: "tooShort" }),
      "This is not allowed.",
      "허용되지 않습니다.",
    ],
  ])("%s", (_, response, english, korean) => {
    expect(compileValidationResponse(response, en)).toBe(english);
    expect(compileValidationResponse(response, ko)).toBe(korean);
  });
});

describe("IdentifierCheck", () => {
  // Must be in place before a check calls setTimeout, or its 300 ms would pass in real time and
  // the advances below would not move it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A check whose requests wait until answered by hand. */
  function setUp() {
    // One entry per request, in the order sent. The promise stays pending until the test calls
    // answer or fail, which keeps the request in flight for as long as a case needs.
    const asked: { text: string; answer(r: Response): void; fail(): void }[] = [];
    const check = new IdentifierCheck(
      "mina",
      (text) =>
        new Promise<Response>((resolve, reject) =>
          asked.push({ text, answer: resolve, fail: () => reject(new Error("offline")) }),
        ),
      (r) => compileValidationResponse(r, en),
    );
    return { check, asked };
  }
  const allowed = new Response({ allowed: true });
  // Carries no detail, so it compiles to the plain "This is not allowed."
  const taken = new Response({ allowed: false, cause: "notAllowed" });

  it("starts valid; a change is unchecked until a request 300 ms after the last change answers", async () => {
    const { check, asked } = setUp();
    expect(check.result).toEqual({ validity: "valid", message: null });
    check.changed("min");
    // Follows with no time in between, so it cancels the timer of "min", and that text is never
    // sent.
    check.changed("mina2");
    expect(check.result.validity).toBe("unchecked");
    // At 299 ms nothing may have been sent; the one further millisecond below completes the 300
    // and fires the timer.
    await vi.advanceTimersByTimeAsync(identifierCheckDelayMs - 1);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked.map((a) => a.text)).toEqual(["mina2"]);
    asked[0]!.answer(taken);
    // Awaiting this also lets the promise callbacks run, which is when the answer reaches the
    // result.
    await vi.runAllTimersAsync();
    expect(check.result).toEqual({ validity: "invalid", message: "This is not allowed." });
  });

  it("the stored text is valid at once, without a request", async () => {
    const { check, asked } = setUp();
    check.changed("other");
    // Returning to the stored text cancels the timer that "other" started; running all timers
    // afterwards shows that none was left to send a request.
    check.changed("mina");
    expect(check.result).toEqual({ validity: "valid", message: null });
    await vi.runAllTimersAsync();
    expect(asked).toEqual([]);
  });

  it("an answer for a text no longer in the field is dropped, and the field's text is checked next", async () => {
    const { check, asked } = setUp();
    check.changed("sam");
    await vi.advanceTimersByTimeAsync(identifierCheckDelayMs);
    check.changed("sam2");
    // The newer text's timer fires while the first request is still out: no second request yet.
    await vi.advanceTimersByTimeAsync(identifierCheckDelayMs);
    // At 600 ms the timer of "sam2" has fired, but the check returned early because "sam" was
    // still in flight.
    expect(asked.map((a) => a.text)).toEqual(["sam"]);
    asked[0]!.answer(allowed);
    // No time needs to pass: the answer for "sam" finds "sam2" in the field and no timer waiting,
    // so the next request goes out directly.
    await vi.advanceTimersByTimeAsync(0);
    // The answer allowed "sam", but that must not make "sam2" valid.
    expect(check.valid).toBe(false);
    expect(asked.map((a) => a.text)).toEqual(["sam", "sam2"]);
    asked[1]!.answer(taken);
    await vi.advanceTimersByTimeAsync(0);
    expect(check.result.message).toBe("This is not allowed.");
  });

  it("a failed check leaves the field unchecked", async () => {
    const { check, asked } = setUp();
    check.changed("x1");
    await vi.advanceTimersByTimeAsync(identifierCheckDelayMs);
    // A rejection ends the request without a result, so the field keeps the unchecked state that
    // the change gave it, and nothing is sent again by itself.
    asked[0]!.fail();
    await vi.advanceTimersByTimeAsync(0);
    expect(check.result).toEqual({ validity: "unchecked", message: null });
  });

  it("a stopped check sends nothing more and keeps no answer", async () => {
    const { check, asked } = setUp();
    check.changed("x1");
    // Comes while the 300 ms timer is still waiting, so no request has been made yet.
    check.stop();
    await vi.runAllTimersAsync();
    expect(asked).toEqual([]);
  });
});

describe("Done and the image keys", () => {
  // Never changed, so it keeps its initial valid result, and the rejecting validator is not
  // called.
  const valid = () =>
    new IdentifierCheck(
      "a",
      () => Promise.reject(new Error()),
      () => "",
    );
  // "b" differs from the stored "a", which makes the check unchecked at once. Stopping it cancels
  // the timer; these rows are built while tests are collected, before the fake timers are
  // installed.
  const unchecked = () => {
    const c = valid();
    c.changed("b");
    c.stop();
    return c;
  };

  it.each<[string, string, string, IdentifierCheck[], boolean]>([
    ["both filled and valid", "n", "u", [valid(), valid()], true],
    ["an empty nickname", "", "u", [valid(), valid()], false],
    ["an empty username", "n", "", [valid(), valid()], false],
    ["a field not checked", "n", "u", [valid(), unchecked()], false],
  ])("%s", (_, nickname, username, checks, expected) => {
    expect(okayToGo(nickname, username, checks)).toBe(expected);
  });

  // A new picture wins over the existing "old"; without one, just the first of a and b is kept; a
  // user without images gives an empty list.
  it.each<[string, DevicePicture | null, OrvelImage[] | undefined, string[]]>([
    [
      "a new picture",
      new DevicePicture("idb:1"),
      [OrvelImage.fromJson(imageJson("old"))],
      ["upload:image/0"],
    ],
    [
      "else the first existing picture",
      null,
      ["a", "b"].map((id) => OrvelImage.fromJson(imageJson(id))),
      ["a"],
    ],
    ["else none", null, undefined, []],
  ])("image keys: %s", (_, picture, images, keys) => {
    expect(profileImageKeys(picture, images)).toEqual(keys);
  });
});
