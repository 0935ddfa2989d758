/*
 * Keeps strings by key in a database box that `open` obtains under the name and options its
 * subclass returns. Reading, writing, deleting and purging need a successful `open` first; before
 * it, and again after `purge`, they reject with `StorageNotOpenedError`.
 */
import type { Box, BoxOptions, KeyValueDatabase } from "../../platform/key_value_database";
import { type KeyValueStorageDriver, StorageNotOpenedError } from "./key_value_storage_driver";

/** Text values in one box of the embedded database; subclasses choose the box's name and location. */
export abstract class BoxKeyValueStorageDriverBase implements KeyValueStorageDriver<string, string> {
  private _box: Box | null = null;
  private _name = "";
  private _boxName = "";
  private _options: BoxOptions = {};

  constructor(protected readonly _database: KeyValueDatabase) {}

  protected abstract _boxOf(name: string): Promise<{ boxName: string; options: BoxOptions }>;

  async open(name: string): Promise<void> {
    const { boxName, options } = await this._boxOf(name);
    this._box = await this._database.openBox(boxName, options);
    // Kept because `purge` must name the same box and location again.
    this._boxName = boxName;
    this._options = options;
    this._name = name;
  }

  private _opened(): Box {
    if (this._box === null) throw new StorageNotOpenedError(this._name);
    return this._box;
  }

  async read(key: string): Promise<string | null> {
    const value = await this._opened().get(key);
    // A missing key and a stored null both read as null.
    if (value === undefined || value === null) return null;
    if (typeof value !== "string") {
      throw new TypeError(`Storage "${this._name}" holds a value of another type under "${key}"`);
    }
    return value;
  }

  async write(key: string, value: string): Promise<void> {
    await this._opened().put(key, value);
  }

  async delete(key: string): Promise<void> {
    await this._opened().delete(key);
  }

  async purge(): Promise<void> {
    // Called only for its check that a box is open.
    this._opened();
    // Cleared before the deletion is awaited, so calls made meanwhile are refused, and the driver
    // stays closed even if deleting fails.
    this._box = null;
    await this._database.deleteBoxFromDisk(this._boxName, this._options);
  }
}
