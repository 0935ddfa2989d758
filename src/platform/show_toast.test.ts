import { afterEach, describe, expect, it, vi } from "vitest";
import { Log, LogConfig, LogLoggerDriver, RecordingConsoleSink } from "../log/log";
import { setToastSink, showToast } from "./show_toast";

afterEach(() => setToastSink(undefined));

describe("showToast", () => {
  it("fills in the defaults and closes once through its handle", () => {
    const close = vi.fn();
    const show = vi.fn(() => ({ close }));
    setToastSink({ show });
    const handle = showToast({ msg: "Hi" });
    showToast();
    expect(show.mock.calls).toEqual([
      [{ msg: "Hi", duration: 2400, color: 0xffb6b537 }],
      [{ msg: "", duration: 2400, color: 0xffb6b537 }],
    ]);
    handle.close();
    handle.close();
    expect(close).toHaveBeenCalledOnce();
  });

  it("never throws, even when the sink fails or none is installed", () => {
    const logSink = new RecordingConsoleSink();
    Log.init(new LogLoggerDriver({ sink: logSink, isDebugBuild: true }), LogConfig.defaults);
    expect(() => showToast({ msg: "dropped" }).close()).not.toThrow();
    setToastSink({
      show: () => {
        throw new Error("no overlay");
      },
    });
    expect(() => showToast({ msg: "x" }).close()).not.toThrow();
    expect(logSink.lines).toEqual(["[WARNING :: Tamsel :: showToast]: Showing toast failed"]);
  });
});
