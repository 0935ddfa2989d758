/*
 * Checks what a notification tap and a foreground push message lead to: router pushes, a shown
 * notification, or a report of bad data. Fakes stand for the platform, and tests read what these
 * recorded. Timers are fake in all tests because a tap's pushes wait on a 50 ms poll for the
 * router, so a test has to advance the time before it looks for them. The log platform is shared
 * by the whole process, so it is swapped before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configureLogPlatform, type LogPlatform, logPlatform, RecordingConsoleSink } from "../log/log";
import { recordLog } from "../log/log_test_fixture";
import { FakeCrashReporter } from "../platform/fake/fake_crash_reporter";
import { FakeLocalNotifications } from "../platform/fake/fake_local_notifications";
import { FakePushMessaging } from "../platform/fake/fake_push_messaging";
import type { HttpDownloader } from "../platform/http_downloader";
import type { PushMessage } from "../platform/push_messaging";
import { ProviderContainer } from "../registry";
import { ManualClock } from "../utils/clock";
import {
  decodeNotificationPayload,
  getLocalNotifications,
  handleLocalNotification,
  initPushHandlers,
  kFcmChannel,
  localNotificationsProvider,
  type NotificationRouter,
  showForegroundMessage,
  timeHash30,
} from "./notifications";

/** A router that records its pushes as "name {args}" and "push location". */
function recordingRouter(): NotificationRouter & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    // The expected strings in the tests depend on the key order here: `JSON.stringify` writes keys
    // in the order they were added, so `name` before `id` in the handler is part of what is
    // compared.
    pushNamed: (name, args) => calls.push(`${name} ${JSON.stringify(args)}`),
    push: (location) => calls.push(`push ${location}`),
  };
}

let sink: RecordingConsoleSink;
let savedPlatform: LogPlatform;
const logLines: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  // Has to be read before `configureLogPlatform` below, or `afterEach` would put the test's own
  // platform back.
  savedPlatform = logPlatform();
  sink = new RecordingConsoleSink();
  configureLogPlatform({ sink, isDebugBuild: true });
  recordLog(logLines);
});

afterEach(() => {
  configureLogPlatform(savedPlatform);
  vi.useRealTimers();
});

