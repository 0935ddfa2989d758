/*
 * Exercises the series service against a scripted gateway, with the real cache, state bucket and
 * adapter behind it. Tests set the gateway's answers or failures, run a service call, then check
 * three things: how often each operation reached the gateway, what the bucket now holds, and what
 * was logged. Time moves only when a test advances the manual clock, which the cache, adapter and
 * service share. A bucket state has to be held by a lifecycle before a publish without a holder
 * can show in it.
 */
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { firstValueFrom } from "rxjs";
import { beforeEach, describe, expect, it } from "vitest";
import { StringsEn } from "../../gen/i18n/strings_en";
import { FreeAvailabilitySchema } from "../../gen/models/availability_pb";
import {
  type ComicRequest,
  type ComicResponseV2,
  ComicResponseV2Schema,
  ComicSchema,
  type EpisodesRequest,
} from "../../gen/models/comic_pb";
import { EpisodeSchema, type EpisodesResponse, EpisodesResponseSchema } from "../../gen/models/episode_pb";
import { ComicProgressSchema } from "../../gen/models/house_pb";
import {
  RedeemResponse_RedeemResult as R,
  type RedeemRequest,
  RedeemRequest_Currency,
  RedeemResponseSchema,
} from "../../gen/models/read_pb";
import { Log, LogConfig, LogLoggerDriver, RecordingConsoleSink } from "../../log/log";
import { MemoryPreferences } from "../../platform/node/memory_preferences";
import { SharedPreferencesKeyValueTypedStorageDriver } from "../../storages/drivers/shared_preferences_key_value_typed_storage_driver";
import { ManualClock, seconds } from "../../utils/clock";
import { LifecycleAwareImpl } from "../../utils/lifecycle/lifecycle_aware_impl";
import { NotFoundException } from "../api/api_exceptions";
import { isLogicException } from "../api/logic_exception";
import { grpcErrorToApiException } from "../api/tamsel_api_service";
import { AppSettingsStorage } from "../app_settings/app_settings_storage";
import { ComicId } from "../catalogue/comic_id";
import { ComicIdOrSlug } from "../catalogue/comic_id_or_slug";
import { EpisodeId } from "../catalogue/episode_id";
import { LanguageId } from "../catalogue/language_id";
import type { TamselApiGateway } from "../gateway/tamsel_api_gateway";
import { ComicAdapter } from "./comic_adapter";
import { ComicService, ComicServiceCache } from "./comic_service";
import { ComicStateBucket } from "./comic_state_bucket";
import { RedeemEpisodeException } from "./redeem_episode_exception";

const en = new LanguageId("en");
const series = new ComicId(7);

/** A scripted gateway: counts calls per operation and answers from what the test set. */
class FakeGateway {
  calls: { op: string; request: unknown }[] = [];
  favorited = true;
  redeemResult = R.SUCCESS;
  favoriteFailure: unknown = null;
  /** A redeem that fails so; `unlocksFirst` says whether the service unlocked before the failure. */
  redeemFailure: { error: unknown; unlocksFirst: boolean } | null = null;
  /**
   * Filled by a redeem that unlocks before it fails. The next episode list reads it, so a reload
   * shows the unlock while a list built earlier does not.
   */
  owned = new Set<string>();
  episodesByLanguage: Record<string, string[]> = { en: ["e1", "e2"], pt: ["p1"] };

  /**
   * Counts only what goes through the fake's own methods; a test that replaces a method with its
   * own function leaves no entry for it.
   */
  count(op: string) {
    return this.calls.filter((c) => c.op === op).length;
  }

