import { lazy, Suspense } from "react";
import { createRoot } from "react-dom/client";
import { AppRoot, appearanceOverrides } from "./main/app_root";
import { StartScreen } from "./main/start_screen";
import { BrowserConnectivitySource } from "./platform/web/browser_connectivity_source";
import { DocumentAppearanceHost } from "./platform/web/document_appearance_host";
import { LocalStoragePreferences } from "./platform/web/local_storage_preferences";
import { webImageCacheDependencies } from "./platform/web/web_image_cache_dependencies";
import { ProviderContainer } from "./registry";
import { sharedPrefsProvider } from "./services/app_settings/app_settings_providers";
import { connectivitySourceFactoryProvider } from "./services/connectivity/connectivity_service";
import { imageCacheDependenciesProvider } from "./services/image_cache/image_cache_providers";

// Development and test builds only: production builds fold this to null and drop the gallery.
const KitGalleryPage =
  import.meta.env.MODE !== "production" ? lazy(() => import("./views/kit_gallery/kit_gallery_page")) : null;

async function start(): Promise<void> {
  const root = document.getElementById("root");
  if (!root) return;
  const preferences = await LocalStoragePreferences.load();
  const container = new ProviderContainer({
    overrides: [
      sharedPrefsProvider.overrideWithValue(preferences),
      ...appearanceOverrides(preferences, new DocumentAppearanceHost()),
      connectivitySourceFactoryProvider.overrideWithValue(() => new BrowserConnectivitySource()),
      imageCacheDependenciesProvider.overrideWithValue(webImageCacheDependencies()),
    ],
  });
  const page =
    KitGalleryPage && /^\/__kit\/?$/.test(location.pathname) ? (
      <Suspense fallback={null}>
        <KitGalleryPage search={location.search} />
      </Suspense>
    ) : (
      <StartScreen />
    );
  createRoot(root).render(<AppRoot container={container}>{page}</AppRoot>);
}

void start();
