/*
 * Stands in for the device's translation service, keeping everything in memory. A download request
 * is recorded first and then settled, either at once from downloadResult or later through an entry
 * in pendingDownloads. Success adds the language to the downloaded set, which later
 * isModelDownloaded calls read. Translators share the service's dictionary and stay listed after
 * closing, so a test can look for ones left open.
 */
import {
  onDeviceTranslationLanguages,
  type OnDeviceTranslationService,
  type OnDeviceTranslator,
  type TranslationModelManager,
} from "./translation_service";

/** A download the test finishes by hand. */
export interface PendingDownload {
  readonly languageCode: string;
  finish(success: boolean): void;
  fail(error: unknown): void;
}

export class FakeTranslator implements OnDeviceTranslator {
  closed = false;

  constructor(
    readonly sourceLanguage: string,
    readonly targetLanguage: string,
    private readonly dictionary: ReadonlyMap<string, string>,
  ) {}

  /**
   * Looks up the target and text as one key, such as "ko:South Korea", and gives the text back
   * when there is no entry. Use after close rejects, so a caller holding on to an old translator
   * shows up in a test.
   */
  async translateText(text: string): Promise<string> {
    if (this.closed) throw new Error("The translator is closed.");
    return this.dictionary.get(`${this.targetLanguage}:${text}`) ?? text;
  }

  async close(): Promise<void> {
    this.closed = true;
  }
}

/**
 * A scripted translation service for tests. Models listed as downloaded are there at once; other
 * downloads either finish at once (`downloadResult`) or wait for the test when `manualDownloads` is set.
 */
export class FakeTranslationService implements OnDeviceTranslationService {
  readonly downloaded = new Set<string>();
  /**
   * Codes in the order asked for, including requests that fail or are still waiting.
   */
  readonly downloadRequests: string[] = [];
  readonly pendingDownloads: PendingDownload[] = [];
  readonly translators: FakeTranslator[] = [];
  /** What an immediate download gives: true, false, or an error thrown. */
  downloadResult: boolean | Error = true;
  /**
   * Read at each request, so it can be switched on after set-up; while it is on, downloadResult is
   * ignored.
   */
  manualDownloads = false;
  readonly dictionary = new Map<string, string>();

  constructor(options: { downloaded?: string[]; dictionary?: Record<string, Record<string, string>> } = {}) {
    for (const code of options.downloaded ?? []) this.downloaded.add(code);
    // Flattens the nested tables into single keys: { ko: { "South Korea": … } } becomes "ko:South
    // Korea".
    for (const [target, entries] of Object.entries(options.dictionary ?? {})) {
      for (const [text, translated] of Object.entries(entries))
        this.dictionary.set(`${target}:${text}`, translated);
    }
  }

  readonly modelManager: TranslationModelManager = {
    isModelDownloaded: async (code) => this.downloaded.has(code),
    downloadModel: (code) => {
      this.downloadRequests.push(code);
      if (this.manualDownloads) {
        return new Promise<boolean>((resolve, reject) => {
          this.pendingDownloads.push({
            languageCode: code,
            finish: (success) => {
              // Marked as downloaded before the promise resolves, so code waiting on it already
              // sees the model as present.
              if (success) this.downloaded.add(code);
              resolve(success);
            },
            fail: reject,
          });
        });
      }
      // The error case must come first: an Error object is truthy and would otherwise count as a
      // successful download on the next line.
      if (this.downloadResult instanceof Error) return Promise.reject(this.downloadResult);
      if (this.downloadResult) this.downloaded.add(code);
      return Promise.resolve(this.downloadResult);
    },
  };

  isKnownLanguage(languageCode: string): boolean {
    return onDeviceTranslationLanguages.has(languageCode);
  }

  /**
   * Does not check that the models were downloaded; that order is up to the caller.
   */
  createTranslator(sourceLanguage: string, targetLanguage: string): FakeTranslator {
    const t = new FakeTranslator(sourceLanguage, targetLanguage, this.dictionary);
    this.translators.push(t);
    return t;
  }

  get openTranslators(): FakeTranslator[] {
    return this.translators.filter((t) => !t.closed);
  }

  /** Finishes the oldest waiting download of a language. */
  finishDownload(languageCode: string, success = true): void {
    const i = this.pendingDownloads.findIndex((d) => d.languageCode === languageCode);
    if (i < 0) throw new Error(`No pending download of ${languageCode}.`);
    // Taken off the list before it is finished, so a second call for the same language reaches the
    // next waiting request.
    const [d] = this.pendingDownloads.splice(i, 1);
    d!.finish(success);
  }
}
