import { lazy, Suspense } from "react";
import { createRoot } from "react-dom/client";
import { configureAppPlatform } from "./config/app_platform";
import { AppRoot, appearanceOverrides } from "./main/app_root";
import { AppNavigatorView, browserNavigation } from "./main/navigation/app_navigation";
import { DocumentAppearanceHost } from "./platform/web/document_appearance_host";
import { LocalStoragePreferences } from "./platform/web/local_storage_preferences";
import { WindowHistory } from "./platform/web/window_navigation_host";
import { ProviderContainer } from "./registry";
import { configureAnalyticsSdk } from "./services/analytics/analytics_route_observer";
import { sharedPrefsProvider } from "./services/app_settings/app_settings_providers";
import { PlaceholderToastHost, PlaceholderToastSink } from "./views/placeholders/placeholder_toast_host";

// Development and test builds only: production builds fold this to null and drop the gallery.
const KitGalleryPage =
  import.meta.env.MODE !== "production" ? lazy(() => import("./views/kit_gallery/kit_gallery_page")) : null;

/** Browser tests may ask, before the app loads, to run as a phone and to record analytics events. */
interface TestHooks {
  platform?: "android" | "ios";
  analyticsEvents?: { name: string; parameters: unknown }[];
}

function installTestHooks(): void {
  if (import.meta.env.MODE !== "test") return;
  const hooks = (window as { inkfallTestHooks?: TestHooks }).inkfallTestHooks;
  if (!hooks) return;
  if (hooks.platform) configureAppPlatform(hooks.platform);
  const events = hooks.analyticsEvents;
  if (events)
    configureAnalyticsSdk({ logEvent: async (name, parameters) => void events.push({ name, parameters }) });
}

async function start(): Promise<void> {
  const root = document.getElementById("root");
  if (!root) return;
  installTestHooks();
  const preferences = await LocalStoragePreferences.load();
  if (KitGalleryPage && /^\/__kit\/?$/.test(location.pathname)) {
    const container = new ProviderContainer({
      overrides: [
        sharedPrefsProvider.overrideWithValue(preferences),
        ...appearanceOverrides(preferences, new DocumentAppearanceHost()),
      ],
    });
    createRoot(root).render(
      <AppRoot container={container}>
        <Suspense fallback={null}>
          <KitGalleryPage search={location.search} />
        </Suspense>
      </AppRoot>,
    );
    return;
  }
  const toasts = new PlaceholderToastSink().install();
  const navigation = browserNavigation(new WindowHistory());
  const container = new ProviderContainer({
    overrides: [
      sharedPrefsProvider.overrideWithValue(preferences),
      ...appearanceOverrides(preferences, new DocumentAppearanceHost()),
      ...navigation.overrides,
    ],
  });
  navigation.start();
  createRoot(root).render(
    <AppRoot container={container}>
      <AppNavigatorView appRouter={navigation.appRouter} />
      <PlaceholderToastHost sink={toasts} />
    </AppRoot>,
  );
}

void start();
