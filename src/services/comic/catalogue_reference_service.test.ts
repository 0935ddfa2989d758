/**
 * The catalogue services over the real call path: stubs over TLS with zstd to the reference
 * service, the call guard, and the gateway. The session guard hands out a session the service
 * issued, so the call guard's authorization is what the service checks.
 */
import { create } from "@bufbuild/protobuf";
import { Code } from "@connectrpc/connect";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type ReferenceServer, startReferenceServer } from "../../../server/reference_server";
import { tlsZstdTransport } from "../../../server/test_client";
import { ComicRequestSchema } from "../../gen/models/comic_pb";
import { HomepageV2Request_Mode as Mode } from "../../gen/models/home_pb";
import { TrackRequestSchema } from "../../gen/models/house_pb";
import { FeatureFlagsSchema } from "../../gen/models/meta_pb";
import { RedeemRequest_Currency } from "../../gen/models/read_pb";
import { seconds } from "../../utils/clock";
import { LifecycleAwareImpl } from "../../utils/lifecycle/lifecycle_aware_impl";
import {
  napCallGuard,
  referenceAuthService,
  referenceCatalogueServices,
} from "../api/reference_service_test_fixture";
import { ComicId } from "../catalogue/comic_id";
import { ComicIdOrSlug } from "../catalogue/comic_id_or_slug";
import { EpisodeId } from "../catalogue/episode_id";
import { LanguageId } from "../catalogue/language_id";
import { TamselApiGateway } from "../gateway/tamsel_api_gateway";
import { TamselGrpcClients } from "../grpc/tamsel_grpc_services";
import { HomeCache, HomeService } from "../home/home_service";
import { RedeemEpisodeException } from "./redeem_episode_exception";

const sky = new ComicId(101);
const en = new LanguageId("en");
/**
 * Episode n of series 101 in English: episode(2) has the id skyline-couriers-en-2.
 */
const episode = (n: number) => new EpisodeId(sky, `skyline-couriers-en-${n}`, en);
const V2 = "/Inkfall.ComicService/GetComicV2";

let server: ReferenceServer;
beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(async () => {
  // The server stays undefined when its start failed; the optional call keeps this hook from
  // adding a second error.
  await server?.close();
});
// One server serves the whole file, so without the reset the call counts below would include calls
// of earlier tests.
beforeEach(() => {
  server.control.reset();
});

/**
 * Builds new client-side services for one login, with an empty home cache, so no test is answered
 * from what another one loaded.
 */
function setUp(login: string) {
  const { callGuard, clients, sessionGuard, clock, bucket, comics, reader } = referenceCatalogueServices(
    server,
    login,
  );
  const home = new HomeService(callGuard, clients.meta, sessionGuard, new HomeCache());
  return { clock, bucket, comics, reader, home };
}

const calls = (path: string) => server.control.calls.list(path);

describe("comic service against the reference service", () => {
  it("makes one GetComicV2 per 300 s and republishes to holders on a hit", async () => {
    const { clock, bucket, comics } = setUp("reader");
    const screen = new LifecycleAwareImpl();
    screen.initLifecycle();
    const first = await comics.getComicById(ComicIdOrSlug.id(101), screen);
    expect(first.favorited).toBe(true);
    // Puts a wrong value in front of the holders, so that the later true can only come from the
    // cached answer being published again.
    bucket.isFavorite.state(sky)!.add(false);

    // At exactly 300 s the entry still counts, so the call count stays at one. One more clock unit
    // below makes it stale and brings the second call.
    clock.advance(seconds(300));
    await comics.getComicById(ComicIdOrSlug.id(101), screen);
    expect(calls(V2)).toHaveLength(1);
    expect(bucket.isFavorite.current(sky)).toBe(true);

    clock.advance(1);
    await comics.getComicById(ComicIdOrSlug.id(101), screen);
    expect(calls(V2)).toHaveLength(2);
    // Loading a series sends no `act` header, unlike redeeming and reading an episode, which send
    // "nap".
    expect(calls(V2)[0]!.headers.act).toBeUndefined();
  });

  it("shares one load between concurrent callers", async () => {
    const { comics } = setUp("reader");
    // Holds the first answer back so that the three callers overlap; with an instant answer the
    // later ones might be served from the cache instead.
    server.control.delayNext(V2, 50);
    await Promise.all([1, 2, 3].map(() => comics.getComicById(ComicIdOrSlug.slug("skyline-couriers"))));
    expect(calls(V2)).toHaveLength(1);
  });

  // A null refusal means the redemption goes through. Episode 5 is refused for the first login and
  // granted to the second, so the outcome depends on the account.
  it.each([
    ["pending", 5, "Insufficient Keys"],
    ["reader", 4, null],
    ["reader", 5, null],
  ])("redeems episode %s/%d with keys: refusal %s", async (login, n, refusal) => {
    const { comics } = setUp(login);
    const run = comics.redeemEpisode(episode(n), RedeemRequest_Currency.KEYS);
    if (refusal === null) await run;
    else await expect(run).rejects.toBeInstanceOf(RedeemEpisodeException);
    const redeem = calls("/Inkfall.ReadService/RedeemEpisode");
    expect(redeem).toHaveLength(1);
    expect(redeem[0]!.headers.act).toBe("nap");
    // A granted redemption fetches the episode list once; a refused one leaves it alone, as
    // nothing has changed.
    expect(calls("/Inkfall.ComicService/GetComicEpisodes")).toHaveLength(refusal === null ? 1 : 0);
  });

  // The call itself fails with these codes, yet setIsFavorite must resolve and the published flag
  // must end up true.
  it.each([Code.AlreadyExists, Code.FailedPrecondition])(
    "treats favourite status %d as done",
    async (code) => {
      const { comics, bucket } = setUp("reader");
      const screen = new LifecycleAwareImpl();
      screen.initLifecycle();
      server.control.failNext("ComicService/FavoriteComic", code);
      await comics.setIsFavorite(sky, true, screen);
      expect(bucket.isFavorite.current(sky)).toBe(true);
    },
  );
});

