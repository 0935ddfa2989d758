/*
 * Starts the browser app by turning each start-up step into a callback and handing the set to
 * `startApp`. The steps share local variables of `runWebApp` instead of passing values along: one
 * step fills `storage`, `crashReporter`, `adapters` or `taps.router`, and others read it later, so
 * the steps depend on being called in order. The splash, the app and the failure view go through a
 * single `render` helper into one React root, so each replaces the one before. Notification
 * handling is wired up before there are routes and reaches them through `taps`, whose router is
 * filled in once the routed app is on screen.
 */
import { type ReactNode, Suspense } from "react";
import { createRoot, type Root } from "react-dom/client";
import { appPlatform, configureAppPlatform } from "../config/app_platform";
import { configInit } from "../config/config_init";
import { Const } from "../config/const";
import { crashReportingSettings } from "../config/crash_reporting_settings";
import { deviceIdSettings } from "../config/device_id_settings";
import { Log } from "../log/log";
import { logConfigProvider } from "../log/log_config_provider";
import { LogLoggerDriver } from "../log/log_logger_driver";
import { logError } from "../log/object_x";
import { type CrashReporter, disabledCrashReporter } from "../platform/crash_reporter";
import { cryptoDigestProvider } from "../platform/crypto_digest";
import { deviceIdentitySourceProvider } from "../platform/device_identity";
import { hostSystemProvider } from "../platform/host_system";
import type { PlatformAdapters } from "../platform/platform_adapters";
import { pushMessagingProvider, unconfiguredPushMessaging } from "../platform/push_messaging";
import { browserDeviceIdentity } from "../platform/web/browser_device_identity";
import { BrowserLocalNotifications } from "../platform/web/browser_local_notifications";
import { DocumentSystemUiHost } from "../platform/web/document_system_ui_host";
import { FetchHttpDownloader } from "../platform/web/fetch_http_downloader";
import { startSentryCrashReporter } from "../platform/web/sentry_crash_reporter";
import { registerServiceWorkerWhenSettled } from "../platform/web/service_worker";
import { releaseStartPreloads } from "../platform/web/start_preloads";
import { kTestRewardedAdsAppKey, readTestHooks } from "../platform/web/test_hooks";
import { installUncaughtErrorHooks } from "../platform/web/uncaught_errors";
import { webCryptoDigest } from "../platform/web/web_crypto_digest";
import {
  appRootElement,
  openWebStorage,
  pageAddress,
  type WebStartupStorage,
  webPlatformAdapters,
} from "../platform/web/web_platform_adapters";
import { WindowHistory } from "../platform/web/window_navigation_host";
import type { ProviderContainer } from "../registry";
import { adsSettingsFromEnv, adsSettingsProvider } from "../services/ads/ads_settings";
import { configureAnalyticsSdk } from "../services/analytics/analytics_route_observer";
import { initAppsFlyerSdk } from "../services/analytics/apps_flyer";
import { crashReportingDsn } from "../services/api/api_settings";
import { deviceServiceProvider } from "../services/device/device_service";
import {
  EconomySubjects,
  economySubjectsProvider,
  forwardStorePurchaseUpdates,
} from "../services/economy/purchase_updates";
import { SentryErrorsReporter } from "../services/errors/errors_reporter";
import { ErrorsService, sentryErrorsReporterOverride } from "../services/errors/errors_service";
import { comicsSeriesOrderBoxProvider } from "../services/favorite/favorite_providers";
import { initKeyValueDatabase } from "../storages/storage_init";
import { systemUiHostProvider } from "../ui_services/system_ui_controls_ui_service";
import { systemClock } from "../utils/clock";
import { afterFirstPicture } from "../views/common/image_fetcher/first_picture";
import { lazyWithTexts } from "../views/common/lazy_with_texts";
import { ToastOverlayController } from "../views/common/toast_overlay_controller";
import { AppRoot, appearanceOverrides } from "./app_root";
import { getDevice } from "./device_record";
import { type AppNavigation, browserNavigation } from "./navigation/app_navigation";
import {
  localNotificationsProvider,
  type NotificationRouter,
  type NotificationTapDeps,
  setUpLocalNotifications,
} from "./notification_setup";
import { platformOverrides } from "./platform_overrides";
import { getProviderContainer } from "./provider_container";
import { startApp } from "./startup_sequence";
import { MainApp } from "./views/main_app";
import { BootFailureFallback, StartupSplash } from "./views/startup_splash";

