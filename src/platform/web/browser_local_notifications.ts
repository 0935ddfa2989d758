import type {
  LocalNotificationChannel,
  LocalNotificationInitSettings,
  LocalNotificationRequest,
  LocalNotifications,
  NotificationLaunchDetails,
} from "../local_notifications";

/** The query parameter under which the service worker hands a tap to a window it opens. */
export const kNotificationTapParameter = "notification_tap";
/** The kind of the message the service worker posts to an open window on a tap. */
export const kNotificationTapMessage = "inkfall-notification-tap";

function dataUrl(bytes: Uint8Array): string {
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return `data:image/*;base64,${btoa(binary)}`;
}

/**
 * Notifications through the service worker's registration (pages alone cannot be notified once
 * closed). Permission is not asked at start-up: browsers hold a prompt without a user gesture
 * against the site, so notifications show once the user has allowed them. Channels have no
 * browser meaning; the channel id becomes the notification's tag.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  private _launch: NotificationLaunchDetails | null = null;

  async initialize(
    _settings: LocalNotificationInitSettings,
    onTap: (payload: string | null) => void,
  ): Promise<void> {
    const tapped = new URLSearchParams(location.search).get(kNotificationTapParameter);
    if (tapped !== null) this._launch = { didNotificationLaunchApp: true, payload: tapped };
    navigator.serviceWorker?.addEventListener("message", (event: MessageEvent) => {
      const data = event.data as { kind?: unknown; payload?: unknown } | null;
      if (data?.kind !== kNotificationTapMessage) return;
      onTap(typeof data.payload === "string" ? data.payload : null);
    });
  }

  async createChannel(_channel: LocalNotificationChannel): Promise<void> {}

  async getLaunchDetails(): Promise<NotificationLaunchDetails | null> {
    return this._launch;
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    if (typeof Notification === "undefined" || Notification.permission !== "granted") return;
    const registration = await navigator.serviceWorker?.getRegistration();
    if (!registration) return;
    const options: NotificationOptions & { image?: string } = {
      body: request.body,
      tag: request.channel.id,
      data: { payload: request.payload },
      icon: request.largeIcon ? dataUrl(request.largeIcon) : undefined,
    };
    if (request.style.kind === "bigPicture") options.image = dataUrl(request.style.picture);
    await registration.showNotification(request.title ?? "", options);
  }
}
