/*
 * Pins how raw plant-book JSON becomes display text, enabled flags and typed values. The language
 * source is a closure over one variable, so a case changes the UI language by assigning that
 * variable, even after a property has been built. Most malformed values are expected to degrade to
 * "N/A", null or an empty collection, while a property or note that is not an object must fail the
 * read.
 */
import { setPlantBookLanguageSource } from "./current_language";
import {
  getStringFromValue,
  PropertyList,
  PropertyRange,
  PropertySelection,
  PropertyString,
  PropertyType,
} from "./property";

let language = "en";
// Resets the language before each case, because cases assign the shared variable and a leftover
// "ko" would change the entry that later cases read.
beforeEach(() => {
  language = "en";
  setPlantBookLanguageSource(() => language);
});

describe("getStringFromValue", () => {
  // The presence of a key, not its content, picks the entry: { ko: null, en: "Fern" } in Korean
  // finds "ko", gets null and gives "N/A" without trying English. A "value" entry wins over its
  // siblings, so { value: "  Fern ", en: "ignored" } gives "Fern".
  it.each([
    ["nothing", null, "en", "N/A"],
    ["a padded text", "  Monstera  \n", "en", "Monstera"],
    ["a ko/en object in Korean", { ko: " 몬스테라 ", en: " Monstera " }, "ko", "몬스테라"],
    ["a ko/en object in English", { ko: " 몬스테라 ", en: " Monstera " }, "en", "Monstera"],
    ["a language code in capitals", { ko: "몬스테라", en: "Monstera" }, "KO", "몬스테라"],
    [
      "an object without the language falls back to English",
      { en: "Monstera", ja: "モンステラ" },
      "ko",
      "Monstera",
    ],
    ["a single foreign entry", { ja: " モンステラ " }, "ko", "モンステラ"],
    ["a nested text value", { value: "  Fern ", en: "ignored" }, "ko", "Fern"],
    ["a nested object with only English", { value: { en: " Fern " } }, "ko", "Fern"],
    ["a nested object with only English, in English", { value: { en: " Fern " } }, "en", "Fern"],
    ["an empty object", {}, "en", "N/A"],
    ["an entry that is not a text", { en: 3 }, "en", "N/A"],
    ["a null entry", { ko: null, en: "Fern" }, "ko", "N/A"],
    ["a nested value that is neither text nor object", { value: 12 }, "en", "N/A"],
  ])("%s", (_name, value, lang, expected) => {
    language = lang;
    expect(getStringFromValue(value)).toBe(expected);
  });

  // The extra brackets around ["a", "b"] make the list one argument, as it.each spreads a row. A
  // bare 12 throws here, whereas { value: 12 } in the table above gives "N/A".
  it.each([[12], [true], [["a", "b"]]])("refuses a raw value of another kind: %j", (value) => {
    expect(() => getStringFromValue(value)).toThrow(TypeError);
  });
});

describe("PropertyString.valueJoin", () => {
  it.each([
    [
      "three lines",
      "Swiss cheese plant\nMonstera\nDelicious monster",
      "Swiss cheese plant, Monstera, Delicious monster",
    ],
    ["one line", "Monstera", "Monstera"],
    ["Windows line ends", "a\r\nb", "a, b"],
  ])("%s", (_name, value, expected) => {
    expect(PropertyString.fromJson({ value }).valueJoin).toBe(expected);
  });

  it("joins the lines of the entry in the UI language", () => {
    language = "ko";
    expect(PropertyString.fromJson({ value: { ko: "가\n나", en: "a\nb" } }).valueJoin).toBe("가, 나");
  });
});

describe("Property.enabled", () => {
  // The rows follow the order of the checks: a false flag, the flag object's entry, the value's
  // entry, the note, then true. A flag of true decides nothing: with { ko: "", en: "x" } the blank
  // Korean text still gives false, and English gives true.
  it.each([
    ["a text with the flag false", { value: "Fern", enabled: false }, false, false],
    [
      "a flag object whose Korean entry is false",
      { value: "Fern", enabled: { ko: false, en: true } },
      false,
      true,
    ],
    ["a value object with a blank Korean entry", { value: { ko: "  ", en: "Fern" } }, false, true],
    ["a text without a flag", { value: "Fern" }, true, true],
    ["no value, no flag, a note whose flag is false", { note: { value: "n", enabled: false } }, false, false],
    ["no value and no note", {}, true, true],
    [
      "a flag true falls through to a blank value",
      { value: { ko: "", en: "x" }, enabled: true },
      false,
      true,
    ],
    ["a null Korean entry counts as blank", { value: { ko: null, en: "Fern" } }, false, true],
    [
      "a flag object without the language falls to the note",
      { enabled: { en: false }, note: { enabled: false } },
      false,
      false,
    ],
  ])("%s (ko: %s, en: %s)", (_name, json, inKorean, inEnglish) => {
    // One property is read in both languages, which would fail if the answer were fixed at
    // construction.
    const property = PropertyString.fromJson(json);
    language = "ko";
    expect(property.enabled).toBe(inKorean);
    language = "en";
    expect(property.enabled).toBe(inEnglish);
  });

  // Neither outer level has a flag or value, so the question passes down two notes to the
  // innermost false.
  it("reads a note of a note", () => {
    const property = PropertyString.fromJson({ note: { note: { value: "deep", enabled: false } } });
    expect(property.note?.note?.value).toBe("deep");
    expect(property.enabled).toBe(false);
  });
});

describe("typed values", () => {
  it.each([
    [
      "two choices in their order",
      { choices: { seed: true, cutting: false } },
      [
        ["seed", true],
        ["cutting", false],
      ],
    ],
    ["one choice", { choice: "division" }, [["division", true]]],
    ["an empty object", {}, []],
    ["a value of the wrong kind", "seed", []],
    ["no value", null, []],
  ])("selection: %s", (_name, value, expected) => {
    // Spreading the map into pairs makes the comparison cover the order of the keys too.
    expect([...PropertySelection.fromJson({ value }).value]).toEqual(expected);
  });

  it.each([
    [
      "a type with sub-types",
      { type: "woody", woody: { types: { tree: true, shrub: false } } },
      "woody",
      [
        ["tree", true],
        ["shrub", false],
      ],
    ],
    ["a type without an entry under it", { type: "woody" }, "woody", []],
    ["a value of the wrong kind", ["woody"], null, []],
  ])("type: %s", (_name, value, type, types) => {
    const property = PropertyType.fromJson({ value });
    expect(property.value).toBe(type);
    expect([...property.types]).toEqual(types);
  });

  // One wrong element empties the whole range: [1, "2"] gives [], not [1], so a caller never takes
  // half a range for a full one.
  it.each([
    ["a range", [40, 60], [40, 60]],
    ["no value", null, []],
    ["an object", { from: 1 }, []],
    ["a list with a text", [1, "2"], []],
  ])("range: %s", (_name, value, expected) => {
    expect(PropertyRange.fromJson({ value }).value).toEqual(expected);
  });

  it.each([
    ["colours", ["#799782", "@pattern"], ["#799782", "@pattern"]],
    ["no value", null, []],
    ["a text", "#799782", []],
  ])("list of texts: %s", (_name, value, expected) => {
    expect(PropertyList.ofStringsFromJson({ value }).value).toEqual(expected);
  });

  // The note goes through the same schema as the property, so a text in its place fails the whole
  // read.
  it("fails a property that is not an object", () => {
    expect(() => PropertyString.fromJson("Fern")).toThrow();
    expect(() => PropertyString.fromJson({ note: "not a property" })).toThrow();
  });
});
