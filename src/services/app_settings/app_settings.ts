import { hashAll } from "../../utils/value_equality";

/** Application-wide flags kept across restarts. */
export class AppSettings {
  constructor(
    readonly isUseDailyPassWithoutPrompt: boolean,
    readonly hasInAppReviewShown: boolean,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof AppSettings &&
      other.isUseDailyPassWithoutPrompt === this.isUseDailyPassWithoutPrompt &&
      other.hasInAppReviewShown === this.hasInAppReviewShown
    );
  }

  hashCode(): number {
    return hashAll(this.isUseDailyPassWithoutPrompt, this.hasInAppReviewShown);
  }

  copyWith(
    changes: Partial<{ isUseDailyPassWithoutPrompt: boolean; hasInAppReviewShown: boolean }>,
  ): AppSettings {
    return new AppSettings(
      changes.isUseDailyPassWithoutPrompt ?? this.isUseDailyPassWithoutPrompt,
      changes.hasInAppReviewShown ?? this.hasInAppReviewShown,
    );
  }

  toString(): string {
    return `AppSettings(isUseDailyPassWithoutPrompt: ${this.isUseDailyPassWithoutPrompt}, hasInAppReviewShown: ${this.hasInAppReviewShown})`;
  }
}
