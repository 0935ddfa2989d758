/**
 * Equality and hashing by value, for keys of `ValueMap` / `ValueSet` and registry families.
 *
 * Rules, checked in this order:
 * - primitives (and bigint) by value, SameValueZero like `Map` (NaN equals NaN, 0 equals -0);
 * - protocol messages (objects with a string `$typeName`) by the message equality strategy;
 * - objects with `equals(other)` and `hashCode()` by those;
 * - `Date` by its time, typed arrays by their bytes;
 * - arrays element by element, plain objects (prototype `Object.prototype` or null) key by key,
 *   `Map` and `Set` entry by entry in any order;
 * - anything else (class instances without `equals`, functions) by identity.
 *
 * A key must not change while it is held in a map: its hash would no longer match.
 */
import type { Message } from "@bufbuild/protobuf";
import { protoEquals, protoHash } from "../helpers/proto/message_equality";
import { UnknownMessageTypeError } from "../helpers/proto/schema_registry";

/** A value type with its own equality; `hashCode` must agree with `equals`. */
export interface ValueEquatable {
  equals(other: unknown): boolean;
  hashCode(): number;
}

/** How protocol messages compare and hash. */
export interface MessageEqualityStrategy {
  equals(a: object, b: object): boolean;
  hash(message: object): number;
}

/**
 * The protocol's own equality (presence-aware, unknown fields included). A message whose schema is
 * not registered with the protocol helpers compares structurally, field by field.
 */
const protocolMessageEquality: MessageEqualityStrategy = {
  equals: (a, b) => {
    try {
      return protoEquals(a as Message, b as Message);
    } catch (e) {
      if (!(e instanceof UnknownMessageTypeError)) throw e;
      return structuralEquals(a as Record<string, unknown>, b as Record<string, unknown>);
    }
  },
  hash: (m) => {
    try {
      return protoHash(m as Message);
    } catch (e) {
      if (!(e instanceof UnknownMessageTypeError)) throw e;
      return structuralHash(m as Record<string, unknown>);
    }
  },
};

const _messageEquality: MessageEqualityStrategy = protocolMessageEquality;

/** A protocol message (any object carrying a `$typeName`). */
export function isProtocolMessage(value: unknown): value is Message {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { $typeName?: unknown }).$typeName === "string"
  );
}

function isValueEquatable(value: object): value is ValueEquatable {
  const v = value as Partial<ValueEquatable>;
  return typeof v.equals === "function" && typeof v.hashCode === "function";
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) {
    // SameValueZero for primitives: only NaN is left to handle.
    return typeof a === "number" && typeof b === "number" && Number.isNaN(a) && Number.isNaN(b);
  }
  if (isProtocolMessage(a) || isProtocolMessage(b)) {
    return isProtocolMessage(a) && isProtocolMessage(b) && _messageEquality.equals(a, b);
  }
  if (isValueEquatable(a)) return a.equals(b);
  if (isValueEquatable(b)) return b.equals(a);
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && Object.is(a.getTime(), b.getTime());
  }
  if (ArrayBuffer.isView(a) || ArrayBuffer.isView(b)) {
    return ArrayBuffer.isView(a) && ArrayBuffer.isView(b) && bytesEqual(a, b);
  }
  if (a instanceof Map || b instanceof Map) {
    return a instanceof Map && b instanceof Map && mapsEqual(a, b);
  }
  if (a instanceof Set || b instanceof Set) {
    if (!(a instanceof Set) || !(b instanceof Set) || a.size !== b.size) return false;
    const rest = [...b];
    for (const item of a) {
      const i = rest.findIndex((other) => valueEquals(item, other));
      if (i < 0) return false;
      rest.splice(i, 1);
    }
    return true;
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
    return true;
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    return structuralEquals(a as Record<string, unknown>, b as Record<string, unknown>);
  }
  return false;
}

