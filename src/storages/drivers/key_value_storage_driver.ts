/** One named storage's key-value access over a platform store. */
export interface KeyValueStorageDriver<K, V> {
  open(name: string): Promise<void>;
  read(key: K): Promise<V | null>;
  write(key: K, value: V): Promise<void>;
  delete(key: K): Promise<void>;
  purge(): Promise<void>;
}

/** Integer and boolean values; no purge. */
export interface KeyValueTypedStorageDriver<K> {
  open(name: string): Promise<void>;
  readInt(key: K): Promise<number | null>;
  readBool(key: K): Promise<boolean | null>;
  writeInt(key: K, value: number): Promise<void>;
  writeBool(key: K, value: boolean): Promise<void>;
  delete(key: K): Promise<void>;
}

/** A driver used before `open`: a programming fault. */
export class StorageNotOpenedError extends Error {
  constructor(readonly storageName: string) {
    super(`Storage with name = "${storageName}" is not opened`);
    this.name = "StorageNotOpenedError";
  }

  override toString(): string {
    return this.message;
  }
}
