/*
 * Runs unlockChapters and spendDailyPass against a provider container in which the redeem call,
 * the toasts, the router, the user and the comic service are doubles. setUp fixes one answer, a
 * result code or an error, and hands back the recorded requests and toasts with the spies. The
 * helpers run and spend then make the call with defaults that single cases override. Each setUp
 * call builds its own state, so the cases don't depend on their order. The returned promise must
 * be awaited before anything is checked, because navigation and toasts follow the answer.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it, vi } from "vitest";
import { featureFlagsProvider } from "../../../config/feature_flags";
import { ComicSchema } from "../../../gen/models/comic_pb";
import {
  RedeemResponse_RedeemResult as R,
  type RedeemRequest,
  RedeemRequest_Currency,
  RedeemResponseSchema,
} from "../../../gen/models/read_pb";
import type { User } from "../../../gen/models/user_pb";
import { toastSinkProvider } from "../../../platform/show_toast";
import { ProviderContainer } from "../../../registry";
import { ComicId } from "../../../services/catalogue/comic_id";
import { LanguageId } from "../../../services/catalogue/language_id";
import { comicServiceProvider } from "../../../services/comic/comic_service_providers";
import { getComicFutureProvider } from "../../../services/legacy/comic_providers";
import { redeemEpisodesProvider } from "../../../services/legacy/read_providers";
import { AppRouter } from "../../../services/routers/app_router";
import { PageNavigator } from "../../../services/routers/page_stack";
import { appRouterProvider } from "../../../services/tamsel_router/router_context";
import { UserNotifier, userNotifierProvider } from "../../../services/user/user_notifier";
import { episode, series } from "../../common/components/chapters_list/chapter_list_test_fixture";
import { spendDailyPass, unlockChapters } from "./legacy_redeem";

/**
 * The promise from build never settles, so no user data ever arrives and no real load is started.
 * Overriding refresh turns the reload after an unlock into a plain count.
 */
class CountingUser extends UserNotifier {
  refreshes = 0;
  override build(): Promise<User> {
    return new Promise(() => {});
  }
  override refresh(): void {
    this.refreshes++;
  }
}

/**
 * Pass a result code to have the server answer with it, or an Error to have the call fail. The
 * revamped series screen is off unless a case turns it on; the other feature flags keep the values
 * a plain container gives them.
 */
function setUp(answer: R | Error, flags: { isSeriesInfoScreenRevampedEnabled?: boolean } = {}) {
  const requests: RedeemRequest[] = [];
  const toasts: { msg: string; duration: number }[] = [];
  const user = new CountingUser();
  const comics = { clearEpisodesCache: vi.fn(), getComicEpisodes: vi.fn(async () => ({})) };
  const comicLoads = vi.fn(async () => series());
  const appRouter = new AppRouter(new PageNavigator("root"));
  const container = new ProviderContainer({
    overrides: [
      redeemEpisodesProvider.overrideWith(async (_ref, request) => {
        requests.push(request);
        // Thrown inside an async override, so the code under test sees a rejected future, as with
        // a lost connection.
        if (answer instanceof Error) throw answer;
        // The message is the same for every result, which lets the cases tell server text, shown
        // by spendDailyPass, from the fixed texts unlockChapters uses.
        return create(RedeemResponseSchema, { result: answer, message: "server says no" });
      }),
      toastSinkProvider.overrideWithValue({
        show: (t) => {
          toasts.push({ msg: t.msg, duration: t.duration });
          return { close() {} };
        },
      }),
      appRouterProvider.overrideWithValue(appRouter),
      userNotifierProvider.overrideWith(() => user),
      comicServiceProvider.overrideWithValue(comics as never),
      getComicFutureProvider.overrideWith(comicLoads),
      featureFlagsProvider.overrideWithValue({
        ...new ProviderContainer().read(featureFlagsProvider),
        isSeriesInfoScreenRevampedEnabled: flags.isSeriesInfoScreenRevampedEnabled ?? false,
      }),
    ],
  });
  // pushNamed is replaced, so no route has to exist for "read". maybePop is merely watched, and
  // the real method still runs on the root navigator.
  const pushed = vi.spyOn(appRouter, "pushNamed").mockResolvedValue(undefined);
  const popped = vi.spyOn(appRouter.root, "maybePop");
  return { container, requests, toasts, user, comics, pushed, popped, comicLoads };
}

/**
 * The id 7 comes back as "7" in the route path and as ComicId(7) in the cache call. The
 * spendDailyPass cases expect "7" as well, so the comic of the series() fixture must have the same
 * id.
 */
