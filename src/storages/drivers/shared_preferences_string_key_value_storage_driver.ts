import type { Preferences } from "../../platform/preferences";
import { type KeyValueStorageDriver, StorageNotOpenedError } from "./key_value_storage_driver";

/** Text values in the preferences store under the storage name directly followed by the key. */
export class SharedPreferencesStringKeyValueStorageDriver implements KeyValueStorageDriver<string, string> {
  private _name: string | null = null;

  constructor(private readonly _prefs: Preferences) {}

  async open(name: string): Promise<void> {
    this._name = name;
  }

  private _key(key: string): string {
    if (this._name === null) throw new StorageNotOpenedError("");
    return this._name + key;
  }

  async read(key: string): Promise<string | null> {
    return this._prefs.getString(this._key(key));
  }

  async write(key: string, value: string): Promise<void> {
    await this._prefs.setString(this._key(key), value);
  }

  async delete(key: string): Promise<void> {
    await this._prefs.remove(this._key(key));
  }

  /** Removes the keys of this storage only; a storage with the empty name would own every key, so it removes none. */
  async purge(): Promise<void> {
    const prefix = this._key("");
    if (prefix === "") return;
    for (const k of this._prefs.keys()) if (k.startsWith(prefix)) await this._prefs.remove(k);
  }
}
