import { beforeEach, describe, expect, it, vi } from "vitest";

const sdk = vi.hoisted(() => ({
  init: vi.fn((_options: unknown) => {}),
  captureException: vi.fn(),
  setUser: vi.fn(),
  breadcrumbsIntegration: vi.fn(() => ({})),
  dedupeIntegration: vi.fn(() => ({})),
}));
vi.mock("@sentry/browser", () => sdk);

const { startSentryCrashReporter } = await import("./sentry_crash_reporter");

const reporter = () =>
  startSentryCrashReporter({
    dsn: "https://k@sentry.test/1",
    release: "r",
    sampleRate: 1,
    omittedExceptions: [],
  });

beforeEach(() => vi.clearAllMocks());

describe("Sentry adapter", () => {
  it("stays off without a DSN and drops events its filter matches", async () => {
    expect(
      startSentryCrashReporter({ dsn: "", release: "r", sampleRate: 1, omittedExceptions: [] }).enabled,
    ).toBe(false);
    expect(sdk.init).not.toHaveBeenCalled();
    startSentryCrashReporter({
      dsn: "https://k@sentry.test/1",
      release: "r",
      sampleRate: 0.7,
      omittedExceptions: [/token expired/i],
    });
    await vi.waitFor(() => expect(sdk.init).toHaveBeenCalledTimes(1));
    const options = sdk.init.mock.calls[0]![0] as { sampleRate: number; beforeSend: (e: unknown) => unknown };
    expect(options.sampleRate).toBe(0.7);
    const dropped = { exception: { values: [{ type: "ApiException", value: "TOKEN EXPIRED" }] } };
    const kept = { exception: { values: [{ type: "TypeError", value: "x" }] } };
    expect(options.beforeSend(dropped)).toBeNull();
    expect(options.beforeSend(kept)).toBe(kept);
    expect(options.beforeSend({})).toEqual({});
  });

  it("sends the stack trace it is given with the event", async () => {
    const error = new Error("boom");
    await reporter().captureEvent({ exception: error, contexts: { c: 1 }, stackTrace: "#0 main (a.ts:1)" });
    expect(sdk.captureException).toHaveBeenCalledWith(error, {
      contexts: { c: { value: 1 } },
      extra: { stack_trace: "#0 main (a.ts:1)" },
    });
  });

  it("gives the user with its data, and clears it, in order once the SDK has started", async () => {
    const r = reporter();
    r.setUser({ id: "a1", username: "u", email: "e", data: { staff: true } });
    r.setUser(null);
    await vi.waitFor(() => expect(sdk.setUser).toHaveBeenCalledTimes(2));
    expect(sdk.init).toHaveBeenCalledTimes(1);
    expect(sdk.setUser.mock.calls).toEqual([
      [{ id: "a1", username: "u", email: "e", data: { staff: true } }],
      [null],
    ]);
  });
});
