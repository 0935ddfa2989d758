/*
 * Wires the reader settings: a storage over the shared preferences, a state in memory, and the
 * service that reads from one and publishes to the other. The state has its own entry without
 * dependencies, so rebuilding the storage or the service leaves the published settings in place.
 */
import { provider } from "../../registry";
import { SharedPreferencesKeyValueTypedStorageDriver } from "../../storages/drivers/shared_preferences_key_value_typed_storage_driver";
import { sharedPrefsProvider } from "../app_settings/app_settings_providers";
import { ReaderReactiveState, ReaderSettingsService } from "./reader_settings_service";
import { ReaderSettingsStorage } from "./reader_settings_storage";

export const readerSettingsStorageProvider = provider(
  "readerSettingsStorageProvider",
  (ref) =>
    new ReaderSettingsStorage(
      new SharedPreferencesKeyValueTypedStorageDriver(ref.watch(sharedPrefsProvider)),
    ),
);

export const readerReactiveStateProvider = provider(
  "readerReactiveStateProvider",
  () => new ReaderReactiveState(),
);

export const readerSettingsServiceProvider = provider(
  "readerSettingsServiceProvider",
  (ref) =>
    new ReaderSettingsService(
      ref.watch(readerSettingsStorageProvider),
      ref.watch(readerReactiveStateProvider),
    ),
);
