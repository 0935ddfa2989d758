// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferences } from "../../../platform/node/memory_preferences";
import { ProviderContainer } from "../../../registry";
import { ProviderScope } from "../../../registry/react";
import { firebaseAppCheckToken } from "../../../services/app_check/app_check_providers";
import { sharedPrefsProvider } from "../../../services/app_settings/app_settings_providers";
import type { LegacyUnlockSheetPayload } from "../../../services/tamsel_router/legacy_unlock_overlays";
import { overlayOpenersProvider } from "../../../services/tamsel_router/overlay_openers";
import {
  type OverlayOpeners,
  screenOverlayOpeners,
} from "../../../services/tamsel_router/screen_overlay_openers";
import { episodes, series } from "../../common/components/chapters_list/chapter_list_test_fixture";
import { DailyPassOverlay, kUseDailyPassWithoutPrompt } from "./daily_pass_overlay";

// Removes the rendered dialog; otherwise the next test's role queries would find two of each
// control.
afterEach(cleanup);

/**
 * Renders the dialog over in-memory preferences and hands back what the tests observe. Leaving
 * `stored` out leaves the key out of the preferences altogether, which is a different case from a
 * stored false.
 */
function show(stored?: boolean) {
  const prefs = new MemoryPreferences(stored === undefined ? {} : { [kUseDailyPassWithoutPrompt]: stored });
  const opened: LegacyUnlockSheetPayload[] = [];
  const openers: OverlayOpeners = {
    ...screenOverlayOpeners,
    // Only this opener is replaced. It records the payload instead of showing the sheet, so a test
    // can check what would have been opened.
    showLegacyUnlockChapterOverlay: async (_context, payload) => {
      opened.push(payload);
    },
  };
  const container = new ProviderContainer({
    overrides: [
      sharedPrefsProvider.overrideWithValue(prefs),
      overlayOpenersProvider.overrideWithValue(openers),
      firebaseAppCheckToken.overrideWith(async () => "token"),
    ],
  });
  // Four chapters, of which the dialog is given the last, at index 3.
  const list = episodes(4);
  const onClose = vi.fn();
  render(
    <ProviderScope container={container}>
      <DailyPassOverlay
        payload={{
          series: series({ dailyPass: { ttl: 0 } }),
          episodes: list,
          isFromReader: false,
          chapter: list[3]!,
          isFromReaderChapterList: false,
        }}
        onClose={onClose}
      />
    </ProviderScope>,
  );
  return { prefs, opened, onClose };
}

/**
 * Looked up afresh on each use, so the state read after a tap is the current one. The accessible
 * name has to match the label exactly.
 */
const checkbox = () => screen.getByRole("checkbox", { name: "Always use my Daily Passes without asking" });

describe("the daily-pass dialog", () => {
  it.each([
    [undefined, "false", true],
    [true, "true", false],
  ])("stored %s: starts %s and a tap stores %s at once", (stored, shown, written) => {
    // With nothing stored the box starts clear and a tap stores true; with true stored it starts
    // checked and a tap stores false.
    const { prefs } = show(stored);
    expect(checkbox().getAttribute("aria-checked")).toBe(shown);
    fireEvent.click(checkbox());
    // Read straight after the click with nothing awaited: the new value must already be readable
    // from the preferences, with no confirming button needed.
    expect(prefs.getBool(kUseDailyPassWithoutPrompt)).toBe(written);
    expect(checkbox().getAttribute("aria-checked")).toBe(String(written));
  });

  it("closes and opens the unlock sheet for the same chapter on exit", () => {
    const { opened, onClose } = show();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Exactly one sheet is asked for. It carries the dialog's own chapter, e3, marked as the
    // latest, and the comic id 7, so leaving the dialog still leads to unlocking the same chapter.
    expect(opened.map((p) => [p.chapter.id, p.isLatest, p.comicId])).toEqual([["e3", true, 7]]);
  });
});
