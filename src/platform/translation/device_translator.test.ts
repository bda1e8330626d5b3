/*
 * Exercises DeviceTranslator against the scripted FakeTranslationService, with one last case on
 * WebTranslationService. setUp wires a service, a translator and a notification counter. The tests
 * then drive updateSourceAndTarget and check the recorded download requests, the translators made
 * and the installed one. Cases with overlapping requests switch the service to manual downloads
 * and alternate finishDownload with flush, so the order of completion is fixed by the test.
 */
import { describe, expect, it } from "vitest";
import { DeviceTranslator } from "./device_translator";
import { FakeTranslationService } from "./fake_translation_service";
import { WebTranslationService } from "./web_translation_service";

const dictionary = { ko: { "South Korea": "대한민국" }, ja: { "South Korea": "韓国" } };

/**
 * Options are spread last, so a dictionary passed in replaces the default one whole instead of
 * merging with it.
 */
function setUp(options: ConstructorParameters<typeof FakeTranslationService>[0] = {}) {
  const service = new FakeTranslationService({ dictionary, ...options });
  const translator = new DeviceTranslator(service);
  let notifications = 0;
  translator.addListener(() => notifications++);
  return { service, translator, notifications: () => notifications };
}

/**
 * Runs ten microtask turns, enough for a call to get through its chained awaits and leave its next
 * download in pendingDownloads. No timers are involved.
 */
async function flush() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe("DeviceTranslator", () => {
  it("with both models on the device makes the translator at once, notifies once, and translates", async () => {
    const { service, translator, notifications } = setUp({ downloaded: ["en", "ko"] });
    await translator.updateSourceAndTarget("ko");
    // The installed translator already goes from en to ko, so this call returns early; that is why
    // the counts below stay at one.
    await translator.updateSourceAndTarget("ko");
    expect(service.downloadRequests).toEqual([]);
    expect(notifications()).toBe(1);
    expect(service.translators).toHaveLength(1);
    expect(await translator.translate("South Korea")).toBe("대한민국");
  });

  it("for English makes no translator, downloads nothing and leaves texts unchanged", async () => {
    const { service, translator, notifications } = setUp();
    // The target equals the source language, so the call ends before any model is looked up.
    await translator.updateSourceAndTarget("en");
    expect(service.downloadRequests).toEqual([]);
    expect(notifications()).toBe(0);
    expect(await translator.translate("South Korea")).toBe("South Korea");
  });

  it("switching from ko to en closes the old translator without notifying", async () => {
    const { service, translator, notifications } = setUp({ downloaded: ["en", "ko"] });
    await translator.updateSourceAndTarget("ko");
    await translator.updateSourceAndTarget("en");
    // The close is not awaited by the translator, but the fake sets its flag synchronously, so it
    // can be read here.
    expect(service.translators[0]!.closed).toBe(true);
    expect(translator.translator).toBeNull();
    expect(notifications()).toBe(1);
    expect(await translator.translate("South Korea")).toBe("South Korea");
  });

  it("downloads missing models, English first", async () => {
    const { service, translator } = setUp();
    await translator.updateSourceAndTarget("ko");
    expect(service.downloadRequests).toEqual(["en", "ko"]);
    expect(translator.translator?.targetLanguage).toBe("ko");
  });

  // Each call raises the generation, and an install stops at its next check once its own is stale.
  // For ko then ja, both calls first wait for an English download; when those finish, the ko call
  // stops without requesting ko, and the ja call goes on to download ja and install.
  it.each([
    ["ko then en", ["ko", "en"], null],
    ["ko then ja", ["ko", "ja"], "ja"],
    ["ko then en then ko", ["ko", "en", "ko"], "ko"],
  ])(
    "overlapping requests (%s) end in the latest state with nothing else open",
    async (_name, targets, expected) => {
      const { service, translator } = setUp();
      service.manualDownloads = true;
      const calls = targets.map((t) => translator.updateSourceAndTarget(t));
      await flush();
      // Finishing one download can make a call request the next, so the list is read again after
      // each flush until it stays empty.
      while (service.pendingDownloads.length > 0) {
        service.finishDownload(service.pendingDownloads[0]!.languageCode);
        await flush();
      }
      await Promise.all(calls);
      expect(translator.translator?.targetLanguage ?? null).toBe(expected);
      expect(service.openTranslators).toHaveLength(expected === null ? 0 : 1);
    },
  );

  it("an older request finishing after a newer one installed its translator changes nothing", async () => {
    const { service, translator, notifications } = setUp({ downloaded: ["en"] });
    service.manualDownloads = true;
    const ko = translator.updateSourceAndTarget("ko");
    // Lets the ko call pass its check after English and start its own download. Without this turn
    // the ja call would make it stale first, and finishDownload("ko") below would find nothing
    // pending.
    await flush();
    const ja = translator.updateSourceAndTarget("ja");
    await flush();
    service.finishDownload("ja");
    await ja;
    // The ko call resumes with generation 1 while the current one is 2, so it returns before
    // creating a translator.
    service.finishDownload("ko");
    await ko;
    expect(translator.translator?.targetLanguage).toBe("ja");
    expect(service.openTranslators).toHaveLength(1);
    expect(notifications()).toBe(1);
  });

  // Both rows end alike because downloadModel turns a thrown error into false. The failed install
  // also clears its pending entry, so the second call starts a new install rather than joining the
  // old one; hence ko is requested twice, while English is already there.
  it.each([
    ["a refused download", false],
    ["a download that throws", new Error("no network")],
  ])("%s leaves no translator, and the next call tries again", async (_name, result) => {
    const { service, translator, notifications } = setUp({ downloaded: ["en"] });
    service.downloadResult = result;
    await translator.updateSourceAndTarget("ko");
    expect(translator.translator).toBeNull();
    expect(notifications()).toBe(0);
    service.downloadResult = true;
    await translator.updateSourceAndTarget("ko");
    expect(service.downloadRequests).toEqual(["ko", "ko"]);
    expect(translator.translator?.targetLanguage).toBe("ko");
    expect(notifications()).toBe(1);
  });

  // The known-language check comes before the install, so even the missing English model is not
  // requested.
  it("a language the service does not know starts no download", async () => {
    const { service, translator } = setUp();
    await translator.updateSourceAndTarget("xx");
    expect(service.downloadRequests).toEqual([]);
    expect(translator.translator).toBeNull();
  });

  // The web service throws from createTranslator, but the failed model downloads end the install
  // before that call.
  it("in the browser every model is unavailable, so texts stay as they are", async () => {
    const translator = new DeviceTranslator(new WebTranslationService());
    expect(await translator.downloadModel("en")).toBe(false);
    await translator.updateSourceAndTarget("ko");
    expect(translator.translator).toBeNull();
    expect(await translator.translate("South Korea")).toBe("South Korea");
  });
});
