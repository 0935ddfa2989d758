/*
 * Checks which crash events are sent, by running `shouldSendCrashEvent` over the pattern list that
 * `Const` exposes, and how a DSN becomes crash-reporting settings. Failures of the app's own
 * classes are built as real errors and passed through `asThrown`, so a reworded message that no
 * longer matches its pattern makes a case fail. The remaining texts are written out by hand.
 */
import { describe, expect, it } from "vitest";
import { type CrashExceptionText, shouldSendCrashEvent } from "../platform/crash_reporter";
import { HttpTransportError } from "../platform/http_transport";
import { StateError } from "../registry";
import { ImageDownloadException } from "../services/image_cache/inkfall_image_cache_manager";
import { Const } from "./const";
import { crashReportingSettings } from "./crash_reporting_settings";

// What the SDK holds for a thrown error: its name as the type, its message as the value.
function asThrown(error: Error): CrashExceptionText {
  return { type: error.name, value: error.message };
}

const patterns = Const.omittedSentryExceptions;

describe("crash-report filter", () => {
  // The boolean says whether the event is sent. An event without exceptions or text has nothing to
  // match and goes out, while one match anywhere in the list drops the whole event. The receive
  // time-out row guards against patterns that are too broad: it must not be caught along with the
  // connect time-out.
  it.each<[string, CrashExceptionText[] | undefined, boolean]>([
    ["no exception list", undefined, true],
    ["an empty exception list", [], true],
    ["an unrelated failure", [{ type: "TypeError", value: "x is undefined" }], true],
    ["an exception without text", [{}], true],
    ["TOKEN EXPIRED in capitals", [{ type: "ApiException", value: "TOKEN EXPIRED" }], false],
    ["a gRPC UNAUTHENTICATED", [{ value: "GrpcError: codeName: unauthenticated, message: no" }], false],
    ["a failed host lookup", [{ value: "SocketException: Failed host lookup: 'api'" }], false],
    ["a reset connection", [{ value: "Connection reset by peer" }], false],
    ["a 304 status", [{ value: "Http status error [304]" }], false],
    ["an ad shown twice", [{ value: "load cannot be invoked while showing an ad" }], false],
    ["a forced termination", [{ value: "Connection is being forcefully terminated" }], false],
    ["a cancelled login", [{ value: "User canceled login" }], false],
    ["a stream ended by the peer", [{ value: "Stream was terminated by peer (errorCode: 2)" }], false],
    ["a handshake cut", [{ value: "Connection terminated during handshake" }], false],
    ["a connection time-out", [{ value: "Connection timed out" }], false],
    ["our image cache's failure", [asThrown(new ImageDownloadException("https://x/y.png", 404))], false],
    ["our registry outside a scope", [asThrown(new StateError("No ProviderScope found"))], false],
    [
      "our transport's connect time-out",
      [asThrown(new HttpTransportError("connectTimeout", "Connecting timed out after 10000 ms"))],
      false,
    ],
    [
      "a match in a later exception",
      [
        { type: "Error", value: "wrapped" },
        { type: "ApiException", value: "token expired" },
      ],
      false,
    ],
    [
      "a receive time-out (not listed)",
      [{ type: "HttpTransportError", value: "No answer within 100 ms" }],
      true,
    ],
  ])("%s: sent %s", (_name, exceptions, sent) => {
    expect(shouldSendCrashEvent(exceptions, patterns)).toBe(sent);
  });

  it("gives the same answer on every call, even for a pattern with the global flag", () => {
    // A global pattern remembers where its last match ended. With a bare `test()`, the first call
    // would leave `lastIndex` at 13, the second would start there and find nothing, and the
    // answers would be false, true, false.
    const global = [/token expired/gi];
    const event = [{ value: "token expired" }];
    expect([1, 2, 3].map(() => shouldSendCrashEvent(event, global))).toEqual([false, false, false]);
  });

  it("holds every pattern ignoring case", () => {
    // Pins the size of the list, so adding or removing a pattern means changing this number too.
    expect(patterns).toHaveLength(14);
    for (const p of patterns) expect(p.flags).toContain("i");
  });
});

describe("crash reporting settings", () => {
  it("is off without a DSN", () => {
    // The blanks are trimmed first, which leaves an empty DSN and so turns reporting off.
    expect(crashReportingSettings("  ").enabled).toBe(false);
  });

  it("carries the release, sample rate and level of the app", () => {
    const s = crashReportingSettings("https://key@example.invalid/1");
    expect(s).toMatchObject({
      enabled: true,
      debug: false,
      release: "23.08.26+173711",
      sampleRate: 0.7,
      diagnosticLevel: "warning",
    });
    // `toBe` demands the same array, so the settings and `Const` can't drift apart as two copies.
    expect(s.omittedExceptions).toBe(Const.omittedSentryExceptions);
    expect(Const.kAppBuild).toBe(173711);
  });
});
