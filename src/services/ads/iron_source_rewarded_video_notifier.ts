/*
 * Sets up the rewarded-video SDK once, at construction, and turns its callbacks into two flags
 * that listeners can follow. The constructor decides whether the set-up runs at all; when it does,
 * the notifier registers itself as both of the SDK's listeners before `init`, so the first ready
 * or failed callback has somewhere to go. Loading and showing are only requests here: the flags
 * change when the SDK calls back, not when the request returns. A reward goes to `onEarned`, which
 * the button must have set by then.
 */
import { type AppPlatformKind, appPlatform } from "../../config/app_platform";
import { kMaterialOrange } from "../../config/palette";
import { Log } from "../../log/log";
import { logError } from "../../log/object_x";
import {
  type ManualLoadRewardedVideoListener,
  type RewardedAdsPlacement,
  type RewardedAdsSdk,
  RewardedAdsSdkError,
  type RewardedVideoListener,
} from "../../platform/rewarded_ads";
import { showToast, type ToastSink } from "../../platform/show_toast";
import { ChangeNotifier } from "../../registry/state_notifier";
import { kAdsFrameworkVersion } from "./ads_service";
import type { AdsSettings } from "./ads_settings";

const TAG = "IronSourceRewardedVideoNotifier";

export interface IronSourceRewardedVideoNotifierOptions {
  readonly sdk: RewardedAdsSdk;
  readonly settings: AdsSettings;
  readonly isSeriesInfoScreenRevampedEnabled: boolean;
  /** The current user's analytics id. */
  readonly analyticsId: () => string;
  /** Where its error toast goes. */
  readonly toasts: ToastSink;
  /**
   * Replaces `appPlatform` when given; called once, in the constructor.
   */
  readonly platform?: () => AppPlatformKind;
}

