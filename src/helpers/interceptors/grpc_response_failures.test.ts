import { Code, ConnectError } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { grpcResponseFailureInterceptor } from "./grpc_response_failures";

// Runs the interceptor over a call that fails with `error`; `cancelled` aborts the caller's signal first.
async function failureOf(error: unknown, cancelled = false): Promise<unknown> {
  const controller = new AbortController();
  if (cancelled) controller.abort();
  const call = grpcResponseFailureInterceptor(async () => {
    throw error;
  });
  return call({ signal: controller.signal } as never).catch((e: unknown) => e);
}

describe("lost connections", () => {
  it.each([
    [
      "fetch's network failure (browser)",
      ConnectError.from(new TypeError("Failed to fetch")),
      false,
      Code.Unavailable,
    ],
    [
      "a closed HTTP/2 stream (Node)",
      new ConnectError("http/2 stream closed with error code", Code.Canceled),
      false,
      Code.Unavailable,
    ],
    [
      "a network failure after the caller cancelled",
      ConnectError.from(new TypeError("Failed to fetch")),
      true,
      Code.Unknown,
    ],
    [
      "an UNKNOWN status the server sent",
      new ConnectError("boom", Code.Unknown, { "grpc-status": "2" }),
      false,
      Code.Unknown,
    ],
    ["an UNKNOWN failure of another kind", ConnectError.from(new RangeError("bad")), false, Code.Unknown],
    ["a programming error", new TypeError("x is not a function"), false, undefined],
  ])("%s", async (_name, error, cancelled, code) => {
    const failure = await failureOf(error, cancelled);
    // undefined: passed on untouched, for the runtime to report as it always does
    if (code === undefined) expect(failure).toBe(error);
    else expect(failure).toMatchObject({ code });
  });
});
