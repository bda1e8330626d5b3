import { z } from "zod/mini";
import { jsonAnyObject, jsonInt, readJson, transform, addIssue } from "../json";
import { OrvelImage } from "../orvel_image";
import { getLabels } from "./plant_book_label";
import {
  propertyRangeSchema,
  propertySelectionSchema,
  propertyStringListSchema,
  propertyStringSchema,
  propertyTypeSchema,
  type Property,
  type PropertyList,
  type PropertyRange,
  type PropertySelection,
  type PropertyString,
  type PropertyType,
  type RawObject,
} from "./property";

/** A property counts when it is there and shown in the UI language. */
function counts(property: Property<unknown> | undefined): boolean {
  return property !== undefined && property.enabled;
}

function writeProperty(property: Property<unknown> | undefined): RawObject | null {
  return property === undefined ? null : property.toJson();
}

/** An optional member: a missing key and a JSON null are both absent. */
function opt<T>(schema: z.ZodMiniType<T>) {
  return transform(z.nullish(schema), (v) => v ?? undefined);
}

export class PlantBookInformationPlantType {
  readonly stem: PropertyType | undefined;
  readonly leaf: PropertyType | undefined;
  readonly fallenLeaf: PropertyType | undefined;

  constructor(f: {
    stem?: PropertyType | undefined;
    leaf?: PropertyType | undefined;
    fallenLeaf?: PropertyType | undefined;
  }) {
    this.stem = f.stem;
    this.leaf = f.leaf;
    this.fallenLeaf = f.fallenLeaf;
  }

  static readonly schema = transform(
    z.object({
      stem: opt(propertyTypeSchema),
      leaf: opt(propertyTypeSchema),
      fallenLeaf: opt(propertyTypeSchema),
    }),
    (o) => new PlantBookInformationPlantType(o),
  );

  toJson(): RawObject {
    return {
      stem: writeProperty(this.stem),
      leaf: writeProperty(this.leaf),
      fallenLeaf: writeProperty(this.fallenLeaf),
    };
  }
}

/** Colours as hexadecimal texts, or the markers "@multicolored" and "@pattern". */
export class PlantBookInformationColors {
  readonly flower: PropertyList<string> | undefined;
  readonly leaf: PropertyList<string> | undefined;
  readonly fruit: PropertyList<string> | undefined;

  constructor(f: {
    flower?: PropertyList<string> | undefined;
    leaf?: PropertyList<string> | undefined;
    fruit?: PropertyList<string> | undefined;
  }) {
    this.flower = f.flower;
    this.leaf = f.leaf;
    this.fruit = f.fruit;
  }

  static readonly schema = transform(
    z.object({
      flower: opt(propertyStringListSchema),
      leaf: opt(propertyStringListSchema),
      fruit: opt(propertyStringListSchema),
    }),
    (o) => new PlantBookInformationColors(o),
  );

  toJson(): RawObject {
    return {
      flower: writeProperty(this.flower),
      leaf: writeProperty(this.leaf),
      fruit: writeProperty(this.fruit),
    };
  }
}

export class PlantBookInformation {
  readonly botanicalName: PropertyString;
  readonly family: PropertyString | undefined;
  readonly genus: PropertyString | undefined;
  /** One common name a line. */
  readonly commonNames: PropertyString;
  readonly plantType: PlantBookInformationPlantType | undefined;
  readonly nativeHabitat: PropertyString | undefined;
  readonly features: PropertyString | undefined;
  readonly colors: PlantBookInformationColors | undefined;
  readonly synonyms: PropertyString | undefined;
  /** Label names, resolved against the label cache when the record was read. */
  readonly labels: readonly string[] | undefined;

