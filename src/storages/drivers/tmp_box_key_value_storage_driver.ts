import type { BoxOptions } from "../../platform/key_value_database";
import { BoxKeyValueStorageDriverBase } from "./box_key_value_storage_driver_base";

/**
 * The driver of the older storages: box named exactly name in the database's default location,
 * which after start-up is the temporary one. Only migrations read these boxes.
 */
export class TmpBoxKeyValueStorageDriver extends BoxKeyValueStorageDriverBase {
  protected async _boxOf(name: string): Promise<{ boxName: string; options: BoxOptions }> {
    return { boxName: name, options: {} };
  }
}
