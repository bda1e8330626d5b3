import { Capacitor } from "@capacitor/core";
import { LocalNotifications, type Channel } from "@capacitor/local-notifications";

/** An Android notification channel, as the app creates it on the device. */
export interface AndroidNotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** 1 (min) to 5 (max); 4 is high. */
  readonly importance: number;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly showBadge: boolean;
}

export interface NotificationInitializationSettings {
  /** The drawable resource of the status-bar icon. */
  readonly androidSmallIcon: string;
  readonly ios: {
    readonly requestAlertPermission: boolean;
    readonly requestSoundPermission: boolean;
    readonly requestBadgePermission: boolean;
    readonly defaultPresentAlert: boolean;
    readonly defaultPresentSound: boolean;
    readonly defaultPresentBadge: boolean;
  };
}

/** A picture checked to be an image; `base64` holds its bytes. */
export interface NotificationPicture {
  readonly mimeType: string;
  readonly base64: string;
}

export interface BigPictureStyle {
  readonly picture: NotificationPicture;
  readonly largeIcon: NotificationPicture;
  readonly contentTitle: string;
  readonly summaryText: string;
  readonly htmlFormatContentTitle: boolean;
  readonly htmlFormatSummaryText: boolean;
  readonly htmlFormatContent: boolean;
  readonly hideExpandedLargeIcon: boolean;
}

export interface AndroidNotificationDetails {
  readonly channelId: string;
  readonly channelName: string;
  /** 1 (min) to 5 (max). */
  readonly importance: number;
  /** -2 (min) to 2 (max); 1 is high. */
  readonly priority: number;
  readonly largeIcon?: NotificationPicture;
  readonly styleInformation?: BigPictureStyle;
}

/** Shows notifications on the device. */
export interface LocalNotificationsPlatform {
  createNotificationChannel(channel: AndroidNotificationChannel): Promise<void>;
  initialize(settings: NotificationInitializationSettings): Promise<void>;
  /** A notification with the id of an earlier one replaces it. */
  show(id: number, title: string, body: string, android: AndroidNotificationDetails): Promise<void>;
}

const dataUrl = (p: NotificationPicture) => `data:${p.mimeType};base64,${p.base64}`;

/**
 * The native shell's local notifications. Its Android side takes pictures only as bundled resources, so a
 * big picture travels as an attachment, which the platforms that can show one use.
 */
export const capacitorLocalNotifications: LocalNotificationsPlatform = {
  async createNotificationChannel(channel) {
    const native: Channel = {
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance as Channel["importance"],
      vibration: channel.enableVibration,
      lights: channel.enableLights,
    };
    await LocalNotifications.createChannel(native);
  },
  async initialize(settings) {
    const ios = settings.ios;
    // The Android icon is the app's configured default; only iOS asks for the permission here.
    if (Capacitor.getPlatform() !== "ios") return;
    if (ios.requestAlertPermission || ios.requestSoundPermission || ios.requestBadgePermission) {
      await LocalNotifications.requestPermissions();
    }
  },
  async show(id, title, body, android) {
    const picture = android.styleInformation?.picture;
    await LocalNotifications.schedule({
      notifications: [
        {
          id,
          title,
          body,
          channelId: android.channelId,
          smallIcon: "ic_stat_notification",
          ...(android.styleInformation === undefined
            ? {}
            : { summaryText: android.styleInformation.summaryText }),
          ...(picture === undefined ? {} : { attachments: [{ id: "picture", url: dataUrl(picture) }] }),
        },
      ],
    });
  },
};
