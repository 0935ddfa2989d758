/*
 * Checks which console events, toasts and auto-login refreshes logValue and logError produce.
 * Before each test the clock is frozen and the run-wide log platform is pointed at a recording
 * sink in a debug build; afterwards both are restored. The functions build their own logger from
 * that platform, so the tests observe them through the sink and not through a logger they pass in.
 */
import { Code, ConnectError } from "@connectrpc/connect";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { configureLogPlatform, type LogPlatform, logPlatform, RecordingConsoleSink } from "./log";
import { badGatewayText, badGatewayToastText, logError, logValue } from "./object_x";

let sink: RecordingConsoleSink;
let saved: LogPlatform;
let toasts: string[];

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so 2 is March. The date is given in local time, so the expected text is
  // the same whatever the machine's time zone.
  vi.setSystemTime(new Date(2024, 2, 5, 7, 8, 9, 10));
  // Must be read before the configure call below, which replaces the platform object and leaves
  // this one as it was.
  saved = logPlatform();
  sink = new RecordingConsoleSink();
  configureLogPlatform({ sink, isDebugBuild: true });
  toasts = [];
});

afterEach(() => {
  configureLogPlatform(saved);
  vi.useRealTimers();
});

const now = "2024-03-05 07:08:09.010";

/** A registry view that records the toasts it is asked for. */
const logRef = () => ({ refreshLegacyAutoLogin: vi.fn(), showToast: (msg: string) => void toasts.push(msg) });

describe("logValue", () => {
  it.each([
    [1, "debug"],
    [2, "info"],
    [3, "warning"],
    [4, "error"],
    [6, "verbose"],
    [7, "verbose"],
    [42, "verbose"],
  ])("level %i writes a %s event", (level, kind) => {
    logValue("hello", level);
    // With no error given, logValue turns undefined into null, and textOf writes that as the
    // string "null".
    expect(sink.events).toEqual([{ level: kind, line: `${now} hello`, error: "null" }]);
  });

  it("writes a verbose event by default", () => {
    logValue(12);
    expect(sink.events).toEqual([{ level: "verbose", line: `${now} 12`, error: "null" }]);
  });

  it("level 5 writes a fatal event with the clock mark", () => {
    logValue("bad", 5);
    expect(sink.events).toEqual([{ level: "fatal", line: `${now}⌚\nbad`, error: "null" }]);
  });

  it("level 0 goes to the inspector", () => {
    const value = { a: 1 };
    logValue(value, 0);
    expect(sink.inspected).toEqual([value]);
    expect(sink.events).toEqual([]);
  });

  it("cuts the error text to five lines", () => {
    logValue("x", 4, "1\n2\n3\n4\n5\n6\n7");
    expect(sink.events[0]?.error).toBe("1\n2\n3\n4\n5");
  });

  it("writes nothing in a release build", () => {
    // Merged over the current platform, so the recording sink stays in place and would show a
    // stray event.
    configureLogPlatform({ isDebugBuild: false });
    logValue("x", 4);
    logValue("x", 0);
    expect(sink.events).toEqual([]);
    expect(sink.inspected).toEqual([]);
  });
});

describe("logError", () => {
  const grpc = (code: Code, message = "failed") => new ConnectError(message, code);

  it.each([
    // code, refreshes auto-login, logs
    [Code.ResourceExhausted, true, false],
    [Code.Unimplemented, false, false],
    [Code.Unavailable, false, true],
    [Code.Unauthenticated, false, false],
  ])("gRPC code %i with a ref: refresh=%s, logged=%s", (code, refreshes, logged) => {
    const ref = logRef();
    const error = grpc(code);
    logError("Loading comics", error, { ref, stackTrace: "at x" });
    expect(ref.refreshLegacyAutoLogin).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    expect(sink.events).toEqual(
      logged ? [{ level: "error", line: `${now}\nLoading comics`, error, stackTrace: "at x" }] : [],
    );
    expect(toasts).toEqual([]);
  });

  it("without a ref only decides about logging", () => {
    logError("m", grpc(Code.ResourceExhausted));
    logError("m", new Error(badGatewayText));
    expect(toasts).toEqual([]);
    // The quota error is silent by its code; the plain error has no gRPC code and is logged, which
    // leaves one event.
    expect(sink.events).toHaveLength(1);
  });

  // The 502 is found in the error's text, not by its code, and Unavailable is not a silent code,
  // so both cases toast and log.
  it.each([
    ["a plain error", new Error(`HttpException: ${badGatewayText}, uri = x`)],
    ["a gRPC error", grpc(Code.Unavailable, `upstream ${badGatewayText}`)],
  ])("shows the 502 toast and logs for %s", (_, error) => {
    const ref = logRef();
    logError("m", error, { ref });
    expect(toasts).toEqual([badGatewayToastText]);
    expect(ref.refreshLegacyAutoLogin).not.toHaveBeenCalled();
    expect(sink.events).toHaveLength(1);
  });

  it("keeps its side effects in a release build but logs nothing", () => {
    configureLogPlatform({ isDebugBuild: false });
    const ref = logRef();
    logError("m", grpc(Code.ResourceExhausted), { ref });
    logError("m", new Error(badGatewayText), { ref });
    // The first call takes the refresh branch and the second the toast branch; one call never does
    // both.
    expect(ref.refreshLegacyAutoLogin).toHaveBeenCalledOnce();
    expect(toasts).toHaveLength(1);
    expect(sink.events).toEqual([]);
  });
});
