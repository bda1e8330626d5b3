/*
 * Covers small helpers for text, colours and pages together with results, exceptions, deferred
 * calls and random keys. The helper groups feed edge cases to pure functions. The deferred calls
 * run on fake timers instead, so a test moves the clock itself and can look at the state just
 * before and just after a delay ends.
 */
import { firstOrNull, fromHex, headLines, intPage, lines } from "./extensions";
import { ResultError, ResultOk } from "./result";
import { spawn, spawnDelay } from "./spawn";
import { RandomKey } from "./random_key";
import { AuthException, PeltraException, SessionException } from "./exceptions";

describe("lines and headLines", () => {
  // Only a line feed, with or without a carriage return before it, splits the text: a lone
  // carriage return stays in its part, and a closing line end leaves an empty last part.
  it.each([
    ["one line", ["one line"]],
    ["a\nb\r\nc", ["a", "b", "c"]],
    ["a\rb", ["a\rb"]],
    ["a\n", ["a", ""]],
  ])("lines(%j)", (text, expected) => {
    expect(lines(text)).toEqual(expected);
  });

  it("headLines keeps the first five lines", () => {
    expect(headLines("1\n2\n3\n4\n5\n6\n7")).toEqual(["1", "2", "3", "4", "5"]);
    expect(headLines("no line ends")).toEqual(["no line ends"]);
  });
});

describe("firstOrNull", () => {
  it("gives the first element or null", () => {
    expect(firstOrNull([3, 4])).toBe(3);
    expect(firstOrNull([])).toBeNull();
    expect(firstOrNull(new Set(["x"]))).toBe("x");
  });

  it("lets other failures of the sequence pass", () => {
    // Throws from its first next(), which tells a broken sequence from an empty one: null may
    // stand only for empty.
    const failing: Iterable<number> = {
      [Symbol.iterator]: () => ({
        next: () => {
          throw new Error("broken");
        },
      }),
    };
    expect(() => firstOrNull(failing)).toThrow("broken");
  });
});

describe("fromHex", () => {
  // Six digits, with or without the hash, get ff as alpha, so #799782 becomes ff799782. Eight
  // digits keep their own: 80 in #80799782.
  it.each([
    ["#799782", 0xff799782],
    ["799782", 0xff799782],
    ["ff799782", 0xff799782],
    ["#80799782", 0x80799782],
    ["#00000000", 0],
  ])("fromHex(%j)", (text, colour) => {
    expect(fromHex(text)).toBe(colour);
  });

  // An empty text and a bare hash both leave no digits, and the check needs at least one.
  it.each(["#zz9782", "", "#"])("fails on %j", (text) => {
    expect(() => fromHex(text)).toThrow();
  });
});

describe("intPage", () => {
  // The half in 2.5 rounds away from zero, to 3. Page 0 is a real page and must not be taken for a
  // missing one; no view, two views or a page that is not finite give the initial page 7.
  it.each([
    [[{ page: 2.4 }], 2],
    [[{ page: 2.5 }], 3],
    [[{ page: 0 }], 0],
    [[], 7],
    [[{ page: 1 }, { page: 2 }], 7],
    [[{ page: null }], 7],
    [[{ page: Number.NaN }], 7],
    [[{ page: Number.POSITIVE_INFINITY }], 7],
  ])("positions %j give %i (initial page 7)", (positions, page) => {
    expect(intPage({ initialPage: 7, positions })).toBe(page);
  });
});

describe("Result", () => {
  it("digest holds the error's lines and the stack lines up to five in all", () => {
    const stack = Array.from({ length: 10 }, (_, i) => `    at frame${i}`).join("\n");
    // Three lines of error text leave room for two of the ten stack lines.
    const r = new ResultError({ toString: () => "first\nsecond\nthird" }, stack);
    expect(r.digest).toBe("first\nsecond\nthird\n    at frame0\n    at frame1");
  });

  it("takes an Error's stack without the engine's header line", () => {
    const r = new ResultError(new PeltraException("went wrong"));
    expect(r.digest.split("\n")[0]).toBe("PeltraException: went wrong");
    // A header left in the stack would stand here in place of the first frame.
    expect(r.digest.split("\n")[1]).toMatch(/^\s+at /);
  });

  it("compares by kind and value, not by stack", () => {
    const e = new Error("x");
    expect(new ResultOk(1).equals(new ResultOk(1))).toBe(true);
    expect(new ResultOk(1).equals(new ResultOk(2))).toBe(false);
    expect(new ResultError(e, "a").equals(new ResultError(e, "b"))).toBe(true);
    expect(new ResultError(e).equals(new ResultOk(e))).toBe(false);
    expect(String(new ResultOk(5))).toBe("ResultOk(5)");
    expect(String(new ResultError("bad", "  at f"))).toBe("ResultError: bad\n  at f");
  });
});

describe("exceptions", () => {
  it.each([
    [new PeltraException("m"), "PeltraException: m"],
    [new AuthException("No id_token"), "AuthException: No id_token"],
    [new SessionException("No session to close"), "SessionException: No session to close"],
    [new AuthException(""), "AuthException"],
  ])("text form %s", (e, text) => {
    expect(String(e)).toBe(text);
    expect(e).toBeInstanceOf(PeltraException);
  });
});

describe("spawn and spawnDelay", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("spawn runs after work queued now and yields the result", async () => {
    const order: string[] = [];
    const p = spawn(() => {
      order.push("spawned");
      return 42;
    });
    order.push("now");
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(["now", "spawned"]);
    await expect(p).resolves.toBe(42);
  });

  it("spawnDelay waits 100 ms and passes a failure on", async () => {
    const f = vi.fn(() => {
      throw new Error("late");
    });
    const p = spawnDelay(f);
    // The handler is attached before the clock moves; otherwise the rejection would come with
    // nothing listening and be reported as unhandled.
    const caught = p.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(99);
    expect(f).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await caught).toEqual(new Error("late"));
  });
});

describe("RandomKey", () => {
  it("draws unrelated 32-bit keys that compare by value", () => {
    const keys = Array.from({ length: 64 }, () => new RandomKey());
    // 64 draws of 32 bits collide with a chance below one in a million.
    expect(new Set(keys.map((k) => k.value)).size).toBe(64);
    // The lower bound rules out negative numbers, which signed 32-bit arithmetic could give.
    expect(keys.every((k) => Number.isInteger(k.value) && k.value >= 0 && k.value <= 0xffffffff)).toBe(true);
    const [a, b] = keys as [RandomKey, RandomKey];
    expect(a.equals(b)).toBe(false);
    expect(a.equals(a)).toBe(true);
    expect(String(a)).toBe(`RandomKey(${a.value})`);
  });
});
