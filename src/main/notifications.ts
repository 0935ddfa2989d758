import { Log } from "../log/log";
import { logError } from "../log/object_x";
import type { HttpDownloader } from "../platform/http_downloader";
import type { LocalNotifications } from "../platform/local_notifications";
import type { PushMessage, PushMessaging } from "../platform/push_messaging";
import { isAppRelativeLocation } from "../services/routers/service_hosts";
import {
  type ForegroundMessageDeps,
  type LocalNotificationsSetup,
  type NotificationRouter,
  type NotificationTapDeps,
  setUpLocalNotifications,
} from "./notification_setup";

const TAG = "notifications";

export {
  type ForegroundMessageDeps,
  kFcmChannel,
  kLocalNotificationSettings,
  type LocalNotificationsSetup,
  localNotificationsProvider,
  type NotificationRouter,
  type NotificationTapDeps,
} from "./notification_setup";

const kPollMs = 50;

/**
 * The data map of a tap's payload (the text "{}" when absent): texts stay, numbers and truth values
 * become their text, a JSON null the empty text. Anything that is not a JSON object of such values
 * gives null: bad data.
 */
export function decodeNotificationPayload(payload: string | null | undefined): Record<string, string> | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(payload ?? "{}");
  } catch {
    return null;
  }
  if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) return null;
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(decoded)) {
    if (value === null) data[key] = "";
    else if (typeof value === "string") data[key] = value;
    else if (typeof value === "number" || typeof value === "boolean") data[key] = String(value);
    else return null;
  }
  return data;
}

function reportBadData(payload: string | null | undefined, deps: NotificationTapDeps): void {
  deps.crashReporter.captureMessage(`Bad FCM push data ${payload ?? "null"}`);
}

/** Pushes `location` when it is a path of this app; anything else is logged and left. */
function pushAppPath(router: NotificationRouter, location: string): void {
  if (isAppRelativeLocation(location)) router.push(location);
  else Log.warning(TAG, `Ignored a push location that is not an app path: ${JSON.stringify(location)}`);
}

function act(
  router: NotificationRouter,
  data: Record<string, string>,
  payload: string | null | undefined,
  deps: NotificationTapDeps,
): void {
  switch (data.type) {
    case "comic":
      router.pushNamed("comicByIdOnly", { queryParameters: { id: data.comic_id ?? "" } });
      return;
    case "chapter":
      router.pushNamed("comicById", {
        pathParameters: { name: data.comic_name ?? "randomArbitraryName", id: data.comic_id ?? "-1" },
      });
      pushAppPath(router, data.path ?? "/");
      return;
    case "path":
      pushAppPath(router, data.path ?? "/");
      return;
    default:
      reportBadData(payload, deps);
  }
}

/**
 * Opens what a tapped notification names, once the routed app exists (polled every 50 ms, with no
 * limit). Returns at once.
 */
export function handleLocalNotification(payload: string | null | undefined, deps: NotificationTapDeps): void {
  const data = decodeNotificationPayload(payload);
  if (data === null) {
    reportBadData(payload, deps);
    return;
  }
  const timer = setInterval(() => {
    const router = deps.router();
    if (router === null) return;
    clearInterval(timer);
    act(router, data, payload, deps);
  }, kPollMs);
}

/** A push message whose system notification the user opened. */
export function handleNotificationFCM(message: PushMessage, deps: NotificationTapDeps): void {
  handleLocalNotification(JSON.stringify(message.data), deps);
}

/** Messages received while the app is not in the foreground: nothing to do. */
export async function fcmAppKilledHandler(_message: PushMessage): Promise<void> {}

const notificationNumbers = new WeakMap<object, number>();
let nextNotificationNumber = 1;

/** A number per notification object, not derived from its content. */
function notificationNumberOf(part: object): number {
  let n = notificationNumbers.get(part);
  if (n === undefined) {
    n = nextNotificationNumber++;
    notificationNumbers.set(part, n);
  }
  return n;
}

/** 30 bits of the time: the microseconds, xor the same shifted right by 30. */
export function timeHash30(epochMicros: number): number {
  const t = BigInt(Math.trunc(epochMicros));
  return Number((t ^ (t >> 30n)) & 0x3fffffffn);
}

export function dataMapText(data: Readonly<Record<string, string>>): string {
  return `{${Object.entries(data)
    .map(([k, v]) => `${k}: ${v}`)
    .join(", ")}}`;
}

async function downloadPicture(url: string, downloader: HttpDownloader): Promise<Uint8Array> {
  const parsed = new URL(url);
  if (parsed.protocol !== "http:" && parsed.protocol !== "https:")
    throw new Error(`Not an http(s) address: ${url}`);
  const reply = await downloader.get(parsed.href, {});
  if (reply.status !== 200) throw new Error(`HTTP ${reply.status} for ${url}`);
  return reply.bytes;
}

/** A message that arrived in the foreground becomes a local notification, with its picture when it has one. */
export async function showForegroundMessage(
  message: PushMessage,
  deps: ForegroundMessageDeps,
): Promise<void> {
  const part = message.notification;
  const android = part?.android;
  if (part === undefined || android === undefined) return;
  let picture: Uint8Array | undefined;
  if (android.imageUrl) {
    try {
      picture = await downloadPicture(android.imageUrl, deps.downloader());
    } catch (error) {
      logError("notif", error, { stackTrace: error instanceof Error ? error.stack : undefined });
    }
  }
  const now = deps.clock.nowMicros();
  await deps.notifications.show({
    id: notificationNumberOf(part),
    title: part.title,
    body: part.body,
    channel: {
      id: message.messageId ?? String(timeHash30(now)),
      name: message.messageType ?? String(Math.trunc(now / 1000)),
      description: dataMapText(message.data),
      showBadge: true,
      importance: 3,
      playSound: true,
      enableVibration: true,
      enableLights: false,
    },
    priority: 0,
    largeIcon: picture,
    style: picture ? { kind: "bigPicture", picture, showLargeIconWhenExpanded: true } : { kind: "plain" },
    payload: JSON.stringify(message.data),
  });
}

/** Push messaging's part of the start-up, where push is configured. */
export async function initPushHandlers(push: PushMessaging, deps: NotificationTapDeps): Promise<void> {
  push.setBackgroundMessageHandler(fcmAppKilledHandler);
  push.onMessageOpenedApp.subscribe((message) => handleNotificationFCM(message, deps));
  const initial = await push.getInitialMessage();
  if (initial !== null) handleNotificationFCM(initial, deps);
}

/** Sets up local notifications with this module's tap and message handlers. */
export function getLocalNotifications(setup: LocalNotificationsSetup): Promise<LocalNotifications> {
  return setUpLocalNotifications(setup, () => ({ handleLocalNotification, showForegroundMessage }));
}
