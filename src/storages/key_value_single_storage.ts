import type { KeyValueStorageDriver } from "./drivers/key_value_storage_driver";
import { type SingleStorage, StorageObjectNotFound, StorageReadException } from "./single_storage";

/**
 * One record kept field by field through a driver. Subclasses map the record to fields under
 * `key + ":" + field`; the key handed to them is always the empty text.
 */
export abstract class KeyValueSingleStorage<T, K = string, V = string> implements SingleStorage<T> {
  constructor(protected readonly driver: KeyValueStorageDriver<K, V>) {}

  abstract get storageName(): string;
  /** Builds the record; throws `StorageObjectNotFound` when it is absent. */
  protected abstract readData(driver: KeyValueStorageDriver<K, V>, key: string): Promise<T>;
  protected abstract writeData(driver: KeyValueStorageDriver<K, V>, key: string, value: T): Promise<void>;
  protected abstract deleteData(driver: KeyValueStorageDriver<K, V>, key: string): Promise<void>;

  async read(): Promise<T> {
    await this.driver.open(this.storageName);
    return this._checkedReadData();
  }

  async readOrNull(): Promise<T | null> {
    try {
      return await this.read();
    } catch (e) {
      if (e instanceof StorageObjectNotFound) return null;
      throw e;
    }
  }

  async write(value: T): Promise<void> {
    await this.driver.open(this.storageName);
    await this.writeData(this.driver, "", value);
  }

  async delete(): Promise<void> {
    await this.driver.open(this.storageName);
    await this.deleteData(this.driver, "");
  }

  private async _checkedReadData(): Promise<T> {
    try {
      return await this.readData(this.driver, "");
    } catch (e) {
      if (e instanceof StorageObjectNotFound) throw e;
      throw new StorageReadException(e);
    }
  }
}
