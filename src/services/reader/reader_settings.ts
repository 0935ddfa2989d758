import { Metadata_Quality } from "../../gen/r9m/pub_pb";
import { hashAll } from "../../utils/value_equality";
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

const fieldOrder = Object.keys(defaultFields) as (keyof ReaderSettingsFields)[];

/** The reader's stored preferences as one value. */
export class ReaderSettings implements ReaderSettingsFields {
  static readonly defaults = new ReaderSettings(defaultFields);

  readonly isVerticalOriented: boolean;
  readonly isLeftToRightActivated: boolean;
  readonly doNotShowAdultContentWarning: boolean;
  readonly isSpreadViewEnabled: boolean;
  readonly imageQuality: Metadata_Quality;
  readonly theme: ReaderTheme;
  readonly isHideNavigationBarActivated: boolean;
  readonly isDoubleTapToToggleMenuActivated: boolean;
  readonly isAdaptiveImageQualityEnabled: boolean;

  constructor(fields: Partial<ReaderSettingsFields> = {}) {
    const f = { ...defaultFields, ...fields };
    this.isVerticalOriented = f.isVerticalOriented;
    this.isLeftToRightActivated = f.isLeftToRightActivated;
    this.doNotShowAdultContentWarning = f.doNotShowAdultContentWarning;
    this.isSpreadViewEnabled = f.isSpreadViewEnabled;
    this.imageQuality = f.imageQuality;
    this.theme = f.theme;
    this.isHideNavigationBarActivated = f.isHideNavigationBarActivated;
    this.isDoubleTapToToggleMenuActivated = f.isDoubleTapToToggleMenuActivated;
    this.isAdaptiveImageQualityEnabled = f.isAdaptiveImageQualityEnabled;
  }

  copyWith(changes: Partial<ReaderSettingsFields>): ReaderSettings {
    return new ReaderSettings({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return other instanceof ReaderSettings && fieldOrder.every((k) => other[k] === this[k]);
  }

  hashCode(): number {
    return hashAll("ReaderSettings", ...fieldOrder.map((k) => (k === "theme" ? this.theme.value : this[k])));
  }

  toString(): string {
    const text = (k: keyof ReaderSettingsFields) =>
      k === "imageQuality"
        ? (Metadata_Quality[this.imageQuality] ?? String(this.imageQuality))
        : String(this[k]);
    return `ReaderSettings(${fieldOrder.map((k) => `${k}: ${text(k)}`).join(", ")})`;
  }
}
