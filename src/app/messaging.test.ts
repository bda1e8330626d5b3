/*
 * Runs the cloud-service start and the foreground message handling against in-memory fakes. setUp
 * builds the fakes and the dependency object for initializeFirebase, and the tests then read what
 * the fakes recorded. Most foreground tests call handleForegroundMessage directly; the last one
 * goes through the listener that the start registered. The start writes to shared module state,
 * namely the cloud services and the messaging slot, so both are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { enableDebugPrintForTest } from "../misc/debug_print";
import { FakeLocalNotifications } from "../platform/local_notifications/fake_local_notifications";
import type { NotificationPicture } from "../platform/local_notifications/local_notifications";
import {
  firebaseAnalytics,
  firebaseMessaging,
  type RemoteMessage,
} from "../platform/messaging/cloud_services";
import { FakeCloudServices } from "../platform/messaging/fake_cloud_services";
import type { TargetPlatform } from "../platform/platform";
import {
  defaultMessagingDeps,
  handleForegroundMessage,
  hasMessagingTokenForTest,
  highImportanceChannel,
  initializeFirebase,
  resetMessagingForTest,
  type MessagingStartDeps,
} from "./messaging";

/**
 * The start hands this set on to initializeApp without reading a field of it.
 */
const options = {
  apiKey: "k",
  appId: "1:1:android:ab",
  messagingSenderId: "1",
  projectId: "p",
  storageBucket: "b",
};
/**
 * One shared object, so the big-picture test can check by identity that the fetched picture is
 * passed on.
 */
const picture: NotificationPicture = { mimeType: "image/png", base64: "iVBORw0KGgo=" };

/**
 * The overrides are spread last and so win over the fakes. The returned cloud and notifications
 * are the objects the start works with only as long as a test does not override them.
 */
function setUp(platform: TargetPlatform = "android", overrides: Partial<MessagingStartDeps> = {}) {
  const cloud = new FakeCloudServices();
  const notifications = new FakeLocalNotifications();
  const deps: MessagingStartDeps = {
    cloud,
    // Ignores the environment, so production and development starts get the same set here.
    options: () => options,
    // Hands out the same instance on each call, which lets a test inspect the service that the
    // start used.
    localNotifications: () => notifications,
    platform,
    fetchPicture: () => Promise.resolve(picture),
    ...overrides,
  };
  return { cloud, notifications, deps };
}

// Without the reset, services kept by one test would still be there in the next, and the checks
// for null would depend on the test order.
afterEach(() => {
  resetMessagingForTest();
  enableDebugPrintForTest();
});

describe("cloud-service start", () => {
  it.each(["windows", "macos", "linux", "web"] as const)(
    "on %s fails without an option set, prints the error with its stack and goes on without services",
    async (platform) => {
      const log = vi.spyOn(console, "log").mockImplementation(() => {});
      // The options are evaluated before initializeApp is called, inside the first try block of
      // initializeFirebase. The thrown error therefore ends in printStartFailure and the promise
      // still resolves.
      await expect(
        initializeFirebase("production", { ...defaultMessagingDeps(), platform }),
      ).resolves.toBeUndefined();
      expect(firebaseMessaging()).toBeNull();
      expect(firebaseAnalytics()).toBeNull();
      // printStartFailure logs one string: the error text, a line break, then the stack.
      const printed = String(log.mock.calls[0]?.[0]);
      expect(printed).toMatch(/^UnsupportedError: .*not been configured/);
      // The second line must already be a stack frame, so the stack has to follow the message
      // directly without repeating it.
      expect(printed.split("\n")[1]).toMatch(/^\s+at /);
    },
  );

  it("on Android keeps the services, logs the app opening, creates the channel and fetches the token", async () => {
    const { cloud, notifications, deps } = setUp("android");
    // These spies have no replacement, so they record the output while the real console methods
    // still run.
    const printed = [vi.spyOn(console, "log"), vi.spyOn(console, "debug"), vi.spyOn(console, "info")];
    await initializeFirebase("development", deps);
    // The start must publish the very objects that initializeApp returned, hence the identity
    // check.
    expect(firebaseMessaging()).toBe(cloud.messaging);
    expect(firebaseAnalytics()).toBe(cloud.analytics);
    // The start does not wait for logAppOpen and ignores its rejection, so a failing analytics
    // call cannot take messaging down.
    expect(cloud.analytics.events).toEqual([{ name: "app_open" }]);
    expect(notifications.channels).toEqual([highImportanceChannel]);
    expect(notifications.initializations[0]?.androidSmallIcon).toBe("@drawable/ic_stat_notification");
    expect(cloud.messaging.presentationOptions).toEqual([{ alert: true, badge: true, sound: true }]);
    expect(cloud.messaging.foregroundListeners).toHaveLength(1);
    expect(cloud.messaging.backgroundHandler).not.toBeNull();
    // Asking for the token is the last step of prepareNotifications, so a stored token also shows
    // that the steps before it went through.
    expect(cloud.messaging.tokenRequests).toBe(1);
    expect(hasMessagingTokenForTest()).toBe(true);
    // Joins the arguments of all three spied methods, so the token text is found whichever of them
    // printed it.
    const everything = printed.flatMap((s) => s.mock.calls.flat().map(String)).join(" ");
    expect(everything).not.toContain("fake-token");
    // The permission is the main page's to ask, later.
    expect(cloud.messaging.permissionRequests).toEqual([]);
  });

  // Only the channel creation depends on the platform; initialize runs on iOS as well and carries
  // the iOS permission settings.
  it("on iOS creates no channel", async () => {
    const { notifications, deps } = setUp("ios");
    await initializeFirebase("production", deps);
    expect(notifications.channels).toEqual([]);
    expect(notifications.initializations).toHaveLength(1);
  });

  it("a failing later step is treated like a failed start", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { notifications, deps } = setUp("android");
    // This breaks the second try block, after setCloudServices has already published the app. The
    // null checks below thus prove that the failure handler withdraws the services again.
    notifications.createNotificationChannel = () => Promise.reject(new Error("no channel"));
    await expect(initializeFirebase("production", deps)).resolves.toBeUndefined();
    expect(firebaseMessaging()).toBeNull();
    expect(firebaseAnalytics()).toBeNull();
    expect(String(log.mock.calls[0]?.[0])).toMatch(/^Error: no channel\n\s+at /);
  });

  it("the background handler only notes the message id", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const { cloud, deps } = setUp();
    await initializeFirebase("production", deps);
    // Should the start register no handler, the optional call does nothing and the expectation on
    // the next line fails.
    await cloud.messaging.backgroundHandler?.({ messageId: "m-7", data: {} });
    expect(debug).toHaveBeenCalledWith("Handling a background message ", "m-7");
  });
});

