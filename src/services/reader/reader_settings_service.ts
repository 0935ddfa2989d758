/*
 * Keeps the reader settings in memory in step with the stored ones. Each setter writes one key,
 * then all keys are read back and published as one value, so the state is not updated from the
 * setter's argument. A failed read clears the reader keys and publishes the defaults, whereas a
 * failed write rejects and leaves the state alone.
 */
import type { Metadata_Quality } from "../../gen/r9m/pub_pb";
import { Log } from "../../log/log";
import { StackTrace } from "../../log/stack_trace";
import { AlwaysAliveReactiveSingleValueState } from "../../storages/reactive/reactive_single_value_state";
import { ReaderSettings } from "./reader_settings";
import type { ReaderSettingsStorage } from "./reader_settings_storage";
import type { ReaderTheme } from "./reader_theme";

const TAG = "ReaderSettingsService";

/** The reader settings in memory for the whole run; the defaults until first published. */
export class ReaderReactiveState {
  readonly settings = new AlwaysAliveReactiveSingleValueState<ReaderSettings>(() => ReaderSettings.defaults);
}

/**
 * The one writer of reader settings for the newer screens. Every change republishes the whole
 * settings as read back from the store, so writes made straight to the keys elsewhere show too.
 */
export class ReaderSettingsService {
  constructor(
    private readonly _storage: ReaderSettingsStorage,
    private readonly _state: ReaderReactiveState,
  ) {}

  /** The settings in force now. */
  get currentSettings(): ReaderSettings {
    return this._state.settings.current;
  }

  /**
   * Until this or a setter has finished, currentSettings gives the defaults even if the store
   * holds other values.
   */
  init(): Promise<void> {
    return this._propogateNewSettings();
  }

  private async _propogateNewSettings(): Promise<void> {
    let settings: ReaderSettings;
    try {
      settings = await this._storage.read();
    } catch (error) {
      Log.warning(TAG, "Failed to read settings", error, StackTrace.fromError(error));
      // Removes the value that failed, which would otherwise fail each later read as well. If
      // clearing fails too, the error goes to the caller and nothing is published.
      await this._storage.clear();
      settings = ReaderSettings.defaults;
    }
    this._state.settings.add(settings);
  }

  /**
   * The write has already started when it arrives here. Awaiting it first lets the read-back see
   * the new value, and its failure reaches the caller because the catch covers only the read.
   */
  private async _set(write: Promise<void>): Promise<void> {
    await write;
    await this._propogateNewSettings();
  }

  setIsVerticalOriented(value: boolean): Promise<void> {
    return this._set(this._storage.setIsVerticalOriented(value));
  }

  setIsLeftToRightActivated(value: boolean): Promise<void> {
    return this._set(this._storage.setIsLeftToRightActivated(value));
  }

  setDoNotShowAdultContentWarning(value: boolean): Promise<void> {
    return this._set(this._storage.setDoNotShowAdultContentWarning(value));
  }

  setIsSpreadViewEnabled(value: boolean): Promise<void> {
    return this._set(this._storage.setIsSpreadViewEnabled(value));
  }

  setImageQuality(value: Metadata_Quality): Promise<void> {
    return this._set(this._storage.setImageQuality(value));
  }

  setTheme(value: ReaderTheme): Promise<void> {
    return this._set(this._storage.setTheme(value));
  }

  setIsHideNavigationBarActivated(value: boolean): Promise<void> {
    return this._set(this._storage.setIsHideNavigationBarActivated(value));
  }

  setIsDoubleTapToToggleMenuActivated(value: boolean): Promise<void> {
    return this._set(this._storage.setIsDoubleTapToToggleMenuActivated(value));
  }

  setIsAdaptiveImageQualityEnabled(value: boolean): Promise<void> {
    return this._set(this._storage.setIsAdaptiveImageQualityEnabled(value));
  }
}