export function valueHash(value: unknown): number {
  switch (typeof value) {
    case "undefined":
      return 0x1f;
    case "boolean":
      return value ? 0x4cf : 0x4d5;
    case "number":
      return numberHash(value);
    case "bigint":
      return stringHash(`n${value.toString()}`);
    case "string":
      return stringHash(value);
    case "symbol":
    case "function":
      return identityHash(value as object);
    case "object":
      break;
  }
  if (value === null) return 0x3b;
  const obj = value as object;
  if (isProtocolMessage(obj)) return _messageEquality.hash(obj) | 0;
  if (isValueEquatable(obj)) return obj.hashCode() | 0;
  if (obj instanceof Date) return numberHash(obj.getTime());
  if (ArrayBuffer.isView(obj)) {
    const bytes = new Uint8Array(obj.buffer, obj.byteOffset, obj.byteLength);
    let h = 0x2b;
    for (const byte of bytes) h = combineHash(h, byte);
    return h;
  }
  if (obj instanceof Map) {
    let h = 0x13;
    for (const [k, v] of obj) h = (h + combineHash(valueHash(k), valueHash(v))) | 0;
    return h;
  }
  if (obj instanceof Set) {
    let h = 0x15;
    for (const v of obj) h = (h + valueHash(v)) | 0;
    return h;
  }
  if (Array.isArray(obj)) {
    let h = 0x11;
    for (const item of obj) h = combineHash(h, valueHash(item));
    return h;
  }
  if (isPlainObject(obj)) return structuralHash(obj as Record<string, unknown>);
  return identityHash(obj);
}

/** Order-independent over keys, so `{a, b}` and `{b, a}` hash alike. */
function structuralHash(obj: Record<string, unknown>): number {
  let h = 0x29;
  for (const key of Object.keys(obj)) {
    const v = obj[key];
    if (v === undefined) continue;
    h = (h + (combineHash(stringHash(key), valueHash(v)) ^ 0x5bd1e995)) | 0;
  }
  return h;
}

/** Keys whose value is `undefined` count as absent, as in JSON. */
function structuralEquals(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const aKeys = Object.keys(a).filter((k) => a[k] !== undefined);
  const bKeys = Object.keys(b).filter((k) => b[k] !== undefined);
  if (aKeys.length !== bKeys.length) return false;
  for (const key of aKeys) {
    if (!Object.hasOwn(b, key) || !valueEquals(a[key], b[key])) return false;
  }
  return true;
}

function mapsEqual(a: Map<unknown, unknown>, b: Map<unknown, unknown>): boolean {
  if (a.size !== b.size) return false;
  const rest = [...b];
  for (const [key, value] of a) {
    const i = rest.findIndex(([k, v]) => valueEquals(key, k) && valueEquals(value, v));
    if (i < 0) return false;
    rest.splice(i, 1);
  }
  return true;
}

function bytesEqual(a: ArrayBufferView, b: ArrayBufferView): boolean {
  if (a.byteLength !== b.byteLength || a.constructor !== b.constructor) return false;
  const x = new Uint8Array(a.buffer, a.byteOffset, a.byteLength);
  const y = new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
  for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return false;
  return true;
}

/** Mixes one more hash into an accumulated one (order-dependent). */
export function combineHash(seed: number, value: number): number {
  return (Math.imul(seed ^ (seed >>> 15), 31) + (value | 0)) | 0;
}

/** Hash of a sequence of values, for `hashCode()` implementations of value types. */
export function hashAll(...values: unknown[]): number {
  let h = 0x17;
  for (const v of values) h = combineHash(h, valueHash(v));
  return h;
}

export function stringHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  }
  return h | 0;
}

const _numberView = new DataView(new ArrayBuffer(8));

function numberHash(n: number): number {
  if (Number.isNaN(n)) return 0x7ff8;
  if (n === 0) return 0; // 0 and -0 are one key
  if (Number.isInteger(n) && Math.abs(n) <= 0x7fffffff) return n | 0;
  _numberView.setFloat64(0, n);
  return combineHash(_numberView.getInt32(0), _numberView.getInt32(4));
}

