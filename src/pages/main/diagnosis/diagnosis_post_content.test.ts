/*
 * Runs diagnosisPlantName over a table of questionnaires to check which plant name is shown.
 */
import { describe, expect, it } from "vitest";
import { PlantDiagnosisAnswers } from "../../../models/diagnosis";
import { diagnosisAnswersJson } from "../../../models/fixtures";
import type { JsonObject } from "../../../models/json";
import { diagnosisPlantName } from "./diagnosis_post_content";

const answers = (over: JsonObject) => PlantDiagnosisAnswers.fromJson(diagnosisAnswersJson(over));

describe("the plant name of the questionnaire", () => {
  // Three different spellings make it visible whether the system language, the app language or the
  // original was chosen.
  const both = { plantName: "몬스테라", plantNameTranslations: { fr: "Monstère", en: "Monstera" } };
  it.each<[string, PlantDiagnosisAnswers | undefined, boolean, string]>([
    ["the system language's translation while translated", answers(both), true, "Monstère"],
    ["the app language's translation while not translated", answers(both), false, "Monstera"],
    [
      "the app language's translation, translated or not, when the system one is missing",
      answers({ ...both, plantNameTranslations: { en: "Monstera" } }),
      true,
      "Monstera",
    ],
    ["the name as written without translations", answers({ plantName: "몬스테라" }), true, "몬스테라"],
    ["(?) without questionnaire data", undefined, false, "(?)"],
  ])("%s", (_, a, translated, name) => {
    // The row that sets only plantName relies on the fixture having neither an "fr" nor an "en"
    // translation. For undefined answers each optional lookup yields undefined, leaving "(?)".
    expect(diagnosisPlantName(a, translated, "fr", "en")).toBe(name);
  });
});
