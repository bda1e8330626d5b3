/*
 * Exercises the plant-book models from JSON input to getters and written output: species, picture
 * groups, labels, care content and responses. The tests share two pieces of state, the `language`
 * variable behind the language source and the static label cache, and both are set again before
 * each test. Label names are fixed while a record is read, whereas the content getters follow the
 * language at the time they are called, so it matters whether a test changes `language` before or
 * after reading.
 */
import { setPlantBookLanguageSource } from "./current_language";
import { PlantBook, PlantBookCare, PlantBookCareTip, PlantBookPictures } from "./plant_book";
import { getLabels, PlantBookLabel, PlantBookLabelString } from "./plant_book_label";
import { PlantBookLabelResponse, PlantBookListResponse, PlantBookResponse } from "./plant_book_responses";

let language = "en";
beforeEach(() => {
  language = "en";
  // The getter closes over the variable, so a test switches language by assigning `language`, even
  // after a record has been read.
  setPlantBookLanguageSource(() => language);
  // Label 1 has both languages, label 2 is disabled, and label 3 has no Korean name, which the
  // failure case below relies on.
  PlantBookLabel.labelCache = [
    PlantBookLabelString.fromJson({ id: 1, enabled: true, values: { ko: "공기정화", en: "Air purifying" } }),
    PlantBookLabelString.fromJson({
      id: 2,
      enabled: false,
      values: { ko: "반려동물 주의", en: "Pet caution" },
    }),
    PlantBookLabelString.fromJson({ id: 3, enabled: true, values: { en: "English only" } }),
  ];
});
afterEach(() => {
  // The cache is static on the class and would otherwise outlive the test that filled it.
  PlantBookLabel.labelCache = [];
});

/**
 * The smallest image that reads: only `url` is required of a variant, while file size, width and
 * height may be missing.
 */
const image = (id: string) => ({ id, variants: { "o.jpeg": { url: `/media/${id}/o.jpeg` } } });

/**
 * The spread comes last, so an `info` passed by a test replaces the default one whole. Tests that
 * add labels therefore spread `baseInfo()` to keep the two required names.
 */
function species(itemTree: Record<string, unknown>) {
  return {
    id: 12,
    content: {
      itemTree: {
        info: {
          botanicalName: { value: "Monstera deliciosa" },
          commonNames: { value: { en: "Monstera\nSwiss cheese plant" } },
        },
        ...itemTree,
      },
    },
  };
}

describe("PlantBook", () => {
  it("reads a species with information, care and pictures", () => {
    const plant = PlantBook.fromJson(
      species({
        care: {
          recommendation: { value: "easy" },
          environment: { humidity: { value: [40, 60] } },
          tip: {
            water: { value: { ko: "흙이 마르면", en: "When dry" } },
            toxicity: { value: { choice: "pets" } },
          },
        },
        pictures: { flowers: { images: [image("f1")] } },
      }),
    );
    expect(plant.id).toBe(12);
    const tree = plant.content.itemTree;
    expect(tree.info.botanicalName.value).toBe("Monstera deliciosa");
    // Common names are stored one a line; `valueJoin` puts a comma and a space where the line
    // break was.
    expect(tree.info.commonNames.valueJoin).toBe("Monstera, Swiss cheese plant");
    expect(tree.care?.environment?.humidity?.value).toEqual([40, 60]);
    // A single `choice` is read as a map with that choice set to true.
    expect(tree.care?.tip?.toxicity?.value).toEqual(new Map([["pets", true]]));
    expect(tree.pictures?.flowers.map((i) => i.id)).toEqual(["f1"]);
  });

  // Each case breaks one requirement, and the whole species fails rather than being read in part.
  it.each([
    ["a missing id", { content: species({}).content }],
    ["an id that is not an integer", { ...species({}), id: 1.5 }],
    ["a missing botanical name", { id: 1, content: { itemTree: { info: { commonNames: { value: "x" } } } } }],
    ["a missing item tree", { id: 1, content: {} }],
    ["a care part that is a list", species({ care: [] })],
  ])("fails on %s", (_name, json) => {
    expect(() => PlantBook.fromJson(json)).toThrow();
  });
});

