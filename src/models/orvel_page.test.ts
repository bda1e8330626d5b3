/*
 * Checks that `OrvelPage` reads its items through the given reader, treats a null or missing next
 * key alike, and writes and prints that absent key as null.
 */
import { describe, expect, it } from "vitest";
import { JsonDecodingException } from "./json";
import { OrvelPage } from "./orvel_page";

const readText = (j: unknown): string => {
  if (typeof j !== "string") throw new JsonDecodingException("not a text");
  return j;
};

describe("OrvelPage", () => {
  it.each([
    [{ items: ["a"], nextPageKey: "k2" }, "k2"],
    [{ items: ["a"], nextPageKey: null }, undefined],
    [{ items: [] }, undefined],
  ])("reads %o with the next key %s", (json, key) => {
    expect(OrvelPage.fromJson(json, readText).nextPageKey).toBe(key);
  });

  it("fails when the items are missing or one item does not read", () => {
    expect(() => OrvelPage.fromJson({ nextPageKey: "k" }, readText)).toThrow(JsonDecodingException);
    // The reader accepts "a" and throws on the number 1; `fromJson` then appends the zero-based
    // index of that item to the message and rethrows the same error.
    expect(() => OrvelPage.fromJson({ items: ["a", 1] }, readText)).toThrow("not a text (item 1)");
  });

  it("writes its items with the item writer and prints the next key first", () => {
    const page = new OrvelPage({ items: ["a", "b"] });
    expect(page.toJson((s) => s.toUpperCase())).toEqual({ items: ["A", "B"], nextPageKey: null });
    expect(String(page)).toBe("OrvelPage{nextPageKey: null, items: [a, b]}");
  });
});
