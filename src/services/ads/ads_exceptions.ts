import { I18nString } from "../../helpers/i18n_string";
import { typeNameOf } from "../../storages/cache/storage_cache_item";
import { type LogicException, logicExceptionBrand, markLogicException } from "../api/logic_exception";

/** No rewarded video is ready now. */
export class NoAvailableAdsException extends Error implements LogicException {
  declare readonly [logicExceptionBrand]: true;
  static readonly instance = new NoAvailableAdsException();
  readonly userMessage = I18nString.translated((s) => s.overlays.unlockChapter.noAdsTryLater);
  readonly description: I18nString | undefined = undefined;

  private constructor() {
    super("NoAvailableAdsException");
    this.name = "NoAvailableAdsException";
  }

  override toString(): string {
    return "NoAvailableAdsException";
  }
}
markLogicException(NoAvailableAdsException.prototype);

abstract class AdsCauseException extends Error {
  constructor(override readonly cause: unknown) {
    super(String(cause));
    this.name = new.target.name;
  }

  override toString(): string {
    return `${this.name}(${String(this.cause)})`;
  }
}

export class RewardedVideoAdLoadFailedException extends AdsCauseException implements LogicException {
  declare readonly [logicExceptionBrand]: true;
  readonly userMessage = I18nString.translated((s) => s.overlays.unlockChapter.noAdsMaybeBlocker);
  readonly description: I18nString | undefined = undefined;
}
markLogicException(RewardedVideoAdLoadFailedException.prototype);

export class RewardedVideoAdShowFailedException extends AdsCauseException implements LogicException {
  declare readonly [logicExceptionBrand]: true;
  readonly userMessage = I18nString.translated((s) => s.overlays.unlockChapter.showingAdError);
  readonly description: I18nString | undefined = undefined;
}
markLogicException(RewardedVideoAdShowFailedException.prototype);

export class RewardedVideoAdShowFailedToInvokeException extends AdsCauseException implements LogicException {
  declare readonly [logicExceptionBrand]: true;
  readonly userMessage = I18nString.translated((s) => s.overlays.unlockChapter.noAdsMaybeBlocker);
  readonly description: I18nString | undefined = undefined;
}
markLogicException(RewardedVideoAdShowFailedToInvokeException.prototype);

export class TamselGoogleAdsBannerException extends AdsCauseException implements LogicException {
  declare readonly [logicExceptionBrand]: true;
  readonly userMessage = I18nString.translated((s) => s.common.errors.failedToLoadAd);
  readonly description: I18nString | undefined = undefined;

  override toString(): string {
    return `TamselGoogleAdsBannerException\nCAUSE:\n\n${typeNameOf(this.cause)}\n${String(this.cause)}`;
  }
}
markLogicException(TamselGoogleAdsBannerException.prototype);

/** The platform has no rewarded-video SDK, or none is configured. */
export class RewardedAdsUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = "RewardedAdsUnavailable";
  }

  override toString(): string {
    return `RewardedAdsUnavailable: ${this.message}`;
  }
}
