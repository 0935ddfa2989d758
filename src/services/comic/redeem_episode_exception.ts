/*
 * Defines the error for a refused redemption, with a factory for each known reason. Each factory
 * passes selectors into the translations instead of finished text, and the class is marked as a
 * logic exception both for the compiler and at run time.
 */
import { I18nString } from "../../helpers/i18n_string";
import { type LogicException, logicExceptionBrand, markLogicException } from "../api/logic_exception";

/** The server refused a redemption; screens show its texts. */
export class RedeemEpisodeException extends Error implements LogicException {
  /**
   * `declare` emits no field; the call after the class supplies the run-time mark.
   */
  declare readonly [logicExceptionBrand]: true;

  constructor(
    readonly userMessage: I18nString,
    readonly description: I18nString | undefined = undefined,
  ) {
    // This fixed message is separate from the translated texts.
    super("Redeem refused");
    this.name = "RedeemEpisodeException";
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

  /**
   * The only factory that also fills `description`.
   */
  static unknown(): RedeemEpisodeException {
    return new RedeemEpisodeException(
      I18nString.translated((s) => s.common.errors.unexpectedError),
      I18nString.translated((s) => s.common.errors.unexpectedErrorDescription),
    );
  }
}
markLogicException(RedeemEpisodeException.prototype);