/** The rewarded-video state of the legacy unlock-with-ads button. */
export class IronSourceRewardedVideoNotifier
  extends ChangeNotifier
  implements RewardedVideoListener, ManualLoadRewardedVideoListener
{
  /**
   * Called once for each reward callback. While it is null a reward is only logged as an error, so
   * set it before showing a video.
   */
  onEarned: (() => void) | null = null;
  private _isLoaded = false;
  private _isShowing = false;
  /** Settles when the set-up has run (or was skipped). */
  readonly initialized: Promise<void>;

  constructor(private readonly _options: IronSourceRewardedVideoNotifierOptions) {
    super();
    const platform = (_options.platform ?? appPlatform)();
    const run = (platform === "android" || platform === "ios") && !_options.isSeriesInfoScreenRevampedEnabled;
    // `_init` runs synchronously up to its first await, so the SDK receives this object before the
    // constructor returns. That works because the flags are already initialised once `super()` is
    // done.
    this.initialized = run ? this._init(platform) : Promise.resolve();
  }

  get isLoaded(): boolean {
    return this._isLoaded;
  }

  get isShowing(): boolean {
    return this._isShowing;
  }

  // The SDK's own calls, so that the button that follows these flags asks the same SDK whose
  // callbacks set them.

  async isVideoAvailable(): Promise<boolean> {
    return this._options.sdk.isRewardedVideoAvailable();
  }

  /**
   * Unlike in `_init`, an SDK failure here or in `show` is not caught and rejects to the caller.
   */
  async requestLoad(): Promise<void> {
    await this._options.sdk.loadRewardedVideo();
  }

  async show(): Promise<void> {
    await this._options.sdk.showRewardedVideo();
  }

  /**
   * Each step is awaited in turn, so a failing one skips all the later ones. The catch logs the
   * error instead of passing it on, so `initialized` still resolves and does not tell whether the
   * set-up succeeded.
   */
  private async _init(platform: AppPlatformKind): Promise<void> {
    const { sdk, settings } = this._options;
    try {
      await sdk.setManualLoadRewardedVideo(this);
      // The constructor lets only Android and iOS through, so the else branch means iOS.
      const appKey = platform === "android" ? settings.rewardedAndroidAppKey : settings.rewardedIosAppKey;
      await sdk.setPluginData(kAdsFrameworkVersion);
      sdk.setRewardedVideoListener(this);
      sdk.setImpressionDataListener({
        onImpressionSuccess: (data) => debug(`Impression Data: ${JSON.stringify(data)}`),
      });
      await sdk.shouldTrackNetworkState(true);
      await sdk.setConsent(true);
      await sdk.setMetaData({ do_not_sell: ["false"], is_child_directed: ["false"] });
      await sdk.setUserId(this._options.analyticsId());
      // The user is asked only while no choice has been made, and `init` waits for the answer.
      if (platform === "ios") {
        const status = await sdk.getTrackingAuthorizationStatus();
        if (status === "notDetermined") {
          debug(`ATTStatus returned: ${await sdk.requestTrackingAuthorization()}`);
        }
      }
      // Without a key neither `init` nor the first load runs. The listeners and the user id are
      // already set by then.
      if (appKey === "") {
        Log.warning(TAG, "No rewarded-video app key is set; rewarded videos are off");
        return;
      }
      await sdk.init(appKey, ["rewardedVideo"], {
        onInitializationComplete: () => debug("RVC_onInitializationComplete"),
      });
      await sdk.loadRewardedVideo();
    } catch (error) {
      if (error instanceof RewardedAdsSdkError) logError("IronSourceError init", error);
      else logError("iron source init", error);
    }
  }

  onRewardedVideoAdReady(): void {
    debug("RVC_onRewardedVideoAdReady");
    this._isLoaded = true;
    this.notifyListeners();
  }

  /**
   * Together with the ready callback this is the only place that changes `_isLoaded`; opening or
   * closing a video leaves it as it was.
   */
  onRewardedVideoAdLoadFailed(_error: RewardedAdsSdkError): void {
    this._isLoaded = false;
    this.notifyListeners();
  }

  onRewardedVideoAdOpened(): void {
    debug("RVC_onRewardedVideoAdOpened");
    this._setShowing(true);
  }

  onRewardedVideoAdStarted(): void {
    debug("RVC_onRewardedVideoAdStarted");
    this._setShowing(true);
  }

  onRewardedVideoAdEnded(): void {
    debug("RVC_onRewardedVideoAdEnded");
    this._setShowing(false);
  }

  onRewardedVideoAdClosed(): void {
    debug("RVC_onRewardedVideoAdClosed");
    this._setShowing(false);
  }

  onRewardedVideoAdShowFailed(error: RewardedAdsSdkError): void {
    debug("RVC_onRewardedVideoAdShowFailed");
    logError("RVC_onRewardedVideoAdShowFailed", error);
    showToast(this._options.toasts, { msg: "Ads Error. Please try again in a bit.", color: kMaterialOrange });
  }

  onRewardedVideoAdRewarded(_placement: RewardedAdsPlacement): void {
    debug("RVC_onRewardedVideoAdRewarded");
    if (this.onEarned === null) logError("RVC_onRewardedVideoAdRewarded", "onEarned is null");
    else this.onEarned();
  }

  /**
   * Only logged: `_isLoaded` follows the ready and load-failed callbacks instead.
   */
  onRewardedVideoAvailabilityChanged(_available: boolean): void {
    debug("RVC_onRewardedVideoAvailabilityChanged");
  }

  onRewardedVideoAdClicked(_placement: RewardedAdsPlacement): void {
    debug("RVC_onRewardedVideoAdClicked");
  }

  /**
   * Notifies even when the value stays the same, so opened followed by started notifies twice with
   * `isShowing` true.
   */
  private _setShowing(value: boolean): void {
    this._isShowing = value;
    this.notifyListeners();
  }
}

function debug(text: string): void {
  Log.debug(TAG, text);
}
