import { FakeAnalytics } from "../analytics/fake_analytics";
import type {
  CloudApp,
  CloudMessaging,
  CloudServicesPlatform,
  FirebaseOptions,
  ForegroundPresentationOptions,
  NotificationPermissionOptions,
  RemoteMessage,
} from "./cloud_services";

/** A messaging service the test drives: it delivers messages and records what the app asked of it. */
export class FakeCloudMessaging implements CloudMessaging {
  readonly foregroundListeners: ((m: RemoteMessage) => void)[] = [];
  readonly openedAppListeners: ((m: RemoteMessage) => void)[] = [];
  backgroundHandler: ((m: RemoteMessage) => Promise<void>) | null = null;
  readonly permissionRequests: NotificationPermissionOptions[] = [];
  readonly presentationOptions: ForegroundPresentationOptions[] = [];
  tokenRequests = 0;

  constructor(private readonly token: string | null = "fake-token") {}

  onMessage(listener: (message: RemoteMessage) => void): void {
    this.foregroundListeners.push(listener);
  }

  onMessageOpenedApp(listener: (message: RemoteMessage) => void): void {
    this.openedAppListeners.push(listener);
  }

  onBackgroundMessage(handler: (message: RemoteMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  setForegroundNotificationPresentationOptions(options: ForegroundPresentationOptions): Promise<void> {
    this.presentationOptions.push(options);
    return Promise.resolve();
  }

  requestPermission(options: NotificationPermissionOptions): Promise<void> {
    this.permissionRequests.push(options);
    return Promise.resolve();
  }

  getToken(): Promise<string | null> {
    this.tokenRequests++;
    return Promise.resolve(this.token);
  }

  /** A message arriving while the app is in front. */
  deliver(message: RemoteMessage): void {
    for (const l of this.foregroundListeners) l(message);
  }
}

/** A cloud project that starts at once with fake services; `started` holds the options it was given. */
export class FakeCloudServices implements CloudServicesPlatform {
  readonly messaging = new FakeCloudMessaging();
  readonly analytics = new FakeAnalytics();
  readonly started: FirebaseOptions[] = [];

  initializeApp(options: FirebaseOptions): Promise<CloudApp> {
    this.started.push(options);
    return Promise.resolve({ messaging: this.messaging, analytics: this.analytics });
  }
}