const comic = create(ComicSchema, { id: 7 });

/**
 * Values in `over` are spread last and win over the defaults. The first chapter is Spanish and the
 * second keeps the fixture's language, which shows that the first one decides the language of the
 * reload. The promise is returned without being awaited, so each case picks the moment to check.
 */
function run(
  s: ReturnType<typeof setUp>,
  over: Partial<Parameters<typeof unlockChapters>[1]> = {},
  closeRoute = vi.fn(),
) {
  const result = unlockChapters(s.container, {
    comic,
    episodes: [episode("e1", { language: "es" }), episode("e2")],
    currency: RedeemRequest_Currency.KEYS,
    isFromReader: false,
    isFromReaderChapterList: false,
    isMounted: () => true,
    closeRoute,
    ...over,
  });
  return { result, closeRoute };
}

describe("unlockChapters", () => {
  // The last column is the number of closeRoute calls: too few keys and an unknown error close the
  // caller, while the other four leave it open. None of them may open the reader.
  it.each([
    [R.NOT_ENOUGH_KEYS, "Insufficient Keys", 1],
    [R.UNKNOWN, "Unknown Error", 1],
    [R.ALREADY_OWNED, "You already own this content", 0],
    [R.NO_ADS, "Ads have been exhausted for this series", 0],
    [R.ALREADY_RENTED, "You already rented this content", 0],
    [R.NO_DAILY_PASS, "No Daily Pass available", 0],
  ])("result %i toasts %s for 6 s and closes %i times", async (answer, text, closes) => {
    const s = setUp(answer);
    const { result, closeRoute } = run(s);
    expect(await result).toBe(false);
    expect(s.toasts).toEqual([{ msg: text, duration: 6000 }]);
    expect(closeRoute).toHaveBeenCalledTimes(closes);
    expect(s.pushed).not.toHaveBeenCalled();
  });

  // ALREADY_OWNED ends the call right after the answer, so nothing but the request matters here.
  // Two equal calls must leave two recorded requests, which guards the invalidate step in redeem:
  // a kept answer would yield one.
  it("sends the ids in order with the currency, a request per call", async () => {
    const s = setUp(R.ALREADY_OWNED);
    await run(s, { currency: RedeemRequest_Currency.AD }).result;
    await run(s, { currency: RedeemRequest_Currency.AD }).result;
    expect(s.requests.map((r) => [r.comicId, r.r9mids, r.useup])).toEqual([
      [7, ["e1", "e2"], RedeemRequest_Currency.AD],
      [7, ["e1", "e2"], RedeemRequest_Currency.AD],
    ]);
  });

  // Walks the longest success path. isFromMultiUnlock causes the one close, isFromReader the one
  // pop, and the flag the cache clearing and reload in "es". The page holder goes from 0.3 to 1.0.
  // Paying with keys has no analytics event, so that branch is skipped.
  it("on success closes, pops, opens the first chapter, resets the page and reloads", async () => {
    const s = setUp(R.SUCCESS, { isSeriesInfoScreenRevampedEnabled: true });
    const page = { value: 0.3 };
    const { result, closeRoute } = run(s, {
      isFromMultiUnlock: true,
      isFromReader: true,
      selectedPage: page,
    });
    expect(await result).toBe(true);
    expect(closeRoute).toHaveBeenCalledTimes(1);
    expect(s.popped).toHaveBeenCalledTimes(1);
    expect(s.comics.clearEpisodesCache).toHaveBeenCalledWith(new ComicId(7), new LanguageId("es"));
    expect(s.comics.getComicEpisodes).toHaveBeenCalledTimes(1);
    expect(s.pushed).toHaveBeenCalledWith("read", { path: { cid: "7", r9mid: "e1" } });
    expect(page.value).toBe(1.0);
    expect(s.user.refreshes).toBe(1);
    expect(s.toasts).toEqual([]);
  });

  // With the flag off, the chapter list is closed in place of the reload, and the episode cache
  // stays untouched. No other condition closes the route here, so one call is expected.
  it("from the reader's chapter list without the revamped series screen closes that list", async () => {
    const s = setUp(R.SUCCESS);
    const { result, closeRoute } = run(s, { isFromReaderChapterList: true });
    expect(await result).toBe(true);
    expect(closeRoute).toHaveBeenCalledTimes(1);
    expect(s.comics.clearEpisodesCache).not.toHaveBeenCalled();
  });

  // closeRoute flips isMounted to false, as a real sheet does when it unmounts. The chapter must
  // open all the same, because unlockChapters remembers that it closed the caller itself. The AD
  // run also passes through the analytics branch that lies between the close and the push.
  it.each([RedeemRequest_Currency.KEYS, RedeemRequest_Currency.AD])(
    "a sheet that closes itself first still opens the chapter once it is gone (currency %i)",
    async (currency) => {
      const s = setUp(R.SUCCESS);
      let shown = true;
      const { result, closeRoute } = run(
        s,
        { currency, closesCallerFirst: true, isMounted: () => shown },
        vi.fn(() => {
          shown = false;
        }),
      );
      expect(await result).toBe(true);
      expect(closeRoute).toHaveBeenCalledTimes(1);
      expect(s.pushed).toHaveBeenCalledWith("read", { path: { cid: "7", r9mid: "e1" } });
      expect(s.user.refreshes).toBe(1);
    },
  );

  // The caller is gone from the start, so a successful answer still gives false, and neither
  // navigation nor the user refresh takes place.
  it("does nothing more when the caller left before the answer", async () => {
    const s = setUp(R.SUCCESS);
    const { result, closeRoute } = run(s, { isMounted: () => false });
    expect(await result).toBe(false);
    expect(closeRoute).not.toHaveBeenCalled();
    expect(s.pushed).not.toHaveBeenCalled();
    expect(s.user.refreshes).toBe(0);
  });

  // The rejected call is given the text of the UNKNOWN result, and the promise resolves to false,
  // so a caller that awaits it can go on to clear its busy state.
  it("a failed call ends with a toast instead of throwing, so busy views come back", async () => {
    const s = setUp(new Error("offline"));
    expect(await run(s).result).toBe(false);
    expect(s.toasts).toEqual([{ msg: "Unknown Error", duration: 6000 }]);
  });

  it("refuses an empty list without a request", async () => {
    const s = setUp(R.SUCCESS);
    expect(await run(s, { episodes: [] }).result).toBe(false);
    expect(s.requests).toEqual([]);
  });
});

