/*
 * Runs the settings storage and service over preferences in memory and checks what is read, stored
 * and published. Most tests start from setUp, which connects a fresh set of parts and records each
 * published value. The state's current value can be checked at once, but the recorded list is
 * filled through a stream, so tests call flush before looking at it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Metadata_Quality } from "../../gen/r9m/pub_pb";
import { Log, LogConfig, LogLoggerDriver, RecordingConsoleSink } from "../../log/log";
import { MemoryPreferences } from "../../platform/node/memory_preferences";
import { SharedPreferencesKeyValueTypedStorageDriver } from "../../storages/drivers/shared_preferences_key_value_typed_storage_driver";
import { ReaderSettings } from "./reader_settings";
import { ReaderReactiveState, ReaderSettingsService } from "./reader_settings_service";
import { ReaderSettingsKeys, ReaderSettingsStorage } from "./reader_settings_storage";
import { ReaderTheme } from "./reader_theme";

let logs: RecordingConsoleSink;
// A new sink for each test, so that a warning logged by one can't satisfy a check in another.
beforeEach(() => {
  logs = new RecordingConsoleSink();
  Log.init(new LogLoggerDriver({ sink: logs, isDebugBuild: true }), LogConfig.defaults);
});

/**
 * Takes raw store contents by key, so a test can start from wrong types or unknown numbers.
 * Nothing is read yet: the state gives the defaults until init or a setter runs.
 */
function setUp(initial: Record<string, unknown> = {}) {
  const prefs = new MemoryPreferences(initial);
  const storage = new ReaderSettingsStorage(new SharedPreferencesKeyValueTypedStorageDriver(prefs));
  const state = new ReaderReactiveState();
  const service = new ReaderSettingsService(storage, state);
  const published: ReaderSettings[] = [];
  // Subscribed before any service call, so that no publication is missed.
  state.settings.stream.subscribe((s) => published.push(s));
  return { prefs, storage, state, service, published };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets the stream deliver
 * first.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("ReaderSettingsStorage.read", () => {
  it("gives the defaults for an empty store", async () => {
    const { service, state } = setUp();
    expect(state.settings.current.equals(ReaderSettings.defaults)).toBe(true);
    await service.init();
    expect(String(state.settings.current)).toBe(
      "ReaderSettings(isVerticalOriented: false, isLeftToRightActivated: false, " +
        "doNotShowAdultContentWarning: false, isSpreadViewEnabled: true, imageQuality: MEDIUM, " +
        "theme: ReaderTheme.darkGrey, isHideNavigationBarActivated: true, " +
        "isDoubleTapToToggleMenuActivated: false, isAdaptiveImageQualityEnabled: true)",
    );
  });

  // 7 and -1 belong to no theme and fall back to darkGrey, while 3 and 4 are the last two members.
  it.each([
    [7, ReaderTheme.darkGrey],
    [-1, ReaderTheme.darkGrey],
    [3, ReaderTheme.beige],
    [4, ReaderTheme.white],
  ])("reads the theme number %d as %s", async (stored, theme) => {
    const { storage } = setUp({ readerThemeColor: stored });
    expect((await storage.read()).theme).toBe(theme);
  });

  // 0 is a real quality and must not be taken for a missing value; 9 and -1 have no name and
  // become MEDIUM.
  it.each([
    [9, Metadata_Quality.MEDIUM],
    [-1, Metadata_Quality.MEDIUM],
    [0, Metadata_Quality.VERY_LOW],
    [5, Metadata_Quality.MASTER],
  ])("reads the quality number %d as %s", async (stored, quality) => {
    const { storage } = setUp({ kAdaptiveImageQualityValue: stored });
    expect((await storage.read()).imageQuality).toBe(quality);
  });

  it("reads stored truth values under their plain keys", async () => {
    const { storage } = setUp({ "reader:isSpreadViewEnabled": false, LeftToRightActivated: true });
    const read = await storage.read();
    expect(
      read.equals(
        ReaderSettings.defaults.copyWith({ isSpreadViewEnabled: false, isLeftToRightActivated: true }),
      ),
    ).toBe(true);
  });
});

describe("ReaderSettingsService", () => {
  it("resets a wrongly typed store to the defaults, deleting all nine keys", async () => {
    // The string under a boolean key fails the whole read, so the three correctly typed reader
    // values beside it are lost too.
    const stored = {
      readerIsVerticalOriented: "yes",
      LeftToRightActivated: true,
      readerThemeColor: 3,
      kAdaptiveImageQualityValue: 4,
      unrelated: "kept",
    };
    const { service, state, prefs, published } = setUp(stored);
    await service.init();
    expect(state.settings.current.equals(ReaderSettings.defaults)).toBe(true);
    expect(prefs.keys()).toEqual(["unrelated"]);
    await flush();
    // The failed read publishes nothing of its own; the one value is the defaults set after
    // clearing.
    expect(published).toHaveLength(1);
    expect(logs.events.some((e) => e.line.includes("Failed to read settings"))).toBe(true);
  });

  it("stores the theme as its number and publishes the whole settings", async () => {
    const { service, state, prefs, published } = setUp();
    await service.setTheme(ReaderTheme.white);
    expect(prefs.getInt(ReaderSettingsKeys.theme)).toBe(4);
    expect(state.settings.current.theme).toBe(ReaderTheme.white);
    await flush();
    expect(published.map((s) => s.theme)).toEqual([ReaderTheme.white]);
  });

  it("republishes what the store holds, including writes made straight to the keys", async () => {
    const { service, state, prefs } = setUp();
    // Goes past the service, so the state learns of it only when the setter below reads the whole
    // store back.
    await prefs.setBool(ReaderSettingsKeys.isVerticalOriented, true);
    await service.setImageQuality(Metadata_Quality.HIGH);
    expect(
      state.settings.current.equals(
        ReaderSettings.defaults.copyWith({ isVerticalOriented: true, imageQuality: Metadata_Quality.HIGH }),
      ),
    ).toBe(true);
  });

  it("ends a failed write with its failure and publishes nothing", async () => {
    const { service, prefs, published } = setUp();
    // Makes the write reject, so the setter stops before its read-back and the state stays as it
    // was.
    prefs.setBool = () => Promise.reject(new Error("disk full"));
    await expect(service.setIsDoubleTapToToggleMenuActivated(true)).rejects.toThrow("disk full");
    await flush();
    expect(published).toEqual([]);
  });
});

describe("ReaderTheme", () => {
  it.each(ReaderTheme.values.map((t) => [String(t), t.isOnDarkBackground]))(
    "%s on dark: %s",
    (name, dark) => {
      // The two dark themes are named here by hand, so the getter is checked against a separate
      // list.
      expect(["ReaderTheme.darkGrey", "ReaderTheme.black"].includes(name)).toBe(dark);
    },
  );
});
