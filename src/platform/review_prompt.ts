/**
 * The platform store's in-app review prompt. Adapters: platform/web/unavailable_review_prompt.ts,
 * platform/fake/scripted_review_prompt.ts.
 */
export interface ReviewPrompt {
  /** Whether a review can be requested now. */
  isAvailable(): Promise<boolean>;
  /** Asks the store to show its prompt; the store decides whether it does. */
  requestReview(): Promise<void>;
}
