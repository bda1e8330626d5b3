/** Language models of the device's translation service, downloaded on demand. */
export interface TranslationModelManager {
  isModelDownloaded(languageCode: string): Promise<boolean>;
  /** Downloads the model; true on success. */
  downloadModel(languageCode: string): Promise<boolean>;
}

/** One open translator between two languages; close it when it is no longer used. */
export interface OnDeviceTranslator {
  readonly sourceLanguage: string;
  readonly targetLanguage: string;
  translateText(text: string): Promise<string>;
  close(): Promise<void>;
}

/** The device's own translation service. */
export interface OnDeviceTranslationService {
  readonly modelManager: TranslationModelManager;
  /** Whether the service knows the language by this BCP-47 code. */
  isKnownLanguage(languageCode: string): boolean;
  createTranslator(sourceLanguage: string, targetLanguage: string): OnDeviceTranslator;
}

/** The languages on-device translation services commonly offer, by BCP-47 code. */
export const onDeviceTranslationLanguages: ReadonlySet<string> = new Set([
  "af",
  "ar",
  "be",
  "bg",
  "bn",
  "ca",
  "cs",
  "cy",
  "da",
  "de",
  "el",
  "en",
  "eo",
  "es",
  "et",
  "fa",
  "fi",
  "fr",
  "ga",
  "gl",
  "gu",
  "he",
  "hi",
  "hr",
  "ht",
  "hu",
  "id",
  "is",
  "it",
  "ja",
  "ka",
  "kn",
  "ko",
  "lt",
  "lv",
  "mk",
  "mr",
  "ms",
  "mt",
  "nl",
  "no",
  "pl",
  "pt",
  "ro",
  "ru",
  "sk",
  "sl",
  "sq",
  "sv",
  "sw",
  "ta",
  "te",
  "th",
  "tl",
  "tr",
  "uk",
  "ur",
  "vi",
  "zh",
]);
