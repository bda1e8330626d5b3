import { StartUpValue } from "./start_up_value";

/** The build environment; everything that differs between builds is chosen from it. */
export class AppEnvironment {
  static readonly production = new AppEnvironment("production");
  static readonly development = new AppEnvironment("development");
  static readonly values: readonly AppEnvironment[] = [AppEnvironment.production, AppEnvironment.development];

  private constructor(readonly name: "production" | "development") {}

  static byName(name: string): AppEnvironment {
    const found = AppEnvironment.values.find((e) => e.name === name);
    if (found === undefined) throw new Error(`Unknown app environment: ${name}`);
    return found;
  }

  toString(): string {
    return `AppEnvironment.${this.name}`;
  }
}

/** Assigned once by the entry, before anything else runs. */
export const appEnvironment = new StartUpValue<AppEnvironment>("appEnvironment");
