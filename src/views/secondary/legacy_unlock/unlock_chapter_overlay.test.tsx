// @vitest-environment jsdom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, renderHook, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ComicResponse } from "../../../gen/models/comic_pb";
import { RedeemResponse_RedeemResult, RedeemResponseSchema } from "../../../gen/models/read_pb";
import { type User, UserSchema } from "../../../gen/models/user_pb";
import { FakeAppearanceHost } from "../../../platform/fake/fake_appearance_host";
import { FakeConnectivitySource } from "../../../platform/fake/fake_connectivity_source";
import { ScriptedRewardedAds } from "../../../platform/fake/scripted_rewarded_ads";
import { ProviderContainer } from "../../../registry";
import { ProviderScope } from "../../../registry/react";
import { ironSourceProvider } from "../../../services/ads/ads_providers";
import { IronSourceRewardedVideoNotifier } from "../../../services/ads/iron_source_rewarded_video_notifier";
import { connectivitySourceFactoryProvider } from "../../../services/connectivity/connectivity_service";
import {
  ComicByIdNotifier,
  comicByIdNotifierProvider,
} from "../../../services/favorite/comic_by_id_notifier";
import { redeemEpisodesProvider } from "../../../services/legacy/read_providers";
import { AppRouter } from "../../../services/routers/app_router";
import { kNoParams, PageNavigator, pageEntry } from "../../../services/routers/page_stack";
import { UserNotifier, userNotifierProvider } from "../../../services/user/user_notifier";
import { appearanceHostProvider } from "../../../style/theme_mode";
import { episode, series } from "../../common/components/chapters_list/chapter_list_test_fixture";
import { kAdsLoadBudgetMs, legacyAdsOnPhoneProvider, useAdsLoading } from "./unlock_ads_button";
import { UnlockChapterOverlay } from "./unlock_chapter_overlay";
import { useCountdown } from "./unlock_daily_pass_panel";
import { buyChaptersQuery, openUnlockMany } from "./unlock_keys_buttons";

/** The sheet's arguments for chapter e1 at 5 keys of series 7. */
function sheetPayload(over: { comicId?: number; isFromReader?: boolean } = {}) {
  return {
    comicId: 7,
    episodes: [],
    coverUrl: "",
    isFromReader: false,
    isLatest: false,
    chapter: episode("e1", { price: "5" }),
    shortTitle: "Chapter 1",
    isFromReaderChapterList: false,
    ...over,
  };
}

// Fake timers cover each test here, so the 500 ms ad polling, the one-second countdown and the
// sheet's deferred work move only when a test advances the clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, so that effect cleanups clear their intervals on the same fake clock
  // that created them; only then is the real clock put back.
  cleanup();
  vi.useRealTimers();
});

/**
 * Mounts the loading hook alone, with its ad source replaced by plain functions. `over` is spread
 * last, so a test can replace any of the defaults, which stand for a phone with ads on a chapter
 * that is not the latest.
 */
function ads(over: Partial<Parameters<typeof useAdsLoading>[0]> = {}) {
  // One mutable object that the hook's callbacks read when called, so a test can set `ready` after
  // mounting and the next tick sees it without a new render.
  const state = { ready: false, loads: 0 };
  const hook = renderHook(() =>
    useAdsLoading({
      hasAds: true,
      isLatest: false,
      isPhone: true,
      isReady: () => state.ready,
      isShowing: () => false,
      requestLoad: () => {
        state.loads++;
      },
      ...over,
    }),
  );
  const loading = () => hook.result.current[0];
  // The advance runs inside `act`, so state set by the timers is rendered before `loading()` is
  // read again.
  const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { state, loading, tick };
}

describe("the ad button's loading", () => {
  // The budget is one millisecond over sixty ticks: tick 60 falls at 30 000 ms, still below 30
  // 001, and asks for a load, while tick 61 falls at 30 500 ms and ends the loading without
  // asking. That is why the load count stays at 60 on both sides of the last step.
  it("asks for a video every 500 ms and gives up at the 61st tick", () => {
    const a = ads();
    expect(a.loading()).toBe(true);
    a.tick(500 * 60);
    expect(a.state.loads).toBe(60);
    expect(a.loading()).toBe(true);
    a.tick(500);
    expect(a.loading()).toBe(false);
    expect(a.state.loads).toBe(60);
    expect(kAdsLoadBudgetMs).toBe(30_001);
  });

  it("ends at the first tick when a video is ready", () => {
    const a = ads();
    // Readiness is set before any time has passed, yet loading is still true at 499 ms: the hook
    // looks at it on a tick, not in between. The ready video also means that no load is requested,
    // then or in the 5000 ms after.
    a.state.ready = true;
    a.tick(499);
    expect(a.loading()).toBe(true);
    a.tick(1);
    expect(a.loading()).toBe(false);
    a.tick(5000);
    expect(a.state.loads).toBe(0);
  });

  it.each([
    ["off phones it keeps its first look", { isPhone: false }, true],
    ["the latest chapter never loads", { isLatest: true }, false],
    ["without ads there is nothing to load", { hasAds: false }, false],
  ])("%s", (_, over, expected) => {
    const a = ads(over);
    // 40 000 ms is well beyond the 30 001 ms budget, so a value that is still true here is not
    // merely waiting for a timeout. None of the three cases may ask for a video.
    a.tick(40_000);
    expect(a.loading()).toBe(expected);
    expect(a.state.loads).toBe(0);
  });
});

