import { z } from "zod/mini";
import { addIssue, jsonAnyObject, readJson, transform } from "../json";
import { OrvelImage } from "../orvel_image";
import {
  defineRecord,
  int,
  listOf,
  maybe,
  nestedField,
  recordClass,
  text,
  type Field,
  type FieldList,
  type Init,
  type RecordDefinition,
  type Values,
} from "../record";
import { getLabels } from "./plant_book_label";
import {
  propertyRangeSchema,
  propertySelectionSchema,
  propertyStringListSchema,
  propertyStringSchema,
  propertyTypeSchema,
  type Property,
} from "./property";

/** A property counts when it is there and shown in the UI language. */
function counts(property: Property<unknown> | undefined): boolean {
  return property !== undefined && property.enabled;
}

// Every part of the species tree nests its parts' schemas as they stand, so a failure names its full path.
const stringProperty = nestedField(propertyStringSchema);
const optionalString = maybe(stringProperty);
const optionalRange = maybe(nestedField(propertyRangeSchema));
const optionalSelection = maybe(nestedField(propertySelectionSchema));
const optionalType = maybe(nestedField(propertyTypeSchema));
const optionalColors = maybe(nestedField(propertyStringListSchema));

/** The schema that reads a part into its class. */
function partSchema<F extends FieldList, T>(def: RecordDefinition<F>, make: (values: Values<F>) => T) {
  return transform(def.schema, (o) => make(o as Values<F>));
}

const plantTypeFields = defineRecord("PlantBookInformationPlantType", {
  stem: optionalType,
  leaf: optionalType,
  fallenLeaf: optionalType,
});

export class PlantBookInformationPlantType extends recordClass(plantTypeFields) {
  static readonly schema = partSchema(plantTypeFields, (o) => new PlantBookInformationPlantType(o));
}

const colorsFields = defineRecord("PlantBookInformationColors", {
  flower: optionalColors,
  leaf: optionalColors,
  fruit: optionalColors,
});

/** Colours as hexadecimal texts, or the markers "@multicolored" and "@pattern". */
export class PlantBookInformationColors extends recordClass(colorsFields) {
  static readonly schema = partSchema(colorsFields, (o) => new PlantBookInformationColors(o));
}

const informationFields = defineRecord("PlantBookInformation", {
  botanicalName: stringProperty,
  family: optionalString,
  genus: optionalString,
  /** One common name a line. */
  commonNames: stringProperty,
  plantType: maybe(nestedField(PlantBookInformationPlantType.schema)),
  nativeHabitat: optionalString,
  features: optionalString,
  colors: maybe(nestedField(PlantBookInformationColors.schema)),
  synonyms: optionalString,
  /** Label names, resolved against the label cache when the record was read. */
  labels: maybe(listOf(text)),
});

export class PlantBookInformation extends recordClass(informationFields) {
  /** The raw "labels" object ({"value": [id, ...]}) is read into the names of its labels. */
  static readonly schema = transform(
    z.object({ ...informationFields.schema.shape, labels: z.nullish(jsonAnyObject) }),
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
      return new PlantBookInformation({
        ...(o as Init<typeof informationFields.fields>),
        labels: labels ?? undefined,
      });
    },
  );
}

const environmentFields = defineRecord("PlantBookCareEnvironment", {
  humidity: optionalRange,
  temperature: optionalRange,
  sunlight: optionalRange,
});

export class PlantBookCareEnvironment extends recordClass(environmentFields) {
  get hasContent(): boolean {
    return counts(this.humidity) || counts(this.temperature) || counts(this.sunlight);
  }

  static readonly schema = partSchema(environmentFields, (o) => new PlantBookCareEnvironment(o));
}

const tipFields = defineRecord("PlantBookCareTip", {
  water: optionalString,
  soil: optionalString,
  propagation: optionalSelection,
  toxicity: optionalSelection,
  misc: optionalString,
  hardinessZone: optionalString,
  pruning: optionalString,
  pestsAndDiseases: optionalString,
  fertilizer: optionalString,
});

export class PlantBookCareTip extends recordClass(tipFields) {
  /** The nine care properties, in their order. */
  private all(): (Property<unknown> | undefined)[] {
    return tipFields.names.map((k) => this[k]);
  }

