/*
 * Checks how `setUpLocalNotifications` asks for its handlers when they come as a promise: per
 * event, in order, and with a failed load costing just the event that met it. Each test builds the
 * set-up on fakes, passes a mock loader, then fires taps or messages and waits for the recorded
 * lines, because the handlers run after the set-up call has returned.
 */
import { describe, expect, it, vi } from "vitest";
import { silenceLog } from "../log/log_test_fixture";
import { FakeCrashReporter } from "../platform/fake/fake_crash_reporter";
import { FakeLocalNotifications } from "../platform/fake/fake_local_notifications";
import { FakePushMessaging } from "../platform/fake/fake_push_messaging";
import type { PushMessage } from "../platform/push_messaging";
import { ManualClock } from "../utils/clock";
import { type NotificationHandlers, setUpLocalNotifications } from "./notification_setup";

const message: PushMessage = { data: { type: "path" }, notification: undefined };

function setUp() {
  const notifications = new FakeLocalNotifications();
  // With these details the set-up itself fires a first tap with the payload `launch`, before any
  // test does.
  notifications.launchDetails = { didNotificationLaunchApp: true, payload: "launch" };
  const push = new FakePushMessaging();
  const setup = {
    notifications,
    push,
    isAndroid: false,
    downloader: () => ({ get: vi.fn() }),
    clock: new ManualClock(),
    router: () => null,
    crashReporter: new FakeCrashReporter(),
  };
  return { notifications, push, setup };
}

describe("notification set-up with handlers loaded on first use", () => {
  it("asks for the handlers with the launch tap, then hands them each tap and message in turn", async () => {
    const { notifications, push, setup } = setUp();
    const seen: string[] = [];
    const handlers: NotificationHandlers = {
      handleLocalNotification: (payload) => void seen.push(`tap ${payload}`),
      showForegroundMessage: async (m) => void seen.push(`message ${m.data.type}`),
    };
    // An async function returns a promise, which takes the set-up through its promise branch.
    const load = vi.fn(async () => handlers);
    await setUpLocalNotifications(setup, load);
    notifications.tap("later");
    push.onMessage.next(message);
    await vi.waitFor(() => expect(seen).toEqual(["tap launch", "tap later", "message path"]));
    // One call each for the launch tap, the later tap and the message: the set-up keeps no
    // handlers between events, so any caching is the loader's task.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it("a failed load is logged, and the next tap asks again", async () => {
    silenceLog();
    const { notifications, setup } = setUp();
    const seen: string[] = [];
    // The launch tap uses up the one rejection, so `launch` is missing from `seen` below and
    // `again` is the first line.
    const load = vi
      .fn<() => Promise<NotificationHandlers>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue({
        handleLocalNotification: (payload) => void seen.push(`tap ${payload}`),
        showForegroundMessage: async () => {},
      });
    // Keeps the expected error out of the test output and lets the test see that it was logged.
    const consoleErrors = vi.spyOn(console, "error").mockImplementation(() => {});
    await setUpLocalNotifications(setup, load);
    notifications.tap("again");
    await vi.waitFor(() => expect(seen).toEqual(["tap again"]));
    expect(consoleErrors).toHaveBeenCalled();
    consoleErrors.mockRestore();
  });
});
