/*
 * Backs a key-value database with nested maps, box id to key to bytes. The database opens boxes
 * through the store it is given, so the content lives as long as that store, not the database.
 */
import { type ByteBox, type ByteBoxBackend, ByteBoxDatabase, compareKeys } from "../key_value_database";

/**
 * Byte content of boxes kept in memory. Share one between two databases to model a restart
 * over the same stored state.
 */
export class MemoryBoxStore implements ByteBoxBackend {
  readonly boxes = new Map<string, Map<string, Uint8Array>>();

  static idOf(location: string, name: string): string {
    return `${location}/${name}`;
  }

  async open(location: string, name: string): Promise<ByteBox> {
    const id = MemoryBoxStore.idOf(location, name);
    // Looks the map up on each use, so a box still open after remove() continues on a new, empty
    // map.
    const records = () => {
      let box = this.boxes.get(id);
      if (box === undefined) {
        box = new Map();
        this.boxes.set(id, box);
      }
      return box;
    };
    records();
    return {
      // A Map yields insertion order, hence the sort.
      keys: async () => [...records().keys()].sort(compareKeys),
      get: async (key) => records().get(key),
      put: async (key, bytes) => {
        // The copy shields the stored bytes from later changes to the caller's array.
        records().set(key, bytes.slice());
      },
      deleteMany: async (keys) => {
        const box = records();
        for (const k of keys) box.delete(k);
      },
      close: async () => {},
    };
  }

  async remove(location: string, name: string): Promise<void> {
    this.boxes.delete(MemoryBoxStore.idOf(location, name));
  }
}

export class MemoryKeyValueDatabase extends ByteBoxDatabase {
  constructor(readonly store: MemoryBoxStore = new MemoryBoxStore()) {
    super(store);
  }
}
