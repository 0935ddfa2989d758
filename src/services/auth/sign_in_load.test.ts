/*
 * Checks what a failed load of the sign-in code leaves behind: log-out and session recovery, read
 * through their registry entries, must reject, and the stored session must stay unset. The module
 * mock throws while its factory runs, so neither flow gets a function to call, and in-memory
 * preferences show whether anything was written.
 */
import { describe, expect, it, vi } from "vitest";
import { featureFlagsProvider } from "../../config/feature_flags";
import { silenceLog } from "../../log/log_test_fixture";
import { MemoryPreferences } from "../../platform/node/memory_preferences";
import { ProviderContainer } from "../../registry";
import { sharedPrefsProvider } from "../app_settings/app_settings_providers";
import { authWebClientFactoryProvider, autoLoginProvider, logoutProvider } from "./auth_providers";
import { flags } from "./auth_test_fixture";

// As a chunk that cannot be fetched.
vi.mock("./sign_in", () => {
  throw new Error("sign-in code not loaded");
});

describe("sign-in flows whose code does not load", () => {
  it.each([
    ["log-out", logoutProvider],
    ["session recovery", autoLoginProvider],
  ])("%s fails its entry and stores nothing", async (_name, entry) => {
    silenceLog();
    const prefs = new MemoryPreferences();
    const container = new ProviderContainer({
      overrides: [
        sharedPrefsProvider.overrideWithValue(prefs),
        featureFlagsProvider.overrideWithValue(flags({ isAuthRevampedEnabled: false })),
        authWebClientFactoryProvider.overrideWithValue({
          create: () => {
            throw new Error("no web client expected");
          },
          isHttpClientFailure: () => true,
        }),
      ],
    });
    await expect(container.read(entry.future)).rejects.toThrow();
    // The legacy log-out would put ManuallyLoggedOut here, so null shows it never reached its
    // writes.
    expect(prefs.getString("session")).toBeNull();
  });
});
