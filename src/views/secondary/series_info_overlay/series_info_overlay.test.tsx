// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { toastSinkProvider } from "../../../platform/show_toast";
import { ComicByIdNotifier } from "../../../services/favorite/comic_by_id_notifier";
import { initialSheetTop, SeriesInfoOverlay, sheetSnaps } from "./series_info_overlay";
import { renderSeriesView } from "./series_test_scope";

// Fake time lets the tests stop just before and at the 500 ms favourite delay.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, so effects that clear their timers on unmount still meet the fake
  // clock that created them.
  cleanup();
  vi.useRealTimers();
});

const show = (options: { signedIn?: boolean; episodes?: boolean } = {}) =>
  renderSeriesView(<SeriesInfoOverlay comicId={101} isResumed onClose={() => {}} />, options);

describe("SeriesInfoOverlay", () => {
  it.each([
    { resumed: false, top: 352.4 },
    { resumed: true, top: 227.6 },
  ])("starts the grabbing part at $top on an 844-high screen (resumed $resumed)", ({ resumed, top }) => {
    // Resumed: 844 * 0.4 - 220 / 2 = 227.6. Full: 844 * 0.6 - 308 / 2 = 352.4. The half snap is
    // 268 for the full header and 312 for the resumed one.
    const grab = resumed ? 220 : 308;
    expect(initialSheetTop(844, grab, resumed)).toBeCloseTo(top);
    expect(sheetSnaps(844, grab).half).toBe(422 - grab / 2);
  });

  it("opens the sign-in pop-up from the favourite when signed out, changing nothing", async () => {
    const { showAuthOverlay } = await show({ signedIn: false });
    fireEvent.click(screen.getByRole("button", { name: "Add Favorite" }));
    // 600 ms is past the favourite delay, so a flip wrongly scheduled by the tap would have shown
    // by now.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });
    expect(showAuthOverlay).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("button", { name: "Add Favorite" })).toBeTruthy();
  });

  it.each([
    { episodes: true, pushes: [["read", { path: { cid: "101", r9mid: "r9m-101-1" } }]] },
    { episodes: false, pushes: [] },
  ])(
    "starts reading at the first episode; an empty list opens nothing ($episodes)",
    async ({ episodes, pushes }) => {
      const { pushNamed } = await show({ episodes });
      fireEvent.click(screen.getByRole("button", { name: "Start Reading" }));
      // Advancing by zero still runs the promise chain that looks up the first episode and then
      // ends the busy state.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(pushNamed.mock.calls).toEqual(pushes);
      // The busy mark must be gone in both cases, also when there was no episode to open.
      expect(screen.getByRole("button", { name: "Start Reading" }).getAttribute("aria-busy")).toBeNull();
    },
  );

  it.each([
    { answer: true, toasts: [] },
    { answer: false, toasts: ["Error setting favorite setting."] },
  ])("flips the favourite 500 ms after the tap; a refusal says so ($answer)", async ({ answer, toasts }) => {
    // The spy sits on the prototype because the container creates the notifier itself; the answer
    // stands for accepted or refused.
    const toggle = vi.spyOn(ComicByIdNotifier.prototype, "toggleFavorite").mockResolvedValue(answer);
    const show = vi.fn((_request: { msg: string }) => ({ close: () => {} }));
    // The full form is used here because its favourite button shows a toast on refusal; the
    // resumed form's action passes an empty handler.
    await renderSeriesView(<SeriesInfoOverlay comicId={101} isResumed={false} onClose={() => {}} />, {
      overrides: [toastSinkProvider.overrideWithValue({ show })],
    });
    fireEvent.click(screen.getByRole("button", { name: "Add Favorite" }));
    // 499 ms must leave the notifier untouched, and one more millisecond must call it exactly
    // once.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(499);
    });
    expect(toggle).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(show.mock.calls.map(([r]) => r.msg)).toEqual(toasts);
    // The prototype is shared by the tests in this module, so the real method is put back.
    toggle.mockRestore();
  });
});
