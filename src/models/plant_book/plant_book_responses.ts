/*
 * Turns three plant JSON envelopes into typed objects and back. Reading starts in a static
 * fromJson, which passes its schema and class name to readJson; the schema checks the one outer
 * key, leaves the nested part to that type's own reader and then calls the constructor. Writing
 * rebuilds the same key from the nested toJson results.
 */
import { z } from "zod/mini";
import { jsonRecord, readJson, transform } from "../json";
import { OrvelPage } from "../orvel_page";
import { PlantBook } from "./plant_book";
import { PlantBookLabelString, plantBookLabelStringSchema } from "./plant_book_label";
import type { RawObject } from "./property";

/**
 * Must stand above PlantBookListResponse: the static schema there uses this constant while the
 * class is being defined.
 */
const readPlantBook = (json: unknown): PlantBook => PlantBook.fromJson(json);

/** A page of species summaries. */
export class PlantBookListResponse {
  constructor(readonly plants: OrvelPage<PlantBook>) {}

  static readonly schema = transform(
    z.object({ plants: jsonRecord(OrvelPage.reader(readPlantBook)) }),
    (o) => new PlantBookListResponse(o.plants),
  );

  static fromJson(json: unknown): PlantBookListResponse {
    return readJson(PlantBookListResponse.schema, json, "PlantBookListResponse");
  }

  toJson(): RawObject {
    return { plants: this.plants.toJson((plant) => plant.toJson()) };
  }
}

/** One species. */
export class PlantBookResponse {
  constructor(readonly plant: PlantBook) {}

  /**
   * PlantBook.schema is read while this class is being defined, so the plant_book module must have
   * finished loading by then.
   */
  static readonly schema = transform(
    z.object({ plant: PlantBook.schema }),
    (o) => new PlantBookResponse(o.plant),
  );

  static fromJson(json: unknown): PlantBookResponse {
    return readJson(PlantBookResponse.schema, json, "PlantBookResponse");
  }

  toJson(): RawObject {
    return { plant: this.plant.toJson() };
  }
}

/** The label vocabulary, disabled labels included. */
export class PlantBookLabelResponse {
  constructor(readonly labels: readonly PlantBookLabelString[]) {}

  static readonly schema = transform(
    z.object({ labels: z.array(plantBookLabelStringSchema) }),
    (o) => new PlantBookLabelResponse(o.labels),
  );

  static fromJson(json: unknown): PlantBookLabelResponse {
    return readJson(PlantBookLabelResponse.schema, json, "PlantBookLabelResponse");
  }

  toJson(): RawObject {
    return { labels: this.labels.map((label) => label.toJson()) };
  }
}
