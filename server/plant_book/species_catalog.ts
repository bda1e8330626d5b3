import catalog from "./species_catalog.json" with { type: "json" };
import type { Json } from "./records";

type Texts = [ko: string, en: string];

/** A species described by its information part only, as the catalogue lists it. */
export interface CatalogSpecies {
  botanicalName: string;
  synonyms?: string;
  /** The Latin family name; its Korean name comes from the catalogue's family table. */
  family?: string;
  /** A Korean genus name with the Latin one, or the Latin one alone. */
  genus: Texts | string;
  commonNames: Texts;
  nativeHabitat: Texts;
  /** Stem type and its sub-type ("woodyPlant:tree"), with the leaf and fallen-leaf types of woody plants. */
  stem: string;
  leaf?: string;
  fallenLeaf?: string;
  labels: number[];
}

const families: Readonly<Record<string, string>> = catalog.families;

/** Houseplants first, then plants of Korea's hills and fields. */
export const catalogSpecies: readonly CatalogSpecies[] = catalog.species as CatalogSpecies[];

const text = ([ko, en]: Texts): Json => ({ ko, en });

/** The record of a catalogued species, information part only. */
export function catalogRecord(id: number, s: CatalogSpecies): Json {
  const [stemType, subType] = s.stem.split(":") as [string, string];
  const plantType: { [key: string]: Json } = {
    stem: { value: { type: stemType, [stemType]: { types: { [subType]: true } } } },
  };
  if (s.leaf) plantType.leaf = { value: { type: s.leaf } };
  if (s.fallenLeaf) plantType.fallenLeaf = { value: { type: s.fallenLeaf } };
  const info: { [key: string]: Json } = { botanicalName: { value: s.botanicalName } };
  if (s.family) info.family = { value: text([families[s.family] ?? s.family, s.family]) };
  info.genus = { value: typeof s.genus === "string" ? s.genus : text(s.genus) };
  info.commonNames = { value: text(s.commonNames) };
  info.plantType = plantType;
  info.nativeHabitat = { value: text(s.nativeHabitat) };
  if (s.synonyms) info.synonyms = { value: s.synonyms };
  info.labels = { value: s.labels };
  return { id, content: { itemTree: { info } } };
}
