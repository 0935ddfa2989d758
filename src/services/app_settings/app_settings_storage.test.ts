import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../platform/node/memory_preferences";
import { ProviderContainer } from "../../registry";
import { AppSettings } from "./app_settings";
import {
  appSettingsStorageProvider,
  cacheDirectoryProvider,
  sharedPrefsProvider,
} from "./app_settings_providers";

function setUp(initial: Record<string, unknown> = {}) {
  const prefs = new MemoryPreferences(initial);
  const container = new ProviderContainer({ overrides: [sharedPrefsProvider.overrideWithValue(prefs)] });
  return { prefs, storage: container.read(appSettingsStorageProvider) };
}

describe("AppSettingsStorage", () => {
  it("a fresh installation reads both flags false; clear resets both", async () => {
    const { storage } = setUp();
    expect((await storage.read()).equals(new AppSettings(false, false))).toBe(true);
    await storage.setIsUseDailyPassWithoutPrompt(true);
    await storage.setHasInAppReviewShown();
    expect(String(await storage.read())).toBe(
      "AppSettings(isUseDailyPassWithoutPrompt: true, hasInAppReviewShown: true)",
    );
    await storage.clear();
    expect((await storage.read()).equals(new AppSettings(false, false))).toBe(true);
  });

  it("shares the bare daily-pass key with the older dialog", async () => {
    const { prefs, storage } = setUp({ useDailyPassWithoutPrompt: true });
    expect((await storage.read()).isUseDailyPassWithoutPrompt).toBe(true);
    await storage.setIsUseDailyPassWithoutPrompt(false);
    expect(prefs.getBool("useDailyPassWithoutPrompt")).toBe(false);
    await storage.setHasInAppReviewShown();
    expect(prefs.getBool("app_settings:hasInAppReviewShown")).toBe(true);
  });

  it("a value of another type fails the read with a type error", async () => {
    const { storage } = setUp({ "app_settings:hasInAppReviewShown": "yes" });
    await expect(storage.read()).rejects.toThrow(TypeError);
  });

  it.each([
    [sharedPrefsProvider, '"sharedPrefsProvider" not initialized'],
    [cacheDirectoryProvider, '"cacheDirectoryProvider" not initialized'],
  ] as const)("reading %s without the start-up override fails", (entry, message) => {
    expect(() => new ProviderContainer().read(entry as typeof sharedPrefsProvider)).toThrow(message);
  });
});
