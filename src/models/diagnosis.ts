/*
 * Defines the questionnaire of a diagnosis post: four closed lists of answers with Korean and
 * English labels, and the record that holds one answer from each. A label table goes through
 * answers(), which builds one shared DiagnosisAnswer per entry along with a strict reader. The
 * record uses these readers for its fields, so a wire text such as "inside" becomes the shared
 * member, and toJson turns it back into the same text. Because members are shared, answers can be
 * compared by identity.
 */
import { namedEnumeration } from "./enumeration";
import { jsonRecord } from "./json";
import { defineRecord, maybe, recordClass, recordField, text, translations, withFallback } from "./record";

/** What a view passes to pick a label: the current text table (its locale name). */
export interface LabelLocale {
  readonly localeName: string;
}

function isKorean(locale: LabelLocale): boolean {
  // The separator is part of the test so that "ko_KR" and "ko-KR" match while a longer language
  // code such as "kok" does not. Case matters: "KO" counts as not Korean.
  return (
    locale.localeName === "ko" || locale.localeName.startsWith("ko_") || locale.localeName.startsWith("ko-")
  );
}

/** One answer of the diagnosis questionnaire: wire value = name, with its Korean and English labels. */
export class DiagnosisAnswer<E extends string> {
  constructor(
    readonly enumName: E,
    readonly name: string,
    readonly koreanLabel: string,
    readonly englishLabel: string,
  ) {}

  toLocalizedString(locale: LabelLocale): string {
    // English serves each locale that is not Korean, so there is no missing-label case.
    return isKorean(locale) ? this.koreanLabel : this.englishLabel;
  }

  toJson(): string {
    return this.name;
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

/**
 * Korean comes first. Both entries are plain strings, so the compiler does not notice when they
 * are swapped.
 */
type Labels = readonly [korean: string, english: string];

/** The answers of one question, by name and in order, with their reader. */
function answers<const E extends string, const M extends Readonly<Record<string, Labels>>>(
  enumName: E,
  labels: M,
) {
  type Answer = DiagnosisAnswer<E>;
  const names = namedEnumeration(enumName, Object.keys(labels) as (keyof M & string)[]);
  const members = Object.fromEntries(
    Object.entries(labels).map(([name, [korean, english]]) => [
      name,
      new DiagnosisAnswer(enumName, name, korean, english),
    ]),
  ) as { readonly [K in keyof M]: Answer };
  const values = Object.values(members) as readonly Answer[];
  // names.read throws for anything outside the list, so the lookup is reached only with a name
  // that has a member.
  const fromJson = (json: unknown): Answer => members[names.read(json)];
  // The helpers are spread in after the members, so an answer named "values", "fromJson" or
  // "schema" would be overwritten. fromJson is a closure without `this` and can therefore be
  // passed on as a bare function, as the record below does.
  return Object.freeze({ ...members, values, fromJson, schema: jsonRecord(fromJson) });
}

/**
 * The keys are the wire values and their order is visible in `values` and in the failure text, so
 * renaming or moving one changes more than the label.
 */
export const DiagnosisLocation = answers("DiagnosisLocation", {
  outside: ["야외", "Outdoor"],
  inside: ["실내", "Indoor"],
  etc: ["기타", "Etc"],
});
export type DiagnosisLocation = DiagnosisAnswer<"DiagnosisLocation">;

export const DiagnosisEnvironment = answers("DiagnosisEnvironment", {
  shade: ["음지", "Shade"],
  halfShade: ["반음지", "Half shade"],
  halfSunlight: ["반양지", "Half sun"],
  fullSunlight: ["양지", "Full sun"],
});
export type DiagnosisEnvironment = DiagnosisAnswer<"DiagnosisEnvironment">;

export const DiagnosisWatering = answers("DiagnosisWatering", {
  regularly: ["주기적으로 한번씩", "Regularly once"],
  whenTopSoilDry: ["겉 흙이 말랐을 때 듬뿍", "Water thoroughly when the top soil is dry"],
  whenSoilInsideDry: ["속 흙까지 말랐을 때 듬뿍", "Water thoroughly when the soil inside is dry"],
  whenCompletelyDry: ["완전히 바짝 말랐을 때 듬뿍", "Water thoroughly when completely dry"],
  onceRemember: ["생각날 때 한번씩", "Once when I remember"],
});
export type DiagnosisWatering = DiagnosisAnswer<"DiagnosisWatering">;

export const DiagnosisRepotting = answers("DiagnosisRepotting", {
  withinTwoWeeks: ["2주 이내", "Repotting within 2 weeks"],
  withinTwoYears: ["2년 이내", "Repotting within 2 years"],
  overTwoYears: ["2년 이상", "Repotting over 2 years"],
  never: ["없음", "Never"],
});
export type DiagnosisRepotting = DiagnosisAnswer<"DiagnosisRepotting">;

export const defaultSchemaVersion = "v1";

/** The schema version of the kind-specific extras: "v1" when missing. */
export const schemaVersionField = withFallback(maybe(text), () => defaultSchemaVersion);

/**
 * schemaVersion has to stay last: toString drops the final name by position, so a field added
 * after it would vanish from the text and the version would appear.
 */
const answersFields = defineRecord("PlantDiagnosisAnswers", {
  plantName: text,
  plantNameLanguage: maybe(text),
  plantNameTranslations: maybe(translations),
  region: text,
  location: recordField(DiagnosisLocation.fromJson),
  environment: recordField(DiagnosisEnvironment.fromJson),
  watering: recordField(DiagnosisWatering.fromJson),
  repotting: recordField(DiagnosisRepotting.fromJson),
  schemaVersion: schemaVersionField,
});

/** The questionnaire of a diagnosis post. */
export class PlantDiagnosisAnswers extends recordClass(answersFields) {
  static readonly schema = answersFields.schema;

  static fromJson(json: unknown): PlantDiagnosisAnswers {
    return new PlantDiagnosisAnswers(answersFields.read(json));
  }

  /** The schema version is left out. */
  override toString(): string {
    return answersFields.text(this, undefined, answersFields.names.slice(0, -1));
  }
}