describe("spendDailyPass", () => {
  // Collects the setBusy calls in order, so a case can check both that the spinner started and
  // that it stopped. isFromReader is true, hence the single pop expected on success.
  const spend = (s: ReturnType<typeof setUp>, isMounted = () => true) => {
    const busy: boolean[] = [];
    const closeRoute = vi.fn();
    const done = spendDailyPass(s.container, {
      series: series(),
      episode: episode("e1"),
      isFromReader: true,
      isMounted,
      setBusy: (b) => busy.push(b),
      closeRoute,
    });
    return { done, busy, closeRoute };
  };

  // Content already owned or rented opens the chapter just as a fresh unlock does, with no toast.
  // Busy ends in false because isMounted keeps returning true here, even after closeRoute.
  it.each([R.SUCCESS, R.ALREADY_OWNED, R.ALREADY_RENTED])("result %i opens the chapter", async (answer) => {
    const s = setUp(answer);
    const { done, busy, closeRoute } = spend(s);
    await done;
    expect(s.requests[0]?.useup).toBe(RedeemRequest_Currency.DAILY_PASS);
    expect(closeRoute).toHaveBeenCalledTimes(1);
    expect(s.popped).toHaveBeenCalledTimes(1);
    expect(s.pushed).toHaveBeenCalledWith("read", { path: { cid: "7", r9mid: "e1" } });
    expect(busy).toEqual([true, false]);
    expect(s.toasts).toEqual([]);
  });

  // Unlike unlockChapters, spendDailyPass shows the server's message or the error's own message,
  // and it leaves the dialog open so the user can try again.
  it.each([
    ["another result shows the server's text", R.NO_DAILY_PASS as R | Error, "server says no"],
    ["a failed call shows its message", new Error("offline"), "offline"],
  ])("%s", async (_, answer, text) => {
    const s = setUp(answer);
    const { done, busy, closeRoute } = spend(s);
    await done;
    expect(s.toasts.map((t) => t.msg)).toEqual([text]);
    expect(closeRoute).not.toHaveBeenCalled();
    expect(busy).toEqual([true, false]);
  });

  // The list stops at true: once the caller is gone, its busy state must not be touched any more,
  // and its route must not be closed.
  it("leaves a gone caller alone", async () => {
    const s = setUp(R.SUCCESS);
    const { done, busy, closeRoute } = spend(s, () => false);
    await done;
    expect(closeRoute).not.toHaveBeenCalled();
    expect(busy).toEqual([true]);
  });
});
