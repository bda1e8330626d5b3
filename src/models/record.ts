import { z } from "zod/mini";
import {
  jsonAnyObject,
  jsonBool,
  jsonInt,
  jsonMapOf,
  jsonReal,
  jsonRecord,
  jsonText,
  jsonTime,
  jsonTranslations,
  optional,
  readJson,
  recordText,
  type Json,
  type JsonObject,
  type JsonReader,
} from "./json";

// A record is declared once, as an ordered list of fields; its reader, its writer (every field in that
// order, an absent value as null), its text form and its type all come from the list.

/** How one field is read, and how a present value is written. */
export interface Field<T> {
  readonly schema: z.ZodMiniType<T>;
  write(value: Exclude<T, undefined>): Json;
  /** The value a record made without this field takes. */
  readonly fallback?: () => T;
  /** How a present value appears in the record's text form; as it is when not given. */
  show?(this: void, value: Exclude<T, undefined>): unknown;
}

/** A field that may be absent (missing or null on the wire). */
export type OptionalField<T> = Field<T | undefined>;

export type FieldList = Readonly<Record<string, Field<unknown>>>;

/** The record's values, typed by the fields' schemas. */
export type Values<F extends FieldList> = { readonly [K in keyof F]: z.output<F[K]["schema"]> };

type LooseKeys<F extends FieldList> = {
  [K in keyof F]-?: undefined extends z.output<F[K]["schema"]>
    ? K
    : F[K] extends { fallback: unknown }
      ? K
      : never;
}[keyof F];

/** What a record is made from: the absent-able and defaulted fields may be left out. */
export type Init<F extends FieldList> = {
  [K in Exclude<keyof F, LooseKeys<F>>]: z.output<F[K]["schema"]>;
} & {
  [K in LooseKeys<F>]?: z.output<F[K]["schema"]> | undefined;
};

const same = (v: unknown) => v as Json;

function field<T>(schema: z.ZodMiniType<T>, write: (value: Exclude<T, undefined>) => Json = same): Field<T> {
  return { schema, write };
}

export const text = field(jsonText);
export const int = field(jsonInt);
export const real = field(jsonReal);
export const bool = field(jsonBool);
export const time = field(jsonTime, (d) => d.toISOString());
export const translations = field(jsonTranslations, (t) => ({ ...t }));
export const anyObject = field(jsonAnyObject, (o) => ({ ...o }) as JsonObject);
/** A JSON object kept as read (or as given) and written as a copy. */
export const jsonObject = field(jsonAnyObject as z.ZodMiniType<JsonObject>, (o) => ({ ...o }));

/** A nested record read by its own reader and written by its own writer. */
export function recordField<T extends { toJson(): unknown }>(read: JsonReader<T>): Field<T> {
  return field(jsonRecord(read), (v) => v.toJson() as Json);
}

/** A nested record read by its schema as it stands, so its failures keep their own paths. */
export function nestedField<T extends { toJson(): unknown }>(schema: z.ZodMiniType<T>): Field<T> {
  return field(schema, (v) => v.toJson() as Json);
}

/** A record a request carries but no answer holds: written by its own writer, never read. */
export function sentField<T extends { toJson(): unknown }>(): Field<T> {
  return field(
    z.custom<T>(() => false),
    (v) => v.toJson() as Json,
  );
}

export function listOf<T>(item: Field<T>): Field<readonly T[]> {
  return field(z.array(item.schema), (items) => items.map((v) => item.write(v as Exclude<T, undefined>)));
}

/** An object of records by key, written back in its order. */
export function mapOf<T extends { toJson(): unknown }>(read: JsonReader<T>): Field<ReadonlyMap<string, T>> {
  const schema = z.pipe(
    jsonMapOf(read),
    z.transform((o) => new Map(Object.entries(o)) as ReadonlyMap<string, T>),
  );
  return field(schema, (map) => Object.fromEntries([...map].map(([k, v]) => [k, v.toJson() as Json])));
}

/** The field absent when missing or null. */
export function maybe<T>(f: Field<T>): OptionalField<T> {
  return { ...f, schema: optional(f.schema) };
}

/** The field, taking `fallback` when the record is made or read without it. */
export function withFallback<T>(f: OptionalField<T>, fallback: () => T): Field<T> & { fallback: () => T } {
  const schema = z.pipe(
    f.schema,
    z.transform((v) => (v === undefined ? fallback() : v)),
  );
  return { ...f, schema, fallback };
}

/** The values to write or show: the record itself, or its values with some of them hidden. */
export type Shown<F extends FieldList> = { readonly [K in keyof F]?: Values<F>[K] | undefined };

