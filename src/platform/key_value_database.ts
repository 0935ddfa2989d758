import { AdapterRegistry, decodeValue, encodeValue, type RecordAdapter } from "./key_value_codec";

export type { RecordAdapter } from "./key_value_codec";
export { BinaryReader, BinaryWriter } from "./key_value_codec";

/**
 * The embedded key-value database: named boxes of records under text keys, in a location
 * (a directory on disk, a label in the browser). Record types are read and written by adapters
 * registered under their type ids.
 */
export interface KeyValueDatabase {
  /** Sets the location of every box opened later without one, for the whole process. */
  init(defaultLocation: string): void;
  readonly defaultLocation: string | null;
  registerAdapter<T>(adapter: RecordAdapter<T>, override?: boolean): void;
  isAdapterRegistered(typeId: number): boolean;
  /** Opening a box that is open, or still being opened, gives that same box. */
  openBox(name: string, options?: BoxOptions): Promise<Box>;
  /** Closes the box if open and removes it with all its records. */
  deleteBoxFromDisk(name: string, options?: BoxOptions): Promise<void>;
}

export interface BoxOptions {
  /** Where the box lives; the database's default location when not given. */
  readonly location?: string;
}

export interface Box {
  readonly name: string;
  readonly location: string;
  readonly isOpen: boolean;
  /** All keys in key order. */
  keys(): Promise<string[]>;
  /** The record under key, or undefined. A record that cannot be decoded throws `CorruptRecordError`. */
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(keys: Iterable<string>): Promise<void>;
  close(): Promise<void>;
}

/** Where boxes live: the application documents location and the temporary one. */
export interface StorageDirectories {
  applicationDocuments(): Promise<string>;
  temporary(): Promise<string>;
}

export class BoxClosedError extends Error {
  constructor(name: string) {
    super(`Box "${name}" has already been closed`);
    this.name = "BoxClosedError";
  }
}

export class DatabaseNotInitializedError extends Error {
  constructor(name: string) {
    super(`Cannot open box "${name}": the database has no default location yet`);
    this.name = "DatabaseNotInitializedError";
  }
}

/** A stored record could not be decoded; the record stays where it is. */
export class CorruptRecordError extends Error {
  constructor(
    readonly boxName: string,
    readonly key: string,
    override readonly cause: unknown,
  ) {
    super(
      `Record "${key}" of box "${boxName}" cannot be read: ${cause instanceof Error ? cause.message : String(cause)}`,
      { cause },
    );
    this.name = "CorruptRecordError";
  }
}

/** Raw byte storage of one box, supplied by each adapter. */
export interface ByteBox {
  keys(): Promise<string[]>;
  get(key: string): Promise<Uint8Array | undefined>;
  put(key: string, bytes: Uint8Array): Promise<void>;
  deleteMany(keys: string[]): Promise<void>;
  close(): Promise<void>;
}

export interface ByteBoxBackend {
  open(location: string, name: string): Promise<ByteBox>;
  remove(location: string, name: string): Promise<void>;
}

/** Box handling shared by the adapters: one open box per name and location, lazy decoding per record. */
export class ByteBoxDatabase implements KeyValueDatabase {
  private readonly _adapters = new AdapterRegistry();
  private readonly _open = new Map<string, Promise<EncodedBox>>();
  private _defaultLocation: string | null = null;

  constructor(private readonly _backend: ByteBoxBackend) {}

  init(defaultLocation: string): void {
    this._defaultLocation = defaultLocation;
  }

  get defaultLocation(): string | null {
    return this._defaultLocation;
  }

  registerAdapter<T>(adapter: RecordAdapter<T>, override = false): void {
    this._adapters.register(adapter, override);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this._adapters.isRegistered(typeId);
  }

  openBox(name: string, options: BoxOptions = {}): Promise<Box> {
    const location = this._locationOf(name, options);
    const id = boxId(location, name);
    let opening = this._open.get(id);
    if (opening === undefined) {
      opening = this._backend
        .open(location, name)
        .then(
          (bytes) => new EncodedBox(name, location, bytes, this._adapters, () => this._forget(id, opening!)),
        );
      this._open.set(id, opening);
      opening.catch(() => this._forget(id, opening!));
    }
    return opening;
  }

  async deleteBoxFromDisk(name: string, options: BoxOptions = {}): Promise<void> {
    const location = this._locationOf(name, options);
    const opening = this._open.get(boxId(location, name));
    if (opening !== undefined) {
      const box = await opening.catch(() => null);
      await box?.close();
    }
    await this._backend.remove(location, name);
  }

  private _locationOf(name: string, options: BoxOptions): string {
    const location = options.location ?? this._defaultLocation;
    if (location === null) throw new DatabaseNotInitializedError(name);
    return location;
  }

  private _forget(id: string, opening: Promise<EncodedBox>): void {
    if (this._open.get(id) === opening) this._open.delete(id);
  }
}

function boxId(location: string, name: string): string {
  return `${location}\u0000${name}`;
}

class EncodedBox implements Box {
  private _closed = false;

  constructor(
    readonly name: string,
    readonly location: string,
    private readonly _bytes: ByteBox,
    private readonly _adapters: AdapterRegistry,
    private readonly _onClose: () => void,
  ) {}

  get isOpen(): boolean {
    return !this._closed;
  }

  private _check(): void {
    if (this._closed) throw new BoxClosedError(this.name);
  }

  async keys(): Promise<string[]> {
    this._check();
    return this._bytes.keys();
  }

  async get(key: string): Promise<unknown> {
    this._check();
    const bytes = await this._bytes.get(key);
    if (bytes === undefined) return undefined;
    try {
      return decodeValue(bytes, this._adapters);
    } catch (e) {
      throw new CorruptRecordError(this.name, key, e);
    }
  }

  async put(key: string, value: unknown): Promise<void> {
    this._check();
    await this._bytes.put(key, encodeValue(value, this._adapters));
  }

  async delete(key: string): Promise<void> {
    this._check();
    await this._bytes.deleteMany([key]);
  }

  async deleteAll(keys: Iterable<string>): Promise<void> {
    this._check();
    const list = [...keys];
    if (list.length > 0) await this._bytes.deleteMany(list);
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    this._onClose();
    await this._bytes.close();
  }
}

/** Key order of every adapter: plain code-unit order, as IndexedDB sorts text keys. */
export function compareKeys(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
