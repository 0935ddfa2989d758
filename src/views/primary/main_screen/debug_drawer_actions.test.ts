/*
 * Runs the debug drawer's actions against a real registry container, with preferences held in
 * memory and an auth object that only records calls. Flag, settings and language tests read the
 * registry state back after the action. The storage tests first let the unawaited write finish,
 * then look at which keys are left.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { DebugConfig } from "../../../config/debug_config";
import { debugConfigProvider, featureFlagsProvider } from "../../../config/feature_flags";
import { FeatureFlagsSchema } from "../../../gen/models/meta_pb";
import { AppLocale } from "../../../helpers/i18n/app_locale";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { MemoryPreferences } from "../../../platform/node/memory_preferences";
import { ProviderContainer } from "../../../registry";
import { sharedPrefsProvider } from "../../../services/app_settings/app_settings_providers";
import { authServiceProvider } from "../../../services/auth/auth_providers";
import {
  breakSession,
  type DebugFlag,
  deleteDailyPassChoice,
  deleteSessionDebug,
  deleteTokenDebug,
  flipFeatureFlag,
  flipIllustrationCacheStatus,
  saveBrokenSession,
  toggleLanguage,
} from "./debug_drawer_actions";

/**
 * Each test gets its own container, preferences and call list, so a flipped flag or a stored
 * marker never reaches the next test.
 */
function setUp() {
  const prefs = new MemoryPreferences();
  const calls: string[] = [];
  // Holds just the two methods the session actions call; the cast below lets it stand for the
  // whole service.
  const auth = {
    debugBreakSession: () => calls.push("break"),
    debugSaveBreakSession: () => calls.push("save broken"),
  };
  const container = new ProviderContainer({
    overrides: [
      sharedPrefsProvider.overrideWithValue(prefs),
      authServiceProvider.overrideWithValue(auth as never),
    ],
  });
  return { container, prefs, calls };
}

/**
 * The storage actions return before their write is done. A zero timer lets the promise callbacks
 * already queued run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("debug drawer actions", () => {
  it.each<DebugFlag>([
    "isRevampedUnlockManyEnabled",
    "isImageSizesOptimizationEnabled",
    "isComicReaderRevampedEnabled",
    "isSeriesInfoScreenRevampedEnabled",
  ])("flips %s in a copy of the flags, and back", (flag) => {
    const { container } = setUp();
    const entry = container.read(featureFlagsProvider.notifier);
    // Freezing makes a write to the original throw, so the flip has to work on a copy. The extra
    // flag set to true shows that the copy carries the other fields along.
    const before = Object.freeze(create(FeatureFlagsSchema, { isDebugServicesEnabled: true }));
    entry.state = before;
    flipFeatureFlag(container, flag);
    expect(entry.state[flag]).toBe(true);
    expect(entry.state.isDebugServicesEnabled).toBe(true);
    expect(entry.state).not.toBe(before);
    expect(before[flag]).toBe(false);
    flipFeatureFlag(container, flag);
    expect(entry.state[flag]).toBe(false);
  });

  it("replaces the debug settings, keeping the server's flags on", () => {
    const { container } = setUp();
    const entry = container.read(debugConfigProvider.notifier);
    // Both values differ from what the flip leaves behind: false has to become true, and the
    // lifetime of 5 has to disappear.
    entry.state = new DebugConfig({ loadFeatureFlagsFromServer: false, overrideRefreshTokenTtl: 5 });
    flipIllustrationCacheStatus(container);
    expect(entry.state.dataFields).toEqual(
      new DebugConfig({ loadFeatureFlagsFromServer: true, displayIllustrationCacheStatus: true }).dataFields,
    );
    flipIllustrationCacheStatus(container);
    expect(entry.state.displayIllustrationCacheStatus).toBe(false);
  });

  it("switches to Brazilian Portuguese with its plural rule, and back to English", async () => {
    const { container } = setUp();
    await toggleLanguage(container);
    const pt = container.read(i18nProvider);
    expect(pt.translationInfo.locale).toBe(AppLocale.ptBr);
    expect(pt.translationInfo.cardinalResolver).toBeDefined();
    const keys = pt.common.buttons.keys;
    // The text for 0 comes out as "0 KEYS", its general form, while the resolver called directly
    // below picks the zero form because one is given.
    expect([0, 1, 2, 7].map((n) => keys.keys({ n }))).toEqual(["0 KEYS", "1 KEY", "2 KEYS", "7 KEYS"]);
    expect(pt.translationInfo.cardinalResolver?.(0, { zero: "none", one: "one", other: "many" })).toBe(
      "none",
    );
    await toggleLanguage(container);
    expect(container.read(i18nProvider).translationInfo.locale).toBe(AppLocale.en);
  });

  it.each([
    ["delete token", deleteTokenDebug, { authorization: "ManuallyLoggedOut" }],
    ["delete session", deleteSessionDebug, { session: "CouldNotRefreshToken" }],
    ["delete the daily-pass choice", deleteDailyPassChoice, {}],
  ])("%s writes the stored marker", async (_name, action, expected) => {
    const { container, prefs } = setUp();
    // Stored for all three rows, so that the last check can tell a removal from a key that was
    // never there.
    await prefs.setBool("useDailyPassWithoutPrompt", true);
    action(container);
    await settle();
    const stored = Object.fromEntries(
      ["authorization", "session"].flatMap((key) =>
        prefs.containsKey(key) ? [[key, prefs.getString(key)]] : [],
      ),
    );
    expect(stored).toEqual(expected);
    // True for the token and session rows, which must leave this key alone, and false for the row
    // that deletes it.
    expect(prefs.containsKey("useDailyPassWithoutPrompt")).toBe(action !== deleteDailyPassChoice);
  });

  it("breaks the session now, or for the next start", () => {
    const { container, calls } = setUp();
    breakSession(container);
    saveBrokenSession(container);
    expect(calls).toEqual(["break", "save broken"]);
  });
});
