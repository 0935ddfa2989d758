/*
 * An in-memory review prompt steered through its public fields.
 */
import type { ReviewPrompt } from "../review_prompt";

/** Answers `available`; counts the requests. */
export class ScriptedReviewPrompt implements ReviewPrompt {
  available = true;
  requests = 0;
  failWith: unknown = undefined;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    // A request that throws is not counted; even null counts as a failure here.
    if (this.failWith !== undefined) throw this.failWith;
    this.requests++;
  }
}
