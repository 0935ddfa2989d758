/*
 * Checks which failures atDeadline turns into DeadlineExceeded: a Canceled one whose deadline has
 * passed, while the other rows keep their code. The message must survive in each case.
 */
import { Code, ConnectError } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { atDeadline } from "./grpc_wire_transport";

describe("a failure at the call's deadline", () => {
  // Read once for the whole table: now - 1 has already passed, and now + 60_000 leaves a minute
  // for the row to run.
  const now = Date.now();
  it.each([
    ["a reset after the deadline", Code.Canceled, new Date(now - 1), Code.DeadlineExceeded],
    ["a reset before the deadline", Code.Canceled, new Date(now + 60_000), Code.Canceled],
    ["a reset of a call without a deadline", Code.Canceled, undefined, Code.Canceled],
    ["another failure after the deadline", Code.Unavailable, new Date(now - 1), Code.Unavailable],
  ])("%s", (_name, code, deadline, expected) => {
    const failure = atDeadline(
      new ConnectError("http/2 stream closed with error code CANCEL", code),
      deadline,
    );
    expect(ConnectError.from(failure).code).toBe(expected);
    expect(ConnectError.from(failure).rawMessage).toBe("http/2 stream closed with error code CANCEL");
  });
});