const _identityHashes = new WeakMap<object, number>();
const _symbolHashes = new Map<symbol, number>();
let _nextIdentityHash = 1;

function identityHash(value: object | symbol): number {
  if (typeof value === "symbol") {
    let h = _symbolHashes.get(value);
    if (h === undefined) {
      h = stringHash(`sym${_nextIdentityHash++}`);
      _symbolHashes.set(value, h);
    }
    return h;
  }
  let h = _identityHashes.get(value);
  if (h === undefined) {
    h = stringHash(`obj${_nextIdentityHash++}`);
    _identityHashes.set(value, h);
  }
  return h;
}

// ---------------------------------------------------------------------------------------------
// Data classes

/** A field value as a data class's text form shows it: absent as "null", lists as "[a, b]". */
export function dataText(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (Array.isArray(value)) return `[${value.map(dataText).join(", ")}]`;
  return String(value);
}

/**
 * Base of the app's immutable value records, the one form of a value type. The subclass hands its
 * fields to the constructor in their fixed order (defaults applied, lists frozen) and declares them
 * with `declare readonly`; the base keeps them and gives field-wise equality of one concrete class,
 * a hash over the class name and the fields, the text form `Name(field: value, ...)` and
 * `copyWith`. A union's cases are subclasses named `Union.case` in the text form, told apart by
 * their `kind`; a case without fields equals every value of that case.
 */
export abstract class DataClass<F extends object> implements ValueEquatable {
  readonly #typeName: string;
  readonly #fields: Readonly<F>;

  protected constructor(typeName: string, fields: F) {
    this.#typeName = typeName;
    this.#fields = Object.freeze({ ...fields });
    Object.assign(this, this.#fields);
  }

  /** The fields, in their order. */
  get dataFields(): Readonly<F> {
    return this.#fields;
  }

  /** The values that equality and hash compare, in order; a record may fix another order. */
  protected equalityValues(): unknown[] {
    return Object.values(this.#fields);
  }

  /** A copy with the given fields replaced; a field given as `undefined` becomes absent. */
  copyWith(changes: Partial<F>): this {
    return this.withFields({ ...this.#fields, ...changes });
  }

  /**
   * A value of this class with these fields. The constructor takes the fields as one object; a
   * class whose constructor takes them one by one overrides this.
   */
  protected withFields(fields: F): this {
    const Ctor = this.constructor as new (fields: F) => this;
    return new Ctor(fields);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof DataClass) || other.constructor !== this.constructor) return false;
    const mine = this.equalityValues();
    const theirs = (other as DataClass<F>).equalityValues();
    return mine.length === theirs.length && mine.every((v, i) => valueEquals(v, theirs[i]));
  }

  hashCode(): number {
    return hashAll(this.#typeName, ...this.equalityValues());
  }

  toString(): string {
    const parts = Object.entries(this.#fields).map(([name, value]) => `${name}: ${dataText(value)}`);
    return `${this.#typeName}(${parts.join(", ")})`;
  }
}

/** One handler per case of a union discriminated by `kind`; each gets the case's value. */
export type CaseHandlers<U extends { readonly kind: string }, R> = {
  readonly [K in U["kind"]]: (value: Extract<U, { readonly kind: K }>) => R;
};

/** Exhaustive dispatch over a union discriminated by `kind`. */
export function dispatchCase<U extends { readonly kind: string }, R>(value: U, cases: CaseHandlers<U, R>): R {
  const handler = cases[value.kind as U["kind"]] as (v: U) => R;
  return handler(value);
}

/** A union case without fields (text form `Union.kind()`): equal to every value of the same case. */
export function fieldlessCase<K extends string>(union: string, kind: K) {
  return class extends DataClass<Record<never, never>> {
    readonly kind: K = kind;

    constructor(_: Record<never, never> = {}) {
      super(`${union}.${kind}`, {});
    }
  };
}
