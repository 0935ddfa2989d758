/**
 * The rewarded-video mediation SDK in manual loading mode. Adapters:
 * platform/web/unavailable_rewarded_ads.ts, platform/fake/scripted_rewarded_ads.ts.
 */
import { DataClass } from "../utils/value_equality";

/** A failure the SDK reports through a callback. */
export class RewardedAdsSdkError extends DataClass<{ code: number; message: string }> {
  /**
   * `declare` gives the field a type without emitting it; an emitted field could reset to
   * undefined what the base constructor has assigned.
   */
  declare readonly code: number;
  declare readonly message: string;

  constructor(code: number, message: string) {
    super("RewardedAdsSdkError", { code, message });
  }

  /**
   * Builds the copy through the constructor. The cast is needed because `this` may be a subclass;
   * a subclass has to override this method, or its copies would be plain `RewardedAdsSdkError`
   * objects.
   */
  protected override withFields(f: { code: number; message: string }): this {
    return new RewardedAdsSdkError(f.code, f.message) as this;
  }
}

export interface RewardedAdsPlacement {
  readonly name: string;
  readonly rewardName: string;
  readonly rewardAmount: number;
}

/** Manual loading: one answer per load request. */
export interface ManualLoadRewardedVideoListener {
  onRewardedVideoAdReady(): void;
  onRewardedVideoAdLoadFailed(error: RewardedAdsSdkError): void;
}

/**
 * The sharing wrapper below lists these callbacks by hand, so a callback added here must be added
 * there as well; the type of its `video` object enforces that.
 */
export interface RewardedVideoListener {
  onRewardedVideoAdOpened(): void;
  onRewardedVideoAdClosed(): void;
  onRewardedVideoAvailabilityChanged(available: boolean): void;
  onRewardedVideoAdRewarded(placement: RewardedAdsPlacement): void;
  onRewardedVideoAdShowFailed(error: RewardedAdsSdkError): void;
  onRewardedVideoAdClicked(placement: RewardedAdsPlacement): void;
  onRewardedVideoAdStarted(): void;
  onRewardedVideoAdEnded(): void;
}

export interface InitializationListener {
  onInitializationComplete(): void;
}

export interface ImpressionDataListener {
  /**
   * The data may be null even though the callback reports a success, so a listener has to check
   * before reading it.
   */
  onImpressionSuccess(data: Readonly<Record<string, unknown>> | null): void;
}

export type RewardedAdUnit = "rewardedVideo";

/** App Tracking Transparency (iOS). */
export type TrackingAuthorizationStatus = "notDetermined" | "restricted" | "denied" | "authorized";

export interface RewardedAdsSdk {
  setManualLoadRewardedVideo(listener: ManualLoadRewardedVideoListener): Promise<void>;
  /** The app framework's version, reported in the SDK's plug-in data. */
  setPluginData(frameworkVersion: string): Promise<void>;
  setRewardedVideoListener(listener: RewardedVideoListener): void;
  setImpressionDataListener(listener: ImpressionDataListener | null): void;
  shouldTrackNetworkState(value: boolean): Promise<void>;
  setConsent(value: boolean): Promise<void>;
  setMetaData(metaData: Readonly<Record<string, readonly string[]>>): Promise<void>;
  setUserId(userId: string): Promise<void>;
  init(appKey: string, adUnits: readonly RewardedAdUnit[], listener: InitializationListener): Promise<void>;
  loadRewardedVideo(): Promise<void>;
  isRewardedVideoAvailable(): Promise<boolean>;
  showRewardedVideo(): Promise<void>;
  getTrackingAuthorizationStatus(): Promise<TrackingAuthorizationStatus>;
  requestTrackingAuthorization(): Promise<TrackingAuthorizationStatus>;
}

/**
 * The SDK keeps one listener of each kind, but the ads service and the legacy unlock button's
 * notifier both set themselves; the one set last would take every callback. Here each one set
 * gets them all.
 */