// Development and test builds only: production builds fold this to null and drop the gallery.
const KitGalleryPage =
  import.meta.env.MODE !== "production"
    ? lazyWithTexts(() => import("../views/kit_gallery/kit_gallery_page"))
    : null;

/** How long the service worker waits for a first picture, for a first screen that shows none. */
const kServiceWorkerAtLatestMs = 15_000;

/** What a notification tap may open, once the routes are shown. */
function notificationRouter(navigation: AppNavigation): NotificationRouter {
  // Both methods start a navigation and return at once; `void` drops the router's result, so the
  // notification code cannot wait for the page to open.
  return {
    // Notification arguments and the app router name the same two maps differently:
    // `pathParameters` becomes `path`, and `queryParameters` becomes `query`.
    pushNamed: (name, args) =>
      void navigation.appRouter.pushNamed(name, { path: args.pathParameters, query: args.queryParameters }),
    push: (location) => void navigation.appRouter.push(location),
  };
}

/**
 * Returns null when the gallery is not in the build or the address is another one, and `runApp`
 * takes null as "show the app". The pattern accepts `/__kit` and `/__kit/` but not a longer path
 * such as `/__kit/buttons`.
 */
function kitGalleryPage() {
  const { pathname, search } = pageAddress();
  return KitGalleryPage && /^\/__kit\/?$/.test(pathname) ? (
    <Suspense fallback={null}>
      <KitGalleryPage search={search} history={new WindowHistory()} />
    </Suspense>
  ) : null;
}

/**
 * Builds the browser app in the start-up's order: the platform's adapters, the stores, the
 * registry, the device record, then the first page.
 */
