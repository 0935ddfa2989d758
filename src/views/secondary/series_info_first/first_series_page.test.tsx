// @vitest-environment jsdom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StringsEn } from "../../../gen/i18n/strings_en";
import { FreeAvailabilitySchema } from "../../../gen/models/availability_pb";
import { ComicProgressSchema } from "../../../gen/models/house_pb";
import { toastSinkProvider } from "../../../platform/show_toast";
import type { Override } from "../../../registry";
import { AnalyticsRouteObserver } from "../../../services/analytics/analytics_route_observer";
import { ComicByIdNotifier } from "../../../services/favorite/comic_by_id_notifier";
import { historyOfComicProvider } from "../../../services/legacy/history_providers";
import { renderSeriesView } from "../series_info_overlay/series_test_scope";
import { dailyPassUsable, filledDots, rechargeText } from "./first_series_free_reading";
import { FirstSeriesPage } from "./first_series_page";

// The clock is faked before anything renders, so timers started by the page are under the test's
// control. Afterwards the page is unmounted first, while the fake clock is still in place.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("first series page rules", () => {
  const strings = StringsEn.build();
  // 59 s shows that less than a minute reads as 0h0m and not as available.
  it.each([
    [3725, "Recharge in 1h2m"],
    [59, "Recharge in 0h0m"],
    [0, "Available now!"],
  ])("ads recharge after %i s reads %j", (seconds, shown) => {
    expect(rechargeText(seconds, strings)).toBe(shown);
  });

  it("fills the available dots at the right", () => {
    expect(filledDots(5, 2)).toEqual([false, false, false, true, true]);
  });

  // Both conditions are needed: a switched-off pass with no time left is still not usable.
  it.each([
    [true, 0n, true],
    [true, 5n, false],
    [false, 0n, false],
  ])("daily pass enabled %s with %i s left is usable: %s", (enabled, seconds, usable) => {
    const availability = create(FreeAvailabilitySchema, {
      dailyPassEnabled: enabled,
      dailyPassTtl: { seconds },
    });
    expect(dailyPassUsable(availability)).toBe(usable);
  });
});

/**
 * Renders the page for a signed-in user with chapters and no reading history unless told
 * otherwise. An empty lastR9mid means that nothing has been read yet.
 */
const show = ({ signedIn = true, lastR9mid = "", episodes = true, overrides = [] as Override[] } = {}) =>
  renderSeriesView(<FirstSeriesPage comicId={101} />, {
    signedIn,
    episodes,
    overrides: [
      historyOfComicProvider.overrideWith(async () => create(ComicProgressSchema, { lastR9mid })),
      ...overrides,
    ],
  });

/**
 * Advancing by 0 ms lets pending promises and timers that are already due run, inside act so that
 * React applies the resulting updates before the next check.
 */
const settle = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });

describe("FirstSeriesPage", () => {
  // The button keeps its "Add Favorite" name at the end, which shows that the tap did not mark the
  // series as a favourite.
  it("opens the sign-in pop-up from the favourite when signed out", async () => {
    const { showAuthOverlay } = await show({ signedIn: false });
    fireEvent.click(screen.getByRole("button", { name: "Add Favorite" }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(showAuthOverlay).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("button", { name: "Add Favorite" })).toBeTruthy();
  });

  it.each([
    { fails: false, toasts: [] },
    { fails: true, toasts: ["An unexpected error occured"] },
  ])("flips the favourite 500 ms after the tap; a failure says so ($fails)", async ({ fails, toasts }) => {
    // The spy sits on the prototype because the page's notifier is created out of the test's
    // reach. It also keeps the real toggle from running.
    const toggle = vi.spyOn(ComicByIdNotifier.prototype, "toggleFavorite");
    if (fails) toggle.mockRejectedValue(new Error("unavailable"));
    else toggle.mockResolvedValue(true);
    const shown = vi.fn((_request: { msg: string }) => ({ close: () => {} }));
    await show({ overrides: [toastSinkProvider.overrideWithValue({ show: shown })] });
    fireEvent.click(screen.getByRole("button", { name: "Add Favorite" }));
    // Stopping at 499 ms and then adding 1 ms pins the delay from both sides: a shorter one fails
    // the first check, a longer one the second.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(499);
    });
    expect(toggle).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(toggle).toHaveBeenCalledTimes(1);
    // Comparing the whole list also proves that a successful change shows no toast.
    expect(shown.mock.calls.map(([r]) => r.msg)).toEqual(toasts);
    // The prototype is shared by the tests in this file, so the real method is put back.
    toggle.mockRestore();
  });

  // The cases cover a known last chapter, the first chapter from the list, and a list that gives
  // none. In the last one nothing is opened and the button has to become usable again.
  it.each([
    { lastR9mid: "r9m-101-5", episodes: true, label: /CONTINUE READING/, r9mid: "r9m-101-5" },
    { lastR9mid: "", episodes: true, label: /START READING/, r9mid: "r9m-101-1" },
    { lastR9mid: "", episodes: false, label: /START READING/, r9mid: undefined },
  ])(
    "reads from $r9mid (history $lastR9mid, list $episodes)",
    async ({ lastR9mid, episodes, label, r9mid }) => {
      const { pushNamed } = await show({ lastR9mid, episodes });
      fireEvent.click(screen.getByRole("button", { name: label }));
      await settle();
      // The complete call list is compared, so a second navigation would fail as well. The series
      // id goes into the path as a string.
      expect(pushNamed.mock.calls).toEqual(r9mid ? [["read", { path: { cid: "101", r9mid } }]] : []);
      // A missing attribute means idle, as the button sets aria-busy only while it is working.
      expect(screen.getByRole("button", { name: label }).getAttribute("aria-busy")).toBeNull();
    },
  );

  it("logs the series view once per answer of the server", async () => {
    const send = vi.spyOn(AnalyticsRouteObserver, "sendCurrentScreenToFirebase").mockResolvedValue();
    await show();
    // Filters by name so that other screen views sent during the test do not affect the count.
    const views = () => send.mock.calls.filter(([name]) => name === "comicById");
    expect(views()).toEqual([["comicById", { parameters: { title_id: 101, title_name: "Moonlit Harbor" } }]]);
    // Scrolling must not count as another view: the series view is logged for the server's answer,
    // and none has arrived since.
    fireEvent.scroll(document.querySelector("[data-series-scroller]")!, { target: { scrollTop: 100 } });
    await settle();
    expect(views()).toHaveLength(1);
    send.mockRestore();
  });
});