export function withSharedListeners(sdk: RewardedAdsSdk): RewardedAdsSdk {
  // Sets keep each listener object once and in the order of first registration. Nothing takes a
  // listener out again, so it hears callbacks for as long as the wrapper lives; a caller that sets
  // up repeatedly should pass the same object each time, since a new one would be called in
  // addition to the old.
  const videos = new Set<RewardedVideoListener>();
  const loads = new Set<ManualLoadRewardedVideoListener>();
  // Makes the forwarding function for one callback name. `K` ties the arguments to that name, so
  // `toVideos("onRewardedVideoAdRewarded")` takes a placement and passes it to every registered
  // listener.
  const toVideos = <K extends keyof RewardedVideoListener>(key: K) =>
    ((...args: Parameters<RewardedVideoListener[K]>) => {
      // Iterates over a copy because a Set also visits entries added during the loop: a listener
      // registered from inside a callback first hears the next event. The cast is erased, so this
      // stays a method call on `l` and keeps its `this`.
      for (const l of [...videos]) (l[key] as (...a: typeof args) => void)(...args);
    }) as RewardedVideoListener[K];
  // The single object the SDK ever receives as its video listener. It reads the set at call time,
  // so listeners added later are heard without building another.
  const video: RewardedVideoListener = {
    onRewardedVideoAdOpened: toVideos("onRewardedVideoAdOpened"),
    onRewardedVideoAdClosed: toVideos("onRewardedVideoAdClosed"),
    onRewardedVideoAvailabilityChanged: toVideos("onRewardedVideoAvailabilityChanged"),
    onRewardedVideoAdRewarded: toVideos("onRewardedVideoAdRewarded"),
    onRewardedVideoAdShowFailed: toVideos("onRewardedVideoAdShowFailed"),
    onRewardedVideoAdClicked: toVideos("onRewardedVideoAdClicked"),
    onRewardedVideoAdStarted: toVideos("onRewardedVideoAdStarted"),
    onRewardedVideoAdEnded: toVideos("onRewardedVideoAdEnded"),
  };
  // The same fan-out for load answers. One load request therefore answers every registered
  // listener, including those that did not ask for the load.
  const load: ManualLoadRewardedVideoListener = {
    onRewardedVideoAdReady: () => {
      for (const l of [...loads]) l.onRewardedVideoAdReady();
    },
    onRewardedVideoAdLoadFailed: (error) => {
      for (const l of [...loads]) l.onRewardedVideoAdLoadFailed(error);
    },
  };
  // Each method is forwarded by hand instead of spreading `sdk`: a spread would miss methods that
  // live on a class prototype, and would call the others with the wrong `this`.
  return {
    setManualLoadRewardedVideo: (listener) => {
      // Added before the SDK is told, so a callback fired during registration already reaches this
      // listener. The SDK gets the same `load` object on every call, which makes repeated
      // registration harmless to earlier listeners.
      loads.add(listener);
      return sdk.setManualLoadRewardedVideo(load);
    },
    setRewardedVideoListener: (listener) => {
      videos.add(listener);
      sdk.setRewardedVideoListener(video);
    },
    setPluginData: (v) => sdk.setPluginData(v),
    // Not shared, unlike the two kinds above: the listener, or null, goes straight to the SDK, so
    // the one set last replaces the one before.
    setImpressionDataListener: (l) => sdk.setImpressionDataListener(l),
    shouldTrackNetworkState: (v) => sdk.shouldTrackNetworkState(v),
    setConsent: (v) => sdk.setConsent(v),
    setMetaData: (m) => sdk.setMetaData(m),
    setUserId: (id) => sdk.setUserId(id),
    // The completion listener is also passed straight on, and belongs to this call alone.
    init: (appKey, units, listener) => sdk.init(appKey, units, listener),
    loadRewardedVideo: () => sdk.loadRewardedVideo(),
    isRewardedVideoAvailable: () => sdk.isRewardedVideoAvailable(),
    showRewardedVideo: () => sdk.showRewardedVideo(),
    getTrackingAuthorizationStatus: () => sdk.getTrackingAuthorizationStatus(),
    requestTrackingAuthorization: () => sdk.requestTrackingAuthorization(),
  };
}
