/*
 * Keeps in memory what the app asks of the notification service: each call stores its arguments
 * and returns an already resolved promise, so nothing reaches a device.
 */
import type {
  AndroidNotificationChannel,
  AndroidNotificationDetails,
  LocalNotificationsPlatform,
  NotificationInitializationSettings,
} from "./local_notifications";

export interface ShownNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly android: AndroidNotificationDetails;
}

/** Records channels, settings and notifications; `onDevice` keeps one notification per id, as a device does. */
export class FakeLocalNotifications implements LocalNotificationsPlatform {
  readonly channels: AndroidNotificationChannel[] = [];
  readonly initializations: NotificationInitializationSettings[] = [];
  /**
   * Grows with every call in order: showing id 7 twice leaves two entries here, but only the later
   * one in `onDevice`.
   */
  readonly shown: ShownNotification[] = [];
  readonly onDevice = new Map<number, ShownNotification>();

  createNotificationChannel(channel: AndroidNotificationChannel): Promise<void> {
    this.channels.push(channel);
    return Promise.resolve();
  }

  initialize(settings: NotificationInitializationSettings): Promise<void> {
    this.initializations.push(settings);
    return Promise.resolve();
  }

  show(id: number, title: string, body: string, android: AndroidNotificationDetails): Promise<void> {
    // Both records hold this same object, and the details in it are the caller's own, not a copy.
    const n = { id, title, body, android };
    this.shown.push(n);
    this.onDevice.set(id, n);
    return Promise.resolve();
  }
}