  get hasContent(): boolean {
    return this.all().some(counts);
  }

  /** How many of the nine care properties do not count (0 to 9). */
  get countEmpty(): number {
    return this.all().filter((p) => !counts(p)).length;
  }

  static readonly schema = partSchema(tipFields, (o) => new PlantBookCareTip(o));

  static fromJson(json: unknown): PlantBookCareTip {
    return readJson(PlantBookCareTip.schema, json, "PlantBookCareTip");
  }
}

const careFields = defineRecord("PlantBookCare", {
  /** Its text is a level key. */
  recommendation: optionalString,
  environment: maybe(nestedField(PlantBookCareEnvironment.schema)),
  tip: maybe(nestedField(PlantBookCareTip.schema)),
});

export class PlantBookCare extends recordClass(careFields) {
  get hasContent(): boolean {
    return (
      counts(this.recommendation) ||
      (this.environment !== undefined && this.environment.hasContent) ||
      (this.tip !== undefined && this.tip.hasContent)
    );
  }

  static readonly schema = partSchema(careFields, (o) => new PlantBookCare(o));
}

/** A group is an object of lists of objects; its pictures are those of its "images" list. */
const pictureGroup: Field<readonly OrvelImage[]> & { fallback: () => readonly OrvelImage[] } = {
  schema: transform(z.nullish(z.record(z.string(), z.array(jsonAnyObject))), (group, ctx): OrvelImage[] => {
    const images = group != null && Object.hasOwn(group, "images") ? (group.images ?? []) : [];
    try {
      return images.map((image) => OrvelImage.fromJson(image));
    } catch (e) {
      addIssue(ctx, { code: "custom", message: e instanceof Error ? e.message : String(e) });
      return z.NEVER;
    }
  }),
  // Written as a plain list of images, not the object form it is read from.
  write: (images) => images.map((image) => image.toJson()),
  fallback: () => [],
};

const picturesFields = defineRecord("PlantBookPictures", {
  flowers: pictureGroup,
  leaves: pictureGroup,
  fruits: pictureGroup,
  barks: pictureGroup,
  whole: pictureGroup,
  misc: pictureGroup,
});

export const pictureGroupKeys = picturesFields.names;
export type PictureGroupKey = (typeof pictureGroupKeys)[number];

/** Six picture groups in the order every search for a first picture follows; a missing group is empty. */
export class PlantBookPictures extends recordClass(picturesFields) {
  constructor(f: Partial<Record<PictureGroupKey, readonly OrvelImage[]>> = {}) {
    super(f);
  }

  /** The six groups, in order. */
  get groups(): (readonly OrvelImage[])[] {
    return pictureGroupKeys.map((key) => this[key]);
  }

  get hasContent(): boolean {
    return this.groups.some((group) => group.length > 0);
  }

  static readonly schema = partSchema(picturesFields, (o) => new PlantBookPictures(o));

  static fromJson(json: unknown): PlantBookPictures {
    return readJson(PlantBookPictures.schema, json, "PlantBookPictures");
  }
}

const itemTreeFields = defineRecord("PlantBookItemTree", {
  info: nestedField(PlantBookInformation.schema),
  care: maybe(nestedField(PlantBookCare.schema)),
  /** Absent (not six empty groups) when the record has no "pictures". */
  pictures: maybe(nestedField(PlantBookPictures.schema)),
});

export class PlantBookItemTree extends recordClass(itemTreeFields) {
  static readonly schema = partSchema(itemTreeFields, (o) => new PlantBookItemTree(o));
}

const contentFields = defineRecord("PlantBookContent", { itemTree: nestedField(PlantBookItemTree.schema) });

export class PlantBookContent extends recordClass(contentFields) {
  constructor(itemTree: PlantBookItemTree) {
    super({ itemTree });
  }

  static readonly schema = partSchema(contentFields, (o) => new PlantBookContent(o.itemTree));
}

const plantBookFields = defineRecord("PlantBook", {
  id: int,
  content: nestedField(PlantBookContent.schema),
});

/** One species of the plant book. */
export class PlantBook extends recordClass(plantBookFields) {
  static readonly schema = partSchema(plantBookFields, (o) => new PlantBook(o));

  static fromJson(json: unknown): PlantBook {
    return readJson(PlantBook.schema, json, "PlantBook");
  }
}
