/*
 * Checks how the API prefix follows from the app environment and from whether the service runs in
 * the native shell, and how a custom value is read back. The environment and the preferences are
 * shared holders that a test fills before a service or provider reads them, and that are reset
 * after each test. Services are built by hand where the native flag matters, while the provider is
 * read through a new jotai store.
 */
import { createStore } from "jotai";
import { AppEnvironment, appEnvironment } from "../globals/app_environment";
import { sharedPreferencesValue, MemoryPreferenceStore } from "../globals/shared_preferences";
import {
  ApiUrlPrefixCase,
  ApiUrlPrefixService,
  apiUrlPrefixCustomValueKey,
  apiUrlPrefixNotifierProvider,
} from "./api_url_prefix_service";

describe("API prefix", () => {
  afterEach(() => {
    appEnvironment.resetForTest();
    sharedPreferencesValue.resetForTest();
  });

  it.each([
    [
      AppEnvironment.development,
      ApiUrlPrefixCase.developmentKessa,
      `http://${__DEVELOPMENT_HOST__}:${__API_PORT__}`,
    ],
    [AppEnvironment.production, ApiUrlPrefixCase.production, `https://${__PRODUCTION_HOST__}`],
  ])(
    "%s uses %s: its fixed prefix in the native shell, the page's own origin on the web",
    (env, prefixCase, prefix) => {
      appEnvironment.value = env;
      const stored = new MemoryPreferenceStore({ [apiUrlPrefixCustomValueKey]: "https://other" });
      sharedPreferencesValue.value = stored;
      // The tests run as a web page: the prefix is relative, whatever host served the page.
      expect(createStore().get(apiUrlPrefixNotifierProvider)).toBe("");
      // The second argument replaces the platform check, so the absolute prefix can be tested from
      // a web page.
      const native = new ApiUrlPrefixService(stored, true);
      native.init();
      expect(native.state).toBe(prefix);
      expect(native.getApiUrlPrefixCase()).toBe(prefixCase);
      expect(prefix).not.toMatch(/\/$/);
    },
  );

  it("the development prefix is plain HTTP on the API port", () => {
    expect(ApiUrlPrefixCase.developmentKessa.fixedPrefix).toMatch(/^http:\/\/[^/]+:\d+$/);
    // toBe converts nothing, so the constant has to be a number and not its text.
    expect(__API_PORT__).toBe(Number(process.env.TAVREL_PORT ?? 17500));
  });

  it("starts empty and is computed by init, once", () => {
    appEnvironment.value = AppEnvironment.production;
    const service = new ApiUrlPrefixService(new MemoryPreferenceStore(), true);
    expect(service.state).toBe("");
    service.init();
    expect(service.state).toBe(`https://${__PRODUCTION_HOST__}`);
  });

  it("reading the prefix before the environment is set fails", () => {
    // The case is chosen from the environment before the native flag is looked at, so init throws
    // even on the web, where the prefix would be empty.
    expect(() => new ApiUrlPrefixService(new MemoryPreferenceStore()).init()).toThrow(/appEnvironment/);
  });

  it("the custom value is the stored text, or empty", () => {
    expect(new ApiUrlPrefixService(new MemoryPreferenceStore()).getApiUrlPrefixCustomValue()).toBe("");
    const stored = new MemoryPreferenceStore({ [apiUrlPrefixCustomValueKey]: "http://10.0.0.2:17500" });
    expect(new ApiUrlPrefixService(stored).getApiUrlPrefixCustomValue()).toBe("http://10.0.0.2:17500");
  });

  it("text forms", () => {
    expect(String(ApiUrlPrefixCase.developmentKessa)).toBe("ApiUrlPrefixCase.developmentKessa");
    expect(String(AppEnvironment.production)).toBe("AppEnvironment.production");
  });
});
