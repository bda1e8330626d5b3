/*
 * Keeps analytics events in memory: both log methods append to one list and resolve at once, and
 * screenNames is worked out from that list on each read, leaving out the app_open events.
 */
import type { CloudAnalytics } from "./analytics";

export type AnalyticsEvent =
  { readonly name: "app_open" } | { readonly name: "screen_view"; readonly screenName: string };

/** Keeps every event in order, so tests can read the screens shown. */
export class FakeAnalytics implements CloudAnalytics {
  readonly events: AnalyticsEvent[] = [];

  logAppOpen(): Promise<void> {
    this.events.push({ name: "app_open" });
    return Promise.resolve();
  }

  logScreenView(screenName: string): Promise<void> {
    this.events.push({ name: "screen_view", screenName });
    return Promise.resolve();
  }

  get screenNames(): string[] {
    return this.events.flatMap((e) => (e.name === "screen_view" ? [e.screenName] : []));
  }
}
