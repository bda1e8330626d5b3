import type { AppL10ns, PlantBookTexts } from "../../../l10n/app_l10ns";
import { colorToCss, fromHex } from "../../../misc/extensions";
import type { PlantBookCare, PlantBookPictures } from "../../../models/plant_book/plant_book";
import type {
  Property,
  PropertyRange,
  PropertyString,
  PropertyType,
} from "../../../models/plant_book/property";
import { convertMarkUp, type MarkupLine } from "./markup";

/** A property is shown when it is there and enabled in the UI language. */
export function checkEnable(property: Property<unknown> | null | undefined): property is Property<unknown> {
  if (property === null || property === undefined) return false;
  try {
    return property.enabled;
  } catch {
    return false;
  }
}

/** The display text of a text property; a value of a kind no text can come from gives the empty text. */
export function safeText(property: PropertyString): string {
  try {
    return property.value;
  } catch {
    return "";
  }
}

/** The display text's lines joined by ", ". */
export function safeJoin(property: PropertyString): string {
  return safeText(property).split(/\r?\n/).join(", ");
}

/** The marked-up display text of an enabled text property; none when it is not shown or blank. */
export function enabledMarkup(property: PropertyString | null | undefined): MarkupLine[] | null {
  if (!checkEnable(property)) return null;
  const text = safeText(property);
  return text.trim() === "" ? null : convertMarkUp(text);
}

function lookUp<K extends string>(table: PlantBookTexts<K>, key: string | null | undefined): string | null {
  return key !== null && key !== undefined && Object.hasOwn(table, key) ? table[key as K] : null;
}

export function stemText(l10ns: AppL10ns, stem: PropertyType): string {
  return lookUp(l10ns.plantBookStemTypes, stem.value) ?? "";
}

/** The chosen sub-types' texts in the record's order; keys match whatever their letter case. */
export function stemSubTexts(l10ns: AppL10ns, stem: PropertyType): string[] {
  const texts: string[] = [];
  for (const [key, chosen] of stem.types) {
    const text = chosen ? lookUp(l10ns.plantBookStemSubTypes, key.toLowerCase()) : null;
    if (text !== null) texts.push(text);
  }
  return texts;
}

export function leafText(l10ns: AppL10ns, leaf: PropertyType): string {
  return lookUp(l10ns.plantBookLeafTypes, leaf.value) ?? "";
}

export function fallenLeafText(l10ns: AppL10ns, fallenLeaf: PropertyType): string {
  return lookUp(l10ns.plantBookFallenLeafTypes, fallenLeaf.value) ?? "";
}

export type RecommendLevel = "beginner" | "intermediate" | "advanced";

/** Icons by level from a fixed map; the name never comes from the record's text. */
const recommendIcons: Record<RecommendLevel, string> = {
  beginner: "images/icon_plantbook_beginner.png",
  intermediate: "images/icon_plantbook_intermediate.png",
  advanced: "images/icon_plantbook_advanced.png",
};

/** A level key outside the three reads as a beginner's: icon, title and sentence. */
export function recommendLevel(key: string): RecommendLevel {
  return key === "intermediate" || key === "advanced" ? key : "beginner";
}

export function recommendation(l10ns: AppL10ns, key: string) {
  const level = recommendLevel(key);
  return {
    icon: recommendIcons[level],
    title: l10ns.plantBookRecommendLevels[level],
    sentence: l10ns.plantBookRecommendSentences[level],
  };
}

/** The two ends of a range, or none unless it holds at least two numbers. */
function ends(range: PropertyRange): [number, number] | null {
  const values = range.value;
  return values.length >= 2 ? [values[0]!, values[1]!] : null;
}

/** Sunlight levels from the range's first to its second value, the brightest first; none without both ends. */
export function sunlightTexts(l10ns: AppL10ns, range: PropertyRange): string[] | null {
  const both = ends(range);
  if (both === null) return null;
  const texts: string[] = [];
  const levels = l10ns.plantBookSunlightLevels;
  for (let i = Math.ceil(both[0]); i <= both[1]; i++) {
    const text = levels[i];
    if (text !== undefined) texts.unshift(text);
  }
  return texts;
}

/** Numbers as the backend wrote them: plain digits, or with their fraction. */
const written = (n: number) => String(n);

export function humidityText(range: PropertyRange): string | null {
  const both = ends(range);
  return both === null ? null : `${written(both[0])}-${written(both[1])}%`;
}

export function temperatureText(range: PropertyRange): string | null {
  const both = ends(range);
  return both === null ? null : `${written(both[0])}℃-${written(both[1])}℃`;
}

/** The chosen entries' texts, a line each, through the markup; keys without a text add nothing. */
function selectionMarkup<K extends string>(table: PlantBookTexts<K>, map: ReadonlyMap<string, boolean>) {
  let text = "";
  for (const [key, chosen] of map) {
    const line = chosen ? lookUp(table, key) : null;
    if (line !== null) text += `${line}\n`;
  }
  return text.trim() === "" ? null : convertMarkUp(text);
}

export function propagationMarkup(l10ns: AppL10ns, map: ReadonlyMap<string, boolean>): MarkupLine[] | null {
  return selectionMarkup(l10ns.plantBookPropagation, map);
}

export function toxicityMarkup(l10ns: AppL10ns, map: ReadonlyMap<string, boolean>): MarkupLine[] | null {
  return selectionMarkup(l10ns.plantBookToxicity, map);
}

export type ColorSwatch = { kind: "asset"; asset: string } | { kind: "color"; css: string };

/** A colour entry as it is drawn; an entry that is neither a marker nor hexadecimal digits is left out. */
export function colorSwatch(entry: string): ColorSwatch | null {
  if (entry === "@multicolored") return { kind: "asset", asset: "images/color_various.png" };
  if (entry === "@pattern") return { kind: "asset", asset: "images/color_stripe.png" };
  try {
    return { kind: "color", css: colorToCss(fromHex(entry)) };
  } catch {
    return null;
  }
}

/** The expanded header's height and the collapsed bar's. */
export const headerHeight = 360;
export const collapsedHeaderHeight = 56;

/** The title fades in while the page scrolls from 260 to 310. */
export function titleOpacity(scrollTop: number): number {
  return Math.min(1, Math.max(0, (scrollTop - headerHeight + 100) / 50));
}

/** Room below the last section, so that the care header can still reach the top of the view. */
export function bottomSpacerHeight(care: PlantBookCare | undefined): number {
  if (care === undefined || !care.hasContent || care.tip === undefined) return 300;
  return care.tip.countEmpty * 60;
}

export type Section = "gallery" | "general" | "care";

/** The tab that follows the scroll, from the screen positions of the general and care headers. */
export function sectionAt(f: {
  readonly hasPictures: boolean;
  readonly hasCareTips: boolean;
  readonly generalTop: number | null;
  readonly careTop: number | null;
  readonly pageHeight: number;
}): Section {
  const t = f.pageHeight / 3;
  if (f.hasCareTips && f.careTop !== null && f.careTop < t) return "care";
  if (f.hasPictures && f.generalTop !== null && f.generalTop >= t) return "gallery";
  return "general";
}

export function hasPictures(pictures: PlantBookPictures | undefined): boolean {
  return pictures !== undefined && pictures.hasContent;
}

export function hasCareTips(care: PlantBookCare | undefined): boolean {
  return care?.tip !== undefined && care.tip.hasContent;
}
