import { useMemo } from "react";
import type { DiagnosisPostDependencies } from "../../controllers/diagnosis_post/diagnosis_post_controller";
import { sharedPreferences } from "../../globals/shared_preferences";
import { getTranslationLanguages } from "../../settings/language";
import { usePicturePlatform } from "./picture_platform";

/** What a DiagnosisPostController needs from the app: the preference store, the picture files, the languages. */
export function useDiagnosisPostDependencies(): DiagnosisPostDependencies {
  const { files } = usePicturePlatform();
  return useMemo(
    () => ({ preferences: sharedPreferences(), files, translationLanguages: getTranslationLanguages }),
    [files],
  );
}
