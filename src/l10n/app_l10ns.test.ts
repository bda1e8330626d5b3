/*
 * Tests how text tables are loaded, looked up and replaced by English, then checks the Korean
 * wording. Loaded tables stay in module state for good, so the retry test imports a fresh copy of
 * the module and drives its waits with fake timers.
 */
import { describe, expect, it, vi } from "vitest";
import { appLanguageOf, loadAppL10ns, lookupAppL10ns } from "./app_l10ns";

describe("text tables", () => {
  it("load once per language, and refuse a language without a table", async () => {
    const ko = await loadAppL10ns("ko");
    expect(await loadAppL10ns("ko")).toBe(ko);
    expect(lookupAppL10ns("ko")).toBe(ko);
    expect(ko.localeName).toBe("ko");
    await expect(loadAppL10ns("fr")).rejects.toThrow('unsupported locale "fr"');
    // Plain objects inherit "constructor", so a lookup that did not check for own keys would take
    // it for a table.
    expect(() => lookupAppL10ns("constructor")).toThrow("unsupported locale");
  });

  it.each([
    ["ko", "ko"],
    ["en", "en"],
    ["fr", "en"],
    ["ko_KR", "en"],
  ])("the locale %s shows the %s table", (locale, language) => {
    // "ko_KR" gets English because the whole locale is compared with the supported codes, without
    // dropping the region.
    expect(appLanguageOf(locale)).toBe(language);
  });

  it("try a chunk again after short waits, show English while it cannot be had, and try anew on the next load", async () => {
    vi.useFakeTimers();
    try {
      // A module of its own: the tables of the other tests are loaded for good.
      vi.resetModules();
      const tables = await import("./app_l10ns");
      // Taken before the spy replaces it; otherwise the mock would call itself.
      const load = tables.tableChunks.ko!;
      const attempts: number[] = [];
      let failures = 3;
      vi.spyOn(tables.tableChunks, "ko").mockImplementation((attempt) => {
        attempts.push(attempt);
        return failures-- > 0
          ? Promise.reject(new TypeError("Failed to fetch dynamically imported module"))
          : load(0);
      });
      const first = tables.loadAppL10ns("ko");
      // Attached before the clock moves, so the rejection already has a handler when it comes.
      const failed = expect(first).rejects.toThrow("Failed to fetch");
      // One millisecond short of the first 300 ms wait, so just try 0 has run.
      await vi.advanceTimersByTimeAsync(299);
      expect(attempts).toEqual([0]);
      // 299 + 1001 = 1300 ms, exactly both waits (300 + 1000), so the third and last try has
      // failed.
      await vi.advanceTimersByTimeAsync(1001);
      await failed;
      expect(attempts).toEqual([0, 1, 2]);
      expect(tables.shownAppL10ns("ko").localeName).toBe("en");

      expect((await tables.loadAppL10ns("ko")).localeName).toBe("ko");
      // Each try has an address of its own, also across loads.
      expect(attempts).toEqual([0, 1, 2, 3]);
      expect(tables.shownAppL10ns("ko").localeName).toBe("ko");
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("Korean texts after the product name", () => {
  // "Tavrel" ends in a consonant, so each particle after it takes its consonant form.
  const texts = async () => {
    const ko = await loadAppL10ns("ko");
    // Entries that are functions or nested groups are left out of the check.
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
