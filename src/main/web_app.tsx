import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { configInit } from "../config/config_init";
import { Const, kAppRelease } from "../config/const";
import { appRootElement, openWebStorage, webPlatformAdapters } from "../platform/web/web_platform_adapters";
import { ProviderScope } from "../registry/react";
import { configureAnalyticsSdk } from "../services/analytics/analytics_route_observer";
import { initAppsFlyerSdk } from "../services/analytics/apps_flyer";
import { crashReportingDsn } from "../services/api/api_settings";
import { economySubjectsProvider, forwardStorePurchaseUpdates } from "../services/economy/purchase_updates";
import { sentryErrorsReporterOverride } from "../services/errors/errors_service";
import { initKeyValueDatabase } from "../storages/storage_init";
import { platformOverrides } from "./platform_overrides";
import { getProviderContainer } from "./provider_container";
import { StartScreen } from "./start_screen";

/** Builds the browser app: the platform's adapters, the stores, the registry, then the first screen. */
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
    platformOverrides(adapters),
  );
  // For the whole run: every list the store reports reaches the economy.
  forwardStorePurchaseUpdates(adapters.storeBilling.purchaseStream, container.read(economySubjectsProvider));
  const root = appRootElement();
  if (!root) return;
  createRoot(root).render(
    <StrictMode>
      <ProviderScope container={container}>
        <StartScreen />
      </ProviderScope>
    </StrictMode>,
  );
}
