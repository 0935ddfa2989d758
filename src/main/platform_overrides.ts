/*
 * Connects one platform's adapters to the registry. Services read their ports through providers,
 * and a container built with this list answers those reads with the given adapter objects. It
 * creates nothing and keeps no state, so the caller owns the adapters and decides which platform
 * they belong to.
 */
import { clipboardPortProvider } from "../platform/clipboard";
import { cookieJarFactoryProvider } from "../platform/cookie_jar";
import { crashReporterProvider } from "../platform/crash_reporter";
import { desktopPointerProvider } from "../platform/desktop_pointer";
import { grpcTransportFactoryProvider } from "../platform/grpc_transport";
import { hostSystemProvider } from "../platform/host_system";
import { httpConnectionManagerFactoryProvider } from "../platform/http_transport";
import type { PlatformAdapters } from "../platform/platform_adapters";
import type { Override } from "../registry";
import { bannerAdsSdkProvider, rewardedAdsSdkProvider } from "../services/ads/ads_sdk_providers";
import { webAuthenticatorProvider } from "../services/auth/auth_providers";
import { connectivitySourceFactoryProvider } from "../services/connectivity/connectivity_service";
import { deviceInfoSourceProvider } from "../services/device/device_service";
import { imageCacheDependenciesProvider } from "../services/image_cache/image_cache_providers";
import { legacyBackgroundWorkerProvider } from "../services/legacy/legacy_ports";
import { reviewPromptProvider } from "../services/review/in_app_review_service";
import { sharePortProvider } from "../services/share/share_service";
import { storeBillingProvider } from "../services/store_purchases/store_purchase_ports";

/** The registry entry of every platform port, answered by one platform's adapters. */
export function platformOverrides(adapters: PlatformAdapters): Override[] {
  // Fields are read when the function is called, so replacing one on the adapters object later
  // does not reach a list already made. An adapter without a line here is not registered by this
  // function. The gRPC transport, HTTP connection and cookie jar entries throw "not initialized"
  // when read without an override, so dropping one of those lines shows up at the first read. A
  // new line needs its row in the table of provider_container.test.ts, which checks each provider
  // against its field.
  return [
    grpcTransportFactoryProvider.overrideWithValue(adapters.grpcTransports),
    httpConnectionManagerFactoryProvider.overrideWithValue(adapters.httpConnections),
    cookieJarFactoryProvider.overrideWithValue(adapters.cookieJars),
    hostSystemProvider.overrideWithValue(adapters.hostSystem),
    crashReporterProvider.overrideWithValue(adapters.crashReporter),
    storeBillingProvider.overrideWithValue(adapters.storeBilling),
    rewardedAdsSdkProvider.overrideWithValue(adapters.rewardedAds),
    bannerAdsSdkProvider.overrideWithValue(adapters.bannerAds),
    sharePortProvider.overrideWithValue(adapters.share),
    clipboardPortProvider.overrideWithValue(adapters.clipboard),
    reviewPromptProvider.overrideWithValue(adapters.reviewPrompt),
    webAuthenticatorProvider.overrideWithValue(adapters.webAuthenticator),
    connectivitySourceFactoryProvider.overrideWithValue(adapters.connectivitySource),
    deviceInfoSourceProvider.overrideWithValue(adapters.deviceInfo),
    desktopPointerProvider.overrideWithValue(adapters.desktopPointer),
    imageCacheDependenciesProvider.overrideWithValue(adapters.imageCache),
    legacyBackgroundWorkerProvider.overrideWithValue(adapters.backgroundWorker),
  ];
}