describe("picture groups", () => {
  it("has no pictures at all when the record has none", () => {
    // Undefined here means the record has no `pictures` at all; an empty `pictures` object gives
    // six empty groups instead, as the next cases show.
    expect(PlantBook.fromJson(species({})).content.itemTree.pictures).toBeUndefined();
  });

  // Sizes follow the order flowers, leaves, fruits, barks, whole, misc, not the order of the JSON
  // keys. In the last case `misc` comes first in the input, yet its one image is counted in the
  // sixth place and the two leaves in the second.
  it.each([
    ["absent groups", {}, [0, 0, 0, 0, 0, 0], false],
    [
      "an empty images list and an empty object",
      { flowers: { images: [] }, leaves: {} },
      [0, 0, 0, 0, 0, 0],
      false,
    ],
    ["a null group", { barks: null }, [0, 0, 0, 0, 0, 0], false],
    [
      "filled groups keep their order",
      { misc: { images: [image("m1")] }, leaves: { images: [image("l1"), image("l2")], thumbnails: [] } },
      [0, 2, 0, 0, 0, 1],
      true,
    ],
  ])("%s", (_name, json, sizes, hasContent) => {
    const pictures = PlantBookPictures.fromJson(json);
    expect(pictures.groups.map((g) => g.length)).toEqual(sizes);
    expect(pictures.hasContent).toBe(hasContent);
  });

  // A missing group is tolerated but a malformed one is not, so these throw instead of counting as
  // empty.
  it.each([
    ["a group that is a list", { flowers: [image("f1")] }],
    ["a group entry that is not a list", { flowers: { images: image("f1") } }],
    ["an image without variants", { flowers: { images: [{ id: "f1" }] } }],
  ])("fails on %s", (_name, json) => {
    expect(() => PlantBookPictures.fromJson(json)).toThrow();
  });
});

describe("labels", () => {
  it("resolves the ids in their order in the UI language", () => {
    language = "ko";
    // The ids are deliberately unsorted to show that their order is kept. Label 2 is disabled and
    // still gets its name.
    const plant = PlantBook.fromJson(species({ info: { ...baseInfo(), labels: { value: [2, 1] } } }));
    expect(plant.content.itemTree.info.labels).toEqual(["반려동물 주의", "공기정화"]);
  });

  it("keeps the names resolved at read time", () => {
    const plant = PlantBook.fromJson(species({ info: { ...baseInfo(), labels: { value: [1] } } }));
    // Switched after reading, so the English name stays: the record holds the resolved texts, not
    // the ids.
    language = "ko";
    expect(plant.content.itemTree.info.labels).toEqual(["Air purifying"]);
  });

  it("has no labels when the record lists none", () => {
    expect(PlantBook.fromJson(species({})).content.itemTree.info.labels).toBeUndefined();
    // `getLabels` answers null for no labels, and `PlantBookInformation` turns that into
    // undefined.
    expect(getLabels(null)).toBeNull();
  });

  // Label 9 is not in the cache, and label 3 has no "ko" name. Label 1 resolves, but one bad id is
  // enough to fail the response.
  it.each([
    ["an id missing from the cache", "en", [1, 9]],
    ["a label without a name in the language", "ko", [3]],
  ])("fails the whole response on %s", (_name, lang, ids) => {
    language = lang;
    const json = { plant: species({ info: { ...baseInfo(), labels: { value: ids } } }) };
    expect(() => PlantBookResponse.fromJson(json)).toThrow(/label/);
  });

  it("fails on labels that are not an object of ids", () => {
    // A bare list lacks the `value` wrapper, and ids given as text are not converted to numbers.
    expect(() => getLabels([1, 2])).toThrow();
    expect(() => getLabels({ value: ["1"] })).toThrow();
  });
});

/**
 * Returns a new object on each call, holding just the two required parts of `info`.
 */
