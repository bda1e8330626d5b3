import { FakeLocalNotifications } from "../local_notifications/fake_local_notifications";
import type { LocalNotificationsPlatform } from "../local_notifications/local_notifications";
import type { CloudServicesPlatform, FirebaseOptions, RemoteMessage } from "./cloud_services";
import { FakeCloudServices } from "./fake_cloud_services";

/** What a browser test reads and drives, under `window.__tavrelCloud`. */
export interface PageTestCloud {
  readonly screenNames: () => string[];
  readonly events: () => unknown[];
  readonly permissionRequests: () => unknown[];
  readonly notifications: () => unknown[];
  readonly deliver: (message: RemoteMessage) => void;
}

type TestWindow = { __tavrelCloudFake?: unknown; __tavrelCloud?: PageTestCloud };

/** A development build started by a browser test that asked for fake cloud services before the app loaded. */
export function pageTestCloudRequested(): boolean {
  return typeof window !== "undefined" && (window as TestWindow).__tavrelCloudFake === true;
}

const testOptions: FirebaseOptions = {
  apiKey: "test",
  appId: "1:0:android:0",
  messagingSenderId: "0",
  projectId: "tavrel-test",
  storageBucket: "tavrel-test.invalid",
};

/** Fake services for a browser test, exposed on the window so the test can read what the app did. */
export function installPageTestCloud(): {
  cloud: CloudServicesPlatform;
  options: FirebaseOptions;
  localNotifications: LocalNotificationsPlatform;
} {
  const cloud = new FakeCloudServices();
  const notifications = new FakeLocalNotifications();
  (window as TestWindow).__tavrelCloud = {
    screenNames: () => cloud.analytics.screenNames,
    events: () => [...cloud.analytics.events],
    permissionRequests: () => [...cloud.messaging.permissionRequests],
    notifications: () => [...notifications.shown],
    deliver: (message) => cloud.messaging.deliver(message),
  };
  return { cloud, options: testOptions, localNotifications: notifications };
}
