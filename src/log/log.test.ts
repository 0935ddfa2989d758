import { beforeEach, describe, expect, it, vi } from "vitest";
import { ConsoleLogger } from "./console_logger";
import {
  AlreadyInitializedError,
  Log,
  LogConfig,
  LogLoggerDriver,
  RecordingConsoleSink,
  StackTrace,
} from "./log";

type Level = "verbose" | "debug" | "info" | "warning" | "error";
const levels: [Level, string][] = [
  ["verbose", "[VERBOSE :: Tamsel :: ErrorsService]: Register error"],
  ["debug", "[DEBUG :: Tamsel :: ErrorsService]: Register error"],
  ["info", "[INFO :: Tamsel :: ErrorsService]: Register error"],
  ["warning", "[WARNING :: Tamsel :: ErrorsService]: Register error"],
  ["error", "[ERROR :: Tamsel :: ErrorsService]: Register error"],
];

describe("Log with LogLoggerDriver", () => {
  let sink: RecordingConsoleSink;
  beforeEach(() => {
    sink = new RecordingConsoleSink();
    Log.init(new LogLoggerDriver({ sink, isDebugBuild: true }), LogConfig.defaults);
  });

  it.each(levels)("writes a %s line in the fixed format", (level, line) => {
    Log[level]("ErrorsService", "Register error");
    expect(sink.events).toEqual([{ level, line }]);
  });

  it("keeps error and stack trace beside the line", () => {
    const error = new Error("boom\nsecond line");
    const trace = new StackTrace("at a\nat b");
    Log.error("Tag", "failed", error, trace);
    expect(sink.events).toEqual([
      { level: "error", line: "[ERROR :: Tamsel :: Tag]: failed", error, stackTrace: trace },
    ]);
  });

  it("writes any message value by its text form", () => {
    Log.info("Tag", { toString: () => "Custom(a: 1)" });
    Log.info("Tag", 42);
    Log.info("Tag", null);
    expect(sink.lines).toEqual([
      "[INFO :: Tamsel :: Tag]: Custom(a: 1)",
      "[INFO :: Tamsel :: Tag]: 42",
      "[INFO :: Tamsel :: Tag]: null",
    ]);
  });

  it("uses the configured app name", () => {
    Log.init(
      new LogLoggerDriver({ sink, isDebugBuild: true }),
      LogConfig.defaults.copyWith({ appName: "X" }),
    );
    Log.debug("T", "m");
    expect(sink.lines).toEqual(["[DEBUG :: X :: T]: m"]);
  });

  it("refuses a stack trace passed as the error", () => {
    expect(() => Log.error("T", "m", StackTrace.current())).toThrow(TypeError);
  });

  it.each(levels)("writes nothing at %s in a release build", (level) => {
    const releaseSink = new RecordingConsoleSink();
    Log.init(new LogLoggerDriver({ sink: releaseSink, isDebugBuild: false }), LogConfig.defaults);
    Log[level]("T", "m", new Error("e"), "trace");
    expect(releaseSink.events).toEqual([]);
  });

  it("fails when one driver is initialised twice", () => {
    const driver = new LogLoggerDriver({ sink, isDebugBuild: true });
    Log.init(driver, LogConfig.defaults);
    expect(() => Log.init(driver, LogConfig.defaults)).toThrow(AlreadyInitializedError);
    expect(() => {
      driver.logger = new ConsoleLogger();
    }).toThrow("Field 'logger' has already been initialized.");
  });
});

describe("Log before init", () => {
  it("installs a fallback driver that a later init replaces", async () => {
    vi.resetModules();
    const fresh = await import("./log");
    const early = new fresh.RecordingConsoleSink();
    fresh.configureLogPlatform({ sink: early, isDebugBuild: true });
    fresh.Log.warning("Early", "before start-up");
    expect(early.lines).toEqual(["[WARNING :: Tamsel :: Early]: before start-up"]);

    const late = new fresh.RecordingConsoleSink();
    fresh.Log.init(new fresh.LogLoggerDriver({ sink: late, isDebugBuild: true }), fresh.LogConfig.defaults);
    fresh.Log.info("Late", "after");
    expect(early.lines).toHaveLength(1);
    expect(late.lines).toEqual(["[INFO :: Tamsel :: Late]: after"]);
  });
});

describe("LogConfig", () => {
  it("has the text form with every field in order", () => {
    expect(String(LogConfig.defaults)).toBe(
      "LogConfig(appName: Tamsel, color: false, printTime: false, verboseAuth: false, " +
        "verboseRequests: false, verboseResponses: false, verboseInAppPurchases: false, " +
        "verboseAds: false, verboseCache: false, verboseReaderSettings: false)",
    );
  });

  it("compares field-wise", () => {
    const a = new LogConfig({ verboseAds: true });
    expect(a.equals(LogConfig.defaults.copyWith({ verboseAds: true }))).toBe(true);
    expect(a.hashCode()).toBe(LogConfig.defaults.copyWith({ verboseAds: true }).hashCode());
    expect(a.equals(LogConfig.defaults)).toBe(false);
  });
});
