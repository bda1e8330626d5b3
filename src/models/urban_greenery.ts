/*
 * Reads the extra data of an urban-greenery post from JSON: optional tags, an optional place and a
 * schema version. The data record calls the place's own `fromJson`, so a place that is present but
 * malformed fails the read of the whole record.
 */
import { schemaVersionField } from "./diagnosis";
import { defineRecord, listOf, maybe, recordClass, recordField, text, translations } from "./record";

/**
 * Each language and translation field may be absent on its own.
 */
const placeFields = defineRecord("UrbanGreeneryPostPlace", {
  googleMapsId: text,
  name: text,
  nameLanguage: maybe(text),
  nameTranslations: maybe(translations),
  address: text,
  addressLanguage: maybe(text),
  addressTranslations: maybe(translations),
});

/** The place an urban-greenery post shows. */
export class UrbanGreeneryPostPlace extends recordClass(placeFields) {
  static fromJson(json: unknown): UrbanGreeneryPostPlace {
    return new UrbanGreeneryPostPlace(placeFields.read(json));
  }
}

/**
 * The version field is shared with the diagnosis model, so a change there changes this read too.
 */
const dataFields = defineRecord("UrbanGreeneryPostData", {
  tags: maybe(listOf(text)),
  place: maybe(recordField((j) => UrbanGreeneryPostPlace.fromJson(j))),
  schemaVersion: schemaVersionField,
});

/** The tags and place of an urban-greenery post. */
export class UrbanGreeneryPostData extends recordClass(dataFields) {
  static fromJson(json: unknown): UrbanGreeneryPostData {
    return new UrbanGreeneryPostData(dataFields.read(json));
  }
}