  constructor(f: {
    botanicalName: PropertyString;
    family?: PropertyString | undefined;
    genus?: PropertyString | undefined;
    commonNames: PropertyString;
    plantType?: PlantBookInformationPlantType | undefined;
    nativeHabitat?: PropertyString | undefined;
    features?: PropertyString | undefined;
    colors?: PlantBookInformationColors | undefined;
    synonyms?: PropertyString | undefined;
    labels?: readonly string[] | undefined;
  }) {
    this.botanicalName = f.botanicalName;
    this.family = f.family;
    this.genus = f.genus;
    this.commonNames = f.commonNames;
    this.plantType = f.plantType;
    this.nativeHabitat = f.nativeHabitat;
    this.features = f.features;
    this.colors = f.colors;
    this.synonyms = f.synonyms;
    this.labels = f.labels;
  }

  static readonly schema = transform(
    z.object({
      botanicalName: propertyStringSchema,
      family: opt(propertyStringSchema),
      genus: opt(propertyStringSchema),
      commonNames: propertyStringSchema,
      plantType: opt(PlantBookInformationPlantType.schema),
      nativeHabitat: opt(propertyStringSchema),
      features: opt(propertyStringSchema),
      colors: opt(PlantBookInformationColors.schema),
      synonyms: opt(propertyStringSchema),
      labels: z.nullish(jsonAnyObject),
    }),
    (o, ctx) => {
      let labels: string[] | null;
      try {
        labels = getLabels(o.labels);
      } catch (e) {
        addIssue(ctx, {
          code: "custom",
          path: ["labels"],
          message: e instanceof Error ? e.message : String(e),
        });
        return z.NEVER;
      }
      return new PlantBookInformation({ ...o, labels: labels ?? undefined });
    },
  );

  toJson(): RawObject {
    return {
      botanicalName: this.botanicalName.toJson(),
      family: writeProperty(this.family),
      genus: writeProperty(this.genus),
      commonNames: this.commonNames.toJson(),
      plantType: this.plantType?.toJson() ?? null,
      nativeHabitat: writeProperty(this.nativeHabitat),
      features: writeProperty(this.features),
      colors: this.colors?.toJson() ?? null,
      synonyms: writeProperty(this.synonyms),
      labels: this.labels === undefined ? null : [...this.labels],
    };
  }
}

export class PlantBookCareEnvironment {
  readonly humidity: PropertyRange | undefined;
  readonly temperature: PropertyRange | undefined;
  readonly sunlight: PropertyRange | undefined;

  constructor(f: {
    humidity?: PropertyRange | undefined;
    temperature?: PropertyRange | undefined;
    sunlight?: PropertyRange | undefined;
  }) {
    this.humidity = f.humidity;
    this.temperature = f.temperature;
    this.sunlight = f.sunlight;
  }

  get hasContent(): boolean {
    return counts(this.humidity) || counts(this.temperature) || counts(this.sunlight);
  }

  static readonly schema = transform(
    z.object({
      humidity: opt(propertyRangeSchema),
      temperature: opt(propertyRangeSchema),
      sunlight: opt(propertyRangeSchema),
    }),
    (o) => new PlantBookCareEnvironment(o),
  );

  toJson(): RawObject {
    return {
      humidity: writeProperty(this.humidity),
      temperature: writeProperty(this.temperature),
      sunlight: writeProperty(this.sunlight),
    };
  }
}

export class PlantBookCareTip {
  readonly water: PropertyString | undefined;
  readonly soil: PropertyString | undefined;
  readonly propagation: PropertySelection | undefined;
  readonly toxicity: PropertySelection | undefined;
  readonly misc: PropertyString | undefined;
  readonly hardinessZone: PropertyString | undefined;
  readonly pruning: PropertyString | undefined;
  readonly pestsAndDiseases: PropertyString | undefined;
  readonly fertilizer: PropertyString | undefined;

