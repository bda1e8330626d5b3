import { stackTraceOf } from "../../misc/result";
import { UnsupportedError } from "../../misc/unsupported_error";
import { targetPlatform } from "../platform";

/** The push-message service of the started cloud app. */
export interface CloudMessaging {
  readonly kind: "messaging";
}

/** The usage-event service of the started cloud app. */
export interface CloudAnalytics {
  readonly kind: "analytics";
}

export interface CloudApp {
  readonly messaging: CloudMessaging;
  readonly analytics: CloudAnalytics;
}

/** Starts the default cloud app with the project options of the build environment. */
export interface CloudServicesPlatform {
  startDefaultApp(environment: "production" | "development"): Promise<CloudApp>;
}

/** No cloud project is configured for this build, so the start fails as it does on desktops. */
export const unconfiguredCloudServices: CloudServicesPlatform = {
  startDefaultApp: async () => {
    throw new UnsupportedError(`Cloud project options have not been configured for ${targetPlatform()}.`);
  },
};

let messaging: CloudMessaging | null = null;
let analytics: CloudAnalytics | null = null;

/** null when the cloud services did not start; callers skip their call then. */
export function firebaseMessaging(): CloudMessaging | null {
  return messaging;
}

export function firebaseAnalytics(): CloudAnalytics | null {
  return analytics;
}

/**
 * The cloud-service start. A failure is printed with its stack and leaves both services absent; the app
 * runs on without push messages and analytics, so this always ends normally.
 */
export async function initializeFirebase(
  environment: "production" | "development",
  platform: CloudServicesPlatform = unconfiguredCloudServices,
): Promise<void> {
  try {
    const app = await platform.startDefaultApp(environment);
    messaging = app.messaging;
    analytics = app.analytics;
  } catch (error) {
    console.log(`${String(error)}\n${stackTraceOf(error)}`);
    messaging = null;
    analytics = null;
  }
}
