import { lazy, Suspense } from "react";
import { createRoot } from "react-dom/client";
import { configInit } from "../config/config_init";
import { Const, kAppRelease } from "../config/const";
import {
  appRootElement,
  openWebStorage,
  pageAddress,
  webPlatformAdapters,
} from "../platform/web/web_platform_adapters";
import { configureAnalyticsSdk } from "../services/analytics/analytics_route_observer";
import { initAppsFlyerSdk } from "../services/analytics/apps_flyer";
import { crashReportingDsn } from "../services/api/api_settings";
import { economySubjectsProvider, forwardStorePurchaseUpdates } from "../services/economy/purchase_updates";
import { sentryErrorsReporterOverride } from "../services/errors/errors_service";
import { initKeyValueDatabase } from "../storages/storage_init";
import { AppRoot, appearanceOverrides } from "./app_root";
import { platformOverrides } from "./platform_overrides";
import { getProviderContainer } from "./provider_container";
import { StartScreen } from "./start_screen";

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
  configureAnalyticsSdk(adapters.analytics);
  await configInit(sentryErrorsReporterOverride);
  if (Const.kAppsFlyerSupportedPlatform) void initAppsFlyerSdk(adapters.attribution);
  const storage = await openWebStorage();
  await initKeyValueDatabase(storage.keyValueDatabase, storage.storageDirectories);
  const container = getProviderContainer(
    { ...storage, temporaryDirectory: await storage.storageDirectories.temporary() },
    [...platformOverrides(adapters), ...appearanceOverrides(storage.preferences, adapters.appearance)],
  );
  // For the whole run: every list the store reports reaches the economy.
  forwardStorePurchaseUpdates(adapters.storeBilling.purchaseStream, container.read(economySubjectsProvider));
  const root = appRootElement();
  if (!root) return;
  const { pathname, search } = pageAddress();
  const page =
    KitGalleryPage && /^\/__kit\/?$/.test(pathname) ? (
      <Suspense fallback={null}>
        <KitGalleryPage search={search} />
      </Suspense>
    ) : (
      <StartScreen />
    );
  createRoot(root).render(<AppRoot container={container}>{page}</AppRoot>);
}