  constructor(f: {
    water?: PropertyString | undefined;
    soil?: PropertyString | undefined;
    propagation?: PropertySelection | undefined;
    toxicity?: PropertySelection | undefined;
    misc?: PropertyString | undefined;
    hardinessZone?: PropertyString | undefined;
    pruning?: PropertyString | undefined;
    pestsAndDiseases?: PropertyString | undefined;
    fertilizer?: PropertyString | undefined;
  }) {
    this.water = f.water;
    this.soil = f.soil;
    this.propagation = f.propagation;
    this.toxicity = f.toxicity;
    this.misc = f.misc;
    this.hardinessZone = f.hardinessZone;
    this.pruning = f.pruning;
    this.pestsAndDiseases = f.pestsAndDiseases;
    this.fertilizer = f.fertilizer;
  }

  /** The nine care properties, in their order. */
  private all(): (Property<unknown> | undefined)[] {
    return [
      this.water,
      this.soil,
      this.propagation,
      this.toxicity,
      this.misc,
      this.hardinessZone,
      this.pruning,
      this.pestsAndDiseases,
      this.fertilizer,
    ];
  }

  get hasContent(): boolean {
    return this.all().some(counts);
  }

  /** How many of the nine care properties do not count (0 to 9). */
  get countEmpty(): number {
    return this.all().filter((p) => !counts(p)).length;
  }

  static readonly schema = transform(
    z.object({
      water: opt(propertyStringSchema),
      soil: opt(propertyStringSchema),
      propagation: opt(propertySelectionSchema),
      toxicity: opt(propertySelectionSchema),
      misc: opt(propertyStringSchema),
      hardinessZone: opt(propertyStringSchema),
      pruning: opt(propertyStringSchema),
      pestsAndDiseases: opt(propertyStringSchema),
      fertilizer: opt(propertyStringSchema),
    }),
    (o) => new PlantBookCareTip(o),
  );

  static fromJson(json: unknown): PlantBookCareTip {
    return readJson(PlantBookCareTip.schema, json, "PlantBookCareTip");
  }

  toJson(): RawObject {
    return {
      water: writeProperty(this.water),
      soil: writeProperty(this.soil),
      propagation: writeProperty(this.propagation),
      toxicity: writeProperty(this.toxicity),
      misc: writeProperty(this.misc),
      hardinessZone: writeProperty(this.hardinessZone),
      pruning: writeProperty(this.pruning),
      pestsAndDiseases: writeProperty(this.pestsAndDiseases),
      fertilizer: writeProperty(this.fertilizer),
    };
  }
}

export class PlantBookCare {
  /** Its text is a level key. */
  readonly recommendation: PropertyString | undefined;
  readonly environment: PlantBookCareEnvironment | undefined;
  readonly tip: PlantBookCareTip | undefined;

  constructor(f: {
    recommendation?: PropertyString | undefined;
    environment?: PlantBookCareEnvironment | undefined;
    tip?: PlantBookCareTip | undefined;
  }) {
    this.recommendation = f.recommendation;
    this.environment = f.environment;
    this.tip = f.tip;
  }

  get hasContent(): boolean {
    return (
      counts(this.recommendation) ||
      (this.environment !== undefined && this.environment.hasContent) ||
      (this.tip !== undefined && this.tip.hasContent)
    );
  }

  static readonly schema = transform(
    z.object({
      recommendation: opt(propertyStringSchema),
      environment: opt(PlantBookCareEnvironment.schema),
      tip: opt(PlantBookCareTip.schema),
    }),
    (o) => new PlantBookCare(o),
  );

  toJson(): RawObject {
    return {
      recommendation: writeProperty(this.recommendation),
      environment: this.environment?.toJson() ?? null,
      tip: this.tip?.toJson() ?? null,
    };
  }
}

export const pictureGroupKeys = ["flowers", "leaves", "fruits", "barks", "whole", "misc"] as const;
export type PictureGroupKey = (typeof pictureGroupKeys)[number];

