/**
 * The start-up's part of notifications: the service's set-up and the tap and message hooks. What a
 * tap or a message does (`notifications.ts`) is handed in, so the start-up can load it on first use.
 */
import { logError } from "../log/object_x";
import type { CrashReporter } from "../platform/crash_reporter";
import type { HttpDownloader } from "../platform/http_downloader";
import type {
  LocalNotificationChannel,
  LocalNotificationInitSettings,
  LocalNotifications,
} from "../platform/local_notifications";
import type { PushMessage, PushMessaging } from "../platform/push_messaging";
import { notInitialized, provider } from "../registry";
import type { Clock } from "../utils/clock";

/** What a notification tap may open: pushes above the page shown, never waited for. */
export interface NotificationRouter {
  pushNamed(
    name: string,
    args: { pathParameters?: Record<string, string>; queryParameters?: Record<string, string> },
  ): void;
  push(location: string): void;
}

export interface NotificationTapDeps {
  /** The route table's navigator; null until the routed app is built. */
  readonly router: () => NotificationRouter | null;
  readonly crashReporter: CrashReporter;
}

export const kFcmChannel: LocalNotificationChannel = {
  id: "fcm_channel",
  name: "Push Notifications",
  description: "For notifications from backend.",
  showBadge: true,
  importance: 3,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};

export const kLocalNotificationSettings: LocalNotificationInitSettings = {
  androidDefaultIcon: "ic_notif",
  ios: {
    requestAlertPermission: true,
    requestSoundPermission: true,
    requestBadgePermission: true,
    requestCriticalPermission: false,
    presentAlert: true,
    presentSound: true,
    presentBadge: true,
  },
};

export interface ForegroundMessageDeps {
  readonly notifications: LocalNotifications;
  /** A fresh client for the picture. */
  readonly downloader: () => HttpDownloader;
  readonly clock: Clock;
}

export interface LocalNotificationsSetup extends NotificationTapDeps, ForegroundMessageDeps {
  readonly push: PushMessaging;
  readonly isAndroid: boolean;
}

/** What a tap and a foreground message do. */
export interface NotificationHandlers {
  handleLocalNotification(payload: string | null | undefined, deps: NotificationTapDeps): void;
  showForegroundMessage(message: PushMessage, deps: ForegroundMessageDeps): Promise<void>;
}

/**
 * Sets up local notifications: taps open their target, foreground messages are shown. Handlers
 * given as a promise are asked for with the first tap or message; a failure is logged.
 */
export async function setUpLocalNotifications(
  setup: LocalNotificationsSetup,
  handlers: () => NotificationHandlers | Promise<NotificationHandlers>,
): Promise<LocalNotifications> {
  const withHandlers = (use: (h: NotificationHandlers) => unknown) => {
    const failed = (error: unknown) => logError("notif", error);
    try {
      const given = handlers();
      if (given instanceof Promise) void given.then(use).catch(failed);
      else void Promise.resolve(use(given)).catch(failed);
    } catch (error) {
      failed(error);
    }
  };
  const onTap = (payload: string | null | undefined) =>
    withHandlers((h) => h.handleLocalNotification(payload, setup));
  const service = setup.notifications;
  await service.initialize(kLocalNotificationSettings, onTap);
  if (setup.isAndroid) await service.createChannel(kFcmChannel);
  const launch = await service.getLaunchDetails();
  if (launch?.didNotificationLaunchApp) onTap(launch.payload);
  // For the whole run; each message is handled on its own.
  setup.push.onMessage.subscribe((message) => withHandlers((h) => h.showForegroundMessage(message, setup)));
  return service;
}

/** Keeps the local-notification service for the run; only the start-up gives it a value. */
export const localNotificationsProvider = provider<LocalNotifications>("localNotificationsProvider", () =>
  notInitialized('"localNotificationsProvider"'),
);
