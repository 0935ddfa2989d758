/*
 * Pins down the order and lifetime of planned faults, and the spellings accepted for methods and
 * gRPC codes. Cases plan rules on a controller and then call `take` with full paths, as one call
 * each, to see which rule is used up.
 */
import { Code } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { FaultController, parseGrpcCode } from "./fault_control";

const PING = "/Inkfall.MetaService/Ping";
const TAGS = "/Inkfall.TagService/ListTags";

describe("FaultController", () => {
  // A new controller per use keeps rules from leaking between cases. The non-empty set of known
  // methods is what makes "MetaService/Pong" an error; with an empty set any name is accepted.
  const make = () => new FaultController(new Set([PING, TAGS]));

  it("takes a rule for as many calls as it was planned, then lets calls through", () => {
    const f = make();
    f.failNext("MetaService/Ping", Code.Unavailable, { times: 2 });
    expect(f.take(PING)?.effect).toMatchObject({ kind: "fail", code: Code.Unavailable });
    expect(f.take(PING)?.effect.kind).toBe("fail");
    expect(f.take(PING)).toBeUndefined();
  });

  it("prefers a rule of the method over a rule for every call, and keeps the order of planning", () => {
    const f = make();
    // Planned first but taken last, because an exact match is looked up before "*". The third PING
    // uses it up, so TAGS finds nothing.
    f.dropNext("*");
    f.delayNext(PING, 50);
    f.failNext("Inkfall.MetaService/Ping", Code.Internal);
    expect(f.take(PING)).toEqual({ delayMs: 50, effect: { kind: "pass" } });
    expect(f.take(PING)?.effect.kind).toBe("fail");
    expect(f.take(PING)?.effect.kind).toBe("drop");
    expect(f.take(TAGS)).toBeUndefined();
  });

  it("clears the rules of one method or all of them", () => {
    const f = make();
    // Infinity minus one is still Infinity, so this rule never runs out and only `clear` can
    // remove it.
    f.failNext(PING, Code.Internal, { times: Number.POSITIVE_INFINITY });
    f.failNext(TAGS, Code.Internal);
    f.clear("MetaService/Ping");
    expect(f.take(PING)).toBeUndefined();
    expect(f.take(TAGS)).toBeDefined();
  });

  // Each plan is a closure, so the error is raised inside `expect` and not while the table is
  // built.
  it.each([
    ["an unknown method", () => make().failNext("MetaService/Pong", Code.Internal), /unknown method/],
    ["zero times", () => make().failNext(PING, Code.Internal, { times: 0 }), /times/],
    ["a negative delay", () => make().delayNext(PING, -1), /delayMs/],
  ])("refuses %s", (_name, plan, message) => {
    expect(plan).toThrow(message);
  });

  // Names are compared without underscores or case. Numbers count only from 1 to 16, so 0, which
  // is gRPC's OK, gives undefined just like 17.
  it.each([
    [14, Code.Unavailable],
    ["14", Code.Unavailable],
    ["UNAVAILABLE", Code.Unavailable],
    ["resource_exhausted", Code.ResourceExhausted],
    ["DeadlineExceeded", Code.DeadlineExceeded],
    [0, undefined],
    [17, undefined],
    ["BOGUS", undefined],
  ])("reads the code %s", (input, code) => {
    expect(parseGrpcCode(input)).toBe(code);
  });
});
