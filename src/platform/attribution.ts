/**
 * The install-attribution SDK. Adapters: platform/web/disabled_attribution.ts (the browser has
 * none), platform/fake/recording_attribution.ts.
 */
export type AttributionEventValues = Readonly<Record<string, unknown>>;

export interface AttributionOptions {
  /** The account's SDK key: a setting, never shown in logs. */
  readonly devKey: string;
  /** The App Store id, on iOS only. */
  readonly appId: string | null;
  readonly showDebug: boolean;
}

export interface AttributionInitOptions {
  readonly registerConversionDataCallback: boolean;
  readonly registerOnDeepLinkingCallback: boolean;
}

export interface AttributionSdk {
  initSdk(options: AttributionInitOptions): Promise<void>;
  logEvent(name: string, values: AttributionEventValues | null): Promise<void>;
  updateServerUninstallToken(token: string): Promise<void>;
}

/** Makes the SDK object from its options. */
export type AttributionSdkFactory = (options: AttributionOptions) => AttributionSdk;