describe("the daily-pass countdown", () => {
  it("counts down each second from the first answer", () => {
    const hook = renderHook(() => useCountdown(series({ dailyPass: { ttl: 90 } })));
    expect(hook.result.current).toBe(90);
    // 31 one-second ticks from 90 leave 59.
    act(() => vi.advanceTimersByTime(31_000));
    expect(hook.result.current).toBe(59);
  });

  it("runs no timer when the pass is already waiting at 0", () => {
    const hook = renderHook(() => useCountdown(series({ dailyPass: { ttl: 0 } })));
    act(() => vi.advanceTimersByTime(5000));
    expect(hook.result.current).toBeLessThanOrEqual(0);
  });
});

it("unlock many passes the shown price as a decimal", () => {
  const payload = sheetPayload({ isFromReader: true });
  // Route queries hold strings, so numbers and booleans are written out; the whole price 5 must
  // arrive as "5.0", with its decimal part.
  expect(buyChaptersQuery(payload, 5)).toEqual({
    comicId: "7",
    chapterId: "e1",
    chapterPrice: "5.0",
    isFromReader: "true",
    isFromReaderChapterList: "false",
  });
});

it("unlock many closes the sheet first, so the buy-chapters page stays on top", () => {
  const appRouter = new AppRouter(new PageNavigator("root"));
  void appRouter.push("/comics/skyline-couriers/101");
  // The sheet is itself a page on the root stack, above the comic page. This is what makes the
  // order matter: `maybePop` takes the top page, so a pop after the push would remove the
  // buy-chapters page and leave the sheet.
  void appRouter.root.push(
    pageEntry({ name: "sheet", kind: "sheet", location: undefined, params: kNoParams }),
  );
  const payload = sheetPayload({ comicId: 101 });
  openUnlockMany(appRouter, () => appRouter.root.maybePop(), payload, 5);
  expect(appRouter.root.pages.map((p) => p.routeName ?? p.name)).toEqual(["comicById", "buyChapters"]);
});

