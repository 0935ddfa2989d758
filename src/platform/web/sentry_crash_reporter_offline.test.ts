/*
 * Checks a reporter whose implementation module fails to import: a user and a message given right
 * after the start are accepted without throwing, and capturing an event still resolves to
 * undefined rather than passing the import failure on.
 */
import { describe, expect, it, vi } from "vitest";

// The network is gone: the adapter's own code does not arrive.
vi.mock("./sentry_sdk_reporter", () => {
  throw new TypeError("Failed to fetch dynamically imported module");
});

const { startSentryCrashReporter } = await import("./sentry_crash_reporter");

describe("Sentry adapter whose code cannot load", () => {
  it("drops what is reported, without failing the caller", async () => {
    const reporter = startSentryCrashReporter({
      dsn: "https://k@sentry.test/1",
      release: "r",
      sampleRate: 1,
      omittedExceptions: [],
    });
    reporter.setUser({ id: "a1" });
    reporter.captureMessage("early");
    await expect(
      reporter.captureEvent({ exception: new Error("boom"), contexts: {} }),
    ).resolves.toBeUndefined();
  });
});
