/*
 * Pins down the JSON, the text forms and the labels of the extras a post can carry: the answers of
 * a diagnosis and the data of an urban greenery post. Answers are read alone and also inside a
 * whole post, since a wrong answer must give the same message at both depths. The expected
 * messages are written out in full because they are texts the app shows, so renaming or reordering
 * an answer in diagnosis.ts breaks these tests as well as the order checks.
 */
import { describe, expect, it } from "vitest";
import {
  DiagnosisEnvironment,
  DiagnosisLocation,
  DiagnosisRepotting,
  DiagnosisWatering,
  PlantDiagnosisAnswers,
} from "./diagnosis";
import { diagnosisAnswersJson, postJson } from "./fixtures";
import { JsonDecodingException, type JsonObject } from "./json";
import { Post } from "./post";
import { UrbanGreeneryPostData, UrbanGreeneryPostPlace } from "./urban_greenery";

/**
 * Plain objects are enough here, as picking a label reads nothing but localeName.
 */
const ko = { localeName: "ko" };
const en = { localeName: "en" };

describe("PlantDiagnosisAnswers", () => {
  it("reads a partial diagnosis post: only the required answers, version v1", () => {
    const post = Post.fromJson(
      postJson({ type: "Diagnosis", misc: { plantDiagnosisAnswers: diagnosisAnswersJson() } }),
    );
    const a = post.misc?.plantDiagnosisAnswers;
    // The fixture leaves out both plantName extras and the schema version; the first two read as
    // undefined, while the version falls back to "v1".
    expect(a?.plantNameLanguage).toBeUndefined();
    expect(a?.plantNameTranslations).toBeUndefined();
    // toBe compares identity: reading "inside" has to return the shared member itself and not an
    // equal copy.
    expect(a?.location).toBe(DiagnosisLocation.inside);
    expect(a?.environment).toBe(DiagnosisEnvironment.halfShade);
    expect(a?.watering).toBe(DiagnosisWatering.whenTopSoilDry);
    expect(a?.repotting).toBe(DiagnosisRepotting.withinTwoYears);
    expect(a?.schemaVersion).toBe("v1");
    // An empty misc object is valid for a diagnosis post, so code using the answers has to cope
    // with their absence.
    expect(
      Post.fromJson(postJson({ type: "Diagnosis", misc: {} })).misc?.plantDiagnosisAnswers,
    ).toBeUndefined();
  });

  it.each([
    [undefined, "v1"],
    [null, "v1"],
    ["v2", "v2"],
  ])("a schema version of %j reads as %j", (version, read) => {
    expect(
      PlantDiagnosisAnswers.fromJson(diagnosisAnswersJson({ schemaVersion: version ?? null })).schemaVersion,
    ).toBe(read);
  });

  // The rows cover an unknown text, null, undefined and a wrong case. "Never" is the English label
  // of a repotting answer, but the wire value is "never", and the match is case-sensitive.
  it.each([
    [
      { watering: "sometimes" },
      "`sometimes` is not one of the supported values: regularly, whenTopSoilDry, whenSoilInsideDry, whenCompletelyDry, onceRemember",
    ],
    [{ location: null }, "A value must be provided. Supported values: outside, inside, etc"],
    [
      { environment: undefined },
      "A value must be provided. Supported values: shade, halfShade, halfSunlight, fullSunlight",
    ],
    [
      { repotting: "Never" },
      "`Never` is not one of the supported values: withinTwoWeeks, withinTwoYears, overTwoYears, never",
    ],
  ])("rejects %o with the closed-list text, alone or inside a post", (over, message) => {
    const read = () => PlantDiagnosisAnswers.fromJson({ ...diagnosisAnswersJson(), ...over });
    expect(read).toThrow(JsonDecodingException);
    // Given an error instance, toThrow compares the whole message, so a trailing "(at
    // PlantDiagnosisAnswers.watering)" would fail here.
    expect(read).toThrow(new JsonDecodingException(message));
    const answers = { ...diagnosisAnswersJson(), ...over } as JsonObject;
    // Each record on the way up rethrows a closed-list failure as it is, so the extra nesting must
    // not change the text.
    expect(() =>
      Post.fromJson(postJson({ type: "Diagnosis", misc: { plantDiagnosisAnswers: answers } })),
    ).toThrow(new JsonDecodingException(message));
  });

  it("gives the exact closed-list texts when an answer is read alone", () => {
    // Calling the answer's own reader skips the record schema, which shows that the text is made
    // there and merely passed through by the records.
    expect(() => DiagnosisLocation.fromJson("garden")).toThrow(
      new JsonDecodingException("`garden` is not one of the supported values: outside, inside, etc"),
    );
    expect(() => DiagnosisLocation.fromJson(undefined)).toThrow(
      new JsonDecodingException("A value must be provided. Supported values: outside, inside, etc"),
    );
  });

  it("fails without a plant name or region", () => {
    expect(() => PlantDiagnosisAnswers.fromJson(diagnosisAnswersJson({ plantName: null }))).toThrow(
      JsonDecodingException,
    );
    // A number is not converted to text: 82 fails just as a null plant name does.
    expect(() => PlantDiagnosisAnswers.fromJson(diagnosisAnswersJson({ region: 82 }))).toThrow(
      JsonDecodingException,
    );
  });

  it("writes what the app sends: names as null, answers as wire values, version v1", () => {
    // No schema version is passed, yet "v1" is expected in the JSON, so the fallback has to work
    // for records built by hand as well as for those that are read.
    const answers = new PlantDiagnosisAnswers({
      plantName: "Fern",
      region: "US",
      location: DiagnosisLocation.outside,
      environment: DiagnosisEnvironment.fullSunlight,
      watering: DiagnosisWatering.onceRemember,
      repotting: DiagnosisRepotting.never,
    });
    const json = answers.toJson();
    expect(json).toEqual({
      plantName: "Fern",
      plantNameLanguage: null,
      plantNameTranslations: null,
      region: "US",
      location: "outside",
      environment: "fullSunlight",
      watering: "onceRemember",
      repotting: "never",
      schemaVersion: "v1",
    });
    // Ties the order of the written keys to the order of the fields in the schema.
    expect(Object.keys(json)).toEqual(Object.keys(PlantDiagnosisAnswers.schema.shape));
    // The text form differs from the JSON in two ways: answers carry their enumeration's name, and
    // the schema version is missing.
    expect(String(answers)).toBe(
      "PlantDiagnosisAnswers{plantName: Fern, plantNameLanguage: null, plantNameTranslations: null, region: US, " +
        "location: DiagnosisLocation.outside, environment: DiagnosisEnvironment.fullSunlight, " +
        "watering: DiagnosisWatering.onceRemember, repotting: DiagnosisRepotting.never}",
    );
  });
});

