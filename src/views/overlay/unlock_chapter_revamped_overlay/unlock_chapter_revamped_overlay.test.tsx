// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProviderContainer } from "../../../registry";
import { ProviderScope } from "../../../registry/react";
import { StateNotifier } from "../../../utils/ui_state_controller";
import {
  DpiAwareIllustrationUiData,
  IllustrationUiData,
  IllustrationUiDataSource,
} from "../../common_presentation_models";
import { UnlockChapterRevampedOverlayBody, UnlockSheetFrame } from "./unlock_chapter_revamped_overlay";
import {
  type UnlockChapterRevampedOverlayController,
  unlockChapterRevampedOverlayProvider,
} from "./unlock_chapter_revamped_overlay_controller";
import {
  UnlockChapterRevampedOverlayButtonUiData as B,
  UnlockChapterRevampedOverlayState as S,
  type UnlockChapterRevampedOverlayButtonUiData,
  UnlockChapterRevampedOverlayUiData,
} from "./unlock_chapter_revamped_overlay_ui_data";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const image = IllustrationUiData.image({ source: IllustrationUiDataSource.asset("assets/icons/add.svg") });
const data = (
  buttons: UnlockChapterRevampedOverlayButtonUiData[],
  more: Partial<{ dailyPassAvailable: boolean; isUnlocking: boolean }> = {},
) =>
  new UnlockChapterRevampedOverlayUiData({
    comicThumbnail: image,
    chapterThumbnail: new DpiAwareIllustrationUiData({ fallback: image }),
    comicTitle: "Skyline",
    chapterTitle: "Chapter 5",
    price: "3 KEYS",
    buttons,
    dailyPassAvailable: more.dailyPassAvailable ?? false,
    isUnlocking: more.isUnlocking ?? false,
  });

function show(state: ReturnType<typeof S.loaded> | ReturnType<typeof S.loading>) {
  const calls: string[] = [];
  const note = (name: string) => async () => void calls.push(name);
  const controller = Object.assign(new StateNotifier(S.loading()), {
    loadAds: note("loadAds"),
    onUnlockWithFreeAdsTap: note("freeAds"),
    onUnlockWithKeysTap: note("keys"),
    onUnlockWithDailyPassTap: note("dailyPass"),
    onUnlockManyTap: note("unlockMany"),
    onGetMoreKeysTap: note("getMoreKeys"),
  }) as unknown as UnlockChapterRevampedOverlayController;
  const container = new ProviderContainer({
    overrides: [unlockChapterRevampedOverlayProvider.overrideWithValue(controller)],
  });
  const onClose = vi.fn();
  const view = (s: typeof state) => (
    <ProviderScope container={container}>
      <UnlockSheetFrame onClose={onClose}>
        <UnlockChapterRevampedOverlayBody state={s} />
      </UnlockSheetFrame>
    </ProviderScope>
  );
  const result = render(view(state));
  return { calls, onClose, rerender: (s: typeof state) => result.rerender(view(s)) };
}

describe("unlock sheet views", () => {
  it.each<[string, UnlockChapterRevampedOverlayButtonUiData, string | undefined]>([
    ["READ FOR FREE", B.freeAds(2, 3), "freeAds"],
    ["UNLOCK WITH 3 KEYS", B.unlockWithKeys("3 KEYS"), "keys"],
    ["GET MORE KEYS!", B.getMoreKeys(), "getMoreKeys"],
    ["UNLOCK MANY", B.unlockMany(true), "unlockMany"],
    ["UNLOCK MANY", B.unlockMany(false), undefined],
    ["FREE +ADS LOADING ERROR", B.freeAdsLoadingError(), "loadAds"],
  ])("a tap on %s calls its operation", (label, button, call) => {
    const { calls } = show(S.loaded(data([button])));
    const target = screen.getByText(
      (_, e) =>
        e?.matches("[data-unlock-bar]") === true &&
        e.textContent?.replace(/\s+/g, " ").includes(label) === true,
    );
    fireEvent.click(target);
    expect(calls).toEqual(call ? [call] : []);
  });

  it("shows the day's limit as 0 of the total and takes no tap", () => {
    const { calls } = show(S.loaded(data([B.freeAdsLimitReached(3)])));
    expect(screen.getByText("0 / 3")).toBeTruthy();
    expect(screen.queryByRole("button", { name: /DAILY LIMIT/ })).toBeNull();
    expect(calls).toEqual([]);
  });

  it("takes no tap on buttons or the daily pass while unlocking; the close icon still closes", () => {
    const { calls, onClose } = show(
      S.loaded(
        data([B.unlockWithKeys("3 KEYS"), B.unlockMany(true)], {
          isUnlocking: true,
          dailyPassAvailable: true,
        }),
      ),
    );
    for (const e of document.querySelectorAll("[data-unlock-bar], [data-daily-pass-panel]"))
      fireEvent.click(e);
    expect(calls).toEqual([]);
    expect(document.querySelector("[data-unlock-buttons]")?.hasAttribute("inert")).toBe(true);
    expect(document.querySelector("[data-unlocking-cover]")?.getAttribute("data-unlocking-cover")).toBe(
      "shown",
    );
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("shows only the header and the episode for an empty list", () => {
    show(S.loaded(data([])));
    expect(document.querySelectorAll("[data-unlock-bar], [data-daily-pass-panel]")).toHaveLength(0);
    expect(screen.getByText("Skyline")).toBeTruthy();
    expect(screen.getByText("3 KEYS")).toBeTruthy();
  });

  it("cross-fades from the placeholder to the loaded sheet in 300 ms, once", () => {
    const { rerender } = show(S.loading());
    expect(document.querySelector('[data-unlock-sheet="loading"]')).not.toBeNull();
    rerender(S.loaded(data([B.freeAdsLoading()])));
    act(() => vi.advanceTimersByTime(299));
    expect(document.querySelector('[data-unlock-sheet="loading"]')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(document.querySelector('[data-unlock-sheet="loading"]')).toBeNull();
    // A new ads state changes the button in place over 400 ms; the sheet does not switch again.
    rerender(S.loaded(data([B.freeAds(1, 3)])));
    expect(document.querySelectorAll('[data-unlock-sheet="loaded"]')).toHaveLength(1);
    act(() => vi.advanceTimersByTime(399));
    expect(document.querySelectorAll("[data-unlock-bar]")).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1));
    expect(document.querySelectorAll("[data-unlock-bar]")).toHaveLength(1);
  });
});
