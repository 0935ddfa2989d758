import type { Preferences } from "../../platform/preferences";
import { StorageNotOpenedError } from "./key_value_storage_driver";

/** A storage in the preferences store: each key lives under the storage name directly followed by it. */
export abstract class SharedPreferencesStorageDriverBase {
  private _name: string | null = null;

  constructor(protected readonly _prefs: Preferences) {}

  async open(name: string): Promise<void> {
    this._name = name;
  }

  protected _key(key: string): string {
    if (this._name === null) throw new StorageNotOpenedError("");
    return this._name + key;
  }

  async delete(key: string): Promise<void> {
    await this._prefs.remove(this._key(key));
  }
}
