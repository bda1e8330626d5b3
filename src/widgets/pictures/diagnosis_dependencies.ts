import { useAtomValue } from "jotai";
import { atomWithLazy } from "jotai/utils";
import { useMemo } from "react";
import {
  isDiagnosisDraftKey,
  type DiagnosisPostDependencies,
} from "../../controllers/diagnosis_post/diagnosis_post_controller";
import { sharedPreferences } from "../../globals/shared_preferences";
import { IdbDraftTexts, MovingDraftStore, type DraftStore } from "../../platform/picker/draft_store";
import { getTranslationLanguages } from "../../settings/language";
import { usePicturePlatform } from "./picture_platform";

/**
 * Drafts beside their pictures in IndexedDB, written durably; drafts from the preference store (where
 * they were kept before) move in on first use. Tests set their own.
 */
export const draftStoreProvider = atomWithLazy<DraftStore>(
  () =>
    new MovingDraftStore(new IdbDraftTexts(), {
      place: sharedPreferences(),
      isDraftKey: isDiagnosisDraftKey,
    }),
);

/** What a DiagnosisPostController needs from the app: the draft store, the picture files, the languages. */
export function useDiagnosisPostDependencies(): DiagnosisPostDependencies {
  const { files } = usePicturePlatform();
  const drafts = useAtomValue(draftStoreProvider);
  return useMemo(() => ({ drafts, files, translationLanguages: getTranslationLanguages }), [drafts, files]);
}
