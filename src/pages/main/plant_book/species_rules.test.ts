/*
 * Pins the pure display rules of the species page: which texts, icons, swatches and layout numbers
 * come out of given property values. Properties are built directly from raw values, malformed ones
 * included, so the model's reading of a value is exercised along with the rule. English and Korean
 * text tables are passed in as arguments, and markup results are turned back into a string by
 * markupSource for comparison.
 */
import { afterEach, describe, expect, it } from "vitest";
import { lookupAppL10ns } from "../../../l10n/app_l10ns";
import { setPlantBookLanguageSource } from "../../../models/plant_book/current_language";
import { PlantBookCare, PlantBookCareTip } from "../../../models/plant_book/plant_book";
import {
  PropertyRange,
  PropertySelection,
  PropertyString,
  PropertyType,
} from "../../../models/plant_book/property";
import { markupSource } from "./markup";
import {
  bottomSpacerHeight,
  colorSwatch,
  enabledMarkup,
  humidityText,
  propagationMarkup,
  recommendation,
  sectionAt,
  stemSubTexts,
  stemText,
  sunlightTexts,
  temperatureText,
  titleOpacity,
  toxicityMarkup,
} from "./species_rules";

const en = lookupAppL10ns("en");
const ko = lookupAppL10ns("ko");
const range = (value: unknown) => new PropertyRange(value, null, null);
const selection = (value: unknown) => new PropertySelection(value, null, null);

// The language source is shared by the whole module, so it is set to English after each test and
// no choice leaks into the next.
afterEach(() => setPlantBookLanguageSource(() => "en"));

describe("plant type texts", () => {
  // Covers the three ways through the sub-type loop: tree is not chosen, moss is chosen but has no
  // text, and SmallTree is found only after its key is lowered. Shrub and Small-tree remain, in
  // the record's order.
  const stem = new PropertyType(
    { type: "woodyPlant", woodyPlant: { types: { shrub: true, tree: false, SmallTree: true, moss: true } } },
    null,
    null,
  );
  it("a woody plant with shrub chosen, in both languages; a sub-type key matches whatever its case", () => {
    expect([stemText(en, stem), stemSubTexts(en, stem)]).toEqual(["Woody Plant", ["Shrub", "Small-tree"]]);
    expect([stemText(ko, stem), stemSubTexts(ko, stem)]).toEqual(["목본", ["관목", "소교목"]]);
  });
  it.each([{ type: "fern" }, null, "herb", 3])(
    "an unknown or malformed stem %j gives the empty text",
    (v) => {
      const p = new PropertyType(v, null, null);
      expect([stemText(en, p), stemSubTexts(en, p)]).toEqual(["", []]);
    },
  );
});

describe("range texts", () => {
  // The index into the levels grows with brightness and texts are put in front, so [1, 3] reads
  // from level 3 down to level 1. In [0, 9] the indexes above 3 have no text and add nothing. A
  // reversed range such as [3, 1] never enters the loop and gives an empty list, while a value
  // without two numbers gives null.
  it.each([
    [
      [1, 3],
      ["Full sun", "Half sun", "Half shade"],
      ["양지", "반양지", "반음지"],
    ],
    [[2, 2], ["Half sun"], ["반양지"]],
    [[3, 1], [], []],
    [
      [0, 9],
      ["Full sun", "Half sun", "Half shade", "Shade"],
      ["양지", "반양지", "반음지", "음지"],
    ],
    [[2], null, null],
    [null, null, null],
    ["2-3", null, null],
  ])("sunlight %j", (value, english, korean) => {
    expect(sunlightTexts(en, range(value))).toEqual(english);
    expect(sunlightTexts(ko, range(value))).toEqual(korean);
  });

  // Both texts need two numbers, so [50] gives null instead of half a range. Fractions stay as
  // written: 18.5 is not rounded.
  it.each([
    [[40, 70], "40-70%", "40℃-70℃"],
    [[18.5, 27], "18.5-27%", "18.5℃-27℃"],
    [[50], null, null],
    [{ from: 1 }, null, null],
  ])("humidity and temperature of %j", (value, humidity, temperature) => {
    expect(humidityText(range(value))).toBe(humidity);
    expect(temperatureText(range(value))).toBe(temperature);
  });
});

describe("recommendation", () => {
  // The last row proves that a record's text never becomes part of an icon path: an unknown key
  // falls back to the beginner level for icon, title and sentence alike.
  it.each([
    ["beginner", "images/icon_plantbook_beginner.png", "Beginner", "It's good for beginner."],
    [
      "intermediate",
      "images/icon_plantbook_intermediate.png",
      "Intermediate",
      "It's a bit tricky to take care.",
    ],
    ["advanced", "images/icon_plantbook_advanced.png", "Advanced", "It needs a lot to take care."],
    ["../../secret", "images/icon_plantbook_beginner.png", "Beginner", "It's good for beginner."],
  ])("%s", (key, icon, title, sentence) => {
    expect(recommendation(en, key)).toEqual({ icon, title, sentence });
  });
  it("in Korean", () => {
    expect(recommendation(ko, "intermediate")).toMatchObject({
      title: "중급자",
      sentence: "키우기 약간 까다로워요!",
    });
  });
});

