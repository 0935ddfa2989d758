/*
 * Models the failures of rewarded videos and banners. Those meant for a user carry a userMessage
 * and count as logic exceptions; AdsCauseException also keeps the underlying error as its cause,
 * and its subclasses supply the message. RewardedAdsUnavailable has no user message:
 * AdsServiceImpl passes it as the cause of a RewardedVideoAdLoadFailedException when the platform
 * has no SDK or no app key is set.
 */
import { I18nString } from "../../helpers/i18n_string";
import { typeNameOf } from "../../storages/cache/storage_cache_item";
import {
  type LogicException,
  logicExceptionBrand,
  markLogicException,
  PlainLogicException,
} from "../api/logic_exception";

/** No rewarded video is ready now. */
export class NoAvailableAdsException extends PlainLogicException {
  /**
   * AdsServiceImpl throws this one object, so callers can compare by identity.
   */
  static readonly instance = new NoAvailableAdsException();
  readonly userMessage = I18nString.translated((s) => s.overlays.unlockChapter.noAdsTryLater);

  private constructor() {
    super();
  }
}

/** A user-facing failure of the ads SDK, carrying the SDK's own error. */
abstract class AdsCauseException extends Error implements LogicException {
  declare readonly [logicExceptionBrand]: true;
  abstract readonly userMessage: I18nString;
  readonly description: I18nString | undefined = undefined;

  constructor(override readonly cause: unknown) {
    super(String(cause));
    // new.target is the class being constructed, so a subclass gets its own name without a
    // constructor.
    this.name = new.target.name;
  }

  override toString(): string {
    return `${this.name}(${String(this.cause)})`;
  }
}
// Marking the prototype covers the subclasses, which inherit from it; the brand is only declared
// above, so no instance field hides it.
markLogicException(AdsCauseException.prototype);

export class RewardedVideoAdLoadFailedException extends AdsCauseException {
  readonly userMessage = I18nString.translated((s) => s.overlays.unlockChapter.noAdsMaybeBlocker);
}

export class RewardedVideoAdShowFailedException extends AdsCauseException {
  readonly userMessage = I18nString.translated((s) => s.overlays.unlockChapter.showingAdError);
}

export class RewardedVideoAdShowFailedToInvokeException extends AdsCauseException {
  readonly userMessage = I18nString.translated((s) => s.overlays.unlockChapter.noAdsMaybeBlocker);
}

export class TamselGoogleAdsBannerException extends AdsCauseException {
  readonly userMessage = I18nString.translated((s) => s.common.errors.failedToLoadAd);

  override toString(): string {
    return `TamselGoogleAdsBannerException\nCAUSE:\n\n${typeNameOf(this.cause)}\n${String(this.cause)}`;
  }
}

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