describe("tapping a notification", () => {
  // Sends one payload through the handler with a new router and crash reporter, so two taps in one
  // test do not mix their records.
  function tap(payload: string | null) {
    const router = recordingRouter();
    const crash = new FakeCrashReporter();
    handleLocalNotification(payload, { router: () => router, crashReporter: crash });
    // One poll interval is enough, as the router is there from the start.
    vi.advanceTimersByTime(50);
    return { calls: router.calls, messages: crash.messages };
  }

  // The columns are the test's name, the payload, the expected router calls and the expected crash
  // reports. A row fills one of the last two: a payload is either followed or reported. The
  // defaults differ by type: a series without an id gives an empty `id`, a chapter without one
  // gives `-1`. The type is matched by case, so `Comic` is reported.
  it.each<[string, Record<string, unknown> | string | null, string[], string[]]>([
    ["a series", { type: "comic", comic_id: "42" }, ['comicByIdOnly {"queryParameters":{"id":"42"}}'], []],
    ["a series without id", { type: "comic" }, ['comicByIdOnly {"queryParameters":{"id":""}}'], []],
    [
      "a chapter",
      { type: "chapter", comic_id: "42", comic_name: "some-series", path: "/read/42/EPI-123" },
      ['comicById {"pathParameters":{"name":"some-series","id":"42"}}', "push /read/42/EPI-123"],
      [],
    ],
    [
      "a chapter with only its type",
      { type: "chapter" },
      ['comicById {"pathParameters":{"name":"randomArbitraryName","id":"-1"}}', "push /"],
      [],
    ],
    ["a location", { type: "path", path: "/my/purchase" }, ["push /my/purchase"], []],
    ["a location without path", { type: "path" }, ["push /"], []],
    ["a numeric id", { type: "comic", comic_id: 42 }, ['comicByIdOnly {"queryParameters":{"id":"42"}}'], []],
    ["a null id", { type: "comic", comic_id: null }, ['comicByIdOnly {"queryParameters":{"id":""}}'], []],
    [
      "another type",
      { type: "Comic", comic_id: "1" },
      [],
      ['Bad FCM push data {"type":"Comic","comic_id":"1"}'],
    ],
    ["no type", { comic_id: "1" }, [], ['Bad FCM push data {"comic_id":"1"}']],
    ["no payload", null, [], ["Bad FCM push data null"]],
    ["a payload that is no JSON", "not json", [], ["Bad FCM push data not json"]],
    ["a JSON list", "[1,2]", [], ["Bad FCM push data [1,2]"]],
    [
      "a nested value",
      '{"type":"path","path":{"x":1}}',
      [],
      ['Bad FCM push data {"type":"path","path":{"x":1}}'],
    ],
  ])("%s", (_name, data, calls, messages) => {
    // Strings go in as they are, so a row can hold text that is not JSON; objects are encoded
    // first.
    const payload = data === null || typeof data === "string" ? data : JSON.stringify(data);
    const result = tap(payload);
    expect(result.calls).toEqual(calls);
    expect(result.messages).toEqual(messages);
  });

  // An app path starts with a single slash. The backslash row is the text `/\evil.example` once
  // unescaped; URL parsers read a backslash in web addresses as a slash, which would turn it into
  // an address on another host.
  it.each([
    ["another host", "https://evil.example/x"],
    ["a protocol-relative address", "//evil.example/x"],
    ["a script", "javascript:alert(1)"],
    ["a backslash", "/\\evil.example"],
    ["a relative path", "my/purchase"],
  ])("ignores and logs a location that is %s", (_name, path) => {
    const location = tap(JSON.stringify({ type: "path", path }));
    expect(location.calls).toEqual([]);
    expect(logLines.some((l) => l.startsWith("W notifications") && l.includes("not an app path"))).toBe(true);
    // For a chapter the bad path costs just the second push. The series page still opens, with the
    // default name because the payload has no `comic_name`.
    const chapter = tap(JSON.stringify({ type: "chapter", comic_id: "7", path }));
    expect(chapter.calls).toEqual(['comicById {"pathParameters":{"name":"randomArbitraryName","id":"7"}}']);
  });

  it("waits, polling every 50 ms, until the routed app exists", () => {
    const router = recordingRouter();
    let ready: NotificationRouter | null = null;
    handleLocalNotification(JSON.stringify({ type: "path", path: "/news" }), {
      // Reads the variable on each poll, so the assignment further down takes effect without a new
      // call to the handler.
      router: () => ready,
      crashReporter: new FakeCrashReporter(),
    });
    // Polls at 50, 100 and so on up to 5000 ms all find null, which shows that the wait does not
    // give up after some number of tries.
    vi.advanceTimersByTime(5000);
    expect(router.calls).toEqual([]);
    ready = router;
    // The last poll was at 5000 ms, so the next is due at 5050. At 5049 nothing has been pushed,
    // and the one millisecond after it brings the push.
    vi.advanceTimersByTime(49);
    expect(router.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(router.calls).toEqual(["push /news"]);
    // Ten more intervals add nothing: the polling ends once the router was found.
    vi.advanceTimersByTime(500);
    expect(router.calls).toHaveLength(1);
  });
});

describe("decodeNotificationPayload", () => {
  it("reads an absent payload as an empty map", () => {
    expect(decodeNotificationPayload(null)).toEqual({});
  });
});

/** Answers each address with the status in `statuses` (200 by default) and fixed bytes. */
function downloader(statuses: Record<string, number> = {}): { make: () => HttpDownloader; made: number } {
  // `made` counts the clients handed out, not the requests sent. `make` refers to `counter` and
  // not to `this`, so tests can pass it on by itself.
  const counter = {
    made: 0,
    make: (): HttpDownloader => {
      counter.made++;
      return {
        get: async (url) => ({ status: statuses[url] ?? 200, bytes: new Uint8Array([1, 2, 3]), headers: {} }),
      };
    },
  };
  return counter;
}

/**
 * The overrides replace whole fields: a `notification` given here loses the default title and body
 * unless it repeats them. A field given as `undefined` also replaces its default, which is how a
 * test takes away the id or the type.
 */
function message(overrides: Partial<PushMessage> = {}): PushMessage {
  return {
    messageId: "m-1",
    messageType: "promo",
    data: { type: "comic", comic_id: "42" },
    notification: { title: "New episode", body: "Read it now", android: {} },
    ...overrides,
  };
}

describe("a message in the foreground", () => {
  // In microseconds, and fixed, so that names derived from the time can be computed in the tests.
  const clock = new ManualClock(1_700_000_000_123_456);

  async function show(m: PushMessage, statuses: Record<string, number> = {}) {
    const notifications = new FakeLocalNotifications();
    const d = downloader(statuses);
    await showForegroundMessage(m, { notifications, downloader: d.make, clock });
    return { shown: notifications.shown, downloads: d.made };
  }

  it("with a picture that answers 200 shows it big, and as the large icon", async () => {
    const { shown, downloads } = await show(
      message({ notification: { title: "t", android: { imageUrl: "https://img.example/a.png" } } }),
    );
    // One client is made although the picture is used twice, as the style's picture and as the
    // large icon.
    expect(downloads).toBe(1);
    expect(shown).toHaveLength(1);
    expect(shown[0]?.style).toEqual({
      kind: "bigPicture",
      picture: new Uint8Array([1, 2, 3]),
      showLargeIconWhenExpanded: true,
    });
    expect(shown[0]?.largeIcon).toEqual(new Uint8Array([1, 2, 3]));
  });

  // Just the first address has a failing status. The fake would answer 200 to the other two, so
  // their failure has to come from checking the address itself. In each case the notification is
  // still shown, without its picture.
  it.each([
    ["answers 404", "https://img.example/missing.png"],
    ["does not parse", "not a url"],
    ["is not http", "file:///etc/passwd"],
  ])("with a picture address that %s shows a plain notification and logs notif", async (_name, url) => {
    const { shown } = await show(message({ notification: { title: "t", android: { imageUrl: url } } }), {
      "https://img.example/missing.png": 404,
    });
    expect(shown[0]?.style).toEqual({ kind: "plain" });
    expect(shown[0]?.largeIcon).toBeUndefined();
    const errors = sink.events.filter((e) => e.level === "error");
    expect(errors).toHaveLength(1);
    // The tag is expected on the second line of the logged error.
    expect(errors[0]?.line.split("\n")[1]).toBe("notif");
  });

  it("without a picture shows a plain notification with the message's fields", async () => {
    // The two renderings of `data` differ on purpose of the check: the channel's description is an
    // unquoted listing, while the payload is JSON, the form that `handleLocalNotification` decodes
    // when the notification is tapped.
    const { shown, downloads } = await show(message());
    expect(downloads).toBe(0);
    expect(shown[0]).toMatchObject({
      title: "New episode",
      body: "Read it now",
      priority: 0,
      style: { kind: "plain" },
      payload: '{"type":"comic","comic_id":"42"}',
      channel: {
        id: "m-1",
        name: "promo",
        description: "{type: comic, comic_id: 42}",
        showBadge: true,
        importance: 3,
      },
    });
  });

  it("without id or type names its channel from the time", async () => {
    const { shown } = await show(message({ messageId: undefined, messageType: undefined }));
    const now = clock.nowMicros();
    expect(shown[0]?.channel.id).toBe(String(timeHash30(now)));
    expect(shown[0]?.channel.id).toMatch(/^\d+$/);
    // The name is the time in milliseconds: 1,700,000,000,123,456 microseconds give
    // `1700000000123`. The id is the 30-bit hash of the same time.
    expect(shown[0]?.channel.name).toBe(String(Math.trunc(now / 1000)));
  });

  it.each([
    ["a data-only message", message({ notification: undefined })],
    ["a message without an Android part", message({ notification: { title: "t" } })],
  ])("shows nothing for %s", async (_name, m) => {
    expect((await show(m)).shown).toEqual([]);
  });

  // The id follows the message object. Showing `a` twice gives the same id twice, while a second
  // `message()` with equal fields gets another one.
  it("numbers notifications by object, not by content", async () => {
    const notifications = new FakeLocalNotifications();
    const deps = { notifications, downloader: downloader().make, clock };
    const a = message();
    await showForegroundMessage(a, deps);
    await showForegroundMessage(a, deps);
    await showForegroundMessage(message(), deps);
    const [x, y, z] = notifications.shown.map((n) => n.id);
    expect(x).toBe(y);
    expect(z).not.toBe(x);
  });
});

describe("timeHash30", () => {
  it("keeps the low 30 bits of the time xor the time shifted by 30", () => {
    const t = 1_700_000_000_123_456;
    // Calculated with BigInt because JavaScript's bit operators cut numbers to 32 bits and this
    // time needs 51. Here the shifted time is 1,583,248, the low 30 bits are 404,759,104, and
    // their xor is 406,325,968.
    expect(timeHash30(t)).toBe(Number((BigInt(t) ^ (BigInt(t) >> 30n)) & 0x3fffffffn));
    expect(timeHash30(t)).toBeLessThan(2 ** 30);
  });
});

describe("set-up", () => {
  // Runs the real handlers behind the set-up, from the launch details to the router and the shown
  // list.
  it("creates the channel on Android, handles the launch tap and shows foreground messages", async () => {
    const notifications = new FakeLocalNotifications();
    notifications.launchDetails = {
      didNotificationLaunchApp: true,
      payload: '{"type":"path","path":"/news"}',
    };
    const push = new FakePushMessaging();
    const router = recordingRouter();
    const service = await getLocalNotifications({
      notifications,
      push,
      isAndroid: true,
      downloader: downloader().make,
      clock: new ManualClock(),
      router: () => router,
      crashReporter: new FakeCrashReporter(),
    });
    expect(service).toBe(notifications);
    expect(notifications.channels).toEqual([kFcmChannel]);
    expect(notifications.settings?.androidDefaultIcon).toBe("ic_notif");
    // The launch tap was handled during the set-up, but its push still waits for the first poll.
    vi.advanceTimersByTime(50);
    expect(router.calls).toEqual(["push /news"]);

    notifications.tap('{"type":"comic","comic_id":"5"}');
    vi.advanceTimersByTime(50);
    expect(router.calls.at(-1)).toBe('comicByIdOnly {"queryParameters":{"id":"5"}}');

    push.onMessage.next(message());
    // The subscription does not wait for the message to be shown, so the test has to. With fake
    // timers on, `vi.waitFor` advances them itself between its checks.
    await vi.waitFor(() => expect(notifications.shown).toHaveLength(1));
  });

  it("makes no channel elsewhere", async () => {
    const notifications = new FakeLocalNotifications();
    await getLocalNotifications({
      notifications,
      push: new FakePushMessaging(),
      isAndroid: false,
      downloader: downloader().make,
      clock: new ManualClock(),
      router: () => null,
      crashReporter: new FakeCrashReporter(),
    });
    expect(notifications.channels).toEqual([]);
  });

  it("hands opened and launching push messages to the tap handler; the background handler does nothing", async () => {
    const push = new FakePushMessaging();
    push.initialMessage = message({ data: { type: "path", path: "/a" } });
    const router = recordingRouter();
    // The launching message is taken up during this call and the opened one arrives after it. Both
    // then wait for their poll, so the single advance of 50 ms delivers them, in that order.
    await initPushHandlers(push, { router: () => router, crashReporter: new FakeCrashReporter() });
    push.onMessageOpenedApp.next(message({ data: { type: "path", path: "/b" } }));
    vi.advanceTimersByTime(50);
    expect(router.calls).toEqual(["push /a", "push /b"]);
    // Also fails if no background handler was registered, since `resolves` needs a promise.
    await expect(push.backgroundHandler?.(message())).resolves.toBeUndefined();
  });

  // The provider's own factory throws, so reading it from a container without an override is an
  // error and not a silent null.
  it("has no notification service unless the start-up gives one", () => {
    expect(() => new ProviderContainer().read(localNotificationsProvider)).toThrow(
      '"localNotificationsProvider" not initialized',
    );
  });
});
