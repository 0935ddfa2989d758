/*
 * Runs the real controller and presenter against the reference server, with a scripted ads SDK in
 * place of a real one and a recorder in place of toasts and router. setUp builds this chain,
 * starts the controller through a screen's lifecycle and waits until the sheet has loaded or
 * closed. The tests then tap controller operations or fire SDK events, and compare three traces:
 * the short texts of the emitted states, the ordered log of toasts and navigation, and the account
 * on the server. The order matters throughout: failures of the first load must be armed before
 * setUp, failures of a tap after it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { ReferenceServer } from "../../../../server/reference_server";
import { LogConfig } from "../../../log/log";
import { silenceLog } from "../../../log/log_test_fixture";
import { ScriptedBannerAds } from "../../../platform/fake/scripted_banner_ads";
import { ScriptedRewardedAds } from "../../../platform/fake/scripted_rewarded_ads";
import { RewardedAdsSdkError } from "../../../platform/rewarded_ads";
import { AdsServiceImpl } from "../../../services/ads/ads_service";
import { GoogleAdsBackend } from "../../../services/ads/google_ads_backend";
import {
  referenceCatalogueServices,
  startReferenceServerForFile,
} from "../../../services/api/reference_service_test_fixture";
import { EpisodeId } from "../../../services/catalogue/episode_id";
import { LanguageId } from "../../../services/catalogue/language_id";
import { ManualClock } from "../../../utils/clock";
import { LifecycleAwareImpl } from "../../../utils/lifecycle/lifecycle_aware_impl";
import { UnlockChapterRevampedOverlayController } from "./unlock_chapter_revamped_overlay_controller";
import { UnlockChapterRevampedOverlayPresenter } from "./unlock_chapter_revamped_overlay_presenter";
import type { UnlockChapterRevampedOverlayState } from "./unlock_chapter_revamped_overlay_ui_data";
import {
  episode,
  errorPresenter,
  quietErrors,
  REDEEM,
  Recorder,
  readerRoute,
  serviceAuth,
  sky,
  strings,
} from "./unlock_test_fixture";

const reference = startReferenceServerForFile();
let server: ReferenceServer;
beforeEach(() => {
  silenceLog();
  server = reference();
});

/**
 * A zero timeout comes after the promise callbacks already queued, so work that needs no real
 * waiting is done by then. A server reply held back by 50 ms is not.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const u = strings.overlays.unlockChapter;
/** What a failed call of the service says. */
const kApiFailure = "Failed to communicate with server.";

