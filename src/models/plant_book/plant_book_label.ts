import { z } from "zod/mini";
import { plantBookLanguage } from "./current_language";
import { jsonBool, jsonInt, readJson, type JsonObject, transform } from "../json";

/** One label of the label vocabulary, with its name in each language. */
export class PlantBookLabelString {
  constructor(
    readonly id: number,
    readonly enabled: boolean,
    readonly values: ReadonlyMap<string, string>,
  ) {}

  static fromJson(json: unknown): PlantBookLabelString {
    return readJson(plantBookLabelStringSchema, json, "PlantBookLabelString");
  }

  toJson(): JsonObject {
    return { id: this.id, enabled: this.enabled, values: Object.fromEntries(this.values) };
  }
}

export const plantBookLabelStringSchema = transform(
  z.object({ id: jsonInt, enabled: jsonBool, values: z.record(z.string(), z.string()) }),
  (o) => new PlantBookLabelString(o.id, o.enabled, new Map(Object.entries(o.values))),
);

/** Holds the label vocabulary for the whole run of the app; the species page fills it. */
export class PlantBookLabel {
  static labelCache: PlantBookLabelString[] = [];
}

const rawLabelsSchema = z.object({ value: z.array(jsonInt) });

/**
 * The names of the labels listed in a raw "labels" object, in the UI language, resolved against the
 * label cache as it is now. An id the cache does not know, or a label without a name in the language,
 * fails the read.
 */
export function getLabels(raw: unknown): string[] | null {
  if (raw === null || raw === undefined) return null;
  const { value: ids } = readJson(rawLabelsSchema, raw, "labels");
  const language = plantBookLanguage();
  return ids.map((id) => {
    const label = PlantBookLabel.labelCache.find((l) => l.id === id);
    if (label === undefined) throw new RangeError(`No plant-book label with the id ${id}.`);
    const name = label.values.get(language);
    if (name === undefined) throw new RangeError(`The plant-book label ${id} has no name in "${language}".`);
    return name;
  });
}
