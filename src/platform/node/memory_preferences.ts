/*
 * Keeps preference values in a Map behind the raw hooks of the typed base class, with nothing
 * written to disk.
 */
import { type PreferenceValue, TypedPreferences } from "../preferences";

/** Preferences held in memory only; for Node runs and tests. */
export class MemoryPreferences extends TypedPreferences {
  private readonly _values = new Map<string, unknown>();

  constructor(initial: Record<string, unknown> = {}) {
    super();
    // Initial values enter the map directly, without passing through _put or any type check here.
    for (const [k, v] of Object.entries(initial)) this._values.set(k, v);
  }

  protected _raw(key: string): unknown {
    return this._values.get(key);
  }

  protected async _put(key: string, value: PreferenceValue): Promise<void> {
    this._values.set(key, value);
  }

  protected async _remove(key: string): Promise<void> {
    this._values.delete(key);
  }

  keys(): string[] {
    return [...this._values.keys()];
  }
}
