/*
 * Stores numbers and booleans under the storage name joined to the caller's key. The base class
 * forms that key and throws until open has run, which the async methods turn into a rejection. No
 * value is converted or checked here; that is left to the store.
 */
import type { KeyValueTypedStorageDriver } from "./key_value_storage_driver";
import { SharedPreferencesStorageDriverBase } from "./shared_preferences_storage_driver_base";

/** Integer and boolean values in the preferences store, keys as the string driver forms them. */
export class SharedPreferencesKeyValueTypedStorageDriver
  extends SharedPreferencesStorageDriverBase
  implements KeyValueTypedStorageDriver<string>
{
  async readInt(key: string): Promise<number | null> {
    return this._prefs.getInt(this._key(key));
  }

  async readBool(key: string): Promise<boolean | null> {
    return this._prefs.getBool(this._key(key));
  }

  async writeInt(key: string, value: number): Promise<void> {
    await this._prefs.setInt(this._key(key), value);
  }

  async writeBool(key: string, value: boolean): Promise<void> {
    await this._prefs.setBool(this._key(key), value);
  }
}
