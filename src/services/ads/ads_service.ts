import { type Observable, Subject } from "rxjs";
import { type AppPlatformKind, appPlatform } from "../../config/app_platform";
import { Log, type LogConfig, StackTrace } from "../../log/log";
import type { BannerAdSize } from "../../platform/banner_ads";
import type {
  InitializationListener,
  ManualLoadRewardedVideoListener,
  RewardedAdsPlacement,
  RewardedAdsSdk,
  RewardedAdsSdkError,
  RewardedVideoListener,
} from "../../platform/rewarded_ads";
import { StateError } from "../../registry/state_notifier";
import { Completer } from "../../utils/completer";
import { withStackOf } from "../api/api_exceptions";
import {
  NoAvailableAdsException,
  RewardedAdsUnavailable,
  RewardedVideoAdLoadFailedException,
  RewardedVideoAdShowFailedException,
  RewardedVideoAdShowFailedToInvokeException,
} from "./ads_exceptions";
import type { AdsSettings } from "./ads_settings";
import type { GoogleAdsBackend, TamselGoogleAdsBanner } from "./google_ads_backend";

const TAG = "AdsServiceImpl";

/** What the SDK is told the app's framework version is. */
export const kAdsFrameworkVersion = "3.3.3";

export interface AdsService {
  init(userId: string): Promise<void>;
  loadRewardedVideo(): Promise<void>;
  showRewardedVideo(): Promise<void>;
  readonly errorsStream: Observable<unknown>;
  readonly videoAdRewardedStream: Observable<boolean>;
  loadGoogleAdBanner(adUnitId: string, size: BannerAdSize): Promise<TamselGoogleAdsBanner>;
}

/** A one-shot outcome that any number of callers can wait for. */
class LoadAttempt extends Completer {
  constructor() {
    super();
    // Nobody may be waiting for a failed attempt.
    this.promise.catch(() => {});
  }

  /** Settles when the attempt has ended, whatever the outcome. */
  get settled(): Promise<void> {
    return this.promise.then(
      () => {},
      () => {},
    );
  }

  follow(other: LoadAttempt): void {
    other.promise.then(
      () => this.complete(),
      (error: unknown) => this.fail(error),
    );
  }
}

export interface AdsServiceOptions {
  readonly logConfig: LogConfig;
  readonly bannerBackend: GoogleAdsBackend;
  /** The rewarded-video SDK; only used on Android and iOS. */
  readonly sdk: RewardedAdsSdk;
  readonly settings: AdsSettings;
  /** The platform; the process-wide one when omitted. */
  readonly platform?: () => AppPlatformKind;
}

/**
 * Rewarded videos in manual loading mode, and banners. Callbacks of the SDK finish the current
 * load attempt; failures are surfaced as user-facing exceptions and on `errorsStream`.
 */
