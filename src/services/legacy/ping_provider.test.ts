/*
 * Runs the start-up ping against in-memory `MetaService` handlers and checks its three outcomes:
 * an answer, a time-out and another failure. Each test stores its fixture in the shared variable
 * so that `afterEach` can dispose of it. The time-out test drives fake timers and must let pending
 * promises run before it looks at the handler.
 */
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MetaService, PingRequestSchema, PingResponseSchema } from "../../gen/models/meta_pb";
import { LegacyFixture } from "./legacy_test_fixture";
import { pingMethodPath, pingProvider, TimeoutException } from "./ping_provider";

let fixture: LegacyFixture | undefined;
afterEach(() => {
  fixture?.dispose();
  fixture = undefined;
  // Harmless after tests that never faked the timers, and needed so that fake time does not leak
  // into the next one.
  vi.useRealTimers();
});

const request = create(PingRequestSchema, { version: 173711 });

describe("pingProvider", () => {
  it("goes to the call guard alone, without a request for the diagnostic", async () => {
    const f = new LegacyFixture({
      routes: (router) =>
        router.service(MetaService, {
          // Echoes the version, so 173711 in the answer proves that the request itself reached the
          // handler.
          ping: (r) => create(PingResponseSchema, { minimumVersion: r.version }),
        }),
    });
    fixture = f;
    const answer = await f.container.read(pingProvider(request).future);
    expect(answer.minimumVersion).toBe(173711);
    expect(f.pingGuard.calls).toEqual([{ methodPath: pingMethodPath, request: undefined }]);
    expect(f.guard.calls).toEqual([]);
  });

  it("fails with the time-out after 30 s without an answer, cancelling the call", async () => {
    // Has to precede the first read, because the provider starts its timer with `setTimeout` as
    // soon as it runs.
    vi.useFakeTimers();
    let cancelled = false;
    const f = new LegacyFixture({
      routes: (router) =>
        router.service(MetaService, {
          ping: (_r, context) =>
            new Promise((_, reject) => {
              // The handler settles only through the abort signal, so without a cancellation
              // `cancelled` would stay false.
              context.signal.addEventListener("abort", () => {
                cancelled = true;
                reject(new ConnectError("gone", Code.Canceled));
              });
            }),
        }),
    });
    fixture = f;
    // The entry disposes itself when unused; this listener holds it while the time advances.
    f.container.listen(pingProvider(request), () => {});
    // The catch is attached before time moves, so the rejection is never left unhandled.
    const answer = f.container.read(pingProvider(request).future).catch((e: unknown) => e);
    // 29,999 ms is one short of the limit, and the next step of 1 ms reaches 30,000.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(f.container.read(pingProvider(request)).kind).toBe("loading");
    await vi.advanceTimersByTimeAsync(1);
    const failure = await answer;
    expect(failure).toBeInstanceOf(TimeoutException);
    expect(f.errorsOf("pingProvider")).toEqual([failure]);
    // Moves no time but lets queued promise work run, so the abort can reach the handler.
    await vi.advanceTimersByTimeAsync(0);
    expect(cancelled).toBe(true);
  });

  it("logs any other failure under its name", async () => {
    const f = new LegacyFixture({
      routes: (router) =>
        router.service(MetaService, {
          ping: () => {
            throw new ConnectError("down", Code.Unavailable);
          },
        }),
    });
    fixture = f;
    const failure = await f.container.read(pingProvider(request).future).catch((e: unknown) => e);
    expect(f.errorsOf("pingProvider")).toEqual([failure]);
  });
});
