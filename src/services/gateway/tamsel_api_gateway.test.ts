/*
 * Checks the gateway against fakes of both guards and against stubs that only write down what
 * reaches them. A call goes from the gateway method into the fake session guard, then into the
 * fake call guard, which builds the headers, and ends in a recording stub. The tests read the
 * shared list of calls together with the guards' own counters, so they see which stub ran, with
 * which headers and in how many attempts. A table drives the calls that need a session; the call
 * without one, the retry and the final failure have their own cases.
 */
import { create, type Message } from "@bufbuild/protobuf";
import type { CallOptions } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { ComicRequestSchema, ComicService, EpisodesRequestSchema } from "../../gen/models/comic_pb";
import {
  EventDataSchema,
  HouseService,
  ProgressUpdateSchema,
  TrackRequestSchema,
} from "../../gen/models/house_pb";
import { ReadRequestSchema, ReadService, RedeemRequestSchema } from "../../gen/models/read_pb";
import { RedeemCodeRequestSchema, UserService } from "../../gen/models/user_pb";
import { grpcCallPath } from "../grpc/tamsel_grpc_clients";
import { UserSession } from "../session/user_session";
import type { GatewayCallGuard, GatewaySessionGuard } from "./gateway_ports";
import { type TamselApiClients, TamselApiGateway } from "./tamsel_api_gateway";

/**
 * One entry per attempt that reached a stub, so a retried call leaves two.
 */
interface StubCall {
  stub: string;
  method: string;
  request: unknown;
  headers: Record<string, string>;
}

/** Stubs that record each call with the headers its options carried. */
function recordingClients(calls: StubCall[], fail?: (n: number) => unknown): TamselApiClients {
  // The proxy answers to whatever method name is asked of it, so a wrong name is recorded and
  // caught by the assertion instead of failing as a missing function. It would also answer to
  // "then", so a stub itself must not be awaited or returned from an async function.
  const stub = (name: string) =>
    new Proxy(
      {},
      {
        get:
          (_t, method: string) =>
          async (request: unknown, options: CallOptions = {}) => {
            // Recorded before the failure is decided, so failed attempts are in the list too.
            calls.push({
              stub: name,
              method,
              request,
              headers: Object.fromEntries(new Headers(options.headers).entries()),
            });
            // The count already includes this call, so fail receives 1 for the first attempt and 2
            // for the retry.
            const failure = fail?.(calls.length);
            if (failure !== undefined) throw failure;
            return { answer: method };
          },
      },
    );
  // The cast lets the bare proxies stand for the typed stubs.
  return { comic: stub("comic"), house: stub("house"), user: stub("user"), read: stub("read") } as never;
}

/** Puts the session token and, for drm calls, an attestation token into the options, as the real guard does. */
class FakeCallGuard implements GatewayCallGuard {
  readonly paths: string[] = [];
  async grpcGuard<Res, Req extends Message | undefined = Message>(
    call: (options: CallOptions) => Promise<Res>,
    methodPath: string,
    _request: Req,
    options?: { drm?: boolean; session?: UserSession | null },
  ): Promise<Res> {
    this.paths.push(methodPath);
    const headers: Record<string, string> = {};
    if (options?.session) headers.authorization = `Bearer ${options.session.token}`;
    // Numbered by the count of guard runs, so two attempts can be told apart: act-1, then act-2.
    if (options?.drm) headers.act = `act-${this.paths.length}`;
    return call({ headers });
  }
}

/** Hands out a session and, like the real guard, runs the call again with a new one after a failure. */
class FakeSessionGuard implements GatewaySessionGuard {
  /**
   * Counts attempts, not calls: 1 for a call that succeeds at once, 2 for one that was retried.
   */
  runs = 0;
  token = "t1";
  refreshing: Promise<void> | null = null;
  async authGuard<T>(call: (session: UserSession | null) => Promise<T>): Promise<T> {
    // A refresh that never settles blocks a guarded call here, before the run is counted.
    await this.refreshing;
    // Built by a function so that the token is read at each attempt; the second session therefore
    // holds t2.
    const session = () => UserSession.authorized({ sessionId: "s", token: this.token, tokenExpireAt: 0 });
    this.runs++;
    try {
      return await call(session());
    } catch {
      // Whatever the failure was, it leads to one more run; a failure of that second run goes to
      // the caller.
      this.token = "t2";
      this.runs++;
      return call(session());
    }
  }
}

const comicRequest = create(ComicRequestSchema, { identifier: { case: "comicId", value: 3 } });

/**
 * Columns: gateway method, expected stub, request, and whether the call must carry act. trackView
 * is missing because it bypasses the session guard and is tested on its own below.
 */
