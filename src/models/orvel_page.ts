import { z } from "zod/mini";
import {
  JsonClosedValueException,
  jsonRecord,
  jsonText,
  optional,
  orNull,
  readJson,
  recordText,
  type Json,
  type JsonObject,
  type JsonReader,
} from "./json";
import type { Field } from "./record";

/** One page of a paged list; `nextPageKey` is absent on the last page. */
export class OrvelPage<T> {
  readonly items: readonly T[];
  readonly nextPageKey: string | undefined;

  constructor(f: { items: readonly T[]; nextPageKey?: string | undefined }) {
    this.items = f.items;
    this.nextPageKey = f.nextPageKey;
  }

  static fromJson<T>(json: unknown, readItem: JsonReader<T>): OrvelPage<T> {
    const raw = readJson(
      z.object({ items: z.array(z.unknown()), nextPageKey: optional(jsonText) }),
      json,
      "OrvelPage",
    );
    return new OrvelPage({
      items: raw.items.map((item, i) => {
        try {
          return readItem(item);
        } catch (e) {
          if (e instanceof Error && !(e instanceof JsonClosedValueException)) {
            e.message = `${e.message} (item ${i})`;
          }
          throw e;
        }
      }),
      nextPageKey: raw.nextPageKey,
    });
  }

  /** A reader of pages of the given item reader, for nesting in other schemas. */
  static reader<T>(readItem: JsonReader<T>): JsonReader<OrvelPage<T>> {
    return (json) => OrvelPage.fromJson(json, readItem);
  }

  toJson(writeItem: (item: T) => Json): JsonObject {
    return { items: this.items.map(writeItem), nextPageKey: orNull(this.nextPageKey) };
  }

  toString(): string {
    return recordText("OrvelPage", [
      ["nextPageKey", this.nextPageKey],
      ["items", this.items],
    ]);
  }
}

/** A field holding a page of records, each read and written by its own reader and writer. */
export function pageField<T extends { toJson(): unknown }>(readItem: JsonReader<T>): Field<OrvelPage<T>> {
  return {
    schema: jsonRecord(OrvelPage.reader(readItem)),
    write: (page) => page.toJson((item) => item.toJson() as Json),
  };
}
