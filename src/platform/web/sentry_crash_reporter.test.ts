import { beforeEach, describe, expect, it, vi } from "vitest";

const sdk = vi.hoisted(() => ({
  init: vi.fn(),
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
  it("sends the stack trace it is given with the event", async () => {
    const error = new Error("boom");
    await reporter().captureEvent({ exception: error, contexts: { c: 1 }, stackTrace: "#0 main (a.ts:1)" });
    expect(sdk.captureException).toHaveBeenCalledWith(error, {
      contexts: { c: { value: 1 } },
      extra: { stack_trace: "#0 main (a.ts:1)" },
    });
  });

  it("gives the user with its data, and clears it", () => {
    const r = reporter();
    r.setUser({ id: "a1", username: "u", email: "e", data: { staff: true } });
    r.setUser(null);
    expect(sdk.setUser.mock.calls).toEqual([
      [{ id: "a1", username: "u", email: "e", data: { staff: true } }],
      [null],
    ]);
  });
});
