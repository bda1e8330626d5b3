import { describe, expect, it } from "vitest";
import { appLanguageOf, loadAppL10ns, lookupAppL10ns } from "./app_l10ns";

describe("text tables", () => {
  it("load once per language, and refuse a language without a table", async () => {
    const ko = await loadAppL10ns("ko");
    expect(await loadAppL10ns("ko")).toBe(ko);
    expect(lookupAppL10ns("ko")).toBe(ko);
    expect(ko.localeName).toBe("ko");
    await expect(loadAppL10ns("fr")).rejects.toThrow('unsupported locale "fr"');
    expect(() => lookupAppL10ns("constructor")).toThrow("unsupported locale");
  });

  it.each([
    ["ko", "ko"],
    ["en", "en"],
    ["fr", "en"],
    ["ko_KR", "en"],
  ])("the locale %s shows the %s table", (locale, language) => {
    expect(appLanguageOf(locale)).toBe(language);
  });
});

describe("Korean texts after the product name", () => {
  // "Tavrel" ends in a consonant, so each particle after it takes its consonant form.
  const texts = async () => {
    const ko = await loadAppL10ns("ko");
    return Object.values(ko as unknown as Record<string, unknown>).filter((v) => typeof v === "string");
  };

  it.each([
    ["을", "를"],
    ["은", "는"],
    ["이", "가"],
    ["과", "와"],
  ])("take %s, never %s", async (_, wrong) => {
    expect((await texts()).filter((t) => t.includes(`Tavrel${wrong}`))).toEqual([]);
  });

  it("reads so in the leaving question", async () => {
    expect((await loadAppL10ns("ko")).deleteAccountAskTitle).toMatch(/^정말 Tavrel을\n/);
  });
});
