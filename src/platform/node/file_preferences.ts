import { mkdir, readFile, rename, writeFile } from "node:fs/promises";
import { dirname } from "node:path";
import { type PreferenceValue, TypedPreferences } from "../preferences";

/**
 * Preferences in one JSON file. Every write rewrites the file through a temporary file and a
 * rename, so a crash mid-write leaves the previous content intact. Writes are chained so they
 * land in call order.
 */
export class FilePreferences extends TypedPreferences {
  private _writing: Promise<void> = Promise.resolve();

  private constructor(
    private readonly _path: string,
    private readonly _values: Map<string, unknown>,
  ) {
    super();
  }

  /** Loads the file; a missing file is an empty store, an unreadable one is an error naming the file. */
  static async load(path: string): Promise<FilePreferences> {
    let text: string | null = null;
    try {
      text = await readFile(path, "utf8");
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== "ENOENT") throw e;
    }
    const values = new Map<string, unknown>();
    if (text !== null && text.trim() !== "") {
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch (e) {
        throw new Error(`Preferences file "${path}" is damaged`, { cause: e });
      }
      if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) {
        throw new Error(`Preferences file "${path}" is damaged`);
      }
      for (const [k, v] of Object.entries(parsed)) values.set(k, v);
    }
    return new FilePreferences(path, values);
  }

  protected _raw(key: string): unknown {
    return this._values.get(key);
  }

  protected _put(key: string, value: PreferenceValue): Promise<void> {
    this._values.set(key, value);
    return this._flush();
  }

  protected _remove(key: string): Promise<void> {
    this._values.delete(key);
    return this._flush();
  }

  keys(): string[] {
    return [...this._values.keys()];
  }

  private _flush(): Promise<void> {
    const snapshot = JSON.stringify(Object.fromEntries(this._values));
    const next = this._writing.then(async () => {
      await mkdir(dirname(this._path), { recursive: true });
      const tmp = `${this._path}.tmp`;
      // The file holds the session token: readable by the owner only.
      await writeFile(tmp, snapshot, { encoding: "utf8", mode: 0o600 });
      await rename(tmp, this._path);
    });
    // A failed write must not block the ones after it; the caller of that write sees its error.
    this._writing = next.catch(() => {});
    return next;
  }
}
