/*
 * Gathers the platform ports into one object type, so that a whole platform is described by a
 * single value. The imports are type-only and vanish on compilation, so loading this module pulls
 * in no adapter, SDK or service code. No field is optional: a platform that lacks a facility still
 * has to supply an object for it, and a field added here stops such objects from compiling until
 * they supply it too.
 */
import type { ImageCacheDependencies } from "../services/image_cache/inkfall_image_cache_manager";
import type { AnalyticsSdk } from "./analytics";
import type { AppearanceHost } from "./appearance_host";
import type { AttributionSdkFactory } from "./attribution";
import type { BackgroundWorker } from "./background_worker";
import type { BannerAdsSdk } from "./banner_ads";
import type { ClipboardPort } from "./clipboard";
import type { ConnectivitySource } from "./connectivity";
import type { CookieJarFactory } from "./cookie_jar";
import type { CrashReporter } from "./crash_reporter";
import type { DesktopPointer } from "./desktop_pointer";
import type { DeviceInfoSource } from "./device_info";
import type { GrpcTransportFactory } from "./grpc_transport";
import type { HostSystem } from "./host_system";
import type { HttpConnectionManagerFactory } from "./http_transport";
import type { ReviewPrompt } from "./review_prompt";
import type { RewardedAdsSdk } from "./rewarded_ads";
import type { SharePort } from "./share";
import type { StoreBilling } from "./store_billing";
import type { WebAuthenticator } from "./web_auth";

/** Every platform facility as one platform gives it; the composition root turns them into overrides. */
export interface PlatformAdapters {
  readonly grpcTransports: GrpcTransportFactory;
  readonly httpConnections: HttpConnectionManagerFactory;
  readonly cookieJars: CookieJarFactory;
  readonly hostSystem: HostSystem;
  readonly appearance: AppearanceHost;
  readonly crashReporter: CrashReporter;
  readonly analytics: AnalyticsSdk;
  readonly attribution: AttributionSdkFactory;
  readonly storeBilling: StoreBilling;
  readonly rewardedAds: RewardedAdsSdk;
  readonly bannerAds: BannerAdsSdk;
  readonly share: SharePort;
  readonly clipboard: ClipboardPort;
  readonly reviewPrompt: ReviewPrompt;
  readonly webAuthenticator: WebAuthenticator;
  /**
   * A function rather than a source, so this object can be built before a source exists; the
   * caller gets one by calling it.
   */
  readonly connectivitySource: () => ConnectivitySource;
  readonly deviceInfo: DeviceInfoSource;
  readonly desktopPointer: DesktopPointer;
  /**
   * The one type here that comes from the services folder; keep its import type-only, so that this
   * module does not load the cache manager.
   */
  readonly imageCache: ImageCacheDependencies;
  readonly backgroundWorker: BackgroundWorker;
}
