/*
 * Holds the nine reader preferences as one value, with a default for each. The constructor fills
 * absent fields from the defaults and hands the full set to the base class, whose equals and
 * copyWith the tests use.
 */
import { Metadata_Quality } from "../../gen/r9m/pub_pb";
import { DataClass } from "../../utils/value_equality";
import { ReaderTheme } from "./reader_theme";

export interface ReaderSettingsFields {
  readonly isVerticalOriented: boolean;
  readonly isLeftToRightActivated: boolean;
  readonly doNotShowAdultContentWarning: boolean;
  readonly isSpreadViewEnabled: boolean;
  readonly imageQuality: Metadata_Quality;
  readonly theme: ReaderTheme;
  readonly isHideNavigationBarActivated: boolean;
  readonly isDoubleTapToToggleMenuActivated: boolean;
  readonly isAdaptiveImageQualityEnabled: boolean;
}

const defaultFields: ReaderSettingsFields = {
  isVerticalOriented: false,
  isLeftToRightActivated: false,
  doNotShowAdultContentWarning: false,
  isSpreadViewEnabled: true,
  imageQuality: Metadata_Quality.MEDIUM,
  theme: ReaderTheme.darkGrey,
  isHideNavigationBarActivated: true,
  isDoubleTapToToggleMenuActivated: false,
  isAdaptiveImageQualityEnabled: true,
};

/**
 * Follows the order of the literal above, and toString prints in this order, so moving a line
 * there changes the text.
 */
const fieldOrder = Object.keys(defaultFields) as (keyof ReaderSettingsFields)[];

/** The reader's stored preferences as one value. */
export class ReaderSettings extends DataClass<ReaderSettingsFields> {
  /**
   * Created while the class loads, so defaultFields has to stay above the class.
   */
  static readonly defaults = new ReaderSettings(defaultFields);

  /**
   * With `declare` these lines give types only. Real field declarations could reset to undefined
   * the values that the base constructor has just set.
   */
  declare readonly isVerticalOriented: boolean;
  declare readonly isLeftToRightActivated: boolean;
  declare readonly doNotShowAdultContentWarning: boolean;
  declare readonly isSpreadViewEnabled: boolean;
  declare readonly imageQuality: Metadata_Quality;
  declare readonly theme: ReaderTheme;
  declare readonly isHideNavigationBarActivated: boolean;
  declare readonly isDoubleTapToToggleMenuActivated: boolean;
  declare readonly isAdaptiveImageQualityEnabled: boolean;

  constructor(fields: Partial<ReaderSettingsFields> = {}) {
    // Later spreads win, so given fields replace defaults: passing only a theme keeps the other
    // eight. A key passed as undefined also replaces its default, so leave it out instead.
    const f = { ...defaultFields, ...fields };
    super("ReaderSettings", {
      isVerticalOriented: f.isVerticalOriented,
      isLeftToRightActivated: f.isLeftToRightActivated,
      doNotShowAdultContentWarning: f.doNotShowAdultContentWarning,
      isSpreadViewEnabled: f.isSpreadViewEnabled,
      imageQuality: f.imageQuality,
      theme: f.theme,
      isHideNavigationBarActivated: f.isHideNavigationBarActivated,
      isDoubleTapToToggleMenuActivated: f.isDoubleTapToToggleMenuActivated,
      isAdaptiveImageQualityEnabled: f.isAdaptiveImageQualityEnabled,
    });
  }

  /** The image quality by its name. */
  override toString(): string {
    // The enum lookup turns a number into its name, such as MEDIUM; a number without a name is
    // printed as digits.
    const text = (k: keyof ReaderSettingsFields) =>
      k === "imageQuality"
        ? (Metadata_Quality[this.imageQuality] ?? String(this.imageQuality))
        : String(this[k]);
    return `ReaderSettings(${fieldOrder.map((k) => `${k}: ${text(k)}`).join(", ")})`;
  }
}
