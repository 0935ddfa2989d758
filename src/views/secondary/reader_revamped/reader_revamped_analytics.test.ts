/*
 * Checks when a view is reported, how failures are retried and what closing the reader stops.
 * `setUp` starts tracking through a fake gateway that records each attempt with its time. The fake
 * clock drives both the timers and `Date.now()`, so tests move it forward and compare exact
 * moments.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TrackRequest } from "../../../gen/models/house_pb";
import { TrkDataV2Schema } from "../../../gen/models/read_pb";
import { silenceLog } from "../../../log/log_test_fixture";
import { ServerCommunicationException } from "../../../services/api/api_exceptions";
import { ErrorsService } from "../../../services/errors/errors_service";
import { LifecycleAwareImpl } from "../../../utils/lifecycle/lifecycle_aware_impl";
import { ReaderRevampedAnalytics } from "./reader_revamped_analytics";

class FakeGateway {
  sent: { token: string; at: number }[] = [];
  failWith: (() => unknown) | null = null;
  async trackView(request: TrackRequest): Promise<void> {
    // Recorded before the failure is thrown, so failed attempts count in `sent` too.
    this.sent.push({ token: request.token, at: Date.now() });
    if (this.failWith !== null) throw this.failWith();
  }
}

/**
 * Tracking has already been requested when this returns, but the tests can still set `failWith`
 * afterwards, because the first attempt is made only once the clock is advanced.
 */
function setUp(wait: number) {
  const gateway = new FakeGateway();
  const errors = new ErrorsService({ reportError: async () => {}, removeUserFromReporter() {} } as never);
  const registered = vi.spyOn(errors, "registerError");
  const screen = new LifecycleAwareImpl();
  // The screen is started before the analytics join it; disposing the screen is how a test closes
  // the reader.
  screen.initLifecycle();
  // The middle of the jitter range, so the waits are exact.
  const analytics = new ReaderRevampedAnalytics(errors, gateway, () => 0.5);
  screen.registerLifecycle(analytics);
  analytics.trackView(create(TrkDataV2Schema, { token: "trk-1", wait }));
  return { gateway, registered, screen, start: Date.now() };
}

beforeEach(() => {
  silenceLog();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("view tracking", () => {
  it("sends at once for a wait of 0", async () => {
    const { gateway } = setUp(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(gateway.sent.map((s) => s.token)).toEqual(["trk-1"]);
  });

  it("sends after the server's wait, and not at all when the reader closes before", async () => {
    const open = setUp(30);
    // The wait is in seconds: 30 means 30,000 ms, so one millisecond earlier nothing may have been
    // sent.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(open.gateway.sent).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(open.gateway.sent).toHaveLength(1);

    const closed = setUp(30);
    await vi.advanceTimersByTimeAsync(10_000);
    closed.screen.disposeLifecycle();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(closed.gateway.sent).toHaveLength(0);
  });

  it("tries 8 times against a failing server, backing off, and registers every failure", async () => {
    const { gateway, registered, start } = setUp(0);
    gateway.failWith = () => new ServerCommunicationException({ errorDetails: "down" });
    // Eight attempts take 50.8 s. If the waits kept doubling, a ninth would come 51.2 s later, at
    // 102 s, so 120 s is long enough to show that there is none.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(gateway.sent).toHaveLength(8);
    // Seven waits lie between eight attempts, from 400 ms up to 25,600 ms: 200 * 254 = 50,800 ms.
    expect(gateway.sent.at(-1)!.at - start).toBe(200 * (2 + 4 + 8 + 16 + 32 + 64 + 128));
    expect(registered).toHaveBeenCalledTimes(8);
  });

  it("goes on sending after the reader closed", async () => {
    const { gateway, screen } = setUp(0);
    gateway.failWith = () => new ServerCommunicationException({ errorDetails: "down" });
    await vi.advanceTimersByTimeAsync(0);
    // Closes the reader between the failed first attempt and its retry, due 400 ms later. Closing
    // cancels a view whose wait is not over, but not one whose sending has begun.
    screen.disposeLifecycle();
    gateway.failWith = null;
    await vi.advanceTimersByTimeAsync(1_000);
    expect(gateway.sent).toHaveLength(2);
  });

  it("does not retry a programming error", async () => {
    const { gateway, registered } = setUp(0);
    gateway.failWith = () => new TypeError("bug");
    // Longer than the whole retry schedule, so a single attempt proves that no retry was planned.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(gateway.sent).toHaveLength(1);
    expect(registered).toHaveBeenCalledTimes(1);
  });
});
