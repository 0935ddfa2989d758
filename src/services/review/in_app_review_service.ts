/*
 * Reads the stored flag, checks that the platform can ask, requests the review and then records
 * that it did.
 */
import type { ReviewPrompt } from "../../platform/review_prompt";
import { notInitialized, provider } from "../../registry";
import { appSettingsStorageProvider } from "../app_settings/app_settings_providers";
import type { AppSettingsStorage } from "../app_settings/app_settings_storage";

/** Asks for the store's review prompt at most once per installation. */
export class InAppReviewService {
  constructor(
    private readonly _prompt: ReviewPrompt,
    private readonly _settings: AppSettingsStorage,
  ) {}

  async requestInAppReview(): Promise<void> {
    const settings = await this._settings.read();
    // Returning here leaves the flag as it was, so an unavailable prompt is tried again on a later
    // call.
    if (!(await this._prompt.isAvailable()) || settings.hasInAppReviewShown) return;
    await this._prompt.requestReview();
    // This comes last because a rejected request must leave the flag unset.
    await this._settings.setHasInAppReviewShown();
  }
}

/** The platform's review prompt; the start-up sets it. */
export const reviewPromptProvider = provider<ReviewPrompt>("reviewPromptProvider", () =>
  notInitialized("ReviewPrompt"),
);

export const inAppReviewServiceProvider = provider(
  "inAppReviewServiceProvider",
  (ref) => new InAppReviewService(ref.read(reviewPromptProvider), ref.read(appSettingsStorageProvider)),
);
