/*
 * Translates between ReaderSettings and nine separate preference keys. On reading, absent values
 * and unknown enum numbers become defaults, while a value of the wrong type rejects, which the
 * service answers by calling clear. Each operation opens the driver itself, so callers need no
 * setup step. A setter writes a single key and leaves publishing to the service.
 */
import { Metadata_Quality } from "../../gen/r9m/pub_pb";
import type { KeyValueTypedStorageDriver } from "../../storages/drivers/key_value_storage_driver";
import { ReaderSettings } from "./reader_settings";
import { ReaderTheme } from "./reader_theme";

/** Plain preference keys, shared with the older reader screens: names and encodings are fixed. */
export const ReaderSettingsKeys = {
  isVerticalOriented: "readerIsVerticalOriented",
  isLeftToRightActivated: "LeftToRightActivated",
  doNotShowAdultContentWarning: "doNotShowAdultContentWarningBool",
  isSpreadViewEnabled: "reader:isSpreadViewEnabled",
  imageQuality: "kAdaptiveImageQualityValue",
  theme: "readerThemeColor",
  isHideNavigationBarActivated: "HideNavigationBarActivated",
  isDoubleTapToToggleMenuActivated: "DoubleTapToToggleMenuActivated",
  isAdaptiveImageQualityEnabled: "AdaptiveImageQualityEnabled",
} as const;

const K = ReaderSettingsKeys;

/**
 * A key added to ReaderSettingsKeys has to be listed here as well, or a wrongly typed value under
 * it would survive the reset and fail the next read.
 */
const clearOrder = [
  K.isVerticalOriented,
  K.isLeftToRightActivated,
  K.theme,
  K.isDoubleTapToToggleMenuActivated,
  K.isHideNavigationBarActivated,
  K.isAdaptiveImageQualityEnabled,
  K.imageQuality,
  K.doNotShowAdultContentWarning,
  K.isSpreadViewEnabled,
];

/**
 * A numeric enum also maps numbers back to names, so finding a string under n proves that n is a
 * member: 5 gives MASTER, while 9 and null give MEDIUM. Null is tested by itself because 0 is a
 * valid quality.
 */
function qualityOf(n: number | null): Metadata_Quality {
  if (n !== null && typeof Metadata_Quality[n] === "string") return n as Metadata_Quality;
  return Metadata_Quality.MEDIUM;
}

/** Reads and writes the reader's preference keys; a value of another type fails the read. */
export class ReaderSettingsStorage {
  constructor(private readonly _driver: KeyValueTypedStorageDriver<string>) {}

  async read(): Promise<ReaderSettings> {
    const d = this._driver;
    await d.open("");
    const d0 = ReaderSettings.defaults;
    // The reads run one by one and the first failure ends the method, so no partly read settings
    // are returned.
    const isVerticalOriented = await d.readBool(K.isVerticalOriented);
    const isLeftToRightActivated = await d.readBool(K.isLeftToRightActivated);
    const doNotShowAdultContentWarning = await d.readBool(K.doNotShowAdultContentWarning);
    const quality = await d.readInt(K.imageQuality);
    const theme = await d.readInt(K.theme);
    const isHideNavigationBarActivated = await d.readBool(K.isHideNavigationBarActivated);
    const isDoubleTapToToggleMenuActivated = await d.readBool(K.isDoubleTapToToggleMenuActivated);
    const isAdaptiveImageQualityEnabled = await d.readBool(K.isAdaptiveImageQualityEnabled);
    const isSpreadViewEnabled = await d.readBool(K.isSpreadViewEnabled);
    // `??` replaces only absent values, so a stored false for isSpreadViewEnabled stays false
    // although its default is true. The theme falls back in two cases: nothing stored, or a number
    // that fromValue doesn't know, such as 7.
    return new ReaderSettings({
      isVerticalOriented: isVerticalOriented ?? d0.isVerticalOriented,
      isLeftToRightActivated: isLeftToRightActivated ?? d0.isLeftToRightActivated,
      doNotShowAdultContentWarning: doNotShowAdultContentWarning ?? d0.doNotShowAdultContentWarning,
      isSpreadViewEnabled: isSpreadViewEnabled ?? d0.isSpreadViewEnabled,
      imageQuality: qualityOf(quality),
      theme: (theme === null ? null : ReaderTheme.fromValue(theme)) ?? ReaderTheme.darkGrey,
      isHideNavigationBarActivated: isHideNavigationBarActivated ?? d0.isHideNavigationBarActivated,
      isDoubleTapToToggleMenuActivated:
        isDoubleTapToToggleMenuActivated ?? d0.isDoubleTapToToggleMenuActivated,
      isAdaptiveImageQualityEnabled: isAdaptiveImageQualityEnabled ?? d0.isAdaptiveImageQualityEnabled,
    });
  }

  async clear(): Promise<void> {
    await this._driver.open("");
    // Deletes key by key, so other preferences in the same store stay. If one deletion fails, the
    // keys after it remain.
    for (const key of clearOrder) await this._driver.delete(key);
  }

  /**
   * Shared by the boolean setters, so that opening before writing is ensured in one place.
   */
  private async _bool(key: string, value: boolean): Promise<void> {
    await this._driver.open("");
    await this._driver.writeBool(key, value);
  }

  /**
   * Serves the two settings stored as numbers, the quality and the theme.
   */
  private async _int(key: string, value: number): Promise<void> {
    await this._driver.open("");
    await this._driver.writeInt(key, value);
  }

  setIsVerticalOriented(value: boolean): Promise<void> {
    return this._bool(K.isVerticalOriented, value);
  }

  setIsLeftToRightActivated(value: boolean): Promise<void> {
    return this._bool(K.isLeftToRightActivated, value);
  }

  setDoNotShowAdultContentWarning(value: boolean): Promise<void> {
    return this._bool(K.doNotShowAdultContentWarning, value);
  }

  setIsSpreadViewEnabled(value: boolean): Promise<void> {
    return this._bool(K.isSpreadViewEnabled, value);
  }

  /**
   * Stores the enum number unchanged, which is the form qualityOf checks on reading.
   */
  setImageQuality(value: Metadata_Quality): Promise<void> {
    return this._int(K.imageQuality, value);
  }

  /**
   * Stores the theme's number, not its name or colour: beige is written as 3, and fromValue(3)
   * finds it again.
   */
  setTheme(value: ReaderTheme): Promise<void> {
    return this._int(K.theme, value.value);
  }

  setIsHideNavigationBarActivated(value: boolean): Promise<void> {
    return this._bool(K.isHideNavigationBarActivated, value);
  }

  setIsDoubleTapToToggleMenuActivated(value: boolean): Promise<void> {
    return this._bool(K.isDoubleTapToToggleMenuActivated, value);
  }

  setIsAdaptiveImageQualityEnabled(value: boolean): Promise<void> {
    return this._bool(K.isAdaptiveImageQualityEnabled, value);
  }
}
