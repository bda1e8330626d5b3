/*
 * Renders three sections of the species page from one decoded record and reads the resulting DOM.
 * The record mixes disabled, malformed and language-dependent values, so the same data must give
 * different rows in Korean and in English. Rows are found through their data attributes, and
 * clicks open the care rows whose text is checked.
 */
import { render, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { AppL10nsScope } from "../../../l10n/app_l10ns_scope";
import { setPlantBookLanguageSource } from "../../../models/plant_book/current_language";
import { PlantBook } from "../../../models/plant_book/plant_book";
import { CareInformationSection, EnvironmentSection, GeneralInformationSection } from "./species_sections";

/** One record whose rows differ by language: disabled botanical name, English-less pruning, odd values. */
const plant = PlantBook.fromJson({
  id: 9,
  content: {
    itemTree: {
      info: {
        botanicalName: { value: "Acer palmatum/Thunb.", enabled: false },
        commonNames: { value: { ko: "단풍나무", en: "Japanese maple\nSmooth maple" } },
        synonyms: { value: "Acer polymorphum/Siebold & Zucc./extra" },
        family: { value: 12 },
        plantType: {
          stem: { value: { type: "woodyPlant" }, enabled: false },
          leaf: { value: { type: "broadLeavedTree" } },
          fallenLeaf: { value: "deciduousTree", enabled: false },
        },
        colors: { leaf: { value: ["#5B8C3A", "@multicolored", "not a colour"] } },
      },
      care: {
        environment: { sunlight: { value: [2] }, humidity: { value: [40, 70] } },
        tip: {
          water: { value: { ko: "* 흙이 마르면", en: "* When **dry**" } },
          pruning: { value: { ko: "겨울에 다듬어요.", en: "" } },
          hardinessZone: { value: "5a–8b*" },
          misc: { value: { ko: "", en: "Misc text" } },
          propagation: { value: "seed" },
        },
      },
    },
  },
});

// renderIn changes the module-wide language source, so it is set to English again after each test.
afterEach(() => setPlantBookLanguageSource(() => "en"));

function renderIn(language: "ko" | "en") {
  // The language is given twice: this source decides which values the models return and enable,
  // while the scope decides the labels. If the two differed, rows picked for one language would
  // carry titles in the other.
  setPlantBookLanguageSource(() => language);
  return render(
    <AppL10nsScope language={language}>
      <GeneralInformationSection plant={plant} headerRef={null} />
      <EnvironmentSection plant={plant} />
      <CareInformationSection plant={plant} headerRef={null} />
    </AppL10nsScope>,
  );
}

/**
 * Nested rows are matched too, in document order; this is why the leaf row follows the plant type
 * row that contains it.
 */
const rows = (container: HTMLElement, section: string) =>
  [...container.querySelectorAll(`[data-section-name="${section}"] [data-row]`)].map((r) =>
    r.getAttribute("data-row"),
  );
const careTitles = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-section-name="care"] [data-expandable]')].map((r) => r.textContent);

describe("species sections", () => {
  // The botanical name is listed although the record disables it, and the family keeps its row
  // although its value is a number. Pruning appears only in Korean and misc only in English.
  // Propagation is malformed yet still has a title.
  it.each([
    [
      "ko",
      ["학명", "동의어", "일반명", "과", "생장 형태", "잎", "색깔"],
      ["물 주기", "전정", "번식", "내한성 구역"],
    ],
    [
      "en",
      ["Botanical Name", "Synonyms", "Common Names", "Family", "Plant Type", "Leaf", "Colors"],
      ["Watering", "Propagation", "Hardiness Zone", "Misc"],
    ],
  ] as const)("rows in %s", (language, general, care) => {
    const { container } = renderIn(language);
    expect(rows(container, "general")).toEqual(general);
    expect(careTitles(container)).toEqual(care);
  });

  it("names, plant type and colours as the rows show them", () => {
    const { container } = renderIn("en");
    const general = container.querySelector('[data-section-name="general"]')!;
    // The synonym's first part in italics, the second plain, the third dropped.
    const synonym = general.querySelector('[data-row="Synonyms"]')!;
    expect(synonym.querySelector("i")).toHaveTextContent("Acer polymorphum");
    expect(synonym).toHaveTextContent("Acer polymorphum Siebold & Zucc.");
    expect(synonym).not.toHaveTextContent("extra");
    expect(general.querySelector('[data-row="Common Names"]')).toHaveTextContent(
      "Japanese maple, Smooth maple",
    );
    // Only the leaf is enabled: the title, the leaf row, one divider, no stem row.
    const type = general.querySelector('[data-row="Plant Type"]')!;
    // Text content joins neighbouring elements without spaces, hence the run-together string.
    expect(type).toHaveTextContent("Plant TypeLeafBroadleaf Tree");
    expect(type.querySelectorAll("[class*=infoDivider]")).toHaveLength(1);
    const colours = general.querySelector('[data-row="Colors"]')!;
    // Of the three entries only the hexadecimal one carries data-color: 5B, 8C, 3A are 91, 140,
    // 58. The marker becomes an image, checked below, and the unreadable entry draws nothing.
    expect([...colours.querySelectorAll("[data-color]")].map((c) => c.getAttribute("data-color"))).toEqual([
      "rgba(91, 140, 58, 1)",
    ]);
    expect(colours.querySelector("img[src$='color_various.png']")).not.toBeNull();
  });

  it("environment: a one-value sunlight has no row; humidity shows its range", () => {
    const { container } = renderIn("en");
    // A sunlight value of [2] has no second end, so its text is null and no row is added.
    expect(careTitlesOf(container, "environment")).toEqual(["Humidity40-70%"]);
  });

  it("care rows: marked-up water text, the zone as written, a malformed selection that does not open", async () => {
    const user = userEvent.setup();
    const { container } = renderIn("en");
    const care = container.querySelector('[data-section-name="care"]')!;
    // Relies on the English row order from the test above: watering, propagation, hardiness zone,
    // then misc, which is not taken here.
    const [water, propagation, zone] = [...care.querySelectorAll<HTMLElement>("[data-expandable]")];
    expect(propagation).toHaveAttribute("data-expandable", "false");
    await user.click(within(water!).getByRole("button"));
    expect(water!.querySelector("[data-tag='b']")).toHaveTextContent("dry");
    expect(water).toHaveTextContent("• When dry");
    // The zone's star must survive and no tagged element may appear, which shows that its text
    // bypasses the markup conversion.
    await user.click(within(zone!).getByRole("button"));
    expect(zone).toHaveTextContent("5a–8b*");
    expect(zone!.querySelector("[data-tag]")).toBeNull();
  });
});

/**
 * Takes the text of closed rows, where title and subtitle run together, as in "Humidity40-70%".
 */
function careTitlesOf(container: HTMLElement, section: string) {
  return [...container.querySelectorAll(`[data-section-name="${section}"] [data-expandable]`)].map(
    (r) => r.textContent,
  );
}