  async getComicV2(request: ComicRequest): Promise<ComicResponseV2> {
    this.calls.push({ op: "getComicV2", request });
    // Waiting one timer turn keeps the load pending while a second caller arrives. The concurrency
    // test needs that overlap.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return create(ComicResponseV2Schema, {
      comic: create(ComicSchema, { id: 7 }),
      favorited: this.favorited,
      notifications: true,
    });
  }

  async getComicEpisodes(request: EpisodesRequest): Promise<EpisodesResponse> {
    this.calls.push({ op: "getComicEpisodes", request });
    // A language without an entry yields an empty list, not an error.
    const ids = this.episodesByLanguage[request.language] ?? [];
    // The price of 3 and the missing rental leave ownership as the only way an episode counts as
    // unlocked, so the redeem tests turn on `owned` alone.
    return create(EpisodesResponseSchema, {
      language: request.language,
      episodes: ids.map((id) => create(EpisodeSchema, { id, finalPrice: 3, owned: this.owned.has(id) })),
      freeAvailability: create(FreeAvailabilitySchema, {}),
    });
  }

  async histOfComic(request: ComicRequest) {
    this.calls.push({ op: "histOfComic", request });
    // \"e2\" is in the \"en\" list but not in the \"pt\" one, so progress read with \"en\" counts
    // as in progress.
    return create(ComicProgressSchema, { lastR9mid: "e2" });
  }

  async redeemEpisode(request: RedeemRequest) {
    this.calls.push({ op: "redeemEpisode", request });
    if (this.redeemFailure !== null) {
      // Ownership is recorded before the throw, which imitates a server that did the work and then
      // lost its answer.
      if (this.redeemFailure.unlocksFirst) for (const r of request.r9mids) this.owned.add(r);
      throw this.redeemFailure.error;
    }
    // The message is filled in for every result, but the service logs it only for results it does
    // not recognise.
    return create(RedeemResponseSchema, { result: this.redeemResult, message: "server says no" });
  }

  async favoriteComic(request: ComicRequest) {
    this.calls.push({ op: "favoriteComic", request });
    if (this.favoriteFailure !== null) throw this.favoriteFailure;
  }

  async unfavoriteComic(request: ComicRequest) {
    this.calls.push({ op: "unfavoriteComic", request });
    if (this.favoriteFailure !== null) throw this.favoriteFailure;
  }
}

let logs: RecordingConsoleSink;
// A fresh sink for each test keeps log checks from matching lines an earlier test wrote.
beforeEach(() => {
  logs = new RecordingConsoleSink();
  Log.init(new LogLoggerDriver({ sink: logs, isDebugBuild: true }), LogConfig.defaults);
});

/**
 * Builds a new set of objects per call, so no cache entry or state leaks between tests. The same
 * clock goes to the cache, the adapter and the service; with separate clocks, advancing one would
 * not expire entries consistently.
 */
function setUp() {
  const clock = new ManualClock();
  const gateway = new FakeGateway();
  const bucket = new ComicStateBucket();
  const caches = new ComicServiceCache({ clock });
  const appSettings = new AppSettingsStorage(
    new SharedPreferencesKeyValueTypedStorageDriver(new MemoryPreferences()),
  );
  // The cast is needed because the fake has only the operations these tests reach. A service
  // method that calls another gateway operation would fail here at run time, not at compile time.
  const service = new ComicService(
    gateway as unknown as TamselApiGateway,
    appSettings,
    bucket,
    caches,
    new ComicAdapter(clock),
    clock,
  );
  return { clock, gateway, bucket, caches, service };
}

/**
 * A lifecycle that is already initialised, standing in for an open screen. States it enters stay
 * held until it is disposed.
 */
function screen() {
  const h = new LifecycleAwareImpl();
  h.initLifecycle();
  return h;
}

