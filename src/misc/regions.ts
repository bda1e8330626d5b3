import { regionTable } from "./region_table";

/** A region's name in its own language and in English (empty for a few regions). */
export class Region {
  constructor(
    readonly name: string,
    readonly nameEn: string,
  ) {}
}

export const defaultRegionCode = "KR";

let _regions: ReadonlyMap<string, Region> | undefined;
let _regionCodes: readonly string[] | undefined;

/** Code to region, in table order; built at first use. */
export function regions(): ReadonlyMap<string, Region> {
  return (_regions ??= new Map(regionTable.map((e) => [e.code, new Region(e.name, e.nameEn)])));
}

/** The 245 codes in table order; the region list shows them in this order. */
export function regionCodes(): readonly string[] {
  return (_regionCodes ??= Object.freeze(regionTable.map((e) => e.code)));
}

/** The English name of a region, its own-language name when it has no English one, null when unknown. */
export function regionCodeToNameEnglish(code: string | null | undefined): string | null {
  if (code === null || code === undefined) return null;
  const region = regions().get(code);
  if (region === undefined) return null;
  return region.nameEn === "" ? region.name : region.nameEn;
}

// The system language lives apart so that start-up, which needs it, does not carry the region table.
export { getSystemLanguage, languageOfLocaleName, platformLocaleName } from "./system_language";
