import { type PreferenceValue, TypedPreferences } from "../preferences";

/** The part of the Web Storage interface this adapter uses. */
export interface WebStorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const damaged = Symbol("damaged");

/**
 * Preferences in localStorage. Each value is kept as its JSON text under a common prefix, so the
 * stored type survives and keys of other libraries on the same origin are never touched.
 */
export class LocalStoragePreferences extends TypedPreferences {
  private constructor(
    private readonly _storage: WebStorageLike,
    private readonly _prefix: string,
  ) {
    super();
  }

  static async load(
    storage: WebStorageLike = globalThis.localStorage,
    prefix = "inkfall.",
  ): Promise<LocalStoragePreferences> {
    return new LocalStoragePreferences(storage, prefix);
  }

  protected _raw(key: string): unknown {
    const text = this._storage.getItem(this._prefix + key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return damaged;
    }
  }

  protected async _put(key: string, value: PreferenceValue): Promise<void> {
    this._storage.setItem(this._prefix + key, JSON.stringify(value));
  }

  protected async _remove(key: string): Promise<void> {
    this._storage.removeItem(this._prefix + key);
  }

  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this._storage.length; i++) {
      const k = this._storage.key(i);
      if (k?.startsWith(this._prefix)) out.push(k.slice(this._prefix.length));
    }
    return out;
  }
}