const operations = [
  [
    "getComicEpisodes",
    "comic",
    create(EpisodesRequestSchema, { comic: comicRequest, language: "en" }),
    false,
  ],
  ["getComicV2", "comic", comicRequest, false],
  ["favoriteComic", "comic", comicRequest, false],
  ["unfavoriteComic", "comic", comicRequest, false],
  ["readEpisode", "read", create(ReadRequestSchema, { comicId: 3, r9mid: "a" }), true],
  ["redeemEpisode", "read", create(RedeemRequestSchema, { comicId: 3, r9mids: ["a"] }), true],
  ["histOfComic", "house", comicRequest, false],
  ["updateHistOfEpisode", "house", create(ProgressUpdateSchema, { token: "p", completion: 5 }), false],
  ["trackLiveEvent", "house", create(EventDataSchema, { action: "open" }), false],
  ["redeemCode", "user", create(RedeemCodeRequestSchema), false],
] as const;

/**
 * Operations whose stub answer must reach the caller; the rest of the table must resolve to
 * undefined.
 */
const hasResult = new Set([
  "getComicEpisodes",
  "getComicV2",
  "readEpisode",
  "redeemEpisode",
  "histOfComic",
  "redeemCode",
]);

/** The service's own path of a call (the read calls' paths load with their first call). */
function pathOf(name: string): string {
  // Looked up in the generated descriptors and not in the gateway's own path table, so a path
  // paired with the wrong method there is noticed.
  const method = [ComicService, HouseService, ReadService, UserService]
    .flatMap((s) => s.methods)
    .find((m) => m.localName === name);
  return grpcCallPath(method!);
}

describe("TamselApiGateway", () => {
  it.each(operations)(
    "%s runs on the %s stub under both guards (act: %s)",
    async (name, stub, request, drm) => {
      const calls: StubCall[] = [];
      const callGuard = new FakeCallGuard();
      const sessionGuard = new FakeSessionGuard();
      const gateway = new TamselApiGateway(callGuard, sessionGuard, recordingClients(calls));

      // Taking the method off the object loses its receiver, so the gateway is passed back in as
      // this.
      const result = await (gateway[name] as (r: unknown) => Promise<unknown>).call(gateway, request);

      expect(calls).toHaveLength(1);
      expect(calls[0]).toMatchObject({ stub, method: name, request });
      expect(calls[0]!.headers.authorization).toBe("Bearer t1");
      // Compares presence with the flag, so act on an ordinary call fails just as its absence on a
      // reading call does.
      expect("act" in calls[0]!.headers).toBe(drm);
      expect(callGuard.paths).toEqual([pathOf(name)]);
      expect(sessionGuard.runs).toBe(1);
      expect(result).toEqual(hasResult.has(name) ? { answer: name } : undefined);
    },
  );

  it("sends trackView without a session, without act and without waiting for a refresh", async () => {
    const calls: StubCall[] = [];
    const sessionGuard = new FakeSessionGuard();
    // With a refresh that never ends, a call routed through the session guard would hang until the
    // test times out.
    sessionGuard.refreshing = new Promise(() => {});
    const gateway = new TamselApiGateway(new FakeCallGuard(), sessionGuard, recordingClients(calls));

    await expect(gateway.trackView(create(TrackRequestSchema, { token: "v" }))).resolves.toBeUndefined();
    // Empty headers show that neither the authorization nor the act entry was added.
    expect(calls).toEqual([{ stub: "house", method: "trackView", request: expect.anything(), headers: {} }]);
    expect(sessionGuard.runs).toBe(0);
  });

  it("calls the stub anew on a retried attempt, with the new token and a fresh act", async () => {
    const calls: StubCall[] = [];
    const expired = new Error("status 8");
    // Only the first stub call fails: attempt 1 runs with t1 and throws, attempt 2 runs with t2
    // and answers.
    const gateway = new TamselApiGateway(
      new FakeCallGuard(),
      new FakeSessionGuard(),
      recordingClients(calls, (n) => (n === 1 ? expired : undefined)),
    );

    await expect(gateway.readEpisode(create(ReadRequestSchema))).resolves.toEqual({ answer: "readEpisode" });
    // act-2 shows that the call guard ran again inside the retry; options built once outside it
    // would repeat act-1.
    expect(calls.map((c) => c.headers)).toEqual([
      { authorization: "Bearer t1", act: "act-1" },
      { authorization: "Bearer t2", act: "act-2" },
    ]);
  });

  it("lets the failure of the last attempt through unchanged", async () => {
    const failure = new Error("down");
    const gateway = new TamselApiGateway(
      new FakeCallGuard(),
      new FakeSessionGuard(),
      recordingClients([], () => failure),
    );
    // Both attempts fail here, and toBe asks for the very same error object, so wrapping it in
    // another error would break the test.
    await expect(gateway.getComicV2(comicRequest)).rejects.toBe(failure);
  });
});
