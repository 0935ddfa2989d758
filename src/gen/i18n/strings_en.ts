// Temporary shape of the English tree until the generated tree lands.
export interface StringsEn {
  /**
   * An object typed as this tree must supply each leaf, so a key added here has to be added there
   * as well.
   */
  readonly common: {
    readonly errors: {
      readonly unexpectedError: string;
      readonly unexpectedErrorDescription: string;
      readonly failedToCommunicateServer: string;
      readonly resourceUnavailable: string;
      readonly resourceUnavailableDescription: string;
      readonly authenticationRequired: string;
      readonly dismissed: string;
      readonly failedToShare: string;
      readonly iapUnavailable: string;
      readonly failedToLoadAd: string;
    };
  };
  readonly overlays: {
    readonly unlockChapter: {
      readonly notEnoughKeysError: string;
      readonly noAdsError: string;
      readonly noDailyPassError: string;
      readonly showingAdError: string;
      readonly noAdsMaybeBlocker: string;
      readonly noAdsTryLater: string;
    };
  };
  readonly screens: {
    /**
     * The one leaf that is a function: callers pass the reason, as text or a number, and get the
     * finished string back.
     */
    readonly secondary: { readonly reader: { lockedChapter(args: { reason: string | number }): string } };
  };
}