describe("the sheet's reward action", () => {
  // Renders the whole sheet over overridden providers. The default notifier gets an empty object
  // as its SDK, so ad events in tests that keep it come from calling the notifier's own callbacks;
  // `readyVideo` passes one over a scripted SDK instead.
  function mount(
    init: Parameters<typeof series>[0] = { ads: 2 },
    onPhone = false,
    iron = new IronSourceRewardedVideoNotifier({
      sdk: {} as never,
      settings: {} as never,
      isSeriesInfoScreenRevampedEnabled: true,
      analyticsId: () => "",
      toasts: { show: () => ({ close() {} }) },
      platform: () => "web",
    }),
  ) {
    const redeems: string[][] = [];
    // The series and the user below resolve as promises, so the panel is not there on the first
    // render. Tests advance the clock asynchronously before they look for a button.
    class Series extends ComicByIdNotifier {
      override build(): Promise<ComicResponse> {
        return Promise.resolve(series(init));
      }
    }
    class SignedIn extends UserNotifier {
      override build(): Promise<User> {
        return Promise.resolve(create(UserSchema, { id: 1, keys: 1 }));
      }
    }
    const container = new ProviderContainer({
      overrides: [
        ironSourceProvider.overrideWith(() => iron),
        appearanceHostProvider.overrideWithValue(new FakeAppearanceHost()),
        connectivitySourceFactoryProvider.overrideWith(() => () => new FakeConnectivitySource()),
        legacyAdsOnPhoneProvider.overrideWithValue(onPhone),
        comicByIdNotifierProvider.overrideWith((_ref, id) => new Series(id)),
        userNotifierProvider.overrideWith(() => new SignedIn()),
        redeemEpisodesProvider.overrideWith(async (_ref, request) => {
          // Each request is recorded as its own array of chapter ids, so `[["e1"]]` means exactly
          // one request for exactly one chapter.
          redeems.push([...request.r9mids]);
          return create(RedeemResponseSchema, { result: RedeemResponse_RedeemResult.ALREADY_OWNED });
        }),
      ],
    });
    const payload = sheetPayload();
    // An object rather than a number, because callers destructure the result: a bare count would
    // be copied at 0 and never show later closes.
    const closes = { count: 0 };
    const view = render(
      <ProviderScope container={container}>
        <UnlockChapterOverlay
          payload={payload}
          onClose={() => {
            closes.count++;
          }}
        />
      </ProviderScope>,
    );
    return { iron, redeems, view, closes };
  }

  /** A notifier over the scripted SDK, set up as on a phone, with a video ready. */
  async function readyVideo() {
    const sdk = new ScriptedRewardedAds();
    const iron = new IronSourceRewardedVideoNotifier({
      sdk,
      settings: { rewardedAndroidAppKey: "key" } as never,
      isSeriesInfoScreenRevampedEnabled: false,
      analyticsId: () => "a1",
      toasts: { show: () => ({ close() {} }) },
      platform: () => "android",
    });
    const mounted = mount({ ads: 2 }, true, iron);
    await act(async () => {
      // The SDK reports its video only after the notifier has finished initialising. The 500 ms
      // that follow give the ad button one polling tick, which ends its loading look and brings
      // the enabled button back.
      await iron.initialized;
      sdk.ready();
      await vi.advanceTimersByTimeAsync(500);
    });
    return { sdk, ...mounted };
  }

  it("enables the ad button when a video becomes ready after the loading look ended", async () => {
    const { iron } = mount({ ads: 2 }, true);
    await act(async () => {
      // 31 000 ms is past the tick at 30 500 ms where the loading gives up, so the button is back
      // but disabled. Only the notifier's ready event can enable it from here, as the polling is
      // over.
      await vi.advanceTimersByTimeAsync(31_000);
    });
    const button = screen.getByTestId("legacy-unlock-ads");
    expect(button.getAttribute("aria-disabled")).toBe("true");
    act(() => iron.onRewardedVideoAdReady());
    // The button is looked up again, so the check does not depend on the earlier element surviving
    // the render.
    expect(screen.getByTestId("legacy-unlock-ads").getAttribute("aria-disabled")).toBe("false");
  });

  it("shows the video of the SDK that made it ready, and its reward redeems the chapter once", async () => {
    const { sdk, redeems } = await readyVideo();
    const button = screen.getByTestId("legacy-unlock-ads");
    expect(button.getAttribute("aria-disabled")).toBe("false");
    await act(async () => {
      fireEvent.click(button);
      await vi.advanceTimersByTimeAsync(10);
    });
    // The click must reach the SDK as a single `show`. The redeem is then triggered by the reward
    // event, not by the click.
    expect(sdk.calls.filter((c) => c === "show")).toHaveLength(1);
    await act(async () => {
      sdk.rewarded();
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(redeems).toEqual([["e1"]]);
  });

  it("keeps the focus in the sheet when the loading look replaces the pressed ad button", async () => {
    const { closes } = await readyVideo();
    const button = screen.getByTestId("legacy-unlock-ads");
    // Focus is put on the button by hand, as `fireEvent.click` does not move it. Removing a
    // focused element normally drops focus to the body, outside the dialog, where a key press
    // would not bubble through the sheet.
    button.focus();
    await act(async () => {
      fireEvent.click(button);
    });
    const active = document.activeElement as HTMLElement;
    expect(active.closest('[role="dialog"]')).not.toBeNull();
    // Escape is sent from whichever element has the focus now, so one close shows that the sheet
    // still hears the keyboard.
    fireEvent.keyDown(active, { key: "Escape" });
    expect(closes.count).toBe(1);
  });

  it("sends one daily-pass request however often the panel is tapped while it runs", async () => {
    const { redeems } = mount({ dailyPass: { ttl: 0 } });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    const panel = screen.getByTestId("legacy-daily-pass");
    // Both taps happen with nothing awaited between them, so the second arrives while the first
    // request is still open and must be dropped by the panel's busy flag.
    fireEvent.click(panel);
    fireEvent.click(panel);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(redeems).toEqual([["e1"]]);
  });

  it("redeems the sheet's chapter while it is shown, and nothing once it has closed", async () => {
    const { iron, redeems, view } = mount();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    // The mounted sheet registers itself as the receiver of rewards on the notifier and must take
    // itself off on unmount. A reward arriving afterwards then adds no second request, and the
    // list stays at one entry.
    expect(iron.onEarned).not.toBeNull();
    await act(async () => {
      iron.onRewardedVideoAdRewarded({} as never);
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(redeems).toEqual([["e1"]]);
    view.unmount();
    expect(iron.onEarned).toBeNull();
    iron.onRewardedVideoAdRewarded({} as never);
    await vi.advanceTimersByTimeAsync(10);
    expect(redeems).toEqual([["e1"]]);
  });
});