describe("ComicService series page", () => {
  it("calls GetComicV2 once per 300 s and republishes to holders on a hit", async () => {
    const { clock, gateway, bucket, service } = setUp();
    const first = screen();
    await service.getComicById(ComicIdOrSlug.id(7), first);
    expect(bucket.isFavorite.current(series)).toBe(true);

    const second = screen();
    // The server's answer changes while the entry is cached, so a later `true` can only come from
    // the cache and a `false` only from a new load.
    gateway.favorited = false;
    // Exactly 300 s after the load the entry still counts as fresh; the limit itself is included.
    clock.advance(seconds(300));
    await service.getComicById(ComicIdOrSlug.id(7), second);
    expect(gateway.count("getComicV2")).toBe(1);
    // Overwrites the state by hand, so the check after the next call proves that a cache hit
    // publishes again and does not merely return the response.
    bucket.isFavorite.state(series)!.add(false);
    await service.getComicById(ComicIdOrSlug.id(7), second);
    expect(bucket.isFavorite.current(series)).toBe(true);
    expect(bucket.isNotificationsEnabled.current(series)).toBe(true);

    // The smallest step past 300 s expires the entry. The call after it passes no holder, yet the
    // state turns false because the two screens above still hold it.
    clock.advance(1);
    await service.getComicById(ComicIdOrSlug.id(7));
    expect(gateway.count("getComicV2")).toBe(2);
    expect(bucket.isFavorite.current(series)).toBe(false);
  });

  it("serves concurrent callers from one load", async () => {
    const { gateway, service } = setUp();
    const [a, b] = await Promise.all([
      service.getComicById(ComicIdOrSlug.id(7)),
      service.getComicById(ComicIdOrSlug.id(7)),
    ]);
    expect(gateway.count("getComicV2")).toBe(1);
    // Identity, not equality: both callers get the very same object, which is why cached responses
    // must not be changed in place.
    expect(a).toBe(b);
  });

  it("keeps id and slug entries apart; a favourite changes only the id entry", async () => {
    const { gateway, service } = setUp();
    await service.getComicById(ComicIdOrSlug.id(7));
    await service.getComicById(ComicIdOrSlug.slug("seven"));
    expect(gateway.count("getComicV2")).toBe(2);

    // The id entry is rewritten with `favorited` false while the slug entry keeps the loaded true.
    // The count stays at 2, so both reads below are answered from the cache.
    await service.setIsFavorite(series, false);
    expect((await service.getComicById(ComicIdOrSlug.id(7))).favorited).toBe(false);
    expect((await service.getComicById(ComicIdOrSlug.slug("seven"))).favorited).toBe(true);
    expect(gateway.count("getComicV2")).toBe(2);
  });

  // The two values lie just outside the unsigned 32-bit range on either side: -1 is below 0, and 2
  // ** 32 is 4294967296, one more than the largest value, 4294967295.
  it.each([-1, 2 ** 32])("answers not found for the id %d no series can have, without a call", async (id) => {
    const { gateway, service } = setUp();
    const failure = await service.getComicById(ComicIdOrSlug.id(id)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NotFoundException);
    expect(gateway.count("getComicV2")).toBe(0);
  });

  it("stores nothing from a failed load", async () => {
    const { gateway, service } = setUp();
    // Holds the working method, bound to the gateway so that `this.calls` still resolves when it
    // is put back.
    const failing = gateway.getComicV2.bind(gateway);
    gateway.getComicV2 = async () => {
      throw new Error("down");
    };
    await expect(service.getComicById(ComicIdOrSlug.id(7))).rejects.toThrow("down");
    gateway.getComicV2 = failing;
    await service.getComicById(ComicIdOrSlug.id(7));
    // The count is 1, not 2, because the throwing replacement records no call. A cached failure
    // would have left it at 0.
    expect(gateway.count("getComicV2")).toBe(1);
  });
});

describe("ComicService episode lists and progress", () => {
  it("publishes episodes per language and the series-level states of the last language", async () => {
    const { bucket, service } = setUp();
    const h = screen();
    const e1 = new EpisodeId(series, "e1", en);
    const p1 = new EpisodeId(series, "p1", new LanguageId("pt"));
    // Entering both ids before loading gives each language its own episode state, so loading
    // \"pt\" does not disturb \"e1\".
    bucket.episode.enterLifecycle(e1, h);
    bucket.episode.enterLifecycle(p1, h);
    await service.getComicEpisodes(series, en, h);
    await service.getComicEpisodes(series, new LanguageId("pt"), h);
    // The series-level state is keyed by series alone, so the second load replaces the first. The
    // episode states are keyed by language too, and both survive.
    expect(bucket.episodesResponse.current(series)!.language).toBe("pt");
    expect((await service.getComicEpisodeById(e1)).id).toBe("e1");
    expect((await service.getComicEpisodeById(p1)).id).toBe("p1");
  });

  // Without a holder nothing would ever release a new state, so the publish creates none and the
  // bucket stays empty.
  it("publishes without a holder only into held states", async () => {
    const { bucket, service } = setUp();
    await service.getComicEpisodes(series, en);
    expect(bucket.episodesResponse.state(series)).toBeUndefined();
    expect(bucket.episode.state(new EpisodeId(series, "e1", en))).toBeUndefined();
  });

  it("reads progress from the server every time and derives the continue state", async () => {
    const { gateway, bucket, service } = setUp();
    const h = screen();
    await service.getComicProgress(series, en, h);
    await service.getComicProgress(series, en, h);
    // Two progress calls make two history requests but one episode request, since the list comes
    // from the cache the second time.
    expect(gateway.count("histOfComic")).toBe(2);
    expect(gateway.count("getComicEpisodes")).toBe(1);
    expect(bucket.isInProgress.current(series)).toBe(true);
    // Compared as text because the service builds its own id object, which is not the same
    // instance as the one made here.
    expect(String(bucket.lastReadingEpisodeId.current(series))).toBe(String(new EpisodeId(series, "e2", en)));
  });

  it.each([
    [
      "getComicEpisodeById",
      (s: ComicService, id: EpisodeId) => s.getComicEpisodeById(id),
      "Episode not found with id = EpisodeId(comicId: ComicId(value: 7), episodeId: zz, languageId: LanguageId(code: en)), did you forgot to call [getComicEpisodes] to load episodes?",
    ],
    [
      "isEpisodeUnlocked",
      (s: ComicService, id: EpisodeId) => s.isEpisodeUnlocked(id),
      "Episode should always be initialized at this point",
    ],
    [
      "isDailyPassAvailable",
      (s: ComicService, id: EpisodeId) => s.isDailyPassAvailable(id),
      "Episode should always be initialized at this point",
    ],
  ])("%s of an episode nobody loaded fails", async (_name, run, text) => {
    const { service } = setUp();
    await expect(async () => run(service, new EpisodeId(series, "zz", en))).rejects.toThrow(text);
  });
});

