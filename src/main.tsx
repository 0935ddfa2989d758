import { lazy, Suspense } from "react";
import { createRoot } from "react-dom/client";
import { AppRoot, appearanceOverrides, installToastOverlay } from "./main/app_root";
import { StartScreen } from "./main/start_screen";
import { DocumentAppearanceHost } from "./platform/web/document_appearance_host";
import { DocumentSystemUiHost } from "./platform/web/document_system_ui_host";
import { LocalStoragePreferences } from "./platform/web/local_storage_preferences";
import { ProviderContainer } from "./registry";
import { sharedPrefsProvider } from "./services/app_settings/app_settings_providers";
import { systemUiHostProvider } from "./ui_services/system_ui_controls_ui_service";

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
      systemUiHostProvider.overrideWithValue(new DocumentSystemUiHost()),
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
  const toasts = installToastOverlay();
  createRoot(root).render(
    <AppRoot container={container} toasts={toasts}>
      {page}
    </AppRoot>,
  );
}

void start();
