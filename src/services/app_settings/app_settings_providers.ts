import type { Preferences } from "../../platform/preferences";
import { SharedPreferencesKeyValueTypedStorageDriver } from "../../storages/drivers/shared_preferences_key_value_typed_storage_driver";
import { provider } from "../registry/registry";
import { StateError } from "../registry/state_notifier";
import { AppSettingsStorage } from "./app_settings_storage";

/** The loaded preferences store; start-up overrides this entry before anything reads it. */
export const sharedPrefsProvider = provider<Preferences>("sharedPrefsProvider", () => {
  throw new StateError('"sharedPrefsProvider" not initialized');
});

/** The directory (location) for caches: the platform's temporary one, set by start-up. */
export const cacheDirectoryProvider = provider<string>("cacheDirectoryProvider", () => {
  throw new StateError('"cacheDirectoryProvider" not initialized');
});

export const appSettingsStorageProivder = provider(
  "appSettingsStorageProivder",
  (ref) =>
    new AppSettingsStorage(new SharedPreferencesKeyValueTypedStorageDriver(ref.read(sharedPrefsProvider))),
);
