import { z } from "zod/mini";
import { defaultSchemaVersion } from "./diagnosis";
import {
  jsonRecord,
  jsonText,
  jsonTranslations,
  optional,
  orNull,
  readJson,
  recordText,
  type JsonObject,
} from "./json";

/** The place an urban-greenery post shows. */
export class UrbanGreeneryPostPlace {
  readonly googleMapsId: string;
  readonly name: string;
  readonly nameLanguage: string | undefined;
  readonly nameTranslations: Readonly<Record<string, string>> | undefined;
  readonly address: string;
  readonly addressLanguage: string | undefined;
  readonly addressTranslations: Readonly<Record<string, string>> | undefined;

  constructor(f: {
    googleMapsId: string;
    name: string;
    nameLanguage?: string | undefined;
    nameTranslations?: Readonly<Record<string, string>> | undefined;
    address: string;
    addressLanguage?: string | undefined;
    addressTranslations?: Readonly<Record<string, string>> | undefined;
  }) {
    this.googleMapsId = f.googleMapsId;
    this.name = f.name;
    this.nameLanguage = f.nameLanguage;
    this.nameTranslations = f.nameTranslations;
    this.address = f.address;
    this.addressLanguage = f.addressLanguage;
    this.addressTranslations = f.addressTranslations;
  }

  static readonly schema = z.object({
    googleMapsId: jsonText,
    name: jsonText,
    nameLanguage: optional(jsonText),
    nameTranslations: optional(jsonTranslations),
    address: jsonText,
    addressLanguage: optional(jsonText),
    addressTranslations: optional(jsonTranslations),
  });

  static fromJson(json: unknown): UrbanGreeneryPostPlace {
    return new UrbanGreeneryPostPlace(
      readJson(UrbanGreeneryPostPlace.schema, json, "UrbanGreeneryPostPlace"),
    );
  }

  toJson(): JsonObject {
    return {
      googleMapsId: this.googleMapsId,
      name: this.name,
      nameLanguage: orNull(this.nameLanguage),
      nameTranslations: orNull(this.nameTranslations),
      address: this.address,
      addressLanguage: orNull(this.addressLanguage),
      addressTranslations: orNull(this.addressTranslations),
    };
  }

  toString(): string {
    return recordText("UrbanGreeneryPostPlace", [
      ["googleMapsId", this.googleMapsId],
      ["name", this.name],
      ["nameLanguage", this.nameLanguage],
      ["nameTranslations", this.nameTranslations],
      ["address", this.address],
      ["addressLanguage", this.addressLanguage],
      ["addressTranslations", this.addressTranslations],
    ]);
  }
}

/** The tags and place of an urban-greenery post. */
export class UrbanGreeneryPostData {
  readonly tags: readonly string[] | undefined;
  readonly place: UrbanGreeneryPostPlace | undefined;
  readonly schemaVersion: string;

  constructor(f: {
    tags?: readonly string[] | undefined;
    place?: UrbanGreeneryPostPlace | undefined;
    schemaVersion?: string | undefined;
  }) {
    this.tags = f.tags;
    this.place = f.place;
    this.schemaVersion = f.schemaVersion ?? defaultSchemaVersion;
  }

  static readonly schema = z.object({
    tags: optional(z.array(jsonText)),
    place: optional(jsonRecord((j) => UrbanGreeneryPostPlace.fromJson(j))),
    schemaVersion: optional(jsonText),
  });

  static fromJson(json: unknown): UrbanGreeneryPostData {
    return new UrbanGreeneryPostData(readJson(UrbanGreeneryPostData.schema, json, "UrbanGreeneryPostData"));
  }

  toJson(): JsonObject {
    return {
      tags: this.tags === undefined ? null : [...this.tags],
      place: this.place === undefined ? null : this.place.toJson(),
      schemaVersion: this.schemaVersion,
    };
  }

  toString(): string {
    return recordText("UrbanGreeneryPostData", [
      ["tags", this.tags],
      ["place", this.place],
      ["schemaVersion", this.schemaVersion],
    ]);
  }
}
