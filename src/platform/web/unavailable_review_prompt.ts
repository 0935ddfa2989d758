import type { ReviewPrompt } from "../review_prompt";

/** The browser has no store review prompt. */
export class UnavailableReviewPrompt implements ReviewPrompt {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {}
}
