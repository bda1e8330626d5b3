import { RegistrySlot } from "../../misc/app_registry";
import { UnsupportedError } from "../../misc/unsupported_error";
import type { CloudAnalytics } from "../analytics/analytics";
import { targetPlatform } from "../platform";

/** The notification part of a push message, as the messaging service hands it over. */
export interface RemoteNotification {
  readonly title?: string | null;
  readonly body?: string | null;
  /** Present only on Android. */
  readonly android?: { readonly imageUrl?: string | null } | null;
}

export interface RemoteMessage {
  readonly messageId?: string | null;
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: RemoteNotification | null;
}

export interface NotificationPermissionOptions {
  readonly alert: boolean;
  readonly announcement: boolean;
  readonly badge: boolean;
  readonly carPlay: boolean;
  readonly criticalAlert: boolean;
  readonly provisional: boolean;
  readonly sound: boolean;
}

/** How a notification that arrives while the app is in front is presented (iOS). */
export interface ForegroundPresentationOptions {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

/** The push-message service of the started cloud app. */
export interface CloudMessaging {
  /** Messages that arrive while the app is in front. */
  onMessage(listener: (message: RemoteMessage) => void): void;
  /** Messages whose notification opened the app. */
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): void;
  /** Runs in the service's own background context; it shares nothing with the app. */
  onBackgroundMessage(handler: (message: RemoteMessage) => Promise<void>): void;
  setForegroundNotificationPresentationOptions(options: ForegroundPresentationOptions): Promise<void>;
  requestPermission(options: NotificationPermissionOptions): Promise<void>;
  getToken(): Promise<string | null>;
}

export type { CloudAnalytics };

export interface CloudApp {
  readonly messaging: CloudMessaging;
  readonly analytics: CloudAnalytics;
}

/** The options of one app of the cloud project; every value is a deployment value of that project. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly androidClientId?: string;
  readonly iosClientId?: string;
  readonly iosBundleId?: string;
}

/** Starts the default cloud app with the given options. */
export interface CloudServicesPlatform {
  initializeApp(options: FirebaseOptions): Promise<CloudApp>;
}

/** This build carries no native cloud SDK, so the start fails as it does on desktops. */
export const unconfiguredCloudServices: CloudServicesPlatform = {
  initializeApp: async () => {
    throw new UnsupportedError(`Cloud services are not available on ${targetPlatform()} in this build.`);
  },
};

const current = new RegistrySlot<CloudApp | null>("cloudServices", () => null);

/** Set once by the start-up; null when the cloud services did not start. */
export function setCloudServices(app: CloudApp | null): void {
  current.value = app;
}

/** null when the cloud services did not start; callers skip their call then. */
export function firebaseMessaging(): CloudMessaging | null {
  return current.value?.messaging ?? null;
}

export function firebaseAnalytics(): CloudAnalytics | null {
  return current.value?.analytics ?? null;
}