function baseInfo() {
  return { botanicalName: { value: "Monstera deliciosa" }, commonNames: { value: "Monstera" } };
}

describe("content tests", () => {
  it("an empty tip has nothing and nine empty properties", () => {
    const tip = PlantBookCareTip.fromJson({});
    expect(tip.countEmpty).toBe(9);
    expect(tip.hasContent).toBe(false);
  });

  it("counts only the properties shown in the UI language", () => {
    language = "ko";
    const tip = PlantBookCareTip.fromJson({
      water: { value: { ko: "듬뿍", en: "Plenty" } },
      soil: { value: { ko: " ", en: "Loam" } },
      pruning: { value: "Spring", enabled: false },
      fertilizer: { value: "Monthly" },
    });
    // In Korean only water and fertilizer count, since the soil text is blank and pruning is
    // disabled: 9 - 2 = 7.
    expect(tip.countEmpty).toBe(7);
    expect(tip.hasContent).toBe(true);
    language = "en";
    // In English the soil text "Loam" counts as well, so the same tip object now gives 9 - 3 = 6.
    expect(tip.countEmpty).toBe(6);
  });

  // Being present is not enough: an empty environment and an empty tip are both read as objects,
  // yet neither gives the care any content.
  it.each([
    ["nothing", {}, false],
    ["a recommendation", { recommendation: { value: "easy" } }, true],
    ["a disabled recommendation", { recommendation: { value: "easy", enabled: false } }, false],
    ["an environment with a range", { environment: { sunlight: { value: [1, 3] } } }, true],
    ["an empty environment and tip", { environment: {}, tip: {} }, false],
    ["a tip with water", { tip: { water: { value: "Weekly" } } }, true],
  ])("care with %s", (_name, json, hasContent) => {
    const plant = PlantBook.fromJson(species({ care: json }));
    // The cast drops the undefined that `care` may be; each case passes a `care` object, so it is
    // there.
    expect((plant.content.itemTree.care as PlantBookCare).hasContent).toBe(hasContent);
  });
});

describe("responses", () => {
  it("reads a page of species and its next key", () => {
    const page = PlantBookListResponse.fromJson({ plants: { items: [species({})], nextPageKey: "p2" } });
    expect(page.plants.items.map((p) => p.id)).toEqual([12]);
    expect(page.plants.nextPageKey).toBe("p2");
  });

  it("fails a page when one species fails", () => {
    // The first species is complete and the second lacks its content; the bad item is not skipped,
    // so no page is returned.
    expect(() => PlantBookListResponse.fromJson({ plants: { items: [species({}), { id: 2 }] } })).toThrow();
  });

  it("reads the labels with their flags", () => {
    const response = PlantBookLabelResponse.fromJson({
      labels: [{ id: 7, enabled: false, values: { ko: "독성", en: "Toxic" } }],
    });
    // A disabled label stays in the response with its flag instead of being filtered out.
    expect(response.labels[0]?.enabled).toBe(false);
    expect(response.labels[0]?.values.get("en")).toBe("Toxic");
    expect(() =>
      PlantBookLabelResponse.fromJson({ labels: [{ id: 7, enabled: true, values: { en: 1 } }] }),
    ).toThrow();
  });

  it("writes pictures as plain lists and labels as names", () => {
    const plant = PlantBook.fromJson(
      species({
        info: { ...baseInfo(), labels: { value: [1] } },
        pictures: { whole: { images: [image("w1")] } },
      }),
    );
    // Pictures are read from an object with an `images` list but written as the list itself. A
    // group missing from the input is written as an empty list, and the absent property fields as
    // null.
    const tree = (plant.toJson().content as { itemTree: Record<string, Record<string, unknown>> }).itemTree;
    expect(tree.info?.labels).toEqual(["Air purifying"]);
    expect(tree.pictures?.whole).toEqual([expect.objectContaining({ id: "w1" })]);
    expect(tree.pictures?.flowers).toEqual([]);
    expect(tree.info?.botanicalName).toEqual({ value: "Monstera deliciosa", enabled: null, note: null });
  });
});
