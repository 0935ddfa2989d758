/**
 * The reader settings sheet's rules without a view: which sections show, where the quality
 * slider starts, and where each change is stored (the settings service, or the plain keys).
 */
import { Metadata_Quality, Metadata_ReadingProgression as P, type ProtoPub } from "../../../gen/r9m/pub_pb";
import type { Preferences } from "../../../platform/preferences";
import type { ReaderSettingsService } from "../../../services/reader/reader_settings_service";
import { ReaderSettingsKeys as K } from "../../../services/reader/reader_settings_storage";
import { ReaderTheme } from "../../../services/reader/reader_theme";

export interface ReaderSettingsSheetState {
  readonly isVertical: boolean;
  readonly qualityIndex: number;
  readonly themeIndex: number;
  readonly hideSystemUi: boolean;
  readonly doubleTap: boolean;
  readonly leftToRight: boolean;
  readonly adaptive: boolean;
  readonly spreadView: boolean;
}

/** The publication's qualities by ascending wire number. */
export function sortedQualities(pub: ProtoPub): Metadata_Quality[] {
  return [...(pub.metadata?.qualities ?? [])].sort((a, b) => a - b);
}

/**
 * The slider's place for a stored wire number (absent counts as LOW): the index of that quality,
 * else the higher end of the list.
 */
export function qualityIndexOf(sorted: readonly Metadata_Quality[], stored: number | null): number {
  const index = sorted.indexOf((stored ?? Metadata_Quality.LOW) as Metadata_Quality);
  return index >= 0 ? index : Math.max(0, sorted.length - 1);
}

export function initialSheetState(prefs: Preferences, pub: ProtoPub): ReaderSettingsSheetState {
  return {
    isVertical: prefs.getBool(K.isVerticalOriented) === true,
    qualityIndex: qualityIndexOf(sortedQualities(pub), prefs.getInt(K.imageQuality)),
    themeIndex: prefs.getInt(K.theme) ?? 0,
    hideSystemUi: prefs.getBool(K.isHideNavigationBarActivated) ?? true,
    doubleTap: prefs.getBool(K.isDoubleTapToToggleMenuActivated) ?? false,
    leftToRight: prefs.getBool(K.isLeftToRightActivated) ?? false,
    adaptive: prefs.getBool(K.isAdaptiveImageQualityEnabled) ?? true,
    spreadView: prefs.getBool(K.isSpreadViewEnabled) ?? true,
  };
}

export interface ReaderSettingsSections {
  readonly readingDirection: boolean;
  readonly directionSwitches: boolean;
  readonly spreadSwitch: boolean;
  readonly quality: boolean;
}

export function visibleSections(
  pub: ProtoPub,
  state: ReaderSettingsSheetState,
  isComicReaderRevampedEnabled: boolean,
): ReaderSettingsSections {
  const progression = pub.metadata?.progression ?? P.UNKNOWN;
  const paged = progression === P.LTR || progression === P.RTL;
  const directionSwitches = progression === P.LTR || (progression === P.RTL && !state.isVertical);
  return {
    readingDirection: paged,
    directionSwitches,
    spreadSwitch: directionSwitches && isComicReaderRevampedEnabled,
    quality: sortedQualities(pub).length >= 2,
  };
}

/** Stores one change; the flag is read at each change. */
export class ReaderSettingsWriter {
  constructor(
    private readonly _revamped: () => boolean,
    private readonly _service: () => ReaderSettingsService,
    private readonly _prefs: Preferences,
  ) {}

  private _store(viaService: (s: ReaderSettingsService) => Promise<void>, direct: () => Promise<void>): void {
    void (this._revamped() ? viaService(this._service()) : direct());
  }

  setVertical(v: boolean): void {
    this._store(
      (s) => s.setIsVerticalOriented(v),
      () => this._prefs.setBool(K.isVerticalOriented, v),
    );
  }
  setLeftToRight(v: boolean): void {
    this._store(
      (s) => s.setIsLeftToRightActivated(v),
      () => this._prefs.setBool(K.isLeftToRightActivated, v),
    );
  }
  setSpreadView(v: boolean): void {
    void this._service().setIsSpreadViewEnabled(v);
  }
  setTheme(index: number): void {
    const theme = ReaderTheme.values[index] ?? ReaderTheme.darkGrey;
    this._store(
      (s) => s.setTheme(theme),
      () => this._prefs.setInt(K.theme, index),
    );
  }
  setHideSystemUi(v: boolean): void {
    this._store(
      (s) => s.setIsHideNavigationBarActivated(v),
      () => this._prefs.setBool(K.isHideNavigationBarActivated, v),
    );
  }
  setDoubleTap(v: boolean): void {
    this._store(
      (s) => s.setIsDoubleTapToToggleMenuActivated(v),
      () => this._prefs.setBool(K.isDoubleTapToToggleMenuActivated, v),
    );
  }
  /** With the flag on, also stores and answers the quality the adaptive rule picks. */
  setAdaptive(v: boolean, adaptiveQuality: () => Metadata_Quality): Metadata_Quality | undefined {
    if (!this._revamped()) {
      void this._prefs.setBool(K.isAdaptiveImageQualityEnabled, v);
      return undefined;
    }
    const service = this._service();
    void service.setIsAdaptiveImageQualityEnabled(v);
    const q = adaptiveQuality();
    void service.setImageQuality(q);
    return q;
  }
  /** Stores the quality's wire number either way, so the keys agree with the service. */
  setQuality(quality: Metadata_Quality): void {
    this._store(
      (s) => s.setImageQuality(quality),
      () => this._prefs.setInt(K.imageQuality, quality),
    );
  }
}
