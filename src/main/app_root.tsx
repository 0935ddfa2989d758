import { type ReactNode, StrictMode } from "react";
import type { AppearanceHost } from "../platform/appearance_host";
import type { Preferences } from "../platform/preferences";
import type { Override, ProviderContainer } from "../registry";
import { ProviderScope } from "../registry/react";
import { TamselThemeRoot } from "../style/tamsel_theme_root";
import { appearanceHostProvider, readThemeMode, resolveBrightness, themeProvider } from "../style/theme_mode";

/**
 * The registry overrides of the look: the platform's appearance and the stored theme mode, read
 * once here. The document gets its brightness at once, so the first paint has the right theme
 * and no change is animated at load.
 */
export function appearanceOverrides(preferences: Preferences, host: AppearanceHost): Override[] {
  const mode = readThemeMode(preferences);
  host.applyBrightness(resolveBrightness(mode, host.systemBrightness()));
  return [appearanceHostProvider.overrideWithValue(host), themeProvider.overrideWithValue(mode)];
}

/** The root of the app: StrictMode stays on, the registry and the theme wrap everything. */
export function AppRoot({ container, children }: { container: ProviderContainer; children?: ReactNode }) {
  return (
    <StrictMode>
      <ProviderScope container={container}>
        <TamselThemeRoot>{children}</TamselThemeRoot>
      </ProviderScope>
    </StrictMode>
  );
}
