import { type ReactNode, useState } from "react";
import { type Override, ProviderContainer } from "../../registry";
import { ProviderScope, useProviderContainer } from "../../registry/react";
import { connectivitySourceFactoryProvider } from "../../services/connectivity/connectivity_service";
import { imageCacheDependenciesProvider } from "../../services/image_cache/image_cache_providers";
import { appearanceHostProvider, themeProvider } from "../../style/theme_mode";

/**
 * A registry of its own for a state that needs other flags or debug settings: those entries are
 * app-wide, so they cannot be overridden below the app's scope. The platform parts are the app's.
 */
export function OwnRegistry({ overrides, children }: { overrides: Override[]; children: ReactNode }) {
  const app = useProviderContainer();
  const [container] = useState(
    () =>
      new ProviderContainer({
        overrides: [
          imageCacheDependenciesProvider.overrideWithValue(app.read(imageCacheDependenciesProvider)),
          connectivitySourceFactoryProvider.overrideWithValue(app.read(connectivitySourceFactoryProvider)),
          // Views that follow the theme (series cards) read the page's appearance.
          appearanceHostProvider.overrideWithValue(app.read(appearanceHostProvider)),
          themeProvider.overrideWithValue(app.read(themeProvider)),
          ...overrides,
        ],
      }),
  );
  // Not disposed: a gallery page lives until it is left, and StrictMode remounts would find it gone.
  return <ProviderScope container={container}>{children}</ProviderScope>;
}
