import type { KeyValueStorageDriver } from "./key_value_storage_driver";
import { SharedPreferencesStorageDriverBase } from "./shared_preferences_storage_driver_base";

/** Text values in the preferences store under the storage name directly followed by the key. */
export class SharedPreferencesStringKeyValueStorageDriver
  extends SharedPreferencesStorageDriverBase
  implements KeyValueStorageDriver<string, string>
{
  async read(key: string): Promise<string | null> {
    return this._prefs.getString(this._key(key));
  }

  async write(key: string, value: string): Promise<void> {
    await this._prefs.setString(this._key(key), value);
  }

  /** Removes the keys of this storage only; a storage with the empty name would own every key, so it removes none. */
  async purge(): Promise<void> {
    const prefix = this._key("");
    if (prefix === "") return;
    for (const k of this._prefs.keys()) if (k.startsWith(prefix)) await this._prefs.remove(k);
  }
}
