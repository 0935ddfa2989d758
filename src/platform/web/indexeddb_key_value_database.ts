import { type IDBPDatabase, wrap } from "idb";
import { type ByteBox, type ByteBoxBackend, ByteBoxDatabase, compareKeys } from "../key_value_database";

const store = "records";

/** One IndexedDB database per box, named by location and box name, holding encoded records. */
class IndexedDbBoxBackend implements ByteBoxBackend {
  constructor(
    private readonly _factory: IDBFactory,
    private readonly _prefix: string,
  ) {}

  private _dbName(location: string, name: string): string {
    return `${this._prefix}${location}/${name}`;
  }

  async open(location: string, name: string): Promise<ByteBox> {
    const request = this._factory.open(this._dbName(location, name), 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(store)) request.result.createObjectStore(store);
    };
    const db = (await wrap(request)) as IDBPDatabase;
    // Another tab deleting or upgrading this box: let it, this connection is given up.
    db.addEventListener("versionchange", () => db.close());
    return {
      keys: async () => ((await db.getAllKeys(store)) as string[]).sort(compareKeys),
      get: async (key) => {
        const value: unknown = await db.get(store, key);
        if (value === undefined) return undefined;
        if (value instanceof Uint8Array) return value;
        if (value instanceof ArrayBuffer) return new Uint8Array(value);
        // Anything else was not written by this adapter; decoding it fails with a clear error.
        return new Uint8Array(0);
      },
      put: async (key, bytes) => {
        await db.put(store, bytes, key);
      },
      deleteMany: async (keys) => {
        const tx = db.transaction(store, "readwrite");
        await Promise.all([...keys.map((k) => tx.store.delete(k)), tx.done]);
      },
      close: async () => db.close(),
    };
  }

  async remove(location: string, name: string): Promise<void> {
    await wrap(this._factory.deleteDatabase(this._dbName(location, name)));
  }
}

export class IndexedDbKeyValueDatabase extends ByteBoxDatabase {
  constructor(factory: IDBFactory = globalThis.indexedDB, prefix = "inkfall:") {
    super(new IndexedDbBoxBackend(factory, prefix));
  }
}

/** Browsers have no directories: the two locations are labels within the origin's storage. */
export const webStorageDirectories = {
  applicationDocuments: async () => "documents",
  temporary: async () => "temporary",
};
