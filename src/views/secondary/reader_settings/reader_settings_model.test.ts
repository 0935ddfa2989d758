/*
 * Checks the reader settings model without rendering anything: first the pure rules that place the
 * quality slider, choose the visible sections and read the starting values, then the writer that
 * stores changes. The rules get a small publication built in memory and, where preferences are
 * needed, an empty MemoryPreferences, so the defaults come through. The writer cases use a mocked
 * settings service beside real in-memory preferences, and look at which of the two received the
 * value for each state of the flag.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it, vi } from "vitest";
import {
  Metadata_ReadingProgression as P,
  ProtoPubSchema,
  Metadata_Quality as Q,
} from "../../../gen/r9m/pub_pb";
import { MemoryPreferences } from "../../../platform/node/memory_preferences";
import type { ReaderSettingsService } from "../../../services/reader/reader_settings_service";
import { ReaderTheme } from "../../../services/reader/reader_theme";
import {
  initialSheetState,
  qualityIndexOf,
  ReaderSettingsWriter,
  sortedQualities,
  visibleSections,
} from "./reader_settings_model";

const pub = (progression: P, qualities: Q[] = [Q.LOW, Q.MEDIUM, Q.HIGH]) =>
  create(ProtoPubSchema, { metadata: { progression, qualities } });

describe("reader settings rules", () => {
  // Row one sorts to MEDIUM, HIGH, ULTRA, so a stored HIGH sits at 1. With nothing stored LOW is
  // looked up: row two lacks it and falls to the last index, 2, while row three finds it at 0. An
  // empty list must give 0, not -1.
  it.each([
    { qualities: [Q.HIGH, Q.MEDIUM, Q.ULTRA], stored: Q.HIGH, index: 1 },
    { qualities: [Q.MEDIUM, Q.HIGH, Q.ULTRA], stored: null, index: 2 },
    { qualities: [Q.LOW, Q.MEDIUM, Q.HIGH], stored: null, index: 0 },
    { qualities: [Q.VERY_LOW, Q.LOW], stored: Q.MASTER, index: 1 },
    { qualities: [], stored: Q.HIGH, index: 0 },
  ])("places the slider of $qualities for stored $stored at $index", ({ qualities, stored, index }) => {
    const sorted = sortedQualities(pub(P.LTR, qualities));
    expect(sorted).toEqual([...qualities].sort((a, b) => a - b));
    expect(qualityIndexOf(sorted, stored)).toBe(index);
  });

  // The two vertical rows hold the difference between the progressions: vertical reading hides the
  // switches for RTL but not for LTR. The last row shows that the flag takes away the spread
  // switch alone.
  it.each([
    { progression: P.TTB, vertical: false, flag: true, shown: [false, false, false] },
    { progression: P.UNKNOWN, vertical: false, flag: true, shown: [false, false, false] },
    { progression: P.LTR, vertical: true, flag: true, shown: [true, true, true] },
    { progression: P.RTL, vertical: true, flag: true, shown: [true, false, false] },
    { progression: P.RTL, vertical: false, flag: true, shown: [true, true, true] },
    { progression: P.LTR, vertical: false, flag: false, shown: [true, true, false] },
  ])(
    "progression $progression, vertical $vertical, flag $flag: direction / switches / spread $shown",
    (c) => {
      // Empty preferences give a horizontal state, so the orientation under test is laid over it.
      const state = {
        ...initialSheetState(new MemoryPreferences(), pub(c.progression)),
        isVertical: c.vertical,
      };
      const s = visibleSections(pub(c.progression), state, c.flag);
      expect([s.readingDirection, s.directionSwitches, s.spreadSwitch]).toEqual(c.shown);
    },
  );

  it("offers quality only with two qualities or more", () => {
    const state = initialSheetState(new MemoryPreferences(), pub(P.LTR));
    expect(visibleSections(pub(P.LTR, [Q.HIGH]), state, true).quality).toBe(false);
    expect(visibleSections(pub(P.LTR, [Q.HIGH, Q.LOW]), state, true).quality).toBe(true);
  });

  it("reads the first values with their defaults", () => {
    expect(initialSheetState(new MemoryPreferences(), pub(P.LTR))).toEqual({
      isVertical: false,
      qualityIndex: 0,
      themeIndex: 0,
      hideSystemUi: true,
      doubleTap: false,
      leftToRight: false,
      adaptive: true,
      spreadView: true,
    });
  });
});

/**
 * The mock has just the four service methods these tests reach, and the cast hides that from the
 * type checker. A test of another setter that goes to the service, such as setSpreadView with
 * either flag value, needs its method added here first.
 */
function writer(revamped: boolean) {
  const prefs = new MemoryPreferences();
  const service = {
    setIsVerticalOriented: vi.fn(async () => {}),
    setTheme: vi.fn(async () => {}),
    setImageQuality: vi.fn(async () => {}),
    setIsAdaptiveImageQualityEnabled: vi.fn(async () => {}),
  };
  const w = new ReaderSettingsWriter(
    () => revamped,
    () => service as unknown as ReaderSettingsService,
    prefs,
  );
  return { w, prefs, service };
}

describe("reader settings writer", () => {
  it("with the flag off stores the chosen quality's wire number, not its index + 1", () => {
    const { w, prefs, service } = writer(false);
    // [MEDIUM, HIGH, ULTRA]: index 1 is HIGH (3); index + 1 would store MEDIUM (2).
    w.setQuality(Q.HIGH);
    expect(prefs.getInt("kAdaptiveImageQualityValue")).toBe(Q.HIGH);
    w.setVertical(true);
    w.setTheme(3);
    expect(prefs.getBool("readerIsVerticalOriented")).toBe(true);
    expect(prefs.getInt("readerThemeColor")).toBe(3);
    // With the flag off the callback is not run, so no quality is picked or stored.
    expect(w.setAdaptive(false, () => Q.LOW)).toBeUndefined();
    expect(prefs.getBool("AdaptiveImageQualityEnabled")).toBe(false);
    expect(service.setImageQuality).not.toHaveBeenCalled();
  });

  it("with the flag on goes through the settings service and stores the adaptive pick", () => {
    const { w, prefs, service } = writer(true);
    w.setVertical(true);
    w.setTheme(3);
    expect(service.setIsVerticalOriented).toHaveBeenCalledWith(true);
    expect(service.setTheme).toHaveBeenCalledWith(ReaderTheme.beige);
    expect(w.setAdaptive(true, () => Q.ULTRA)).toBe(Q.ULTRA);
    expect(service.setIsAdaptiveImageQualityEnabled).toHaveBeenCalledWith(true);
    expect(service.setImageQuality).toHaveBeenCalledWith(Q.ULTRA);
    // The mocked service writes nothing, so a key found here would mean that the writer had also
    // stored directly.
    expect(prefs.keys()).toEqual([]);
  });
});
