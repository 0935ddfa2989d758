import { chmod, mkdir, readFile, rename, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { Log } from "../../log/log";
import {
  type ByteBox,
  type ByteBoxBackend,
  ByteBoxDatabase,
  compareKeys,
  type StorageDirectories,
} from "../key_value_database";

const TAG = "FileKeyValueDatabase";
const magic = new TextEncoder().encode("IKVB1");
const encoder = new TextEncoder();
const decoder = new TextDecoder("utf-8", { fatal: true });

/** A box file that cannot be parsed in full. */
export class CorruptBoxFileError extends Error {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`Box file "${path}" is damaged: ${reason}`);
    this.name = "CorruptBoxFileError";
  }
}

/** Box names can carry outside text (a purchase id): keep only safe characters, escape the rest. */
export function boxFileName(name: string): string {
  let out = "";
  for (const byte of encoder.encode(name)) {
    const c = String.fromCharCode(byte);
    out += /[A-Za-z0-9_-]/.test(c) ? c : `%${byte.toString(16).toUpperCase().padStart(2, "0")}`;
  }
  return `${out}.box`;
}

/** The records of a box file, as many as can be read: a damage ends the reading, not the box. */
function parseBoxFile(
  path: string,
  bytes: Uint8Array,
): { records: Map<string, Uint8Array>; damage: CorruptBoxFileError | null } {
  const records = new Map<string, Uint8Array>();
  if (bytes.length === 0) return { records, damage: null };
  if (bytes.length < magic.length || magic.some((b, i) => bytes[i] !== b)) {
    return { records, damage: new CorruptBoxFileError(path, "unknown format") };
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let pos = magic.length;
  const take = (n: number) => {
    if (pos + n > bytes.length) throw new CorruptBoxFileError(path, "truncated");
    const out = bytes.slice(pos, pos + n);
    pos += n;
    return out;
  };
  const length = () => {
    const at = pos;
    take(4);
    return view.getUint32(at, true);
  };
  try {
    while (pos < bytes.length) {
      const key = decoder.decode(take(length()));
      records.set(key, take(length()));
    }
  } catch (e) {
    const damage = e instanceof CorruptBoxFileError ? e : new CorruptBoxFileError(path, "unreadable key");
    return { records, damage };
  }
  return { records, damage: null };
}

function serializeBox(records: Map<string, Uint8Array>): Uint8Array {
  const parts: Uint8Array[] = [magic];
  const len = (n: number) => {
    const b = new Uint8Array(4);
    new DataView(b.buffer).setUint32(0, n, true);
    return b;
  };
  for (const [k, v] of records) {
    const kb = encoder.encode(k);
    parts.push(len(kb.length), kb, len(v.length), v);
  }
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let pos = 0;
  for (const p of parts) {
    out.set(p, pos);
    pos += p.length;
  }
  return out;
}

/** One file per box; the whole box is rewritten through a temporary file and a rename on each change. */
class FileBoxBackend implements ByteBoxBackend {
  private _pathOf(location: string, name: string): string {
    return join(location, boxFileName(name));
  }

  async open(location: string, name: string): Promise<ByteBox> {
    const path = this._pathOf(location, name);
    await mkdir(location, { recursive: true, mode: 0o700 });
    let bytes: Uint8Array = new Uint8Array(0);
    try {
      bytes = new Uint8Array(await readFile(path));
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== "ENOENT") throw e;
    }
    const { records, damage } = parseBoxFile(path, bytes);
    let writing: Promise<void> = Promise.resolve();
    const flush = () => {
      const snapshot = serializeBox(records);
      const next = writing.then(async () => {
        // Boxes hold session ids and purchase tokens: owner only, like the preferences file.
        await writeFile(`${path}.tmp`, snapshot, { mode: 0o600 });
        await chmod(`${path}.tmp`, 0o600);
        await rename(`${path}.tmp`, path);
      });
      writing = next.catch(() => {});
      return next;
    };
    if (damage !== null) {
      // The damaged file is kept aside for a look; the box goes on with what could be read.
      const aside = `${path}.damaged-${Date.now()}`;
      await rename(path, aside);
      Log.error(TAG, `${damage.message}; kept ${records.size} records, moved the file to "${aside}"`, damage);
      await flush();
    }
    return {
      keys: async () => [...records.keys()].sort(compareKeys),
      get: async (key) => records.get(key),
      put: (key, value) => {
        records.set(key, value.slice());
        return flush();
      },
      deleteMany: (keys) => {
        for (const k of keys) records.delete(k);
        return flush();
      },
      close: () => writing,
    };
  }

  async remove(location: string, name: string): Promise<void> {
    await rm(this._pathOf(location, name), { force: true });
  }
}

export class FileKeyValueDatabase extends ByteBoxDatabase {
  constructor() {
    super(new FileBoxBackend());
  }
}

/** Documents and temporary directories of a Node run. */
export class NodeStorageDirectories implements StorageDirectories {
  constructor(
    private readonly _documents: string,
    private readonly _temporary: string,
  ) {}

  async applicationDocuments(): Promise<string> {
    return this._documents;
  }

  async temporary(): Promise<string> {
    return this._temporary;
  }
}