/** A group is an object of lists of objects; its pictures are those of its "images" list. */
const pictureGroupSchema = transform(
  z.nullish(z.record(z.string(), z.array(jsonAnyObject))),
  (group, ctx): OrvelImage[] => {
    const images = group != null && Object.hasOwn(group, "images") ? (group.images ?? []) : [];
    try {
      return images.map((image) => OrvelImage.fromJson(image));
    } catch (e) {
      addIssue(ctx, { code: "custom", message: e instanceof Error ? e.message : String(e) });
      return z.NEVER;
    }
  },
);

/** Six picture groups in the order every search for a first picture follows; a missing group is empty. */
export class PlantBookPictures {
  readonly flowers: readonly OrvelImage[];
  readonly leaves: readonly OrvelImage[];
  readonly fruits: readonly OrvelImage[];
  readonly barks: readonly OrvelImage[];
  readonly whole: readonly OrvelImage[];
  readonly misc: readonly OrvelImage[];

  constructor(f: Partial<Record<PictureGroupKey, readonly OrvelImage[]>> = {}) {
    this.flowers = f.flowers ?? [];
    this.leaves = f.leaves ?? [];
    this.fruits = f.fruits ?? [];
    this.barks = f.barks ?? [];
    this.whole = f.whole ?? [];
    this.misc = f.misc ?? [];
  }

  /** The six groups, in order. */
  get groups(): (readonly OrvelImage[])[] {
    return pictureGroupKeys.map((key) => this[key]);
  }

  get hasContent(): boolean {
    return this.groups.some((group) => group.length > 0);
  }

  static readonly schema = transform(
    z.object({
      flowers: pictureGroupSchema,
      leaves: pictureGroupSchema,
      fruits: pictureGroupSchema,
      barks: pictureGroupSchema,
      whole: pictureGroupSchema,
      misc: pictureGroupSchema,
    }),
    (o) => new PlantBookPictures(o),
  );

  static fromJson(json: unknown): PlantBookPictures {
    return readJson(PlantBookPictures.schema, json, "PlantBookPictures");
  }

  /** Each group is written as a plain list of images (not the object form it is read from). */
  toJson(): RawObject {
    const json: RawObject = {};
    for (const key of pictureGroupKeys) json[key] = this[key].map((image) => image.toJson());
    return json;
  }
}

export class PlantBookItemTree {
  readonly info: PlantBookInformation;
  readonly care: PlantBookCare | undefined;
  /** Absent (not six empty groups) when the record has no "pictures". */
  readonly pictures: PlantBookPictures | undefined;

  constructor(f: {
    info: PlantBookInformation;
    care?: PlantBookCare | undefined;
    pictures?: PlantBookPictures | undefined;
  }) {
    this.info = f.info;
    this.care = f.care;
    this.pictures = f.pictures;
  }

  static readonly schema = transform(
    z.object({
      info: PlantBookInformation.schema,
      care: opt(PlantBookCare.schema),
      pictures: opt(PlantBookPictures.schema),
    }),
    (o) => new PlantBookItemTree(o),
  );

  toJson(): RawObject {
    return {
      info: this.info.toJson(),
      care: this.care?.toJson() ?? null,
      pictures: this.pictures?.toJson() ?? null,
    };
  }
}

export class PlantBookContent {
  constructor(readonly itemTree: PlantBookItemTree) {}

  static readonly schema = transform(
    z.object({ itemTree: PlantBookItemTree.schema }),
    (o) => new PlantBookContent(o.itemTree),
  );

  toJson(): RawObject {
    return { itemTree: this.itemTree.toJson() };
  }
}

/** One species of the plant book. */
export class PlantBook {
  readonly id: number;
  readonly content: PlantBookContent;

  constructor(f: { id: number; content: PlantBookContent }) {
    this.id = f.id;
    this.content = f.content;
  }

  static readonly schema = transform(
    z.object({ id: jsonInt, content: PlantBookContent.schema }),
    (o) => new PlantBook(o),
  );

  static fromJson(json: unknown): PlantBook {
    return readJson(PlantBook.schema, json, "PlantBook");
  }

  toJson(): RawObject {
    return { id: this.id, content: this.content.toJson() };
  }
}
