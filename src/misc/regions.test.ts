/*
 * Guards the region data and the lookups built on it, then the parsing of locale names. The table
 * tests pin exact counts, order and invisible characters, so an edit to the data shows up here
 * even when the code is untouched. The language tests feed names straight to the parser first,
 * then go through a mocked browser language.
 */
import { regionTable } from "./region_table";
import {
  getSystemLanguage,
  languageOfLocaleName,
  regionCodes,
  regionCodeToNameEnglish,
  regions,
} from "./regions";

describe("region table", () => {
  it("holds 245 unique codes in table order", () => {
    const codes = regionCodes();
    expect(codes).toHaveLength(245);
    expect(new Set(codes).size).toBe(245);
    expect(codes.slice(0, 3)).toEqual(["AF", "AX", "AL"]);
    expect(codes.slice(-2)).toEqual(["ZM", "ZW"]);
    expect([...regions().keys()]).toEqual(codes);
    for (const code of codes) expect(code).toMatch(/^[A-Z]{2}$/);
  });

  it("has exactly the seven regions without an English name", () => {
    const empty = regionTable.filter((e) => e.nameEn === "").map((e) => e.code);
    // The comparison is ordered, so moving one of these rows in the table fails it too.
    expect(empty).toEqual(["AX", "GF", "GP", "HM", "MQ", "NF", "GS"]);
  });

  it("carries the direction marks of BH, LY and EG and no others", () => {
    // The marks are written as escapes because they are invisible in an editor; BH and LY start
    // with one, EG ends with one.
    expect(regions().get("BH")!.name).toBe("\u200fالبحرين");
    expect(regions().get("LY")!.name).toBe("\u200fليبيا");
    expect(regions().get("EG")!.name).toBe("مصر\u200e");
    const marked = regionTable.filter((e) => /[\u200e\u200f]/.test(e.name + e.nameEn)).map((e) => e.code);
    expect(marked.sort()).toEqual(["BH", "EG", "LY"]);
  });

  it("names Bouvet Island apart from Svalbard", () => {
    expect(regionCodeToNameEnglish("BV")).toBe("Bouvet Island");
    expect(regionCodeToNameEnglish("SJ")).toBe("Svalbard and Jan Mayen");
  });

  it.each([
    ["KR", "South Korea"],
    ["AX", "Åland"],
    ["AS", "American Samoa"],
    ["VI", "U.S. Virgin Islands"],
    ["ZZ", null],
    ["kr", null],
    [null, null],
    [undefined, null],
  ])("regionCodeToNameEnglish(%s) is %s", (code, name) => {
    // AX has an empty English name and falls back to its own-language one. Lookup is
    // case-sensitive, so "kr" is unknown.
    expect(regionCodeToNameEnglish(code)).toBe(name);
  });
});

describe("system language", () => {
  it.each([
    ["ko_KR.UTF-8", "ko"],
    ["ko_KR", "ko"],
    ["en", "en"],
    ["zh_Hant_TW", "zh_Hant"],
    ["en_US.ISO8859-1", "en"],
    ["", ""],
  ])("the language of %j is %j", (name, language) => {
    // The charset is cut before the last segment is dropped: "en_US.ISO8859-1" becomes "en_US",
    // then "en".
    expect(languageOfLocaleName(name)).toBe(language);
  });

  it.each([
    ["ko-KR", "ko"],
    ["en", "en"],
    ["zh-Hant-TW", "zh_Hant"],
  ])("a browser language %j gives %j", (tag, language) => {
    vi.spyOn(navigator, "language", "get").mockReturnValue(tag);
    // Hyphens turn into underscores first, so "zh-Hant-TW" is parsed as "zh_Hant_TW".
    expect(getSystemLanguage()).toBe(language);
  });
});