export class AdsServiceImpl
  implements AdsService, RewardedVideoListener, ManualLoadRewardedVideoListener, InitializationListener
{
  private _ready = false;
  private _attempt: LoadAttempt | null = null;
  private _pendingError: unknown = null;
  /** Set when the SDK cannot be used (no app key): loads fail with it at once. */
  private _unavailable: RewardedVideoAdLoadFailedException | null = null;
  private readonly _errors = new Subject<unknown>();
  private readonly _rewarded = new Subject<boolean>();
  private readonly _platform: () => AppPlatformKind;

  constructor(private readonly _options: AdsServiceOptions) {
    this._platform = _options.platform ?? appPlatform;
  }

  get errorsStream(): Observable<unknown> {
    return this._errors.asObservable();
  }

  get videoAdRewardedStream(): Observable<boolean> {
    return this._rewarded.asObservable();
  }

  private get _hasSdk(): boolean {
    const p = this._platform();
    return p === "android" || p === "ios";
  }

  async init(userId: string): Promise<void> {
    const platform = this._platform();
    if (platform !== "android" && platform !== "ios") return;
    const sdk = this._options.sdk;
    await sdk.setManualLoadRewardedVideo(this);
    const appKey = appKeyOf(platform, this._options.settings);
    await sdk.setPluginData(kAdsFrameworkVersion);
    sdk.setRewardedVideoListener(this);
    await sdk.shouldTrackNetworkState(true);
    await sdk.setConsent(true);
    await sdk.setMetaData({ do_not_sell: ["false"], is_child_directed: ["false"] });
    await sdk.setUserId(userId);
    if (platform === "ios") {
      const status = await sdk.getTrackingAuthorizationStatus();
      if (status === "notDetermined") await sdk.requestTrackingAuthorization();
    }
    const attempt = this._newAttempt();
    if (appKey === "") {
      Log.warning(TAG, "No rewarded-video app key is set; rewarded videos are off");
      this._unavailable = new RewardedVideoAdLoadFailedException(
        new RewardedAdsUnavailable("No app key is set"),
      );
      attempt.fail(this._unavailable);
      return;
    }
    this._unavailable = null;
    await sdk.init(appKey, ["rewardedVideo"], this);
    this._startSdkLoad();
  }

  async loadRewardedVideo(): Promise<void> {
    const current = this._attempt;
    if (current === null) throw this._beforeInitLoadError();
    if (this._unavailable !== null) throw this._unavailable;
    await current.settled;
    // Callers that waited for the same attempt share the next one.
    if (this._attempt !== null && !this._attempt.isCompleted) return this._attempt.promise;
    const attempt = this._newAttempt();
    if ((await this._options.sdk.isRewardedVideoAvailable()) && this._ready) attempt.complete();
    else this._startSdkLoad();
    return attempt.promise;
  }

  async showRewardedVideo(): Promise<void> {
    try {
      const current = this._attempt;
      if (current === null) {
        if (!this._hasSdk) throw NoAvailableAdsException.instance;
        throw new StateError("showRewardedVideo called before init");
      }
      // A failed load has finished too: there is no video, so a new load starts below and the
      // show answers "no ads".
      const loaded = await current.promise.then(
        () => true,
        (error: unknown) => {
          if (error instanceof RewardedVideoAdLoadFailedException) return false;
          throw error;
        },
      );
      if (loaded && (await this._options.sdk.isRewardedVideoAvailable()) && this._ready) {
        await this._options.sdk.showRewardedVideo();
        return;
      }
      this.loadRewardedVideo().catch(() => {});
      throw NoAvailableAdsException.instance;
    } catch (error) {
      if (error instanceof NoAvailableAdsException) throw error;
      Log.warning(TAG, "Failed to show rewarded video", error, StackTrace.fromError(error));
      throw withStackOf(new RewardedVideoAdShowFailedToInvokeException(error), error);
    }
  }

  loadGoogleAdBanner(adUnitId: string, size: BannerAdSize): Promise<TamselGoogleAdsBanner> {
    return this._options.bannerBackend.loadGoogleAdBanner(adUnitId, size);
  }

  // Manual-load listener

  onRewardedVideoAdReady(): void {
    this._ready = true;
    // A load failure that came before this video no longer applies to it.
    if (this._pendingError instanceof RewardedVideoAdLoadFailedException) this._pendingError = null;
    this._openAttempt().complete();
  }

  onRewardedVideoAdLoadFailed(error: RewardedAdsSdkError): void {
    Log.warning(TAG, "Rewarded Video Ad Load Failed", error);
    this._ready = false;
    const exception = new RewardedVideoAdLoadFailedException(error);
    this._pendingError = exception;
    this._errors.next(exception);
    this._openAttempt().fail(exception);
  }

  // Rewarded-video listener

  onRewardedVideoAdShowFailed(error: RewardedAdsSdkError): void {
    Log.warning(TAG, "Rewarded Video Ad Show Failed", error);
    const exception = new RewardedVideoAdShowFailedException(error);
    this._pendingError = exception;
    this._errors.next(exception);
  }

  onRewardedVideoAdRewarded(_placement: RewardedAdsPlacement): void {
    this._rewarded.next(true);
  }

  onRewardedVideoAdClosed(): void {
    const pending = this._pendingError;
    if (pending !== null) {
      this._pendingError = null;
      this._errors.next(pending);
    }
    this.loadRewardedVideo().catch(() => {});
  }

  onRewardedVideoAdOpened(): void {}
  onRewardedVideoAvailabilityChanged(_available: boolean): void {}
  onRewardedVideoAdClicked(_placement: RewardedAdsPlacement): void {}
  onRewardedVideoAdStarted(): void {}
  onRewardedVideoAdEnded(): void {}

  // Initialisation listener

  onInitializationComplete(): void {}

  /** A new attempt; callers still waiting on an unfinished one get the new one's outcome. */
  private _newAttempt(): LoadAttempt {
    const previous = this._attempt;
    const attempt = new LoadAttempt();
    if (previous !== null && !previous.isCompleted) previous.follow(attempt);
    this._attempt = attempt;
    return attempt;
  }

  /** The attempt a callback finishes: the current one, or a new one when it has ended. */
  private _openAttempt(): LoadAttempt {
    const current = this._attempt;
    if (current !== null && !current.isCompleted) return current;
    return this._newAttempt();
  }

  private _startSdkLoad(): void {
    this._options.sdk.loadRewardedVideo().catch((error: unknown) => {
      Log.warning(TAG, "Rewarded Video Ad Load Failed", error, StackTrace.fromError(error));
    });
  }

  private _beforeInitLoadError(): Error {
    if (!this._hasSdk) {
      return new RewardedVideoAdLoadFailedException(
        new RewardedAdsUnavailable("Rewarded videos are not available on this platform"),
      );
    }
    return new StateError("loadRewardedVideo called before init");
  }
}

function appKeyOf(platform: AppPlatformKind, settings: AdsSettings): string {
  switch (platform) {
    case "android":
      return settings.rewardedAndroidAppKey;
    case "ios":
      return settings.rewardedIosAppKey;
    default:
      throw new StateError("Unsupported Platform");
  }
}
