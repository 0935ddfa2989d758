import type { KeyValueTypedStorageDriver } from "../../storages/drivers/key_value_storage_driver";
import { AppSettings } from "./app_settings";

/** Shared with the older daily-pass dialog, hence no prefix. */
export const useDailyPassWithoutPromptKey = "useDailyPassWithoutPrompt";
export const hasInAppReviewShownKey = "app_settings:hasInAppReviewShown";

/** The app settings as bare boolean preference keys; a value of another type fails the read with its type error. */
export class AppSettingsStorage {
  constructor(private readonly _driver: KeyValueTypedStorageDriver<string>) {}

  async read(): Promise<AppSettings> {
    await this._driver.open("");
    const reviewShown = (await this._driver.readBool(hasInAppReviewShownKey)) ?? false;
    const dailyPass = (await this._driver.readBool(useDailyPassWithoutPromptKey)) ?? false;
    return new AppSettings(dailyPass, reviewShown);
  }

  async setIsUseDailyPassWithoutPrompt(value: boolean): Promise<void> {
    await this._driver.open("");
    await this._driver.writeBool(useDailyPassWithoutPromptKey, value);
  }

  async setHasInAppReviewShown(): Promise<void> {
    await this._driver.open("");
    await this._driver.writeBool(hasInAppReviewShownKey, true);
  }

  async clear(): Promise<void> {
    await this._driver.open("");
    await this._driver.delete(hasInAppReviewShownKey);
    await this._driver.delete(useDailyPassWithoutPromptKey);
  }
}
