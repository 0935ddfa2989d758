import { lazy, Suspense } from "react";
import { createRoot } from "react-dom/client";
import { configureAppPlatform } from "../config/app_platform";
import { configInit } from "../config/config_init";
import { Const, kAppRelease } from "../config/const";
import { DocumentSystemUiHost } from "../platform/web/document_system_ui_host";
import { readTestHooks } from "../platform/web/test_hooks";
import {
  appRootElement,
  openWebStorage,
  pageAddress,
  webPlatformAdapters,
} from "../platform/web/web_platform_adapters";
import { WindowHistory } from "../platform/web/window_navigation_host";
import { configureAnalyticsSdk } from "../services/analytics/analytics_route_observer";
import { initAppsFlyerSdk } from "../services/analytics/apps_flyer";
import { crashReportingDsn } from "../services/api/api_settings";
import { economySubjectsProvider, forwardStorePurchaseUpdates } from "../services/economy/purchase_updates";
import { sentryErrorsReporterOverride } from "../services/errors/errors_service";
import { initKeyValueDatabase } from "../storages/storage_init";
import { systemUiHostProvider } from "../ui_services/system_ui_controls_ui_service";
import { ToastOverlayController } from "../views/common/toast_overlay_controller";
import { AppRoot, appearanceOverrides } from "./app_root";
import { AppNavigatorView, browserNavigation } from "./navigation/app_navigation";
import { platformOverrides } from "./platform_overrides";
import { getProviderContainer } from "./provider_container";

// Development and test builds only: production builds fold this to null and drop the gallery.
const KitGalleryPage =
  import.meta.env.MODE !== "production" ? lazy(() => import("../views/kit_gallery/kit_gallery_page")) : null;

/** Builds the browser app: the platform's adapters, the stores, the registry, then the first page. */
export async function runWebApp(): Promise<void> {
  const adapters = webPlatformAdapters({
    dsn: crashReportingDsn(),
    release: kAppRelease,
    sampleRate: 0.7,
    omittedExceptions: Const.omittedSentryExceptions,
  });
  const testHooks = readTestHooks();
  if (testHooks.platform) configureAppPlatform(testHooks.platform);
  configureAnalyticsSdk(testHooks.analytics ?? adapters.analytics);
  await configInit(sentryErrorsReporterOverride);
  if (Const.kAppsFlyerSupportedPlatform) void initAppsFlyerSdk(adapters.attribution);
  const storage = await openWebStorage();
  await initKeyValueDatabase(storage.keyValueDatabase, storage.storageDirectories);
  // Installed before the first page is built: an unknown location's page shows a toast.
  const toasts = new ToastOverlayController();
  const navigation = browserNavigation(new WindowHistory(), toasts);
  const container = getProviderContainer(
    { ...storage, temporaryDirectory: await storage.storageDirectories.temporary() },
    [
      ...platformOverrides(adapters),
      ...appearanceOverrides(storage.preferences, adapters.appearance),
      ...navigation.overrides,
      systemUiHostProvider.overrideWithValue(new DocumentSystemUiHost()),
    ],
  );
  // For the whole run: every list the store reports reaches the economy.
  forwardStorePurchaseUpdates(adapters.storeBilling.purchaseStream, container.read(economySubjectsProvider));
  const root = appRootElement();
  if (!root) return;
  const { pathname, search } = pageAddress();
  if (KitGalleryPage && /^\/__kit\/?$/.test(pathname)) {
    createRoot(root).render(
      <AppRoot container={container} toasts={toasts}>
        <Suspense fallback={null}>
          <KitGalleryPage search={search} />
        </Suspense>
      </AppRoot>,
    );
    return;
  }
  // The ping gate comes in front of this later; for now the app opens on its routes.
  navigation.start();
  testHooks.exposePush?.((location) => void navigation.appRouter.push(location));
  createRoot(root).render(
    <AppRoot container={container} toasts={toasts}>
      <AppNavigatorView appRouter={navigation.appRouter} />
    </AppRoot>,
  );
}
