import { z } from "zod/mini";
import {
  closedEnumReader,
  jsonRecord,
  jsonText,
  jsonTranslations,
  optional,
  orNull,
  readJson,
  recordText,
  type JsonObject,
} from "./json";

/** What a view passes to pick a label: the current text table (its locale name). */
export interface LabelLocale {
  readonly localeName: string;
}

function isKorean(locale: LabelLocale): boolean {
  return (
    locale.localeName === "ko" || locale.localeName.startsWith("ko_") || locale.localeName.startsWith("ko-")
  );
}

/** One answer of the diagnosis questionnaire: wire value = name, with its Korean and English labels. */
abstract class DiagnosisAnswer {
  protected abstract readonly enumName: string;

  protected constructor(
    readonly name: string,
    readonly koreanLabel: string,
    readonly englishLabel: string,
  ) {}

  toLocalizedString(locale: LabelLocale): string {
    return isKorean(locale) ? this.koreanLabel : this.englishLabel;
  }

  toJson(): string {
    return this.name;
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

function readerOf<T extends DiagnosisAnswer>(values: readonly T[]) {
  const { read } = closedEnumReader(values.map((v) => v.name));
  const fromJson = (json: unknown): T => {
    const name = read(json);
    return values.find((v) => v.name === name) as T;
  };
  return { fromJson, schema: jsonRecord(fromJson) };
}

export class DiagnosisLocation extends DiagnosisAnswer {
  protected readonly enumName = "DiagnosisLocation";
  static readonly outside = new DiagnosisLocation("outside", "야외", "Outdoor");
  static readonly inside = new DiagnosisLocation("inside", "실내", "Indoor");
  static readonly etc = new DiagnosisLocation("etc", "기타", "Etc");
  static readonly values: readonly DiagnosisLocation[] = [
    DiagnosisLocation.outside,
    DiagnosisLocation.inside,
    DiagnosisLocation.etc,
  ];
  private static readonly reader = readerOf(DiagnosisLocation.values);
  static readonly schema = DiagnosisLocation.reader.schema;
  static fromJson(json: unknown): DiagnosisLocation {
    return DiagnosisLocation.reader.fromJson(json);
  }
}

export class DiagnosisEnvironment extends DiagnosisAnswer {
  protected readonly enumName = "DiagnosisEnvironment";
  static readonly shade = new DiagnosisEnvironment("shade", "음지", "Shade");
  static readonly halfShade = new DiagnosisEnvironment("halfShade", "반음지", "Half shade");
  static readonly halfSunlight = new DiagnosisEnvironment("halfSunlight", "반양지", "Half sun");
  static readonly fullSunlight = new DiagnosisEnvironment("fullSunlight", "양지", "Full sun");
  static readonly values: readonly DiagnosisEnvironment[] = [
    DiagnosisEnvironment.shade,
    DiagnosisEnvironment.halfShade,
    DiagnosisEnvironment.halfSunlight,
    DiagnosisEnvironment.fullSunlight,
  ];
  private static readonly reader = readerOf(DiagnosisEnvironment.values);
  static readonly schema = DiagnosisEnvironment.reader.schema;
  static fromJson(json: unknown): DiagnosisEnvironment {
    return DiagnosisEnvironment.reader.fromJson(json);
  }
}

export class DiagnosisWatering extends DiagnosisAnswer {
  protected readonly enumName = "DiagnosisWatering";
  static readonly regularly = new DiagnosisWatering("regularly", "주기적으로 한번씩", "Regularly once");
  static readonly whenTopSoilDry = new DiagnosisWatering(
    "whenTopSoilDry",
    "겉 흙이 말랐을 때 듬뿍",
    "Water thoroughly when the top soil is dry",
  );
  static readonly whenSoilInsideDry = new DiagnosisWatering(
    "whenSoilInsideDry",
    "속 흙까지 말랐을 때 듬뿍",
    "Water thoroughly when the soil inside is dry",
  );
  static readonly whenCompletelyDry = new DiagnosisWatering(
    "whenCompletelyDry",
    "완전히 바짝 말랐을 때 듬뿍",
    "Water thoroughly when completely dry",
  );
  static readonly onceRemember = new DiagnosisWatering(
    "onceRemember",
    "생각날 때 한번씩",
    "Once when I remember",
  );
  static readonly values: readonly DiagnosisWatering[] = [
    DiagnosisWatering.regularly,
    DiagnosisWatering.whenTopSoilDry,
    DiagnosisWatering.whenSoilInsideDry,
    DiagnosisWatering.whenCompletelyDry,
    DiagnosisWatering.onceRemember,
  ];
  private static readonly reader = readerOf(DiagnosisWatering.values);
  static readonly schema = DiagnosisWatering.reader.schema;
  static fromJson(json: unknown): DiagnosisWatering {
    return DiagnosisWatering.reader.fromJson(json);
  }
}

export class DiagnosisRepotting extends DiagnosisAnswer {
  protected readonly enumName = "DiagnosisRepotting";
  static readonly withinTwoWeeks = new DiagnosisRepotting(
    "withinTwoWeeks",
    "2주 이내",
    "Repotting within 2 weeks",
  );
  static readonly withinTwoYears = new DiagnosisRepotting(
    "withinTwoYears",
    "2년 이내",
    "Repotting within 2 years",
  );
  static readonly overTwoYears = new DiagnosisRepotting("overTwoYears", "2년 이상", "Repotting over 2 years");
  static readonly never = new DiagnosisRepotting("never", "없음", "Never");
  static readonly values: readonly DiagnosisRepotting[] = [
    DiagnosisRepotting.withinTwoWeeks,
    DiagnosisRepotting.withinTwoYears,
    DiagnosisRepotting.overTwoYears,
    DiagnosisRepotting.never,
  ];
  private static readonly reader = readerOf(DiagnosisRepotting.values);
  static readonly schema = DiagnosisRepotting.reader.schema;
  static fromJson(json: unknown): DiagnosisRepotting {
    return DiagnosisRepotting.reader.fromJson(json);
  }
}

export const defaultSchemaVersion = "v1";

/** The questionnaire of a diagnosis post. */
export class PlantDiagnosisAnswers {
  readonly plantName: string;
  readonly plantNameLanguage: string | undefined;
  readonly plantNameTranslations: Readonly<Record<string, string>> | undefined;
  readonly region: string;
  readonly location: DiagnosisLocation;
  readonly environment: DiagnosisEnvironment;
  readonly watering: DiagnosisWatering;
  readonly repotting: DiagnosisRepotting;
  readonly schemaVersion: string;

  constructor(f: {
    plantName: string;
    plantNameLanguage?: string | undefined;
    plantNameTranslations?: Readonly<Record<string, string>> | undefined;
    region: string;
    location: DiagnosisLocation;
    environment: DiagnosisEnvironment;
    watering: DiagnosisWatering;
    repotting: DiagnosisRepotting;
    schemaVersion?: string | undefined;
  }) {
    this.plantName = f.plantName;
    this.plantNameLanguage = f.plantNameLanguage;
    this.plantNameTranslations = f.plantNameTranslations;
    this.region = f.region;
    this.location = f.location;
    this.environment = f.environment;
    this.watering = f.watering;
    this.repotting = f.repotting;
    this.schemaVersion = f.schemaVersion ?? defaultSchemaVersion;
  }

  static readonly schema = z.object({
    plantName: jsonText,
    plantNameLanguage: optional(jsonText),
    plantNameTranslations: optional(jsonTranslations),
    region: jsonText,
    location: DiagnosisLocation.schema,
    environment: DiagnosisEnvironment.schema,
    watering: DiagnosisWatering.schema,
    repotting: DiagnosisRepotting.schema,
    schemaVersion: optional(jsonText),
  });

  static fromJson(json: unknown): PlantDiagnosisAnswers {
    return new PlantDiagnosisAnswers(readJson(PlantDiagnosisAnswers.schema, json, "PlantDiagnosisAnswers"));
  }

  toJson(): JsonObject {
    return {
      plantName: this.plantName,
      plantNameLanguage: orNull(this.plantNameLanguage),
      plantNameTranslations: orNull(this.plantNameTranslations),
      region: this.region,
      location: this.location.toJson(),
      environment: this.environment.toJson(),
      watering: this.watering.toJson(),
      repotting: this.repotting.toJson(),
      schemaVersion: this.schemaVersion,
    };
  }

  toString(): string {
    return recordText("PlantDiagnosisAnswers", [
      ["plantName", this.plantName],
      ["plantNameLanguage", this.plantNameLanguage],
      ["plantNameTranslations", this.plantNameTranslations],
      ["region", this.region],
      ["location", this.location],
      ["environment", this.environment],
      ["watering", this.watering],
      ["repotting", this.repotting],
    ]);
  }
}
