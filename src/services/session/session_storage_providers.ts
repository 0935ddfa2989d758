import { provider } from "../../registry";
import { SharedPreferencesStringKeyValueStorageDriver } from "../../storages/drivers/shared_preferences_string_key_value_storage_driver";
import { TmpBoxKeyValueStorageDriver } from "../../storages/drivers/tmp_box_key_value_storage_driver";
import type { SingleStorage } from "../../storages/single_storage";
import { keyValueDatabaseProvider } from "../../storages/storage_providers";
import { sharedPrefsProvider } from "../app_settings/app_settings_providers";
import type { UserSession } from "./user_session";
import { UserSessionLegacyStorage } from "./user_session_legacy_storage";
import { UserSessionStorage } from "./user_session_storage";

/** The current session record, on the preferences store. */
export const sharedPrefsUserSessionStorageProvider = provider<SingleStorage<UserSession>>(
  "sharedPrefsUserSessionStorageProivder",
  (ref) =>
    new UserSessionStorage(new SharedPreferencesStringKeyValueStorageDriver(ref.read(sharedPrefsProvider))),
);

/** The session box of an earlier release; only the migrations read it. */
export const tmpBoxUserSessionStorageProvider = provider<SingleStorage<UserSession>>(
  "tmpBoxUserSessionStorageProivder",
  (ref) => new UserSessionStorage(new TmpBoxKeyValueStorageDriver(ref.read(keyValueDatabaseProvider))),
);

/** The bare "session" and "authorization" keys of the oldest releases; read-only. */
export const userSessionLegacyStorageProvider = provider<SingleStorage<UserSession>>(
  "userSessionLegacyStorageProivder",
  (ref) =>
    new UserSessionLegacyStorage(
      new SharedPreferencesStringKeyValueStorageDriver(ref.read(sharedPrefsProvider)),
    ),
);