describe("diagnosis answer labels", () => {
  // The order comes from the label tables in diagnosis.ts and also fixes the list of supported
  // values in the failure messages.
  it("keeps the declared order of every list", () => {
    expect(DiagnosisLocation.values.map((v) => v.name)).toEqual(["outside", "inside", "etc"]);
    expect(DiagnosisEnvironment.values.map((v) => v.name)).toEqual([
      "shade",
      "halfShade",
      "halfSunlight",
      "fullSunlight",
    ]);
    expect(DiagnosisWatering.values).toHaveLength(5);
    expect(DiagnosisRepotting.values.map((v) => v.name)).toEqual([
      "withinTwoWeeks",
      "withinTwoYears",
      "overTwoYears",
      "never",
    ]);
  });

  it.each([
    [DiagnosisLocation.outside, "야외", "Outdoor"],
    [DiagnosisEnvironment.halfSunlight, "반양지", "Half sun"],
    [
      DiagnosisWatering.whenSoilInsideDry,
      "속 흙까지 말랐을 때 듬뿍",
      "Water thoroughly when the soil inside is dry",
    ],
    [DiagnosisRepotting.withinTwoWeeks, "2주 이내", "Repotting within 2 weeks"],
  ])("%s reads %s in Korean and %s in English", (value, korean, english) => {
    // The first %s of the title prints the answer through its toString, for example
    // "DiagnosisLocation.outside".
    expect(value.toLocalizedString(ko)).toBe(korean);
    expect(value.toLocalizedString(en)).toBe(english);
  });
});

describe("UrbanGreeneryPostData", () => {
  it("reads without tags and place, version v1", () => {
    // An empty object is a complete input here, since each of the three fields may be missing.
    const d = UrbanGreeneryPostData.fromJson({});
    expect([d.tags, d.place, d.schemaVersion]).toEqual([undefined, undefined, "v1"]);
  });

  it.each([
    ["a tag that is not a text", { tags: ["park", 3] }],
    ["a place without address", { place: { googleMapsId: "g", name: "n" } }],
    ["a place without id", { place: { name: "n", address: "a" } }],
  ])("fails with %s", (_, json) => {
    // The place as a whole is optional, but once present it needs its id and address; an
    // incomplete place fails the read instead of counting as absent.
    expect(() => UrbanGreeneryPostData.fromJson(json)).toThrow(JsonDecodingException);
  });

  it("writes every field, the backend's translations as null", () => {
    const data = new UrbanGreeneryPostData({
      tags: ["tree"],
      place: new UrbanGreeneryPostPlace({ googleMapsId: "g1", name: "Park", address: "Seoul" }),
    });
    expect(data.toJson()).toEqual({
      tags: ["tree"],
      place: {
        googleMapsId: "g1",
        name: "Park",
        nameLanguage: null,
        nameTranslations: null,
        address: "Seoul",
        addressLanguage: null,
        addressTranslations: null,
      },
      schemaVersion: "v1",
    });
    // The nulls written above read back as undefined and are written as null again, so a second
    // round changes nothing.
    expect(UrbanGreeneryPostData.fromJson(data.toJson()).toJson()).toEqual(data.toJson());
    // Unlike the diagnosis answers, this record shows its schema version in the text form.
    expect(String(new UrbanGreeneryPostData({ schemaVersion: "v3" }))).toBe(
      "UrbanGreeneryPostData{tags: null, place: null, schemaVersion: v3}",
    );
  });
});
