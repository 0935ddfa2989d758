/*
 * Gathers the browser's implementations of the platform interfaces into one object, and separately
 * prepares the storage that start-up needs before that object is in use. Features the browser does
 * not offer, such as store billing and ads, get implementations that answer as unavailable. Two
 * small helpers read the page's address and find its root element.
 */
import type { KeyValueDatabase, StorageDirectories } from "../key_value_database";
import type { PlatformAdapters } from "../platform_adapters";
import type { Preferences } from "../preferences";
import { BrowserConnectivitySource } from "./browser_connectivity_source";
import { browserCookieJarFactory } from "./browser_cookie_jar";
import { BrowserDeviceInfoSource } from "./browser_device_info_source";
import { browserHostSystem } from "./browser_host_system";
import { DisabledAnalytics } from "./disabled_analytics";
import { DisabledAttribution } from "./disabled_attribution";
import { DocumentAppearanceHost } from "./document_appearance_host";
import { fetchHttpConnectionManagerFactory } from "./fetch_http_connection_manager";
import { grpcWebTransportFactory } from "./grpc_web_transport";
import { IndexedDbKeyValueDatabase, webStorageDirectories } from "./indexeddb_key_value_database";
import { LocalStoragePreferences } from "./local_storage_preferences";
import { MediaQueryDesktopPointer } from "./media_query_desktop_pointer";
import { PopupWebAuthenticator } from "./popup_web_authenticator";
import { type SentrySetup, startSentryCrashReporter } from "./sentry_crash_reporter";
import { UnavailableBannerAds } from "./unavailable_banner_ads";
import { UnavailableReviewPrompt } from "./unavailable_review_prompt";
import { UnavailableRewardedAds } from "./unavailable_rewarded_ads";
import { UnavailableStoreBilling } from "./unavailable_store_billing";
import { WebBackgroundWorker } from "./web_background_worker";
import { WebClipboard } from "./web_clipboard";
import { webImageCacheDependencies } from "./web_image_cache_dependencies";
import { WebShare } from "./web_share";

/** The browser's adapters. Sentry starts here, so call it once per page. */
export function webPlatformAdapters(sentry: SentrySetup): PlatformAdapters {
  // Instances are constructed during this call, and one is given the window, so it has to run in a
  // page rather than in a worker.
  return {
    grpcTransports: grpcWebTransportFactory,
    httpConnections: fetchHttpConnectionManagerFactory,
    cookieJars: browserCookieJarFactory,
    hostSystem: browserHostSystem,
    appearance: new DocumentAppearanceHost(),
    crashReporter: startSentryCrashReporter(sentry),
    analytics: new DisabledAnalytics(),
    // A function rather than an instance: nothing is built until it is called, and each call gives
    // a new object.
    attribution: () => new DisabledAttribution(),
    storeBilling: new UnavailableStoreBilling(),
    rewardedAds: new UnavailableRewardedAds(),
    bannerAds: new UnavailableBannerAds(),
    share: new WebShare(),
    clipboard: new WebClipboard(),
    reviewPrompt: new UnavailableReviewPrompt(),
    webAuthenticator: new PopupWebAuthenticator(window),
    // Deferred in the same way, so a caller that wants one shared source must keep the one it
    // received.
    connectivitySource: () => new BrowserConnectivitySource(),
    deviceInfo: new BrowserDeviceInfoSource(),
    desktopPointer: new MediaQueryDesktopPointer(),
    imageCache: webImageCacheDependencies(),
    backgroundWorker: new WebBackgroundWorker(),
  };
}

/** What the start-up opens in the browser before the registry exists. */
export interface WebStartupStorage {
  /**
   * Already loaded when the object is handed out, unlike the database beside it.
   */
  readonly preferences: Preferences;
  /** Not yet initialised. */
  readonly keyValueDatabase: KeyValueDatabase;
  readonly storageDirectories: StorageDirectories;
}

/**
 * Preferences are awaited first; if loading them rejects, the whole call rejects and no database
 * object is created.
 */
export async function openWebStorage(): Promise<WebStartupStorage> {
  return {
    preferences: await LocalStoragePreferences.load(),
    keyValueDatabase: new IndexedDbKeyValueDatabase(),
    storageDirectories: webStorageDirectories,
  };
}

/** The page's own address: its path and its query. */
export function pageAddress(): { readonly pathname: string; readonly search: string } {
  // A snapshot that does not follow later navigation. At /book/3?page=2#top it gives /book/3 and
  // ?page=2, leaving the hash out.
  return { pathname: location.pathname, search: location.search };
}

/** The page's element the app renders into, when the page has one. */
export function appRootElement(): HTMLElement | null {
  // Also null while the element has not been parsed yet, so when this is called matters.
  return document.getElementById("root");
}
