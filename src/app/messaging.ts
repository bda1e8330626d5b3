import { RegistrySlot } from "../misc/app_registry";
import { debugPrint } from "../misc/debug_print";
import { stackTraceOf } from "../misc/result";
import { reportUncaughtError } from "../misc/uncaught";
import {
  capacitorLocalNotifications,
  type AndroidNotificationChannel,
  type AndroidNotificationDetails,
  type LocalNotificationsPlatform,
  type NotificationPicture,
} from "../platform/local_notifications/local_notifications";
import {
  setCloudServices,
  unconfiguredCloudServices,
  type CloudApp,
  type CloudServicesPlatform,
  type FirebaseOptions,
  type RemoteMessage,
} from "../platform/messaging/cloud_services";
import { installPageTestCloud, pageTestCloudRequested } from "../platform/messaging/page_test_cloud";
import { targetPlatform, type TargetPlatform } from "../platform/platform";
import { DevelopmentFirebaseOptions, ProductionFirebaseOptions } from "./firebase_options";

// A notification's picture is fetched only when one arrives; its reader loads then.
const fetchNotificationPicture = async (address: string) =>
  (await import("./messaging_picture")).fetchNotificationPicture(address);

export const highImportanceChannel: AndroidNotificationChannel = {
  id: "high_importance_channel",
  name: "High Importance Notifications",
  description: "This channel is used for important notifications.",
  importance: 4,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  showBadge: true,
};

const notificationDetails: AndroidNotificationDetails = {
  channelId: "high_importance_channel",
  channelName: "notification channel",
  importance: 5,
  priority: 1,
};

/** What the cloud-service start works with; tests hand in fakes. */
export interface MessagingStartDeps {
  readonly cloud: CloudServicesPlatform;
  readonly options: (environment: "production" | "development") => FirebaseOptions;
  readonly localNotifications: () => LocalNotificationsPlatform;
  readonly platform: TargetPlatform;
  readonly fetchPicture: (address: string) => Promise<NotificationPicture>;
}

export function defaultMessagingDeps(environment?: "production" | "development"): MessagingStartDeps {
  // Browser tests of development builds may ask for fake services, to read what the app logged and asked.
  if (environment === "development" && pageTestCloudRequested()) {
    const fake = installPageTestCloud();
    return {
      cloud: fake.cloud,
      options: () => fake.options,
      localNotifications: () => fake.localNotifications,
      platform: "android",
      fetchPicture: (address) => fetchNotificationPicture(address),
    };
  }
  return {
    cloud: unconfiguredCloudServices,
    options: (environment) =>
      environment === "development"
        ? DevelopmentFirebaseOptions.currentPlatform
        : ProductionFirebaseOptions.currentPlatform,
    localNotifications: () => capacitorLocalNotifications,
    platform: targetPlatform(),
    fetchPicture: (address) => fetchNotificationPicture(address),
  };
}

interface MessagingState {
  localNotifications: LocalNotificationsPlatform | null;
  notificationChannel: AndroidNotificationChannel | null;
  token: string | null;
}

const messagingState = new RegistrySlot<MessagingState>("messaging", () => ({
  localNotifications: null,
  notificationChannel: null,
  token: null,
}));
// Fetched once and kept; never printed nor sent anywhere.

/** The local notification service made during the start; null before it or when the start failed first. */
export function localNotifications(): LocalNotificationsPlatform | null {
  return messagingState.value.localNotifications;
}

export function notificationChannel(): AndroidNotificationChannel | null {
  return messagingState.value.notificationChannel;
}

function printStartFailure(error: unknown): void {
  console.log(`${String(error)}\n${stackTraceOf(error)}`);
  setCloudServices(null);
}

/**
 * The cloud-service start, one of the start-up loaders. Any failure on the way is printed with its stack and
 * leaves messaging and analytics absent; the start always ends normally, so the app goes on.
 */
export async function initializeFirebase(
  environment: "production" | "development",
  deps: MessagingStartDeps = defaultMessagingDeps(environment),
): Promise<void> {
  let app: CloudApp;
  try {
    app = await deps.cloud.initializeApp(deps.options(environment));
  } catch (error) {
    printStartFailure(error);
    return;
  }
  setCloudServices(app);
  app.analytics.logAppOpen().catch(() => {});
  try {
    await prepareNotifications(app, deps);
  } catch (error) {
    printStartFailure(error);
  }
}

async function prepareNotifications(app: CloudApp, deps: MessagingStartDeps): Promise<void> {
  messagingState.value.notificationChannel = highImportanceChannel;
  const notifications = deps.localNotifications();
  messagingState.value.localNotifications = notifications;
  if (deps.platform === "android") await notifications.createNotificationChannel(highImportanceChannel);
  await notifications.initialize({
    androidSmallIcon: "@drawable/ic_stat_notification",
    ios: {
      requestAlertPermission: true,
      requestSoundPermission: true,
      requestBadgePermission: true,
      defaultPresentAlert: true,
      defaultPresentSound: true,
      defaultPresentBadge: true,
    },
  });
  const messaging = app.messaging;
  await messaging.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true });
  messaging.onMessage((message) => {
    handleForegroundMessage(message, notifications, deps.fetchPicture).catch(reportUncaughtError);
  });
  messaging.onMessageOpenedApp((message) => debugPrint("onMessageOpenedApp : ", message));
  messaging.onBackgroundMessage(firebaseMessagingBackgroundHandler);
  messagingState.value.token = await messaging.getToken();
}

/** Runs in the messaging service's background context: it only notes the message. */
export function firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  debugPrint("Handling a background message ", message.messageId);
  return Promise.resolve();
}

/**
 * A message that arrives while the app is in front becomes a local notification, on Android (iOS presents
 * its own). Messages without a title and a body are dropped.
 */
export async function handleForegroundMessage(
  message: RemoteMessage,
  notifications: LocalNotificationsPlatform,
  fetchPicture: (address: string) => Promise<NotificationPicture>,
): Promise<void> {
  const notification = message.notification;
  const android = notification?.android;
  if (notification == null || android == null) return;
  const { title, body } = notification;
  if (title == null || body == null) return;
  const imageUrl = android.imageUrl;
  if (imageUrl == null) {
    await showNotification(notifications, title, body);
    return;
  }
  await showBigPictureNotificationBase64(notifications, fetchPicture, title, body, imageUrl);
}

function showNotification(notifications: LocalNotificationsPlatform, title: string, body: string) {
  return notifications.show(0, title, body, notificationDetails);
}

async function showBigPictureNotificationBase64(
  notifications: LocalNotificationsPlatform,
  fetchPicture: (address: string) => Promise<NotificationPicture>,
  title: string,
  body: string,
  imageUrl: string,
): Promise<void> {
  let picture: NotificationPicture;
  try {
    picture = await fetchPicture(imageUrl);
  } catch {
    // The message still matters without its picture.
    await showNotification(notifications, title, body);
    return;
  }
  await notifications.show(0, title, body, {
    ...notificationDetails,
    largeIcon: picture,
    styleInformation: {
      picture,
      largeIcon: picture,
      contentTitle: title,
      summaryText: body,
      htmlFormatContentTitle: false,
      htmlFormatSummaryText: false,
      htmlFormatContent: false,
      hideExpandedLargeIcon: true,
    },
  });
}

/** Tests only. */
export function resetMessagingForTest(): void {
  setCloudServices(null);
  messagingState.reset();
}

/** Tests only: whether the start got a token (its value stays private). */
export function hasMessagingTokenForTest(): boolean {
  return messagingState.value.token !== null;
}
