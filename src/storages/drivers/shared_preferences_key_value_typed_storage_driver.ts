import type { Preferences } from "../../platform/preferences";
import { type KeyValueTypedStorageDriver, StorageNotOpenedError } from "./key_value_storage_driver";

/** Integer and boolean values in the preferences store, keys as the string driver forms them. */
export class SharedPreferencesKeyValueTypedStorageDriver implements KeyValueTypedStorageDriver<string> {
  private _name: string | null = null;

  constructor(private readonly _prefs: Preferences) {}

  async open(name: string): Promise<void> {
    this._name = name;
  }

  private _key(key: string): string {
    if (this._name === null) throw new StorageNotOpenedError("");
    return this._name + key;
  }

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

  async delete(key: string): Promise<void> {
    await this._prefs.remove(this._key(key));
  }
}
