import { RegistrySlot } from "../../misc/app_registry";
import { ChangeNotifier } from "../../misc/notifier";
import type {
  OnDeviceTranslationService,
  OnDeviceTranslator,
  TranslationModelManager,
} from "./translation_service";
import { WebTranslationService } from "./web_translation_service";

const sourceLanguage = "en";

const deviceTranslator = new RegistrySlot<DeviceTranslator | undefined>("deviceTranslator", () => undefined);

/**
 * Translates fixed English texts into the UI language on the device. Listeners are notified each
 * time a new translator is ready; closing one notifies nobody.
 */
export class DeviceTranslator extends ChangeNotifier {
  static get instance(): DeviceTranslator {
    return (deviceTranslator.value ??= new DeviceTranslator(new WebTranslationService()));
  }

  /** Tests only: replace the one instance (undefined makes the next read create a fresh one). */
  static setInstanceForTest(translator: DeviceTranslator | undefined): void {
    deviceTranslator.value = translator;
  }

  readonly modelManager: TranslationModelManager;
  private _translator: OnDeviceTranslator | null = null;
  // The root asks on every build without waiting, so requests overlap: only the latest may install.
  private _generation = 0;
  private _pending: { target: string; generation: number; done: Promise<void> } | null = null;

  constructor(private readonly service: OnDeviceTranslationService) {
    super();
    this.modelManager = service.modelManager;
  }

  get translator(): OnDeviceTranslator | null {
    return this._translator;
  }

  /** True when the model is on the device after the call; a failed download gives false. */
  async downloadModel(languageCode: string): Promise<boolean> {
    try {
      if (await this.modelManager.isModelDownloaded(languageCode)) return true;
      return await this.modelManager.downloadModel(languageCode);
    } catch {
      return false;
    }
  }

  /** Makes the translator translate from English into the target; none for English itself. */
  updateSourceAndTarget(target: string): Promise<void> {
    const current = this._translator;
    if (current !== null && current.sourceLanguage === sourceLanguage && current.targetLanguage === target) {
      return Promise.resolve();
    }
    if (
      this._pending !== null &&
      this._pending.target === target &&
      this._pending.generation === this._generation
    ) {
      return this._pending.done;
    }
    const generation = ++this._generation;
    this._pending = null;
    if (current !== null) {
      this._translator = null;
      this._close(current);
    }
    if (target === sourceLanguage) return Promise.resolve();
    if (!this.service.isKnownLanguage(sourceLanguage) || !this.service.isKnownLanguage(target)) {
      return Promise.resolve();
    }
    const done = this._install(target, generation);
    this._pending = { target, generation, done };
    return done;
  }

  /** The translation of the text, or the text itself while there is no translator. */
  async translate(text: string): Promise<string> {
    const translator = this._translator;
    if (translator === null) return text;
    return translator.translateText(text);
  }

  private async _install(target: string, generation: number): Promise<void> {
    try {
      const sourceReady = await this.downloadModel(sourceLanguage);
      if (generation !== this._generation) return;
      const targetReady = await this.downloadModel(target);
      if (generation !== this._generation || !sourceReady || !targetReady) return;
      let translator: OnDeviceTranslator;
      try {
        translator = this.service.createTranslator(sourceLanguage, target);
      } catch {
        return;
      }
      this._translator = translator;
      this.notifyListeners();
    } finally {
      if (this._pending?.generation === generation) this._pending = null;
    }
  }

  private _close(translator: OnDeviceTranslator): void {
    translator.close().catch(() => {});
  }
}
