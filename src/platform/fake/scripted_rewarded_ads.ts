/*
 * Simulates a rewarded-video SDK without loading or playing anything. Code under test hands in its
 * listeners, which are stored, and its load and show calls are merely logged. The outcome follows
 * when the test fires a callback, which runs the stored listener synchronously. A callback fired
 * before its listener is set is silently dropped, so registration has to come first.
 */
import type {
  ImpressionDataListener,
  InitializationListener,
  ManualLoadRewardedVideoListener,
  RewardedAdsPlacement,
  RewardedAdsSdk,
  RewardedAdsSdkError,
  RewardedAdUnit,
  RewardedVideoListener,
  TrackingAuthorizationStatus,
} from "../rewarded_ads";

/**
 * Every rewarded() call passes this same object, so tests can compare against its fixed values.
 */
const placement: RewardedAdsPlacement = {
  name: "DefaultRewardedVideo",
  rewardName: "Virtual Item",
  rewardAmount: 1,
};

/**
 * A rewarded-video SDK driven by the test: it records every call in `calls`, and the test fires
 * the callbacks (`ready`, `loadFailed`, `showFailed`, `rewarded`, `closed`). `available` is what
 * `isRewardedVideoAvailable` answers; `ready` sets it, a load failure clears it.
 */
export class ScriptedRewardedAds implements RewardedAdsSdk {
  readonly calls: string[] = [];
  available = false;
  trackingStatus: TrackingAuthorizationStatus = "notDetermined";
  metaData: Record<string, readonly string[]> = {};
  userId: string | null = null;
  /** Thrown by the next `showRewardedVideo`. */
  showThrows: unknown = undefined;
  loadListener: ManualLoadRewardedVideoListener | null = null;
  videoListener: RewardedVideoListener | null = null;
  initListener: InitializationListener | null = null;
  impressionListener: ImpressionDataListener | null = null;

  get loads(): number {
    return this.calls.filter((c) => c === "load").length;
  }

  async setManualLoadRewardedVideo(listener: ManualLoadRewardedVideoListener): Promise<void> {
    this.calls.push("manualLoad");
    this.loadListener = listener;
  }

  async setPluginData(frameworkVersion: string): Promise<void> {
    this.calls.push(`pluginData:${frameworkVersion}`);
  }

  setRewardedVideoListener(listener: RewardedVideoListener): void {
    this.calls.push("videoListener");
    this.videoListener = listener;
  }

  setImpressionDataListener(listener: ImpressionDataListener | null): void {
    // Unlike the other setters, this one leaves no entry in calls; null removes the listener.
    this.impressionListener = listener;
  }

  async shouldTrackNetworkState(value: boolean): Promise<void> {
    this.calls.push(`trackNetwork:${value}`);
  }

  async setConsent(value: boolean): Promise<void> {
    this.calls.push(`consent:${value}`);
  }

  async setMetaData(metaData: Readonly<Record<string, readonly string[]>>): Promise<void> {
    // The log holds the keys alone: { a: ["1"], b: ["2"] } gives "metaData:a,b". The values are
    // merged below, so keys from earlier calls remain unless given again.
    this.calls.push(`metaData:${Object.keys(metaData).join(",")}`);
    Object.assign(this.metaData, metaData);
  }

  async setUserId(userId: string): Promise<void> {
    this.calls.push(`userId:${userId}`);
    this.userId = userId;
  }

  async init(
    appKey: string,
    adUnits: readonly RewardedAdUnit[],
    listener: InitializationListener,
  ): Promise<void> {
    this.calls.push(`init:${appKey}:${adUnits.join(",")}`);
    // Stored without being called: init resolves and the listener hears nothing until a test
    // invokes it through this field.
    this.initListener = listener;
  }

  async loadRewardedVideo(): Promise<void> {
    this.calls.push("load");
  }

  async isRewardedVideoAvailable(): Promise<boolean> {
    return this.available;
  }

  async showRewardedVideo(): Promise<void> {
    this.calls.push("show");
    // Cleared before throwing, so one scripted failure affects one show and the next succeeds. The
    // attempt is already in calls either way, and availability is not checked.
    const failure = this.showThrows;
    this.showThrows = undefined;
    if (failure !== undefined) throw failure;
  }

  async getTrackingAuthorizationStatus(): Promise<TrackingAuthorizationStatus> {
    return this.trackingStatus;
  }

  async requestTrackingAuthorization(): Promise<TrackingAuthorizationStatus> {
    this.calls.push("requestTracking");
    // Asking grants at once, overwriting whatever status the test had set; later status queries
    // see "authorized".
    this.trackingStatus = "authorized";
    return this.trackingStatus;
  }

  ready(): void {
    // Set before the callback, so a listener that queries availability from inside it already gets
    // true.
    this.available = true;
    this.loadListener?.onRewardedVideoAdReady();
  }

  loadFailed(error: RewardedAdsSdkError): void {
    this.available = false;
    this.loadListener?.onRewardedVideoAdLoadFailed(error);
  }

  showFailed(error: RewardedAdsSdkError): void {
    this.videoListener?.onRewardedVideoAdShowFailed(error);
  }

  opened(): void {
    this.videoListener?.onRewardedVideoAdOpened();
  }

  rewarded(): void {
    this.videoListener?.onRewardedVideoAdRewarded(placement);
  }

  closed(): void {
    // Closing also clears availability, before the listener runs; another ready() is needed to
    // restore it.
    this.available = false;
    this.videoListener?.onRewardedVideoAdClosed();
  }
}
