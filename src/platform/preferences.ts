/**
 * The platform preferences store: text, integer and boolean values under text keys.
 * The store is loaded once, so reads are synchronous; writes resolve once the value is persisted.
 */
export interface Preferences {
  getString(key: string): string | null;
  getInt(key: string): number | null;
  getBool(key: string): boolean | null;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  containsKey(key: string): boolean;
  keys(): string[];
}

export type PreferenceValue = string | number | boolean;
export type PreferenceType = "string" | "int" | "bool";

/** A key holds a value of another type than the one asked for. */
export class PreferenceTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: PreferenceType,
    readonly actual: PreferenceType,
  ) {
    super(`Preference "${key}" holds a value of type ${actual}, not ${expected}`);
    this.name = "PreferenceTypeError";
  }
}

/** A key holds something that is none of the store's value types (a damaged entry). */
export class PreferenceCorruptValueError extends Error {
  constructor(readonly key: string) {
    super(`Preference "${key}" holds an unreadable value`);
    this.name = "PreferenceCorruptValueError";
  }
}

export function preferenceTypeOf(value: unknown): PreferenceType | null {
  if (typeof value === "string") return "string";
  if (typeof value === "boolean") return "bool";
  if (typeof value === "number" && Number.isSafeInteger(value)) return "int";
  return null;
}

/**
 * Shared typing over a store of JSON-like values. Adapters supply raw access and persistence;
 * the raw value of a damaged entry is `undefined`-free unknown, checked here on every read.
 */
export abstract class TypedPreferences implements Preferences {
  /** The stored value, `undefined` when the key is absent; may be anything for a damaged entry. */
  protected abstract _raw(key: string): unknown;
  protected abstract _put(key: string, value: PreferenceValue): Promise<void>;
  protected abstract _remove(key: string): Promise<void>;
  abstract keys(): string[];

  getString(key: string): string | null {
    return this._typed(key, "string") as string | null;
  }

  getInt(key: string): number | null {
    return this._typed(key, "int") as number | null;
  }

  getBool(key: string): boolean | null {
    return this._typed(key, "bool") as boolean | null;
  }

  setString(key: string, value: string): Promise<void> {
    if (typeof value !== "string") return Promise.reject(new TypeError(`Not a string for "${key}"`));
    return this._put(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new RangeError(`Not a safe integer for "${key}": ${value}`));
    }
    return this._put(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    if (typeof value !== "boolean") return Promise.reject(new TypeError(`Not a boolean for "${key}"`));
    return this._put(key, value);
  }

  remove(key: string): Promise<void> {
    return this._remove(key);
  }

  containsKey(key: string): boolean {
    return this._raw(key) !== undefined;
  }

  private _typed(key: string, expected: PreferenceType): PreferenceValue | null {
    const raw = this._raw(key);
    if (raw === undefined) return null;
    const actual = preferenceTypeOf(raw);
    if (actual === null) throw new PreferenceCorruptValueError(key);
    if (actual !== expected) throw new PreferenceTypeError(key, expected, actual);
    return raw as PreferenceValue;
  }
}
