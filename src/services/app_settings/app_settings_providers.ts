import type { Preferences } from "../../platform/preferences";
import { notInitialized, provider } from "../../registry";
import { SharedPreferencesKeyValueTypedStorageDriver } from "../../storages/drivers/shared_preferences_key_value_typed_storage_driver";
import { AppSettingsStorage } from "./app_settings_storage";

/** The loaded preferences store; start-up overrides this entry before anything reads it. */
export const sharedPrefsProvider = provider<Preferences>("sharedPrefsProvider", () =>
  notInitialized('"sharedPrefsProvider"'),
);

/** The directory (location) for caches: the platform's temporary one, set by start-up. */
export const cacheDirectoryProvider = provider<string>("cacheDirectoryProvider", () =>
  notInitialized('"cacheDirectoryProvider"'),
);

export const appSettingsStorageProvider = provider(
  "appSettingsStorageProivder",
  (ref) =>
    new AppSettingsStorage(new SharedPreferencesKeyValueTypedStorageDriver(ref.read(sharedPrefsProvider))),
);
