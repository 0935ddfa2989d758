/*
 * Checks the two promises `showToast` makes to its callers: a sink always receives a complete
 * request, and no failure of the sink reaches the caller. Plain objects stand in as sinks, and a
 * recording log sink shows which failures were reported.
 */
import { describe, expect, it, vi } from "vitest";
import { Log, LogConfig, LogLoggerDriver, RecordingConsoleSink } from "../log/log";
import { ProviderContainer } from "../registry";
import { showToast, toastSinkProvider } from "./show_toast";

describe("showToast", () => {
  it("fills in the defaults and closes once through its handle", () => {
    const close = vi.fn();
    const show = vi.fn(() => ({ close }));
    const handle = showToast({ show }, { msg: "Hi" });
    // Without the second argument the whole options object takes its default, so the text becomes
    // empty.
    showToast({ show });
    expect(show.mock.calls).toEqual([
      [{ msg: "Hi", duration: 2400, color: 0xffb6b537 }],
      [{ msg: "", duration: 2400, color: 0xffb6b537 }],
    ]);
    handle.close();
    handle.close();
    expect(close).toHaveBeenCalledOnce();
  });

  it("never throws, even when the sink fails or none is provided", () => {
    const logSink = new RecordingConsoleSink();
    // Must come before the failing call, whose warning would otherwise not reach `logSink`.
    Log.init(new LogLoggerDriver({ sink: logSink, isDebugBuild: true }), LogConfig.defaults);
    const unprovided = new ProviderContainer().read(toastSinkProvider);
    expect(() => showToast(unprovided, { msg: "dropped" }).close()).not.toThrow();
    const failing = {
      show: () => {
        throw new Error("no overlay");
      },
    };
    expect(() => showToast(failing, { msg: "x" }).close()).not.toThrow();
    // Exactly one line: the toast dropped by the default sink is not a failure, and closing the
    // handle returned after a failed show logs nothing.
    expect(logSink.lines).toEqual(["[WARNING :: Tamsel :: showToast]: Showing toast failed"]);
  });
});