const R_KEYS = RedeemRequest_Currency.KEYS;
type Holder = ReturnType<typeof screen>;

describe("ComicService redeem", () => {
  const strings = StringsEn.build();
  // Each row gives the result, the expected refusal as title and description, and the expected log
  // line. A null refusal means the call resolves. The value 99 is in no named case and must be
  // treated like `UNKNOWN`, so a result added by a newer server still ends in a refusal.
  it.each([
    [R.SUCCESS, null, "Redeem episode: Successfully redeemed"],
    [R.ALREADY_OWNED, null, "Redeem episode: Already owned"],
    [R.ALREADY_RENTED, null, "Redeem episode: Already rented"],
    [R.NOT_ENOUGH_KEYS, ["Insufficient Keys", null], null],
    [R.NO_ADS, ["Ads have been exhausted for this series", null], null],
    [R.NO_DAILY_PASS, ["No Daily Pass available", null], null],
    [
      R.UNKNOWN,
      ["An unexpected error occured", "Either a temporary glitch occured."],
      "Redeem episode unknown error: server says no",
    ],
    [
      99 as R,
      ["An unexpected error occured", "Either a temporary glitch occured."],
      "Redeem episode unknown error: server says no",
    ],
  ])("result %s", async (result, refusal, logLine) => {
    const { gateway, service } = setUp();
    // Loads the list first, so the counts below start from 1: a reload after a redeem makes it 2,
    // and a refusal leaves it at 1.
    await service.getComicEpisodes(series, en);
    gateway.redeemResult = result;
    const run = service.redeemEpisode(new EpisodeId(series, "e1", en), RedeemRequest_Currency.DAILY_PASS);
    if (refusal === null) {
      await run;
      expect(gateway.count("getComicEpisodes")).toBe(2);
    } else {
      const error = await run.then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(RedeemEpisodeException);
      const e = error as RedeemEpisodeException;
      expect(isLogicException(e)).toBe(true);
      expect(e.userMessage.localize(strings)).toBe(refusal[0]);
      // A refusal without a second text must leave the description undefined, not empty.
      if (refusal[1] === null) expect(e.description).toBeUndefined();
      else expect(e.description!.localize(strings)).toContain(refusal[1]);
      expect(gateway.count("getComicEpisodes")).toBe(1);
    }
    if (logLine !== null) expect(logs.lines.some((l) => l.includes(logLine))).toBe(true);
    const request = gateway.calls.find((c) => c.op === "redeemEpisode")!.request as RedeemRequest;
    // The single-episode call sends a list of one id and passes the chosen currency through
    // unchanged.
    expect(request).toMatchObject({ comicId: 7, r9mids: ["e1"], useup: RedeemRequest_Currency.DAILY_PASS });
  });

  it.each([
    [
      "one episode",
      (s: ComicService, h: Holder) => s.redeemEpisode(new EpisodeId(series, "e1", en), R_KEYS, h),
    ],
    ["many", (s: ComicService, h: Holder) => s.redeemBulkEpisodes(series, en, h, ["e1", "e2"])],
  ])(
    "reads %s again after a lost answer: done when unlocked, else the call's failure",
    async (_n, redeem) => {
      const lost = new ConnectError("connection reset", Code.Unavailable);
      // Each round gets its own setup, because ownership recorded in the first round would make
      // the second look unlocked too.
      for (const unlocksFirst of [true, false]) {
        const { gateway, bucket, service } = setUp();
        const holder = screen();
        await service.getComicEpisodes(series, en, holder);
        gateway.redeemFailure = { error: lost, unlocksFirst };
        const outcome = await redeem(service, holder).then(
          () => "done",
          (e: unknown) => e,
        );
        // When nothing was unlocked the caller gets the original error object itself, not a
        // wrapper around it.
        expect(outcome).toBe(unlocksFirst ? "done" : lost);
        // One load from the test and one forced reload. Had the cached list been used for the
        // check, the count would be 1 and the unlock would be missed.
        expect(gateway.count("getComicEpisodes")).toBe(2);
        // The holder's episode state has to follow the reload in both rounds, so the screen shows
        // the true ownership even when the call fails.
        expect(bucket.episode.current(new EpisodeId(series, "e1", en))?.owned).toBe(unlocksFirst);
      }
    },
  );

  it("keeps the call's failure when the list cannot be read again", async () => {
    const { gateway, service } = setUp();
    const lost = new ConnectError("connection reset", Code.Unavailable);
    gateway.redeemFailure = { error: lost, unlocksFirst: true };
    // The unlock did happen here, but with the list unreadable it cannot be confirmed. The caller
    // must then see the redeem's error and not this one.
    gateway.getComicEpisodes = async () => {
      throw new Error("still offline");
    };
    await expect(service.redeemEpisode(new EpisodeId(series, "e1", en), R_KEYS)).rejects.toBe(lost);
  });

  it("redeems many with keys in the given order and reloads the list", async () => {
    const { gateway, service } = setUp();
    // The ids go in reverse list order to show that the service neither sorts them nor takes the
    // order from the episode list.
    await service.redeemBulkEpisodes(series, en, null, ["e2", "e1"]);
    const request = gateway.calls.find((c) => c.op === "redeemEpisode")!.request as RedeemRequest;
    expect(request).toMatchObject({ comicId: 7, r9mids: ["e2", "e1"], useup: RedeemRequest_Currency.KEYS });
    expect(gateway.count("getComicEpisodes")).toBe(1);
  });
});

