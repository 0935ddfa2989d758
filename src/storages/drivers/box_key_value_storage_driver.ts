/*
 * Chooses which box the base class opens: its `open` awaits `_boxOf` and keeps the returned name
 * and options for `purge`.
 */
import type { BoxOptions, KeyValueDatabase, StorageDirectories } from "../../platform/key_value_database";
import { BoxKeyValueStorageDriverBase } from "./box_key_value_storage_driver_base";

/** The persistent driver: box "persist_" + name in the application documents location. */
export class BoxKeyValueStorageDriver extends BoxKeyValueStorageDriverBase {
  constructor(
    database: KeyValueDatabase,
    private readonly _directories: StorageDirectories,
  ) {
    super(database);
  }

  /**
   * The name "a" gives box "persist_a". If the directory lookup fails, `open` rejects before a box
   * is opened.
   */
  protected async _boxOf(name: string): Promise<{ boxName: string; options: BoxOptions }> {
    return {
      boxName: `persist_${name}`,
      options: { location: await this._directories.applicationDocuments() },
    };
  }
}
