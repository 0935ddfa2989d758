import type {
  LocalNotificationChannel,
  LocalNotificationInitSettings,
  LocalNotificationRequest,
  LocalNotifications,
  NotificationLaunchDetails,
} from "../local_notifications";

// Shared with public/notification-click.js: the message an open window gets on a tap, and the
// cache entry a window that the tap opened takes at start.
const kNotificationTapMessage = "inkfall-notification-tap";
const kTapCache = "inkfall-notification-tap";
const kTapEntry = "/__notification_tap__";

/** The tap that opened this window, taken once (the entry is removed). */
async function takeLaunchTap(): Promise<NotificationLaunchDetails | null> {
  if (typeof caches === "undefined") return null;
  const cache = await caches.open(kTapCache);
  const reply = await cache.match(kTapEntry);
  if (!reply) return null;
  await cache.delete(kTapEntry);
  try {
    const { payload } = (await reply.json()) as { payload?: unknown };
    return { didNotificationLaunchApp: true, payload: typeof payload === "string" ? payload : null };
  } catch {
    return { didNotificationLaunchApp: true, payload: null };
  }
}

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
    this._launch = await takeLaunchTap().catch(() => null);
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
