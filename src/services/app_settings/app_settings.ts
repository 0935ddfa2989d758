import { DataClass } from "../../utils/value_equality";

interface AppSettingsFields {
  isUseDailyPassWithoutPrompt: boolean;
  hasInAppReviewShown: boolean;
}

/** Application-wide flags kept across restarts. */
export class AppSettings extends DataClass<AppSettingsFields> {
  declare readonly isUseDailyPassWithoutPrompt: boolean;
  declare readonly hasInAppReviewShown: boolean;

  constructor(isUseDailyPassWithoutPrompt: boolean, hasInAppReviewShown: boolean) {
    super("AppSettings", { isUseDailyPassWithoutPrompt, hasInAppReviewShown });
  }

  protected override withFields(f: AppSettingsFields): this {
    return new AppSettings(f.isUseDailyPassWithoutPrompt, f.hasInAppReviewShown) as this;
  }
}
