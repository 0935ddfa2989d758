// @vitest-environment jsdom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { featureFlagsProvider } from "../../../config/feature_flags";
import { FeatureFlagsSchema } from "../../../gen/models/meta_pb";
import { MemoryPreferences } from "../../../platform/node/memory_preferences";
import { type ScreenMetricsSnapshot, screenMetricsSourceProvider } from "../../../platform/screen_metrics";
import { ProviderContainer } from "../../../registry";
import { ProviderScope } from "../../../registry/react";
import { sharedPrefsProvider } from "../../../services/app_settings/app_settings_providers";
import { readerSettingsServiceProvider } from "../../../services/reader/reader_settings_providers";
import type { ReaderSettingsService } from "../../../services/reader/reader_settings_service";
import { AdultContentOverlay } from "./adult_content_overlay";

const kKey = "doNotShowAdultContentWarningBool";

// The checkbox flips in a zero-delay timer, so the tests hold timers still and run them by hand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The tree is unmounted while the fake timers are still installed, so its teardown runs against
  // the same timers it was rendered with.
  cleanup();
  vi.useRealTimers();
});

/**
 * Renders the overlay in a container of its own and returns the two places a choice can be stored,
 * plus the close callback. Leaving out stored keeps the key absent from the preferences, which is
 * not the same as a stored false.
 */
function show({
  stored,
  revamped = false,
  size = { width: 390, height: 844 },
}: {
  stored?: boolean;
  revamped?: boolean;
  size?: { width: number; height: number };
}) {
  const prefs = new MemoryPreferences(stored === undefined ? {} : { [kKey]: stored });
  // It has to return a promise, because the overlay calls catch on the result.
  const setDoNotShow = vi.fn(() => Promise.resolve());
  const metrics: ScreenMetricsSnapshot = { ...size, topInset: 0, bottomInset: 0, devicePixelRatio: 1 };
  const container = new ProviderContainer({
    overrides: [
      sharedPrefsProvider.overrideWithValue(prefs),
      featureFlagsProvider.overrideWith(() =>
        create(FeatureFlagsSchema, { isComicReaderRevampedEnabled: revamped }),
      ),
      readerSettingsServiceProvider.overrideWithValue({
        setDoNotShowAdultContentWarning: setDoNotShow,
      } as unknown as ReaderSettingsService),
      screenMetricsSourceProvider.overrideWithValue({ current: () => metrics, subscribe: () => () => {} }),
    ],
  });
  const onClose = vi.fn();
  render(
    <ProviderScope container={container}>
      <AdultContentOverlay onClose={onClose} />
    </ProviderScope>,
  );
  return { prefs, setDoNotShow, onClose };
}

const checkbox = () => screen.getByRole("checkbox", { name: "Don't ask me again" });
/**
 * Clicks and then runs the timer inside act, so that the inverted value is rendered before the
 * test goes on. Without that step a confirm would still write the old value.
 */
const tick = () => {
  fireEvent.click(checkbox());
  act(() => vi.advanceTimersByTime(0));
};

describe("AdultContentOverlay", () => {
  // An absent key reads as null, which the overlay turns into an unticked box.
  it.each([
    { stored: undefined, checked: "false" },
    { stored: true, checked: "true" },
  ])("starts the checkbox from the stored value $stored", ({ stored, checked }) => {
    show({ stored });
    expect(checkbox().getAttribute("aria-checked")).toBe(checked);
  });

  it("inverts the checkbox after a zero delay", () => {
    show({});
    fireEvent.click(checkbox());
    // The click alone changes nothing yet: the old value stays on screen until the timer fires.
    expect(checkbox().getAttribute("aria-checked")).toBe("false");
    act(() => vi.advanceTimersByTime(0));
    expect(checkbox().getAttribute("aria-checked")).toBe("true");
  });

  // From an absent key one tick gives true, and that is the value confirm must write. The
  // untouched service spy shows that only one of the two routes is taken.
  it("stores the key directly and answers true on confirm with the revamped reader off", () => {
    const { prefs, setDoNotShow, onClose } = show({ revamped: false });
    tick();
    fireEvent.click(screen.getByText("YES, CONTINUE READING"));
    expect(prefs.getBool(kKey)).toBe(true);
    expect(setDoNotShow).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledWith(true);
  });

  it("stores through the reader settings with the revamped reader on", () => {
    const { prefs, setDoNotShow, onClose } = show({ revamped: true });
    tick();
    fireEvent.click(screen.getByText("YES, CONTINUE READING"));
    expect(setDoNotShow).toHaveBeenCalledWith(true);
    // The service is a spy that writes nothing, so null here shows that the overlay did not also
    // store the key itself.
    expect(prefs.getBool(kKey)).toBeNull();
    expect(onClose).toHaveBeenCalledWith(true);
  });

  // The tick comes first so that there is an unsaved choice to lose: both ways out must drop it.
  it.each(["button", "Escape"])("leaves with %s, answering false and storing nothing", (how) => {
    const { prefs, setDoNotShow, onClose } = show({});
    tick();
    if (how === "button") fireEvent.click(screen.getByRole("button", { name: "Close" }));
    else fireEvent.keyDown(checkbox(), { key: "Escape" });
    expect(onClose).toHaveBeenCalledWith(false);
    expect(prefs.getBool(kKey)).toBeNull();
    expect(setDoNotShow).not.toHaveBeenCalled();
  });

  // The two sizes are the same numbers swapped, so only the orientation decides: 390 by 844 is not
  // wider than tall and gives 150, while 844 by 390 gives 100.
  it.each([
    { size: { width: 390, height: 844 }, height: "150" },
    { size: { width: 844, height: 390 }, height: "100" },
  ])("draws the picture $height high at $size.width x $size.height", ({ size, height }) => {
    show({ size });
    const picture = document.querySelector('[data-asset="assets/icons/cute-adult.svg"]');
    expect(picture?.getAttribute("height")).toBe(height);
  });
});
