import { atom } from "jotai";
import { AppEnvironment, appEnvironment } from "../globals/app_environment";
import { sharedPreferences, type PreferenceStore } from "../globals/shared_preferences";
import { ValueNotifier } from "../misc/notifier";
import { isNativePlatform } from "../platform/platform";

export const apiUrlPrefixCustomValueKey = "settings.connection.apiUrlPrefixCustomValue";

/** Which backend the client talks to. Every case but custom has a fixed prefix (scheme and host, no path). */
export class ApiUrlPrefixCase {
  static readonly production = new ApiUrlPrefixCase("production", `https://${__PRODUCTION_HOST__}`);
  static readonly staging = new ApiUrlPrefixCase("staging", "https://staging-api.tavrel.app");
  static readonly development = new ApiUrlPrefixCase("development", "https://dev-api.tavrel.app");
  static readonly developmentKessa = new ApiUrlPrefixCase(
    "developmentKessa",
    `http://${__DEVELOPMENT_HOST__}:${__API_PORT__}`,
  );
  static readonly custom = new ApiUrlPrefixCase("custom", null);
  static readonly values: readonly ApiUrlPrefixCase[] = [
    ApiUrlPrefixCase.production,
    ApiUrlPrefixCase.staging,
    ApiUrlPrefixCase.development,
    ApiUrlPrefixCase.developmentKessa,
    ApiUrlPrefixCase.custom,
  ];

  private constructor(
    readonly name: string,
    readonly fixedPrefix: string | null,
  ) {}

  toString(): string {
    return `ApiUrlPrefixCase.${this.name}`;
  }
}

/**
 * Holds the API prefix text, computed once when the service is made. On the web the app and the API share
 * one origin, so the fixed cases give the empty prefix (paths relative to the page's own host): the app
 * then works from any host name the server answers on. The native shell has no such origin and keeps the
 * absolute prefix of its case.
 */
export class ApiUrlPrefixService extends ValueNotifier<string> {
  constructor(
    readonly preferences: PreferenceStore,
    private readonly native: boolean = isNativePlatform(),
  ) {
    super("");
  }

  get state(): string {
    return this.value;
  }

  init(): void {
    this.value = this.getApiUrlPrefix();
  }

  getApiUrlPrefix(): string {
    const c = this.getApiUrlPrefixCase();
    if (c === ApiUrlPrefixCase.custom) return this.getApiUrlPrefixCustomValue();
    return this.native ? (c.fixedPrefix ?? "") : "";
  }

  getApiUrlPrefixCase(): ApiUrlPrefixCase {
    return this.getDefaultApiUrlPrefixCase();
  }

  getDefaultApiUrlPrefixCase(): ApiUrlPrefixCase {
    return appEnvironment.value === AppEnvironment.development
      ? ApiUrlPrefixCase.developmentKessa
      : ApiUrlPrefixCase.production;
  }

  getApiUrlPrefixCustomValue(): string {
    return this.preferences.getString(apiUrlPrefixCustomValueKey) ?? "";
  }
}

export const apiUrlPrefixServiceProvider = atom<ApiUrlPrefixService>(() => {
  const service = new ApiUrlPrefixService(sharedPreferences());
  service.init();
  return service;
});

// The prefix never changes while the app runs, so reading the service's state once is enough.
export const apiUrlPrefixNotifierProvider = atom<string>((get) => get(apiUrlPrefixServiceProvider).state);
