import { z } from "zod/mini";
import { readJson, transform } from "../json";
import { plantBookLanguage } from "./current_language";

/** A JSON object as `JSON.parse` gives it, values not yet checked. */
export type RawObject = Record<string, unknown>;

export function isRawObject(value: unknown): value is RawObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function entry(object: RawObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

function describeKind(value: unknown): string {
  if (Array.isArray(value)) return "a list";
  return `a ${typeof value}`;
}

/**
 * The display text of a raw plant-book value: a text as it is, or the entry of the UI language (else
 * English, else the first) of a per-language object, optionally wrapped in a "value" entry.
 * An object without a usable text entry shows "N/A" rather than breaking the page.
 */
export function getStringFromValue(value: unknown): string {
  if (value === null || value === undefined) return "N/A";
  if (typeof value === "string") return value.trim();
  if (!isRawObject(value)) {
    throw new TypeError(`A plant-book value must be a text or an object, not ${describeKind(value)}.`);
  }
  let object = value;
  if (Object.hasOwn(object, "value")) {
    const inner = object.value;
    if (typeof inner === "string") return inner.trim();
    if (!isRawObject(inner)) return "N/A";
    object = inner;
  }
  const language = plantBookLanguage().toLowerCase();
  let chosen: unknown;
  if (Object.hasOwn(object, language)) chosen = object[language];
  else if (Object.hasOwn(object, "en")) chosen = object.en;
  else chosen = Object.values(object)[0];
  return typeof chosen === "string" ? chosen.trim() : "N/A";
}

/** A leaf of the species tree: a raw value, a raw enabled flag and an optional note. */
export abstract class Property<T> {
  constructor(
    /** The value as read, unchanged; null when there is none. */
    readonly rawValue: unknown,
    /** The flag as read: null, a boolean, or an object from language code to boolean. */
    readonly rawEnabled: unknown,
    readonly note: PropertyString | null,
  ) {}

  /** The value in this property's own typed form. */
  abstract get value(): T;

  /** Whether the property is shown in the UI language. */
  get enabled(): boolean {
    const language = plantBookLanguage().toLowerCase();
    if (this.rawEnabled === false) return false;
    if (isRawObject(this.rawEnabled)) {
      const flag = entry(this.rawEnabled, language);
      if (typeof flag === "boolean") return flag;
    }
    if (isRawObject(this.rawValue) && Object.hasOwn(this.rawValue, language)) {
      // A null or non-text entry has nothing to show, like a blank one.
      const text = this.rawValue[language];
      return typeof text === "string" && text.trim() !== "";
    }
    return this.note?.enabled ?? true;
  }

  toJson(): RawObject {
    return {
      value: this.rawValue ?? null,
      enabled: this.rawEnabled ?? null,
      note: this.note?.toJson() ?? null,
    };
  }
}

/** Every text field: shown through getStringFromValue. */
export class PropertyString extends Property<string> {
  get value(): string {
    return getStringFromValue(this.rawValue);
  }

  /** The display text with its lines joined by ", ". */
  get valueJoin(): string {
    return this.value.split(/\r?\n/).join(", ");
  }

  static fromJson(json: unknown): PropertyString {
    return readJson(propertyStringSchema, json, "PropertyString");
  }
}

/** Humidity, temperature and sunlight: a list [from, to] of numbers. */
export class PropertyRange extends Property<number[]> {
  get value(): number[] {
    const raw: unknown = this.rawValue;
    if (!Array.isArray(raw)) return [];
    const numbers = raw.filter((n): n is number => typeof n === "number");
    return numbers.length === raw.length ? numbers : [];
  }

  static fromJson(json: unknown): PropertyRange {
    return readJson(propertyRangeSchema, json, "PropertyRange");
  }
}

/** Propagation and toxicity: {"choice": key} or {"choices": {key: boolean}}. */
export class PropertySelection extends Property<Map<string, boolean>> {
  get value(): Map<string, boolean> {
    return isRawObject(this.rawValue) ? PropertySelection.getMapFromValue(this.rawValue) : new Map();
  }

  static getMapFromValue(object: RawObject): Map<string, boolean> {
    const map = new Map<string, boolean>();
    if (Object.hasOwn(object, "choice")) {
      if (typeof object.choice === "string") map.set(object.choice, true);
      return map;
    }
    const choices = entry(object, "choices");
    if (isRawObject(choices)) {
      for (const [key, chosen] of Object.entries(choices)) {
        if (typeof chosen === "boolean") map.set(key, chosen);
      }
    }
    return map;
  }

  static fromJson(json: unknown): PropertySelection {
    return readJson(propertySelectionSchema, json, "PropertySelection");
  }
}

/** Stem, leaf and fallen leaf: {"type": key, key: {"types": {sub-key: boolean}}}. */
export class PropertyType extends Property<string | null> {
  get value(): string | null {
    if (!isRawObject(this.rawValue)) return null;
    const type = entry(this.rawValue, "type");
    return typeof type === "string" ? type : null;
  }

  /** The sub-types chosen under the property's type. */
  get types(): Map<string, boolean> {
    const map = new Map<string, boolean>();
    const type = this.value;
    if (type === null || !isRawObject(this.rawValue)) return map;
    const under = entry(this.rawValue, type);
    const types = isRawObject(under) ? entry(under, "types") : undefined;
    if (isRawObject(types)) {
      for (const [key, chosen] of Object.entries(types)) {
        if (typeof chosen === "boolean") map.set(key, chosen);
      }
    }
    return map;
  }

  static fromJson(json: unknown): PropertyType {
    return readJson(propertyTypeSchema, json, "PropertyType");
  }
}

/** A list of elements of one kind (the colours: texts). Elements of another kind are left out. */
export class PropertyList<E> extends Property<E[]> {
  constructor(
    rawValue: unknown,
    rawEnabled: unknown,
    note: PropertyString | null,
    private readonly isElement: (element: unknown) => element is E,
  ) {
    super(rawValue, rawEnabled, note);
  }

  get value(): E[] {
    return Array.isArray(this.rawValue) ? this.rawValue.filter(this.isElement) : [];
  }

  static ofStringsFromJson(json: unknown): PropertyList<string> {
    return readJson(propertyStringListSchema, json, "PropertyList");
  }
}

const isString = (element: unknown): element is string => typeof element === "string";

type PropertyParts = [rawValue: unknown, rawEnabled: unknown, note: PropertyString | null];

export const propertyStringSchema: z.ZodMiniType<PropertyString> = z.lazy(() =>
  transform(propertyPartsSchema, (parts) => new PropertyString(...parts)),
);

const propertyPartsSchema: z.ZodMiniType<PropertyParts> = transform(
  z.object({
    value: z.optional(z.unknown()),
    enabled: z.optional(z.unknown()),
    note: z.nullish(propertyStringSchema),
  }),
  (o): PropertyParts => [o.value ?? null, o.enabled ?? null, o.note ?? null],
);

export const propertyRangeSchema = transform(propertyPartsSchema, (parts) => new PropertyRange(...parts));
export const propertySelectionSchema = transform(
  propertyPartsSchema,
  (parts) => new PropertySelection(...parts),
);
export const propertyTypeSchema = transform(propertyPartsSchema, (parts) => new PropertyType(...parts));
export const propertyStringListSchema = transform(
  propertyPartsSchema,
  (parts) => new PropertyList<string>(...parts, isString),
);
