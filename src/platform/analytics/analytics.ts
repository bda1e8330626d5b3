import { firebaseAnalytics } from "../messaging/cloud_services";

/** The usage-event service of the started cloud app. */
export interface CloudAnalytics {
  logAppOpen(): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}

/** Records a screen view; skipped when the cloud services did not start. Not awaited, never fails. */
export function logScreenView(screenName: string): void {
  const analytics = firebaseAnalytics();
  if (analytics === null) return;
  analytics.logScreenView(screenName).catch(() => {});
}
