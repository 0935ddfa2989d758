/*
 * Answers the rewarded-video interface where no SDK exists: set-up calls resolve without effect,
 * availability is false and tracking authorization is denied. Load and show resolve too, and
 * report their failure through the listener stored earlier, so that listener must be set before
 * the call or the failure reaches nobody.
 */
import {
  type ManualLoadRewardedVideoListener,
  type RewardedAdsSdk,
  RewardedAdsSdkError,
  type RewardedVideoListener,
  type TrackingAuthorizationStatus,
} from "../rewarded_ads";

const notAvailable = new RewardedAdsSdkError(510, "Rewarded videos are not available in the browser");

/** The browser has no rewarded-video SDK: every load and show reports that, through the callbacks. */
export class UnavailableRewardedAds implements RewardedAdsSdk {
  private _loadListener: ManualLoadRewardedVideoListener | null = null;
  private _videoListener: RewardedVideoListener | null = null;

  async setManualLoadRewardedVideo(listener: ManualLoadRewardedVideoListener): Promise<void> {
    this._loadListener = listener;
  }

  async setPluginData(): Promise<void> {}

  setRewardedVideoListener(listener: RewardedVideoListener): void {
    this._videoListener = listener;
  }

  setImpressionDataListener(): void {}
  async shouldTrackNetworkState(): Promise<void> {}
  async setConsent(): Promise<void> {}
  async setMetaData(): Promise<void> {}
  async setUserId(): Promise<void> {}
  async init(): Promise<void> {}

  async loadRewardedVideo(): Promise<void> {
    // The listener is picked at the time of the call; replacing it before the microtask runs does
    // not redirect this failure. The microtask lets the caller's current synchronous code finish
    // first.
    const listener = this._loadListener;
    queueMicrotask(() => listener?.onRewardedVideoAdLoadFailed(notAvailable));
  }

  async isRewardedVideoAvailable(): Promise<boolean> {
    return false;
  }

  async showRewardedVideo(): Promise<void> {
    const listener = this._videoListener;
    queueMicrotask(() => listener?.onRewardedVideoAdShowFailed(notAvailable));
  }

  async getTrackingAuthorizationStatus(): Promise<TrackingAuthorizationStatus> {
    return "denied";
  }

  async requestTrackingAuthorization(): Promise<TrackingAuthorizationStatus> {
    return "denied";
  }
}