describe("foreground messages", () => {
  // Without an address the Android part is empty but present, which is enough to pass the
  // handler's null check; with one it also names the picture.
  const android = (imageUrl?: string) => ({ android: imageUrl === undefined ? {} : { imageUrl } });

  // The rows stop at successive checks of handleForegroundMessage: no notification, no Android
  // part, no title, no body. The last row uses null instead of leaving the field out, because the
  // handler treats both alike.
  it.each<[string, RemoteMessage]>([
    ["data only", { data: { k: "v" } }],
    ["no Android part", { data: {}, notification: { title: "t", body: "b" } }],
    ["no title", { data: {}, notification: { body: "b", ...android() } }],
    ["no body", { data: {}, notification: { title: "t", body: null, ...android() } }],
  ])("%s: nothing is shown", async (_, message) => {
    const notifications = new FakeLocalNotifications();
    await handleForegroundMessage(message, notifications, () => Promise.resolve(picture));
    expect(notifications.shown).toEqual([]);
  });

  // The expected values come from notificationDetails, not from highImportanceChannel. The two
  // share the channel id but carry their own name and importance, 5 here and 4 in the channel, so
  // a change to one does not show up in the other.
  it("a plain message becomes notification 0 on the high-importance channel", async () => {
    const notifications = new FakeLocalNotifications();
    const fetchPicture = vi.fn();
    await handleForegroundMessage(
      { data: {}, notification: { title: "t", body: "b", ...android() } },
      notifications,
      fetchPicture,
    );
    // Without an image address the handler shows the notification directly and never reaches the
    // download.
    expect(fetchPicture).not.toHaveBeenCalled();
    expect(notifications.shown).toEqual([
      {
        id: 0,
        title: "t",
        body: "b",
        android: {
          channelId: "high_importance_channel",
          channelName: "notification channel",
          importance: 5,
          priority: 1,
        },
      },
    ]);
  });

  it("a message with a picture shows it as big picture and as large icon", async () => {
    const notifications = new FakeLocalNotifications();
    const fetchPicture = vi.fn(() => Promise.resolve(picture));
    const message = {
      data: {},
      notification: { title: "New", body: "Look", ...android("https://cdn.example/p.png") },
    };
    await handleForegroundMessage(message, notifications, fetchPicture);
    expect(fetchPicture).toHaveBeenCalledWith("https://cdn.example/p.png");
    const shown = notifications.shown[0]!;
    expect(shown.id).toBe(0);
    expect(shown.android.largeIcon).toBe(picture);
    // The message title becomes the content title and its body the summary text; the picture
    // serves twice, as the large image and as the icon.
    expect(shown.android.styleInformation).toEqual({
      picture,
      largeIcon: picture,
      contentTitle: "New",
      summaryText: "Look",
      htmlFormatContentTitle: false,
      htmlFormatSummaryText: false,
      htmlFormatContent: false,
      hideExpandedLargeIcon: true,
    });
  });

  it("a picture that cannot be fetched still gives the plain notification", async () => {
    const notifications = new FakeLocalNotifications();
    const message = {
      data: {},
      notification: { title: "t", body: "b", ...android("https://cdn.example/x") },
    };
    // The rejection is caught around the fetch alone, so the handler falls back to the plain
    // notification and itself resolves. A failing show call would still reject.
    await handleForegroundMessage(message, notifications, () => Promise.reject(new Error("404")));
    expect(notifications.shown).toHaveLength(1);
    expect(notifications.shown[0]?.android.styleInformation).toBeUndefined();
  });

  it("two messages in a row leave only the second on the device", async () => {
    const { cloud, notifications, deps } = setUp();
    await initializeFirebase("production", deps);
    // Both messages are delivered without waiting in between, as the listener returns nothing to
    // wait for.
    cloud.messaging.deliver({ data: {}, notification: { title: "one", body: "1", ...android() } });
    cloud.messaging.deliver({ data: {}, notification: { title: "two", body: "2", ...android() } });
    // The handler finishes on its own after deliver returns, so the test polls until both show
    // calls are recorded.
    await vi.waitFor(() => expect(notifications.shown).toHaveLength(2));
    // Each notification is shown under id 0, so the second replaces the first: two entries in
    // shown, one left in onDevice.
    expect([...notifications.onDevice.values()].map((n) => n.title)).toEqual(["two"]);
  });
});
