/*
 * Runs HomeService over a stub client and two pass-through guards, and counts the requests that
 * reach the client to tell cached feeds from loaded ones. The setup hands back the lists that the
 * stubs fill, so each test calls the service and then compares those lists. The cache can be
 * passed in, which lets two services share one.
 */
import { create } from "@bufbuild/protobuf";
import type { CallOptions } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import {
  type HomepageV2Request,
  HomepageV2ResponseSchema,
  HomepageV2Request_Mode as Mode,
} from "../../gen/models/home_pb";
import { ProviderContainer } from "../../registry";
import type { GatewayCallGuard, GatewaySessionGuard } from "../gateway/gateway_ports";
import type { MetaServiceClient } from "../grpc/tamsel_grpc_clients";
import type { UserSession } from "../session/user_session";
import { HomeCache, HomeService, homepageV2MethodPath } from "./home_service";
import { homeCacheProvider } from "./home_service_providers";

function setUp(cache = new HomeCache()) {
  const requests: HomepageV2Request[] = [];
  const guarded: { path: string; drm: boolean | undefined; session: UserSession | null | undefined }[] = [];
  let failNext = false;
  const client = {
    async homepageV2(request: HomepageV2Request, _options?: CallOptions) {
      requests.push(request);
      // Keeps the request pending for a timer turn, so a second caller arrives while the first
      // load is still running.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // One-shot: the flag is reset before the throw, so the request after the failed one
      // succeeds.
      if (failNext) {
        failNext = false;
        throw new Error("down");
      }
      return create(HomepageV2ResponseSchema);
    },
  } as unknown as MetaServiceClient;
  const callGuard: GatewayCallGuard = {
    // Records what the service passed in, then runs the call with empty options, so the stub
    // client is reached directly.
    grpcGuard(call, path, _request, options) {
      guarded.push({ path, drm: options?.drm, session: options?.session });
      return call({});
    },
  };
  // Runs the call with a null session, which is why the guarded entries are expected to hold
  // session null.
  const sessionGuard: GatewaySessionGuard = { authGuard: (call) => call(null) };
  const service = new HomeService(callGuard, client, sessionGuard, cache);
  return { service, requests, guarded, failNext: () => (failNext = true) };
}

describe("HomeService", () => {
  it("loads ALL, MANGA, ALL with two calls and serves the return from memory", async () => {
    const { service, requests, guarded } = setUp();
    const all = await service.getHomePageV2(false, Mode.ALL);
    await service.getHomePageV2(false, Mode.MANGA);
    // Identity, not equality: the very object of the first load must come back, although the
    // service builds a new request message for each call.
    expect(await service.getHomePageV2(false, Mode.ALL)).toBe(all);
    expect(requests.map((r) => r.mode)).toEqual([Mode.ALL, Mode.MANGA]);
    expect(guarded).toEqual([
      { path: homepageV2MethodPath, drm: undefined, session: null },
      { path: homepageV2MethodPath, drm: undefined, session: null },
    ]);
  });

  it("keeps a dark-mode feed apart and reloads everything after a clear", async () => {
    const { service, requests } = setUp();
    await service.getHomePageV2(false, Mode.WEBTOONS);
    await service.getHomePageV2(true, Mode.WEBTOONS);
    // Drops both colour schemes at once; without it the third call would be a hit and the list
    // would end after two entries.
    service.clearHomePageV2Cache();
    await service.getHomePageV2(false, Mode.WEBTOONS);
    expect(requests.map((r) => [r.mode, r.darkMode])).toEqual([
      [Mode.WEBTOONS, false],
      [Mode.WEBTOONS, true],
      [Mode.WEBTOONS, false],
    ]);
  });

  it("shares one load between concurrent callers and stores nothing on failure", async () => {
    const { service, requests, failNext } = setUp();
    failNext();
    await expect(service.getHomePageV2(false, Mode.ALL)).rejects.toThrow("down");
    await Promise.all([service.getHomePageV2(false, Mode.ALL), service.getHomePageV2(false, Mode.ALL)]);
    // One failed load plus one shared load. A stored failure would give 1, and two separate loads
    // would give 3.
    expect(requests).toHaveLength(2);
  });

  it("keeps the feed across a rebuilt service through the run's cache", async () => {
    const run = new ProviderContainer();
    const first = setUp(run.read(homeCacheProvider));
    await first.service.getHomePageV2(false, Mode.MANGA);
    // The same container yields the same cache, while the client and its request list are new. An
    // empty list therefore shows that the feed came from the first service's load.
    const rebuilt = setUp(run.read(homeCacheProvider));
    await rebuilt.service.getHomePageV2(false, Mode.MANGA);
    expect(rebuilt.requests).toEqual([]);
    rebuilt.service.clearHomePageV2Cache();
  });
});