export async function runWebApp(): Promise<void> {
  releaseStartPreloads();
  // Awaited before the setup below, because the hooks decide the platform and can replace
  // individual adapters.
  const testHooks = await readTestHooks();
  if (testHooks.platform) configureAppPlatform(testHooks.platform);
  // One instance serves both sides: purchases are forwarded into it before the registry exists,
  // and `buildContainer` later registers this same object, so readers in the app see the stream
  // that was already connected.
  const economy = new EconomySubjects();
  // Crash reporting starts only after the purchase stream is taken, so the adapters come first without it.
  let adapters: PlatformAdapters = webPlatformAdapters(crashReportingSettings(""));
  // Each hook swaps one adapter in a fresh copy and leaves the rest alone. This has to happen
  // before `startApp`, whose purchase step reads `adapters.storeBilling`.
  if (testHooks.storeBilling) adapters = { ...adapters, storeBilling: testHooks.storeBilling };
  if (testHooks.bannerAds) adapters = { ...adapters, bannerAds: testHooks.bannerAds };
  if (testHooks.rewardedAds) adapters = { ...adapters, rewardedAds: testHooks.rewardedAds };
  // The closures below read this variable when they run, so those called after
  // `startCrashReporting` use the real reporter and earlier ones use the disabled one.
  let crashReporter: CrashReporter = disabledCrashReporter;
  // Stays undefined until `openPreferences` has finished. The steps that read it with `!` would
  // fail on a missing object if they ran sooner.
  let storage: WebStartupStorage | undefined;
  let root: Root | undefined;
  const element = appRootElement();
  // Without a root element this does nothing, so the start-up steps still run but nothing is
  // drawn.
  const render = (node: ReactNode) => {
    if (!element) return;
    // Created on the first draw and kept, since React expects a single root for each element.
    // Handing over the splash and then the app to the same root lets React unmount the one and
    // mount the other.
    root ??= createRoot(element, {
      // Handlers given here replace React's default error reporting, so render errors are written
      // through `logError`. The component stack is added to the text because the error's own stack
      // does not show which components were being rendered.
      onCaughtError: (error, info) => logError(`${error}\n${info.componentStack ?? ""}`, error),
      onUncaughtError: (error, info) => logError(`${error}\n${info.componentStack ?? ""}`, error),
    });
    root.render(node);
  };
  // Taps wait until the routes are shown; until then the router is null and they keep polling.
  const taps: { -readonly [K in keyof NotificationTapDeps]: NotificationTapDeps[K] } = {
    // This object is handed to the push handlers before a router exists. Later steps therefore
    // assign to its fields; putting a new object in its place would leave those handlers holding
    // the old one.
    router: () => null,
    crashReporter: disabledCrashReporter,
  };
  // The toast layer exists before the first page: the navigation may toast while building it.
  const toasts = new ToastOverlayController();
  const navigation = browserNavigation(new WindowHistory(), toasts);
  // Builds a new service on each call so that it takes the reporter current at that moment. A
  // single instance made here would keep the disabled reporter for good.
  const errors = () => new ErrorsService(new SentryErrorsReporter(crashReporter));

  await startApp<ProviderContainer>({
    forwardPurchaseUpdates: () => {
      forwardStorePurchaseUpdates(adapters.storeBilling.purchaseStream, economy);
    },
    // The real reporter has to reach three places: the variable read by the closures, the adapters
    // that become registry overrides, and the `taps` object already set up for notifications.
    startCrashReporting: () => {
      crashReporter = startSentryCrashReporter(crashReportingSettings(crashReportingDsn()));
      adapters = { ...adapters, crashReporter };
      taps.crashReporter = crashReporter;
    },
    // The callback looks up `crashReporter` when an error arrives, so the hooks would follow a
    // later change of reporter without being installed again.
    installErrorHooks: () => {
      installUncaughtErrorHooks(
        (error) => void crashReporter.captureEvent({ exception: error, contexts: {} }),
      );
    },
    showSplash: () => render(<StartupSplash appearance={adapters.appearance} />),
    // The analytics SDK is chosen before the wait, so it is already in place for whatever
    // `configInit` runs. A test's SDK takes precedence over the browser adapter's.
    configInit: async () => {
      configureAnalyticsSdk(testHooks.analytics ?? adapters.analytics);
      await configInit(sentryErrorsReporterOverride);
    },
    // The notification module is imported only on a platform where the constant is on; elsewhere
    // the step finishes without loading it.
    initFirebase: async () => {
      if (Const.kFirebaseSupportedPlatform)
        await (await import("./notifications")).initPushHandlers(unconfiguredPushMessaging, taps);
    },
    initAppsFlyer: async () => {
      if (Const.kAppsFlyerSupportedPlatform) await initAppsFlyerSdk(adapters.attribution);
    },
    // A hook that throws here rejects the step's promise, just as a failure to open the storage
    // would. On success `storage` is kept for the next steps, while only the preferences are
    // returned to `startApp`.
    openPreferences: async () => {
      testHooks.failStep?.("openPreferences");
      storage = await openWebStorage();
      return storage.preferences;
    },
    initKeyValueDatabase: () => initKeyValueDatabase(storage!.keyValueDatabase, storage!.storageDirectories),
    // Needs the opened storage and the final adapters. The series-order box and the notifications
    // are awaited first because the registry receives them as finished values, not as promises.
    buildContainer: async (preferences) => {
      const s = storage!;
      const seriesOrder = await s.keyValueDatabase.openBox("comics_series_order");
      // What a tap or a message does loads with the first of them.
      const notifications = await setUpLocalNotifications(
        {
          // Wrapped in a function so that `taps.router` is looked up at each call. Passing its
          // present value would fix the version that returns null, and taps would never find the
          // routes. `crashReporter` beside it is passed by value, so crash reporting must have
          // started by now.
          router: () => taps.router(),
          crashReporter,
          notifications: new BrowserLocalNotifications(),
          push: unconfiguredPushMessaging,
          isAndroid: false,
          downloader: () => new FetchHttpDownloader(),
          clock: systemClock,
        },
        () => import("./notifications"),
      );
      // The overrides put the objects made during start-up into the registry, so that the app's
      // providers share the same adapters, economy subjects, preferences and navigation instead of
      // creating their own.
      return getProviderContainer(
        { ...s, preferences, temporaryDirectory: await s.storageDirectories.temporary() },
        [
          ...platformOverrides(adapters),
          ...appearanceOverrides(preferences, adapters.appearance),
          economySubjectsProvider.overrideWithValue(economy),
          localNotificationsProvider.overrideWithValue(notifications),
          comicsSeriesOrderBoxProvider.overrideWithValue(seriesOrder),
          pushMessagingProvider.overrideWithValue(unconfiguredPushMessaging),
          cryptoDigestProvider.overrideWithValue(webCryptoDigest),
          deviceIdentitySourceProvider.overrideWithValue(browserDeviceIdentity),
          systemUiHostProvider.overrideWithValue(new DocumentSystemUiHost()),
          ...navigation.overrides,
          // The scripted videos need an app key to be turned on.
          ...(testHooks.rewardedAds
            ? [
                adsSettingsProvider.overrideWithValue({
                  ...adsSettingsFromEnv(),
                  rewardedAndroidAppKey: kTestRewardedAdsAppKey,
                  rewardedIosAppKey: kTestRewardedAdsAppKey,
                }),
              ]
            : []),
        ],
      );
    },
    // Reads its services from the registry, so it can run only after `buildContainer`; the logging
    // step below depends on the registry in the same way.
    getDevice: (c, preferences) =>
      getDevice({
        platform: appPlatform(),
        deviceService: c.read(deviceServiceProvider),
        preferences,
        identity: c.read(deviceIdentitySourceProvider),
        host: c.read(hostSystemProvider),
        digest: c.read(cryptoDigestProvider),
        settings: deviceIdSettings(),
      }),
    initLogging: (c) => Log.init(new LogLoggerDriver(), c.read(logConfigProvider)),
    runApp: (c, device) => {
      // A slow first screen is given longer than other first-picture work: the worker's install
      // downloads every file it keeps.
      void registerServiceWorkerWhenSettled(afterFirstPicture(c, kServiceWorkerAtLatestMs), (error) =>
        errors().registerError(error),
      );
      // Checked before the app is drawn, because the gallery takes the whole page in place of the
      // routed app.
      const gallery = kitGalleryPage();
      if (gallery) {
        render(
          <AppRoot container={c} toasts={toasts}>
            {gallery}
          </AppRoot>,
        );
        // Leaving here means `shown` is never passed on: with the gallery open, `taps.router`
        // keeps returning null and no push hook is exposed.
        return;
      }
      // Runs when the routed app reports that it is on screen. The router is built once outside
      // the arrow function, so repeated polls get the same object. Setting it any earlier would
      // let a waiting tap navigate before there are routes to show.
      const shown = () => {
        const router = notificationRouter(navigation);
        taps.router = () => router;
        testHooks.exposePush?.((location) => void navigation.appRouter.push(location));
      };
      // The same `toasts` controller was given to the navigation above, so toasts raised while the
      // first page was being built land in the layer drawn here.
      render(
        <AppRoot container={c} toasts={toasts}>
          <MainApp device={device} navigation={navigation} onRoutedAppShown={shown} />
        </AppRoot>,
      );
    },
    // Goes through `errors()` so that a failed step is reported with the reporter in use when it
    // fails.
    registerError: (error) => errors().registerError(error),
    // Its view loads only when start-up fails; when it cannot load either, the message still shows.
    showBootFailure: (error) =>
      void import("./views/boot_failure_app").then(
        ({ BootFailureApp }) => render(<BootFailureApp error={error} appearance={adapters.appearance} />),
        () => render(<BootFailureFallback appearance={adapters.appearance} />),
      ),
  });
}