/** Waits until the sheet has done what it does next: loaded, or closed. */
async function settle(check: () => boolean) {
  // Polls every 5 ms for at most 200 turns, so about a second. It does not throw when the check
  // never turns true; the expectation that follows has to report it.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * Signs in as the given login and opens the sheet on episode n, with 10 keys and a ready video
 * unless the options say otherwise. Returns once the first load has come to rest.
 */
async function setUp(
  login: string,
  n: number,
  options: { isFromReader?: boolean; adsReady?: boolean; keys?: number } = {},
) {
  // Set before the controller starts, because its load reads the user and the offered buttons are
  // built from that answer.
  server.control.setBalance({ login }, { keys: options.keys ?? 10, extraKeys: 0 });
  const services = referenceCatalogueServices(server, login);
  const sdk = new ScriptedRewardedAds();
  const ads = new AdsServiceImpl({
    logConfig: LogConfig.defaults,
    bannerBackend: new GoogleAdsBackend(new ScriptedBannerAds()),
    sdk,
    settings: { rewardedAndroidAppKey: "85460dcd", rewardedIosAppKey: "", bannerAdUnitId: "" },
    platform: () => "android",
  });
  await ads.init("analytics-1");
  // Without this call the first video stays pending, and an episode with free ads rests in the
  // freeAdsLoading state until the test itself moves the SDK on.
  if (options.adsReady !== false) sdk.ready();
  const recorder = new Recorder();
  // Plays the part of the widget that owns the controller; disposing it later is how a test closes
  // the sheet under a running call.
  const screen = new LifecycleAwareImpl();
  screen.initLifecycle();
  const controller = new UnlockChapterRevampedOverlayController({
    episodeId: episode(n),
    isFromReader: options.isFromReader ?? false,
    generalErrorPresenter: errorPresenter,
    presenter: new UnlockChapterRevampedOverlayPresenter(strings, new ManualClock()),
    toasts: recorder.toasts,
    router: recorder.router,
    errors: quietErrors(),
    comicService: services.comics,
    authService: serviceAuth(server, login),
    adsService: ads,
  });
  const states: string[] = [];
  // Attached after construction, so the initial loading state is not recorded, and before the
  // registration below, so the first loaded state is.
  controller.addListener((s: UnlockChapterRevampedOverlayState) => states.push(describeState(s)));
  // Registering on a screen that is already initialised runs the controller's initLifecycle, which
  // subscribes to the ads streams and starts the load.
  screen.registerLifecycle(controller);
  const log = recorder.log;
  // An ads loading state does not count as loaded. With adsReady false on an episode with ads
  // neither condition comes true, so settle uses up its turns and the test goes on from the
  // pending state.
  const loaded = () =>
    states.some((s) => !s.includes("ads loading") && s !== "loading") || log.includes("close");
  await settle(loaded);
  return {
    services,
    sdk,
    controller,
    screen,
    log,
    states,
    // A function and not a number, so that each use counts the redeem calls made up to that
    // moment.
    redeems: () => server.control.calls.list(REDEEM).length,
  };
}

/**
 * Turns a state into one comparable line, for example "freeAdsLoading,unlockWithKeys,unlockMany
 * ads loading". The suffix with the space is what setUp searches for; freeAdsLoadingError gets no
 * suffix and therefore counts as settled.
 */
function describeState(s: UnlockChapterRevampedOverlayState): string {
  if (s.kind === "loading") return "loading";
  const kinds = s.data.buttons.map((b) => b.kind).join(",");
  const ads = s.data.buttons.find((b) => b.kind.startsWith("freeAds"));
  return `${kinds}${ads?.kind === "freeAdsLoading" ? " ads loading" : ""}${s.data.isUnlocking ? " unlocking" : ""}`;
}

describe("unlock sheet loading", () => {
  it("goes straight to loaded when the episode has no ads", async () => {
    const { states, sdk } = await setUp("pending", 5);
    // A single entry shows that no ads loading state came in between: the controller went to
    // loaded in one step.
    expect(states).toEqual(["unlockWithKeys,unlockMany"]);
    expect(sdk.loads).toBe(1); // the service's own first load only
  });

  it("shows the ads loading, then the ads button", async () => {
    const { states, sdk, controller } = await setUp("pending", 8, { adsReady: false });
    // The state is emitted before the wait for the video, so the other ways to unlock are on offer
    // while the ad is still loading.
    expect(states).toEqual(["freeAdsLoading,unlockWithKeys,unlockMany ads loading"]);
    sdk.ready();
    await settle(() => states.length > 1);
    expect(states.at(-1)).toBe("freeAds,unlockWithKeys,unlockMany");
    expect(String(controller.state)).toContain(
      "UnlockChapterRevampedOverlayButtonUiData.freeAds(availableAds: ",
    );
  });

  it("turns an SDK load failure into the loading-error button, toasts it orange once and retries", async () => {
    const { states, sdk, controller, log } = await setUp("pending", 8, { adsReady: false });
    // The service tries once more after a failure the sheet was waiting for.
    sdk.loadFailed(new RewardedAdsSdkError(509, "No fill"));
    // Gives the service time to start its second try, so that the next failure hits that try and
    // not the first one again.
    await flush();
    sdk.loadFailed(new RewardedAdsSdkError(509, "No fill"));
    await settle(() => states.length > 1);
    expect(states.at(-1)).toBe("freeAdsLoadingError,unlockWithKeys,unlockMany");
    // One orange toast for each of the two SDK failures, both from the errors stream. The catch in
    // loadAds adds none for this kind of error, and there is no close: the sheet stays usable with
    // keys.
    expect(log).toEqual([`orange ${u.noAdsMaybeBlocker}`, `orange ${u.noAdsMaybeBlocker}`]);
    // Not awaited yet: the promise settles only after the SDK reports ready two steps further on,
    // so awaiting it here would block the test.
    const retry = controller.loadAds();
    await flush();
    sdk.ready();
    await retry;
    expect(states.at(-1)).toBe("freeAds,unlockWithKeys,unlockMany");
    expect(log).toHaveLength(2);
  });

  it.each([
    ["the comic fails", "ComicService/GetComicV2", 5],
    ["the episodes fail", "ComicService/GetComicEpisodes", 5],
  ])("closes with a toast when %s", async (_name, method, n) => {
    // Armed before setUp, since setUp already starts the load that has to fail.
    server.control.failNext(method, 13);
    const { log, states } = await setUp("pending", n);
    expect(log).toEqual([`toast ${kApiFailure}`, "close"]);
    // Comic, episodes and user are all fetched before the first loaded state, so a failure in
    // between leaves no state behind.
    expect(states).toEqual([]);
  });

  it("closes with a toast for an episode the list does not hold", async () => {
    const services = referenceCatalogueServices(server, "pending");
    const recorder = new Recorder();
    // Built by hand and never registered with a screen. initLifecycle does not run, so no ads
    // stream is needed and load has to be called directly.
    const controller = new UnlockChapterRevampedOverlayController({
      episodeId: new EpisodeId(sky, "missing", new LanguageId("en")),
      isFromReader: false,
      generalErrorPresenter: errorPresenter,
      presenter: new UnlockChapterRevampedOverlayPresenter(strings, new ManualClock()),
      toasts: recorder.toasts,
      router: recorder.router,
      errors: quietErrors(),
      comicService: services.comics,
      authService: serviceAuth(server, "pending"),
      adsService: { ...new AdsServiceImpl({} as never), loadRewardedVideo: async () => {} } as never,
    });
    await controller.load();
    expect(recorder.log).toEqual([`toast ${strings.common.errors.unexpectedError}`, "close"]);
  });
});

describe("unlock sheet unlocking", () => {
  it.each([
    ["from a series page", false],
    ["from a reader", true],
  ])("spends the price once with keys and opens the reader %s", async (_name, isFromReader) => {
    const { controller, log, redeems, states } = await setUp("pending", 5, { isFromReader, keys: 4 });
    const state = controller.state;
    // The expected charge is taken from the price the sheet displays. NaN for a sheet that is not
    // loaded makes the balance check below fail instead of passing by accident.
    const priceShown = state.kind === "loaded" ? Number.parseInt(state.data.price, 10) : Number.NaN;
    // Holds the first redeem open for 50 ms, so the second tap falls inside it.
    server.control.delayNext(REDEEM, 50);
    const first = controller.onUnlockWithKeysTap();
    await flush();
    expect(states.at(-1)).toBe("unlockWithKeys,unlockMany unlocking");
    // Returns at once at the controller's unlocking check. Without that check the call count would
    // be 2 and the price would be taken twice.
    await controller.onUnlockWithKeysTap();
    await first;
    expect(redeems()).toBe(1);
    expect(server.control.account({ login: "pending" })?.keys).toBe(4 - priceShown);
    expect(log).toEqual(["close", `open ${readerRoute(5, isFromReader)}`]);
  });

  // In each of these cases redeemEpisode resolves without an error, and the controller treats that
  // like a purchase: close, then open the reader.
  it.each<[string, string, number, (c: UnlockChapterRevampedOverlayController) => Promise<void>]>([
    ["owned already, with keys", "reader", 4, (c) => c.onUnlockWithKeysTap()],
    ["rented already, with keys", "reader", 6, (c) => c.onUnlockWithKeysTap()],
    ["the daily pass", "pending", 7, (c) => c.onUnlockWithDailyPassTap()],
  ])("takes %s as done", async (_name, login, n, tap) => {
    const { controller, log } = await setUp(login, n);
    await tap(controller);
    expect(log).toEqual(["close", `open ${readerRoute(n, false)}`]);
  });

  it("redeems the ad on the reward event", async () => {
    const { controller, log, sdk, states } = await setUp("pending", 8, { isFromReader: true });
    // Resolves once the video has been started, not when it is over; at this point nothing has
    // been redeemed.
    await controller.onUnlockWithFreeAdsTap();
    expect(sdk.calls.at(-1)).toBe("show");
    expect(states.at(-1)).toContain("unlocking");
    sdk.rewarded();
    // The redeem is set off by the reward event and no promise of it reaches the test, so the two
    // log entries are the sign that it is finished.
    await settle(() => log.length === 2);
    expect(log).toEqual(["close", `open ${readerRoute(8, true)}`]);
    expect(server.control.account({ login: "pending" })?.owned).toContain("skyline-couriers-en-8");
  });

  it("leaves the sheet unlocking when the video closes without a reward", async () => {
    const { controller, log, sdk, states } = await setUp("pending", 8);
    await controller.onUnlockWithFreeAdsTap();
    sdk.closed();
    // The controller subscribes to rewards and errors only, so a plain close of the video changes
    // neither the state nor the log.
    await flush();
    expect(states.at(-1)).toContain("unlocking");
    expect(log).toEqual([]);
  });

  // Each row gives a name, the episode, a step that prepares the failure, the action and the
  // expected toast. The "no ads" row fires the reward event with no tap before it, on an episode
  // without free ads, so the redeem itself is what fails.
  it.each<
    [
      string,
      number,
      () => void,
      (c: UnlockChapterRevampedOverlayController, s: ScriptedRewardedAds) => Promise<void>,
      string,
    ]
  >([
    [
      "no keys",
      5,
      () => server.control.setBalance({ login: "pending" }, { keys: 0, extraKeys: 0 }),
      (c) => c.onUnlockWithKeysTap(),
      `toast ${u.notEnoughKeysError}`,
    ],
    ["no daily pass", 5, () => {}, (c) => c.onUnlockWithDailyPassTap(), `toast ${u.noDailyPassError}`],
    ["no ads", 5, () => {}, async (_c, s) => s.rewarded(), `toast ${u.noAdsError}`],
    [
      "a failed call",
      5,
      () => server.control.failNext("ReadService/RedeemEpisode", 13),
      (c) => c.onUnlockWithKeysTap(),
      `toast ${kApiFailure}`,
    ],
    [
      "no video ready",
      8,
      () => {},
      async (c, s) => {
        // Switched off after the load, so the ads button was already on offer and the failure
        // comes from showing the video.
        s.available = false;
        await c.onUnlockWithFreeAdsTap();
      },
      `toast ${u.noAdsTryLater}`,
    ],
    [
      "a video that cannot start",
      8,
      () => {},
      async (c, s) => {
        s.showThrows = new Error("blocked");
        await c.onUnlockWithFreeAdsTap();
      },
      `toast ${u.noAdsMaybeBlocker}`,
    ],
    [
      "a failure while showing",
      8,
      () => {},
      async (c, s) => {
        await c.onUnlockWithFreeAdsTap();
        // Sent after the tap has resolved, so it arrives over the errors stream and not in the
        // tap's catch; hence the orange toast in place of the plain one.
        s.showFailed(new RewardedAdsSdkError(1, "x"));
      },
      `orange ${u.showingAdError}`,
    ],
  ])("closes with a toast on %s", async (_name, n, arrange, act, toast) => {
    const { controller, log, sdk } = await setUp("pending", n);
    arrange();
    await act(controller, sdk);
    // The rows that fire an SDK event return before the controller has dealt with it, so the close
    // has to be waited for.
    await settle(() => log.includes("close"));
    expect(log).toEqual([toast, "close"]);
  });

  // Both rows answer after 50 ms, which leaves time to close the sheet while the call is under
  // way. The last value says whether the account owns the episode afterwards.
  it.each([
    ["succeeds", () => server.control.delayNext(REDEEM, 50), true],
    ["fails", () => server.control.failNext(REDEEM, 13, { delayMs: 50 }), false],
  ])(
    "opens nothing and toasts nothing when the sheet closed while the redeem %s",
    async (_name, arrange, owned) => {
      const { controller, log, screen, redeems } = await setUp("pending", 5);
      arrange();
      const tap = controller.onUnlockWithKeysTap();
      // The keys tap reads the user again before it redeems, so the test waits until the redeem
      // has reached the server; disposing earlier would exercise a different moment.
      await settle(() => redeems() === 1);
      // Sets the controller's disposed flag, which silences both the success path and the error
      // path; the server finishes its work regardless.
      screen.disposeLifecycle();
      await tap;
      expect(log).toEqual([]);
      expect(server.control.account({ login: "pending" })?.owned.includes("skyline-couriers-en-5")).toBe(
        owned,
      );
    },
  );

  it("starts one video for a second tap on the ads button while the first runs", async () => {
    const { controller, log, sdk, states } = await setUp("pending", 8);
    await controller.onUnlockWithFreeAdsTap();
    await controller.onUnlockWithFreeAdsTap();
    // The first tap has already resolved here, yet the state is still unlocking because no reward
    // has come, and that is what turns the second tap away.
    expect(sdk.calls.filter((c) => c === "show")).toHaveLength(1);
    expect(states.at(-1)).toContain("unlocking");
    expect(log).toEqual([]);
  });

  it("opens the unlock-many screen with the price and keeps the sheet", async () => {
    const { controller, log, states } = await setUp("pending", 9, { isFromReader: true });
    await controller.onUnlockManyTap();
    // The price of 4 is read from the episode at the tap, and the last flag is the opposite of
    // isFromReader.
    expect(log).toEqual([
      "open TamselRoute.unlockMany(episodeId: EpisodeId(comicId: ComicId(value: 101), episodeId: skyline-couriers-en-9, languageId: LanguageId(code: en)), price: 4, isFromReader: true, isFromReaderChapterList: false)",
    ]);
    // Only the state from the load: this tap neither marks the sheet as unlocking nor closes it.
    expect(states).toHaveLength(1);
  });

  it("closes before opening the key shop", async () => {
    const { controller, log } = await setUp("pending", 5);
    await controller.onGetMoreKeysTap();
    // The whole array is compared, so the order is part of the check: the close comes before the
    // new route.
    expect(log).toEqual(["close", "open TamselRoute.keysShop()"]);
  });
});
