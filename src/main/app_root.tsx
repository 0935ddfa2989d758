import { type ReactNode, StrictMode } from "react";
import type { AppearanceHost } from "../platform/appearance_host";
import type { Preferences } from "../platform/preferences";
import type { Override, ProviderContainer } from "../registry";
import { ProviderScope } from "../registry/react";
import { TamselThemeRoot } from "../style/tamsel_theme_root";
import { appearanceHostProvider, readThemeMode, resolveBrightness, themeProvider } from "../style/theme_mode";
import { OkDialogLayer } from "../views/common/ok_dialog";
import { ToastOverlay } from "../views/common/toast_overlay";
import type { ToastOverlayController } from "../views/common/toast_overlay_controller";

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

export interface AppRootProps {
  container: ProviderContainer;
  /** The toast layer shown above every page. */
  toasts?: ToastOverlayController;
  children?: ReactNode;
}

/** The root of the app: StrictMode stays on, the registry and the theme wrap everything. */
export function AppRoot({ container, toasts, children }: AppRootProps) {
  return (
    <StrictMode>
      <ProviderScope container={container}>
        <TamselThemeRoot>
          {children}
          <OkDialogLayer />
          {toasts && <ToastOverlay controller={toasts} />}
        </TamselThemeRoot>
      </ProviderScope>
    </StrictMode>
  );
}