describe("gateway under the authentication service", () => {
  // The authentication service and the gateway share one call guard and one set of clients, so the
  // session calls and the guarded calls land in the same server record in their real order.
  function withAuth() {
    const flags = create(FeatureFlagsSchema, {
      isAuthRevampedEnabled: true,
      isGuestAuthEnabled: true,
      isAuthGetTokenGrpcEnabled: true,
    });
    const clients = new TamselGrpcClients(tlsZstdTransport(server));
    const callGuard = napCallGuard(flags);
    const auth = referenceAuthService({
      featureFlags: flags,
      apiService: callGuard,
      userClient: clients.user,
    });
    return new TamselApiGateway(callGuard, auth, clients);
  }

  // Keeps the last path segment of each recorded call, in order:
  // "/Inkfall.ComicService/GetComicV2" becomes "GetComicV2".
  const paths = () => server.control.calls.list().map((c) => c.path.split("/").pop());

  it("opens a guest session before the first call and retries a call once after the refresh code", async () => {
    const gateway = withAuth();
    const request = create(ComicRequestSchema, { identifier: { case: "comicId", value: 101 } });
    await gateway.getComicV2(request);
    expect(paths()).toEqual(["AuthGuest", "GetToken", "GetComicV2"]);

    // Drops the calls that opened the session, so the next list holds only the failed call, the
    // token refresh and the retry.
    server.control.calls.clear();
    // ResourceExhausted is the code that makes the gateway refresh its token. Only the next call
    // fails, so the retry can succeed.
    server.control.failNext(V2, Code.ResourceExhausted);
    const response = await gateway.getComicV2(request);
    expect(response.comic?.id).toBe(101);
    expect(paths()).toEqual(["GetComicV2", "GetToken", "GetComicV2"]);
    const [first, , retried] = server.control.calls.list();
    // A different header shows that the retry used the refreshed token and did not repeat the
    // rejected one.
    expect(retried!.headers.authorization).not.toBe(first!.headers.authorization);
  });

  it("sends view tracking without waiting for a session", async () => {
    const gateway = withAuth();
    // The outcome for this token does not matter here, so a rejection is swallowed; the test looks
    // only at what was sent.
    await gateway.trackView(create(TrackRequestSchema, { token: "unknown" })).catch(() => {});
    expect(paths()).toEqual(["TrackView"]);
    // With no session opened beforehand there is no token to send, so the header must be absent.
    expect(server.control.calls.list()[0]!.headers.authorization).toBeUndefined();
  });
});

describe("reader service against the reference service", () => {
  it("opens an episode with its neighbours and records progress through the progress token", async () => {
    const { reader } = setUp("reader");
    // Opens the middle one of three consecutive episodes, so both neighbours exist and can be
    // compared by their text forms.
    const content = await reader.getReaderContent(ComicIdOrSlug.id(101), null, episode(2).episodeId);
    expect(String(content.prevEpisode?.id)).toBe(String(episode(1)));
    expect(String(content.nextEpisode?.id)).toBe(String(episode(3)));
    expect(content.read.response.case).toBe("unlockedV2");
    // Comes after the open, because the progress token arrives with the unlocked content.
    await reader.updateReadingHistory(episode(2), null, 3);
    expect(calls("/Inkfall.HouseService/UpdateHistOfEpisode")).toHaveLength(1);
    expect(calls("/Inkfall.ReadService/ReadEpisode")[0]!.headers.act).toBe("nap");
  });
});

describe("home service against the reference service", () => {
  // The second ALL is answered from the cache: loading MANGA in between must not push out the page
  // kept for ALL.
  it("makes two calls for ALL, MANGA, ALL", async () => {
    const { home } = setUp("reader");
    await home.getHomePageV2(false, Mode.ALL);
    await home.getHomePageV2(false, Mode.MANGA);
    await home.getHomePageV2(false, Mode.ALL);
    expect(calls("/Inkfall.MetaService/HomepageV2")).toHaveLength(2);
  });
});