describe("ComicService favourites", () => {
  // Failures pass through the same conversion as real gRPC errors, so the service meets the
  // exception types it would see in use.
  const grpcFailure = (code: Code, message = "") =>
    grpcErrorToApiException(
      new ConnectError(message, code),
      "/Inkfall.ComicService/FavoriteComic",
      undefined,
    );

  // The last column is the text looked for in the log: the server's message where there is one,
  // here \"dup\", and otherwise a wording for the status code.
  it.each([
    ["already exists with details", grpcFailure(Code.AlreadyExists, "dup"), "dup"],
    ["already exists", grpcFailure(Code.AlreadyExists), "already exists"],
    ["failed precondition", grpcFailure(Code.FailedPrecondition), "failed precondition"],
  ])("goes on after %s", async (_name, failure, logged) => {
    const { gateway, bucket, service } = setUp();
    const h = screen();
    gateway.favoriteFailure = failure;
    await service.setIsFavorite(series, true, h);
    // The tolerated failure still ends in the requested value being published, as if the call had
    // succeeded.
    expect(bucket.isFavorite.current(series)).toBe(true);
    expect(logs.lines.some((l) => l.includes(logged))).toBe(true);
  });

  it("ends on any other failure and publishes nothing", async () => {
    const { gateway, bucket, service } = setUp();
    const h = screen();
    // Seeds the state with true, the opposite of the value requested below, so an early publish
    // would be noticed.
    bucket.isFavorite.enterLifecycle(series, h).add(true);
    gateway.favoriteFailure = grpcFailure(Code.Unavailable);
    await expect(service.setIsFavorite(series, false, h)).rejects.toBe(gateway.favoriteFailure);
    expect(bucket.isFavorite.current(series)).toBe(true);
  });
});

describe("ComicService small operations", () => {
  // The signal is sent before anyone listens, so a stream without replay would leave this test
  // waiting.
  it("replays the latest history signal to a new listener", async () => {
    const { service } = setUp();
    service.notifyHistoryUpdated();
    await expect(firstValueFrom(service.historyUpdatedStream)).resolves.toBe(true);
  });

  it("keeps the daily-pass preference", async () => {
    const { service } = setUp();
    // With nothing stored yet the preference reads as false.
    expect(await service.isUseDailyPassWithoutPrompt()).toBe(false);
    await service.setUseDailyPassWithoutPrompt(true);
    expect(await service.isUseDailyPassWithoutPrompt()).toBe(true);
  });

  // Entering creates the agreement state with false as its starting value. After disposal the same
  // call throws, so no state is left held by a dead screen.
  it("holds the adult agreement only for a mounted holder", () => {
    const { bucket, service } = setUp();
    const h = screen();
    service.enterAdultComic(series, h);
    expect(bucket.isAdultContentAgreed.current(series)).toBe(false);
    h.disposeLifecycle();
    expect(() => service.enterAdultComic(series, h)).toThrow("Lifecycle is not mounted");
  });
});
