import {
  onDeviceTranslationLanguages,
  type OnDeviceTranslationService,
  type OnDeviceTranslator,
  type TranslationModelManager,
} from "./translation_service";

/**
 * The browser has no downloadable language models: every model is unavailable, so no translator is
 * ever made and texts stay as they are.
 */
export class WebTranslationService implements OnDeviceTranslationService {
  readonly modelManager: TranslationModelManager = {
    isModelDownloaded: async () => false,
    downloadModel: async () => false,
  };

  isKnownLanguage(languageCode: string): boolean {
    return onDeviceTranslationLanguages.has(languageCode);
  }

  createTranslator(sourceLanguage: string, targetLanguage: string): OnDeviceTranslator {
    throw new Error(`No on-device translator from ${sourceLanguage} to ${targetLanguage} in the browser.`);
  }
}