describe("selections", () => {
  it("propagation shows the chosen methods only, each a bold name followed by a spacer", () => {
    // Only layering is both chosen and known: grafting is false, and unknownMethod has no entry in
    // the text table.
    const map = selection({ choices: { layering: true, grafting: false, unknownMethod: true } }).value;
    expect(markupSource(propagationMarkup(en, map)!)).toBe(
      "<b>Layering</b>: You can take roots without cutting off plants and make more plants.\n<small>ㅤ</small>\n",
    );
  });
  it("toxicity with one choice shows that sentence; nothing chosen or a malformed value gives no body", () => {
    // A single choice is read into the same kind of map as a set of choices, so one function
    // serves both shapes.
    expect(markupSource(toxicityMarkup(ko, selection({ choice: "highlyToxic" }).value)!)).toBe(
      "심각한 질병 또는 사망을 유발할수 있는 강한 독성이 있습니다. 특히 주의해주세요.\n<small>ㅤ</small>\n",
    );
    expect(toxicityMarkup(en, selection({ choices: { nonToxic: false } }).value)).toBeNull();
    expect(toxicityMarkup(en, selection("nonToxic").value)).toBeNull();
  });
});

describe("texts of rows", () => {
  // The second constructor argument is the enabled flag: false hides the text, while null, as in
  // the last row, leaves it shown. Values that are no text end as null, just like a blank one.
  it.each([
    ["a blank text", new PropertyString("  ", null, null), null],
    ["a disabled text", new PropertyString("x", false, null), null],
    ["a number where a text belongs", new PropertyString(12, null, null), null],
    ["a list where a text belongs", new PropertyString(["a"], null, null), null],
    ["absent", undefined, null],
    ["a text", new PropertyString("* a", null, null), "• a\n<small>ㅤ</small>\n"],
  ])("%s", (_, property, source) => {
    const lines = enabledMarkup(property);
    expect(lines === null ? null : markupSource(lines)).toBe(source);
  });
});

describe("colours", () => {
  // Six digits give an opaque colour: F3, EF, D9 are 243, 239, 217. With eight digits the first
  // pair is the alpha: 80 is 128, and 128 / 255 rounds to 0.502. A word that is not hexadecimal
  // gives null.
  it.each([
    ["@multicolored", { kind: "asset", asset: "images/color_various.png" }],
    ["@pattern", { kind: "asset", asset: "images/color_stripe.png" }],
    ["#F3EFD9", { kind: "color", css: "rgba(243, 239, 217, 1)" }],
    ["80FF0000", { kind: "color", css: "rgba(255, 0, 0, 0.502)" }],
    ["green", null],
  ])("%s", (entry, swatch) => {
    expect(colorSwatch(entry)).toEqual(swatch);
  });
});

describe("page layout rules", () => {
  // The rule is (top - 360 + 100) / 50, clamped to 0 and 1. At 285 that is 25 / 50 = 0.5; at 900
  // it would be 12.8 and is cut to 1.
  it.each([
    [0, 0],
    [260, 0],
    [285, 0.5],
    [310, 1],
    [900, 1],
  ])("title opacity at %d is %d", (top, opacity) => {
    expect(titleOpacity(top)).toBe(opacity);
  });

  // Fills the first count of three tips and leaves the others empty. The spacer is 60 for each
  // empty tip out of nine: three filled leave 6 * 60 = 360, one filled leaves 8 * 60 = 480.
  const tipWith = (count: number) =>
    new PlantBookCareTip({
      water: count > 0 ? new PropertyString("w", null, null) : undefined,
      soil: count > 1 ? new PropertyString("s", null, null) : undefined,
      misc: count > 2 ? new PropertyString("m", null, null) : undefined,
    });
  it.each([
    ["no care", undefined, 300],
    ["care without content", new PlantBookCare({ tip: tipWith(0) }), 300],
    [
      "content but no tip",
      new PlantBookCare({ recommendation: new PropertyString("beginner", null, null) }),
      300,
    ],
    ["three tips count", new PlantBookCare({ tip: tipWith(3) }), 360],
    ["one tip counts", new PlantBookCare({ tip: tipWith(1) }), 480],
  ])("bottom spacer: %s", (_, care, height) => {
    expect(bottomSpacerHeight(care)).toBe(height);
  });

  // With a page height of 900 the threshold is 300. The gallery keeps the tab at exactly 300 and
  // loses it at 299.
  const at = (generalTop: number, careTop: number, hasPictures = true, hasCareTips = true) =>
    sectionAt({ hasPictures, hasCareTips, generalTop, careTop, pageHeight: 900 });
  // The care header is tested first, so 299 wins although the general header is far above the
  // view. Without care tips that test is skipped, and -400 is not at or below the threshold line,
  // which leaves general.
  it.each([
    ["general header low, pictures", at(500, 1500), "gallery"],
    ["general header exactly at a third", at(300, 1500), "gallery"],
    ["general header above a third", at(299, 1500), "general"],
    ["no pictures", at(500, 1500, false), "general"],
    ["care header above a third", at(-400, 299), "care"],
    ["care header above a third but no care tips", at(-400, 299, true, false), "general"],
  ])("%s", (_, section, expected) => {
    expect(section).toBe(expected);
  });
});