/** A record's field list with what is derived from it. */
export interface RecordDefinition<F extends FieldList> {
  readonly name: string;
  readonly fields: F;
  readonly names: readonly (keyof F & string)[];
  readonly schema: z.ZodMiniObject<{ [K in keyof F]: F[K]["schema"] }>;
  /** Reads the values, failing as `readJson` does under the record's name. */
  read(json: unknown): Values<F>;
  /** Every field in order, an absent value as null; `values` may be the record itself. */
  write(values: Shown<F>): JsonObject;
  /** The text form's entries over `keys` (all fields when omitted). */
  entries(values: Shown<F>, keys?: readonly (keyof F & string)[]): [string, unknown][];
  /** "Title{a: 1, b: 2}" over `keys` (all fields when omitted). */
  text(values: Shown<F>, title?: string, keys?: readonly (keyof F & string)[]): string;
  /** The values of a record (or anything with the fields), as a plain object. */
  valuesOf(record: Values<F>): Values<F>;
}

export function defineRecord<const F extends FieldList>(name: string, fields: F): RecordDefinition<F> {
  const names = Object.keys(fields) as (keyof F & string)[];
  const shape = Object.fromEntries(names.map((k) => [k, fields[k]?.schema])) as {
    [K in keyof F]: F[K]["schema"];
  };
  const schema = z.object(shape);
  return {
    name,
    fields,
    names,
    schema,
    read: (json) => readJson(schema, json, name) as Values<F>,
    write(values) {
      const out: JsonObject = {};
      for (const k of names) {
        const v = values[k];
        out[k] = v === undefined ? null : (fields[k] as Field<unknown>).write(v);
      }
      return out;
    },
    entries(values, keys = names) {
      return keys.map((k) => {
        const v = values[k];
        const f = fields[k] as Field<unknown>;
        return [k, v === undefined || f.show === undefined ? v : f.show(v)];
      });
    },
    text(values, title = name, keys = names) {
      return recordText(title, this.entries(values, keys));
    },
    valuesOf: (record) => Object.fromEntries(names.map((k) => [k, record[k]])) as Values<F>,
  };
}

function fill<F extends FieldList>(def: RecordDefinition<F>, init: Init<F>): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const k of def.names) {
    const v = (init as Record<string, unknown>)[k];
    values[k] = v === undefined ? def.fields[k]?.fallback?.() : v;
  }
  return values;
}

export interface RecordBase {
  /** Every field in declaration order, an absent value as null. */
  toJson(): JsonObject;
  /** "Name{a: 1, b: 2}" over every field. */
  toString(): string;
}

/**
 * The base class of a record: its fields become read-only properties, `toJson` writes them and
 * `toString` shows them.
 */
export function recordClass<F extends FieldList>(def: RecordDefinition<F>) {
  class Record {
    constructor(init: Init<F>) {
      Object.assign(this, fill(def, init));
    }

    toJson(): JsonObject {
      return def.write(this as Shown<F>);
    }

    toString(): string {
      return def.text(this as Shown<F>);
    }
  }
  return Record as unknown as new (init: Init<F>) => Values<F> & RecordBase;
}

/**
 * The base class of a record some of whose fields read as absent while `disabled` holds of the values.
 * The values are kept whole (`stored`), so a copy keeps what is hidden; `toJson` writes through the guard.
 */
export function guardedRecordClass<F extends FieldList, const G extends keyof F & string>(
  def: RecordDefinition<F>,
  guarded: readonly G[],
  disabled: (values: Values<F>) => boolean,
) {
  class GuardedRecord {
    readonly stored: Values<F>;

    constructor(init: Init<F>) {
      this.stored = fill(def, init) as Values<F>;
    }

    get disabled(): boolean {
      return disabled(this.stored);
    }
    get enabled(): boolean {
      return !this.disabled;
    }

    toJson(): JsonObject {
      return def.write(this as Shown<F>);
    }
  }
  for (const k of def.names) {
    const get = (guarded as readonly string[]).includes(k)
      ? function (this: GuardedRecord) {
          return this.disabled ? undefined : this.stored[k];
        }
      : function (this: GuardedRecord) {
          return this.stored[k];
        };
    Object.defineProperty(GuardedRecord.prototype, k, { get, configurable: true });
  }
  return GuardedRecord as unknown as new (init: Init<F>) => Omit<Values<F>, G> & {
    readonly [K in G]: Values<F>[K] | undefined;
  } & RecordBase & {
      /** The values as made or read, the guarded ones included. */
      readonly stored: Values<F>;
      readonly disabled: boolean;
      readonly enabled: boolean;
    };
}

/** The guard of posts and comments: a deleted or hidden one shows none of its content. */
export function deletedOrHidden(values: { readonly deletedAt?: Date | undefined; readonly hidden: boolean }) {
  return values.deletedAt !== undefined || values.hidden;
}
