import { atom } from "jotai";
import { AppEnvironment, appEnvironment } from "../app/app_environment";
import { sharedPreferences, type PreferenceStore } from "../globals/shared_preferences";
import { ValueNotifier } from "../misc/notifier";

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

/** Holds the API prefix text, computed once when the service is made. */
export class ApiUrlPrefixService extends ValueNotifier<string> {
  constructor(readonly preferences: PreferenceStore) {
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
    return c === ApiUrlPrefixCase.custom ? this.getApiUrlPrefixCustomValue() : (c.fixedPrefix ?? "");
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
