/*
 * Checks how errors are logged, which of them reach crash reporting, and what extra fields a
 * report carries. Each test gets a fresh fake crash reporter and a fresh list of log lines, filled
 * by a recording log driver. Reporting runs in the background, so tests that look at its outcome
 * first let pending work finish.
 */
import { Code, ConnectError } from "@connectrpc/connect";
import { beforeEach, describe, expect, it } from "vitest";
import { Log, LogConfig, type LogDriver } from "../../log/log";
import { FakeCrashReporter } from "../../platform/fake/fake_crash_reporter";
import { StorageReadException } from "../../storages/single_storage";
import {
  AuthenticationUpdateRequiredException,
  InvalidArgumentsException,
  ResourceUnavailableException,
  UnauthenticatedException,
} from "../api/api_exceptions";
import { collectExtra, SentryErrorsReporter } from "./errors_reporter";
import { ErrorsService } from "./errors_service";

type Line = { level: string; tag: string; message: unknown };
let lines: Line[];
/**
 * `write` fixes the level and returns the logging function for it. It records only tag and
 * message, so the error and stack trace that are also passed to the log are not compared.
 */
const driver = (): LogDriver => {
  const write = (level: string) => (tag: string, message: unknown) => {
    lines.push({ level, tag, message });
  };
  return {
    init: () => {},
    verbose: write("verbose"),
    debug: write("debug"),
    info: write("info"),
    warning: write("warning"),
    error: write("error"),
  };
};

let crash: FakeCrashReporter;
beforeEach(() => {
  lines = [];
  Log.init(driver(), LogConfig.defaults);
  crash = new FakeCrashReporter();
});

/**
 * A zero timer fires after the promise callbacks already queued, which gives the fake's report
 * chain time to settle.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("registerError", () => {
  // Columns are the case name, the error, the expected log level and message, and the number of
  // reports. The first two rows are logged at debug level and expect 0 reports; the last two are
  // logged as errors and expect 1.
  it.each([
    ["an expected API exception", new ResourceUnavailableException(), "debug", "Register error", 0],
    [
      "an update-required exception",
      new AuthenticationUpdateRequiredException({ guestSessionExpired: false, tokenExpired: true }),
      "debug",
      "Register error",
      0,
    ],
    [
      "a rejected request",
      new InvalidArgumentsException({ diagnostic: "d" }),
      "error",
      "Unexpected error",
      1,
    ],
    ["any other failure", new TypeError("bug"), "error", "Unexpected error", 1],
  ])("%s logs %s %s and sends %i reports", async (_, error, level, message, reports) => {
    const registered = new ErrorsService(new SentryErrorsReporter(crash)).registerError(error);
    expect(registered.error).toBe(error);
    // Must hold before the flush: logging is synchronous, only the report is deferred.
    expect(lines).toContainEqual({ level, tag: "ErrorsService", message });
    await flush();
    expect(crash.events).toHaveLength(reports);
  });

  // `registerError` has returned by the time the report fails, so the failure can show up only as
  // a log line from the reporter.
  it("never fails when reporting fails; the failure is logged", async () => {
    crash.failNext = new Error("offline");
    new ErrorsService(new SentryErrorsReporter(crash)).registerError(new TypeError("bug"));
    await flush();
    expect(lines).toContainEqual({
      level: "error",
      tag: "SentryErrorsReporter",
      message: "Unable to create or send report",
    });
  });
});

describe("report contexts", () => {
  const unauthenticated = new UnauthenticatedException({
    error: new ConnectError("x", Code.Unauthenticated),
    errorDetails: "x",
    diagnostic: "DIAG",
  });

  it("an exception reported directly gives its diagnostic details", () => {
    expect(collectExtra(unauthenticated, false)).toEqual({ errorDetails: "x", diagnostic: "DIAG" });
  });

  // `addType` is false for the outer error only, so its keys stay bare. The recursion falls back
  // to true, so each deeper key starts with the type name of the error that owns it, which keeps
  // the two `cause` entries apart.
  it("a chain of causes two deep carries each level's type name", () => {
    const inner = new StorageReadException(unauthenticated);
    const outer = new Error("outer", { cause: inner });
    expect(collectExtra(outer, false)).toEqual({
      "cause.runtimeType": "StorageReadException",
      cause: inner,
      "StorageReadException.cause.runtimeType": "UnauthenticatedException",
      "StorageReadException.cause": unauthenticated,
      "UnauthenticatedException.errorDetails": "x",
      "UnauthenticatedException.diagnostic": "DIAG",
    });
  });

  it("removing the user clears the report user", async () => {
    crash.user = { id: "1" };
    await new SentryErrorsReporter(crash).removeUserFromReporter();
    expect(crash.user).toBeNull();
  });
});
