/*
 * Exercises the rules for a submitted query and the search history kept in preferences. The query
 * rules are tables of input and expected result, while the history tests run a real store over an
 * in-memory preference store. That store gets a closure over `preferences`, so a test that needs
 * stored data must replace the variable before calling `store()`. Calling `store()` twice over the
 * same preferences plays the part of an app restart.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryPreferenceStore, type PreferenceStore } from "../../globals/shared_preferences";
import { searchHistoryKey, SearchHistoryStore } from "./search_history";
import { decideSubmit, limitGraphemes } from "./search_submit";

describe("submitting a query", () => {
  // Blankness is decided before length: three blanks close the search although they are three code
  // units long. Length is then counted untrimmed in UTF-16 units, so "a" (1) is too short while "
  // a" (2) and the surrogate pair (2) are searched. Only the recorded text is trimmed.
  it.each([
    ["only blanks close the search", "   ", { kind: "close" }],
    ["the empty text closes it too", "", { kind: "close" }],
    ["one letter is too short", "a", { kind: "tooShort" }],
    ["one Hangul syllable is one code unit: too short", "가", { kind: "tooShort" }],
    [
      "a blank and a letter search as typed and record the letter",
      " a",
      { kind: "search", query: " a", record: "a" },
    ],
    ["an emoji of a surrogate pair is searched", "🌱", { kind: "search", query: "🌱", record: "🌱" }],
    ["blanks around a word stay in the query", " fern ", { kind: "search", query: " fern ", record: "fern" }],
  ])("%s", (_, text, decision) => {
    expect(decideSubmit(text)).toEqual(decision);
  });

  // The family emoji is three emoji held together by two joiners, 8 code units in all. Three of
  // them make 24 units and a limit of 2 keeps 16; cutting by code units or code points would split
  // a family.
  it.each([
    ["short texts stay", "monstera", 50, "monstera"],
    ["emoji count once each", "🌱".repeat(51), 50, "🌱".repeat(50)],
    ["a family emoji is one character", "👨‍👩‍👧".repeat(3), 2, "👨‍👩‍👧".repeat(2)],
    ["Hangul syllables count once each", "가".repeat(60), 50, "가".repeat(50)],
  ])("the field's limit counts user-perceived characters: %s", (_, text, max, kept) => {
    expect(limitGraphemes(text, max)).toBe(kept);
  });
});

describe("SearchHistoryStore", () => {
  let preferences: MemoryPreferenceStore;
  const store = () => new SearchHistoryStore(() => preferences);
  // A key that was never written parses to null, so a test that maps over the result fails if
  // nothing was saved.
  const stored = () =>
    JSON.parse(preferences.getString(searchHistoryKey) ?? "null") as { uid: string; text: string }[];
  const at = (ms: number) => new Date(ms);

  beforeEach(() => {
    preferences = new MemoryPreferenceStore();
  });

  it("re-submitting a text keeps its uid, moves it to the front with the new date and makes no second record", () => {
    const history = store();
    history.add("fern", at(1000));
    const uid = history.list[0]!.uid;
    history.add("hosta", at(2000));
    // The surrounding blanks are trimmed before the lookup, so this matches the existing "fern"
    // record.
    history.add("  fern ", at(3000));
    expect(history.list.map((h) => [h.text, h.date.getTime()])).toEqual([
      ["fern", 3000],
      ["hosta", 2000],
    ]);
    expect(history.list[0]!.uid).toBe(uid);
    expect(stored().map((h) => h.text)).toEqual(["fern", "hosta"]);
    // Case counts: "Fern" is another search.
    history.add("Fern", at(4000));
    expect(history.list).toHaveLength(3);
  });

  it("keeps the 100 newest of 101 searches, in memory and stored", () => {
    const history = store();
    // Runs 101 times, from q0 at 0 ms to q100 at 1000 ms, so q0 is the oldest and the one dropped.
    for (let i = 0; i <= 100; i++) history.add(`q${i}`, at(i * 10));
    expect(history.list).toHaveLength(100);
    expect(history.list[0]!.text).toBe("q100");
    expect(stored()).toHaveLength(100);
    expect(stored().map((h) => h.text)).not.toContain("q0");
  });

  it("removes that very record, and clear stores an empty array", () => {
    const history = store();
    history.add("fern", at(1));
    history.add("hosta", at(2));
    // The newest comes first, so index 1 is "fern".
    history.remove(history.list[1]!);
    expect(stored().map((h) => h.text)).toEqual(["hosta"]);
    history.clear();
    expect(preferences.getString(searchHistoryKey)).toBe("[]");
  });

  it("a record stored without a uid gets one once, which is saved and kept at the next start", () => {
    preferences = new MemoryPreferenceStore({
      [searchHistoryKey]: JSON.stringify([
        { text: "fern", date: 5 },
        { uid: null, text: "moss", date: 9 },
      ]),
    });
    const first = store().list;
    expect(first.map((h) => h.text)).toEqual(["moss", "fern"]);
    expect(first.every((h) => /^[0-9a-f-]{36}$/.test(h.uid))).toBe(true);
    // The uids can match only if the first store wrote its generated ones back to the preferences.
    expect(store().list.map((h) => h.uid)).toEqual(first.map((h) => h.uid));
  });

  it.each([
    ["not JSON", "{oops"],
    ["not an array", JSON.stringify({ text: "fern", date: 1 })],
  ])("a stored value that is %s reads as an empty list and is replaced", (_, value) => {
    preferences = new MemoryPreferenceStore({ [searchHistoryKey]: value });
    expect(store().list).toEqual([]);
    expect(preferences.getString(searchHistoryKey)).toBe("[]");
  });

  // A uid of the wrong type drops the entry, unlike a missing or null uid, which is filled in.
  it.each([
    ["a text that is no text", { uid: "x", text: 3, date: 4 }],
    ["a missing text", { uid: "x", date: 4 }],
    ["a fractional date", { uid: "x", text: "ivy", date: 1.5 }],
    ["a missing date", { uid: "x", text: "ivy" }],
    ["a uid that is no text", { uid: 7, text: "ivy", date: 4 }],
    ["no object", "ivy"],
  ])("an entry with %s is skipped, the others are kept and the cleaned list is saved", (_, bad) => {
    preferences = new MemoryPreferenceStore({
      [searchHistoryKey]: JSON.stringify([
        { uid: "a", text: "fern", date: 9 },
        bad,
        { uid: "b", text: "moss", date: 1 },
      ]),
    });
    expect(store().list.map((h) => h.text)).toEqual(["fern", "moss"]);
    expect(stored()).toEqual([
      { uid: "a", text: "fern", date: 9 },
      { uid: "b", text: "moss", date: 1 },
    ]);
  });

  it("a failing preference write leaves the list in memory", () => {
    // The assigned property replaces `setString` on this one instance; reads still work.
    const failing: PreferenceStore = Object.assign(new MemoryPreferenceStore(), {
      setString: () => Promise.reject(new Error("disk full")),
    });
    const history = new SearchHistoryStore(() => failing);
    // Nothing is awaited here, so the record must be in the list as soon as `add` returns,
    // whatever becomes of the write.
    history.add("fern");
    expect(history.list.map((h) => h.text)).toEqual(["fern"]);
  });
});
