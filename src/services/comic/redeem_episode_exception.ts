import { I18nString } from "../../helpers/i18n_string";

/**
 * The server refused a redemption. Shown to the user: its message and description are
 * translatable texts, which is why it is not an Error subclass.
 */
export class RedeemEpisodeException {
  readonly stack: string | undefined;

  constructor(
    readonly message: I18nString,
    readonly description: I18nString | null = null,
  ) {
    this.stack = new Error().stack;
  }

  static notEnoughKeys(): RedeemEpisodeException {
    return new RedeemEpisodeException(
      I18nString.translated((s) => s.overlays.unlockChapter.notEnoughKeysError),
    );
  }

  static noAds(): RedeemEpisodeException {
    return new RedeemEpisodeException(I18nString.translated((s) => s.overlays.unlockChapter.noAdsError));
  }

  static noDailyPass(): RedeemEpisodeException {
    return new RedeemEpisodeException(
      I18nString.translated((s) => s.overlays.unlockChapter.noDailyPassError),
    );
  }

  static unknown(): RedeemEpisodeException {
    return new RedeemEpisodeException(
      I18nString.translated((s) => s.common.errors.unexpectedError),
      I18nString.translated((s) => s.common.errors.unexpectedErrorDescription),
    );
  }

  toString(): string {
    return `RedeemEpisodeException(message: ${this.message}, description: ${this.description ?? "null"})`;
  }
}
