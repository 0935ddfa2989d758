import type { AppearanceHost } from "../platform/appearance_host";
import type { Preferences } from "../platform/preferences";
import { notInitialized, provider, stateProvider } from "../registry";
import type { Brightness } from "../utils/extensions/theme_extensions";

export type ThemeMode = "system" | "light" | "dark";

/** Where the settings screen keeps the chosen mode's name. */
export const kThemePreferenceKey = "theme";

/** Exactly "dark" or "light"; anything else (other capitals, "system", absent, not a text) follows the system. */
export function themeModeFromPreference(stored: unknown): ThemeMode {
  return stored === "dark" || stored === "light" ? stored : "system";
}

/** The stored mode; a value of another type reads as absent and stays as it is. */
export function readThemeMode(preferences: Preferences): ThemeMode {
  try {
    return themeModeFromPreference(preferences.getString(kThemePreferenceKey));
  } catch {
    return "system";
  }
}

export function resolveBrightness(mode: ThemeMode, system: Brightness): Brightness {
  return mode === "system" ? system : mode;
}

/** The chosen mode; the start-up overrides it with the stored one and the settings screen sets it. */
export const themeProvider = stateProvider<ThemeMode>("themeProvider", () => "system");

/** The platform's light/dark setting and the document; the start-up supplies the platform's. */
export const appearanceHostProvider = provider<AppearanceHost>("appearanceHostProvider", () =>
  notInitialized("AppearanceHost"),
);

/** The platform's setting now; kept current by the theme root. */
export const platformBrightnessProvider = stateProvider<Brightness>("platformBrightnessProvider", (ref) =>
  ref.read(appearanceHostProvider).systemBrightness(),
);

/**
 * The platform's text scale before clamping (in the browser its text size: the root font size
 * over 16); kept current by the theme root.
 */
export const textScaleFactorProvider = stateProvider<number>("textScaleFactorProvider", (ref) =>
  ref.read(appearanceHostProvider).systemTextScale(),
);
