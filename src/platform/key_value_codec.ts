/**
 * The database's value encoding. Every stored value starts with a one-byte tag; records carry
 * their type id so that their registered adapter can read them back.
 */

export const notEnoughBytes = "Not enough bytes available.";

/**
 * These numbers are part of the stored bytes, so renumbering one makes existing data unreadable. A
 * new kind needs an unused number and a branch in both writeValue and readValue.
 */
const Tag = {
  nul: 0,
  int: 1,
  double: 2,
  bool: 3,
  string: 4,
  bytes: 5,
  date: 6,
  list: 7,
  map: 8,
  record: 9,
} as const;

/** Reads and writes one record type; registered with the database under its type id. */
export interface RecordAdapter<T> {
  /**
   * Stored as two bytes, hence the 0 to 0xffff range that register enforces.
   */
  readonly typeId: number;
  /** Whether this adapter writes the value. */
  matches(value: unknown): value is T;
  /**
   * Must consume exactly the bytes that write produced. No record length is stored, so stopping
   * early or late misplaces every value that follows.
   */
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
}

/** No adapter knows the value's type or the stored type id. */
export class UnknownRecordTypeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "UnknownRecordTypeError";
  }
}

/**
 * Finds adapters in two directions: by value when writing, by stored type id when reading.
 */
export class AdapterRegistry {
  private readonly _byId = new Map<number, RecordAdapter<unknown>>();

  register<T>(adapter: RecordAdapter<T>, override = false): void {
    if (!Number.isInteger(adapter.typeId) || adapter.typeId < 0 || adapter.typeId > 0xffff) {
      throw new RangeError(`Type id out of range: ${adapter.typeId}`);
    }
    // A duplicate id is refused unless override is set, because two record types under one id
    // could not be told apart on reading.
    if (!override && this._byId.has(adapter.typeId)) {
      throw new Error(`There is already an adapter for type id ${adapter.typeId}`);
    }
    this._byId.set(adapter.typeId, adapter as RecordAdapter<unknown>);
  }

  isRegistered(typeId: number): boolean {
    return this._byId.has(typeId);
  }

  byTypeId(typeId: number): RecordAdapter<unknown> | undefined {
    return this._byId.get(typeId);
  }

  forValue(value: unknown): RecordAdapter<unknown> | undefined {
    // The first match in registration order wins, so an adapter with a broad matches hides
    // narrower ones registered after it.
    for (const adapter of this._byId.values()) if (adapter.matches(value)) return adapter;
    return undefined;
  }
}

const utf8Encoder = new TextEncoder();
/**
 * With fatal set, malformed UTF-8 throws instead of turning into replacement characters.
 */
const utf8Decoder = new TextDecoder("utf-8", { fatal: true });

/**
 * Appends to a growing buffer; multi-byte numbers are little-endian, and BinaryReader must agree.
 * Adapters receive this same writer, so nested records land in one byte sequence.
 */
export class BinaryWriter {
  private _buf = new Uint8Array(64);
  private _view = new DataView(this._buf.buffer);
  private _len = 0;

  constructor(private readonly _adapters: AdapterRegistry) {}

  toBytes(): Uint8Array {
    // A copy of the used part, so later writes do not alter bytes already handed out.
    return this._buf.slice(0, this._len);
  }

  /**
   * Has to run before each write, as the buffer does not grow by itself. Capacity doubles until
   * the data fits: with 60 of 64 bytes used, reserving 100 needs 160, so 128 is tried and 256 is
   * allocated.
   */
  private _reserve(n: number): void {
    if (this._len + n <= this._buf.length) return;
    let size = this._buf.length * 2;
    while (size < this._len + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this._buf.subarray(0, this._len));
    this._buf = next;
    // The old view still points at the old buffer; without a new one, numbers would be written
    // where toBytes no longer looks.
    this._view = new DataView(next.buffer);
  }

  writeByte(b: number): void {
    if (!Number.isInteger(b) || b < 0 || b > 0xff) throw new RangeError(`Not a byte: ${b}`);
    this._reserve(1);
    this._buf[this._len++] = b;
  }

  writeUint16(n: number): void {
    this._reserve(2);
    this._view.setUint16(this._len, n, true);
    this._len += 2;
  }

  writeUint32(n: number): void {
    this._reserve(4);
    this._view.setUint32(this._len, n, true);
    this._len += 4;
  }

  writeInt64(n: number | bigint): void {
    this._reserve(8);
    // BigInt throws a RangeError for a fractional number, so callers pass whole numbers.
    this._view.setBigInt64(this._len, BigInt(n), true);
    this._len += 8;
  }

  writeDouble(n: number): void {
    this._reserve(8);
    this._view.setFloat64(this._len, n, true);
    this._len += 8;
  }

  writeRawBytes(bytes: Uint8Array): void {
    this._reserve(bytes.length);
    this._buf.set(bytes, this._len);
    this._len += bytes.length;
  }

  /** A tagged value: null, integer, double, boolean, text, bytes, date, list, map or a registered record. */
  writeValue(value: unknown): void {
    // Undefined is stored as null and therefore reads back as null.
    if (value === null || value === undefined) {
      this.writeByte(Tag.nul);
    } else if (typeof value === "bigint") {
      this.writeByte(Tag.int);
      this.writeInt64(value);
    } else if (typeof value === "number") {
      // Whole numbers in the safe range go out as integers, so 3.0 is stored as 3; 1.5, NaN and 2
      // ** 53 take the double branch.
      if (Number.isSafeInteger(value)) {
        this.writeByte(Tag.int);
        this.writeInt64(value);
      } else {
        this.writeByte(Tag.double);
        this.writeDouble(value);
      }
    } else if (typeof value === "boolean") {
      this.writeByte(Tag.bool);
      this.writeByte(value ? 1 : 0);
    } else if (typeof value === "string") {
      this.writeByte(Tag.string);
      const bytes = utf8Encoder.encode(value);
      // The length counts UTF-8 bytes, not characters: "hi" becomes 4, 2 0 0 0, 104 105, seven
      // bytes with the tag.
      this.writeUint32(bytes.length);
      this.writeRawBytes(bytes);
    } else if (value instanceof Uint8Array) {
      this.writeByte(Tag.bytes);
      this.writeUint32(value.length);
      this.writeRawBytes(value);
    } else if (value instanceof Date) {
      const ms = value.getTime();
      if (Number.isNaN(ms)) throw new RangeError("Cannot store an invalid date");
      this.writeByte(Tag.date);
      this.writeInt64(ms);
    } else if (Array.isArray(value)) {
      this.writeByte(Tag.list);
      this.writeUint32(value.length);
      for (const v of value) this.writeValue(v);
    } else if (value instanceof Map) {
      this.writeByte(Tag.map);
      this.writeUint32(value.size);
      for (const [k, v] of value) {
        this.writeValue(k);
        this.writeValue(v);
      }
    } else {
      // Reached after the built-in kinds, so an adapter is never consulted for an array, Map, Date
      // or Uint8Array.
      const adapter = this._adapters.forValue(value);
      if (adapter === undefined) {
        throw new UnknownRecordTypeError(`No adapter is registered for ${describe(value)}`);
      }
      this.writeByte(Tag.record);
      this.writeUint16(adapter.typeId);
      adapter.write(this, value);
    }
  }

  /** The record layout of the adapters: the field count, then index and value of each field, in index order. */
  writeFields(fields: ReadonlyArray<unknown>): void {
    // Count and index are single bytes, so writeByte rejects a record of more than 255 fields.
    this.writeByte(fields.length);
    fields.forEach((value, index) => {
      this.writeByte(index);
      this.writeValue(value);
    });
  }
}

/**
 * Walks the bytes with one cursor. Each primitive read checks the remaining length before moving,
 * so truncated input throws instead of yielding partial values.
 */
export class BinaryReader {
  private readonly _view: DataView;
  private _pos = 0;

  constructor(
    private readonly _bytes: Uint8Array,
    private readonly _adapters: AdapterRegistry,
  ) {
    // The offset matters when the input is a slice of a larger buffer; without it the view would
    // start at the buffer's beginning.
    this._view = new DataView(_bytes.buffer, _bytes.byteOffset, _bytes.byteLength);
  }

  get remaining(): number {
    return this._bytes.length - this._pos;
  }

  private _need(n: number): void {
    if (n > this.remaining) throw new RangeError(notEnoughBytes);
  }

  readByte(): number {
    this._need(1);
    return this._bytes[this._pos++]!;
  }

  readUint16(): number {
    this._need(2);
    const v = this._view.getUint16(this._pos, true);
    this._pos += 2;
    return v;
  }

  readUint32(): number {
    this._need(4);
    const v = this._view.getUint32(this._pos, true);
    this._pos += 4;
    return v;
  }

  readInt64(): number | bigint {
    this._need(8);
    const v = this._view.getBigInt64(this._pos, true);
    this._pos += 8;
    const n = Number(v);
    // Integers outside the safe range stay bigint to keep their precision. A small bigint comes
    // back as a plain number: 5n is read as 5.
    return Number.isSafeInteger(n) ? n : v;
  }

  readDouble(): number {
    this._need(8);
    const v = this._view.getFloat64(this._pos, true);
    this._pos += 8;
    return v;
  }

  readRawBytes(n: number): Uint8Array {
    this._need(n);
    const out = this._bytes.slice(this._pos, this._pos + n);
    this._pos += n;
    return out;
  }

  readValue(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case Tag.nul:
        return null;
      case Tag.int:
        return this.readInt64();
      case Tag.double:
        return this.readDouble();
      case Tag.bool:
        return this.readByte() !== 0;
      case Tag.string:
        return utf8Decoder.decode(this.readRawBytes(this.readUint32()));
      case Tag.bytes:
        return this.readRawBytes(this.readUint32());
      case Tag.date: {
        const ms = Number(this.readInt64());
        const date = new Date(ms);
        // A 64-bit integer can exceed what Date can represent, which would otherwise give an
        // invalid date.
        if (Number.isNaN(date.getTime())) throw new RangeError(`Stored date out of range: ${ms}`);
        return date;
      }
      case Tag.list: {
        const n = this.readUint32();
        // Each element takes at least one byte: a huge count in a damaged record fails here, not in memory.
        this._need(n);
        const out: unknown[] = [];
        for (let i = 0; i < n; i++) out.push(this.readValue());
        return out;
      }
      case Tag.map: {
        const n = this.readUint32();
        // An entry takes at least two bytes, one tag for the key and one for the value.
        this._need(n * 2);
        const out = new Map<unknown, unknown>();
        for (let i = 0; i < n; i++) {
          // The key must be read before the value, in the order they were written.
          const k = this.readValue();
          out.set(k, this.readValue());
        }
        return out;
      }
      case Tag.record: {
        const typeId = this.readUint16();
        const adapter = this._adapters.byTypeId(typeId);
        if (adapter === undefined) {
          throw new UnknownRecordTypeError(`No adapter is registered for type id ${typeId}`);
        }
        // The adapter continues on this reader, and its nested values resolve through the same
        // registry.
        return adapter.read(this);
      }
      default:
        throw new RangeError(`Unknown value tag ${tag}`);
    }
  }

  /** Reads the adapters' record layout: field index to value. Unknown indices are kept; callers ignore them. */
  readFields(): Map<number, unknown> {
    const count = this.readByte();
    const fields = new Map<number, unknown>();
    for (let i = 0; i < count; i++) {
      const index = this.readByte();
      // The stored index decides the slot, so a field missing from older data is simply absent
      // from the map. A repeated index keeps the last value.
      fields.set(index, this.readValue());
    }
    return fields;
  }
}

export function encodeValue(value: unknown, adapters: AdapterRegistry): Uint8Array {
  const w = new BinaryWriter(adapters);
  w.writeValue(value);
  return w.toBytes();
}

export function decodeValue(bytes: Uint8Array, adapters: AdapterRegistry): unknown {
  // Decodes a single value from the start; bytes after it are left unread.
  return new BinaryReader(bytes, adapters).readValue();
}

function describe(value: unknown): string {
  // An object without a prototype has no constructor, hence the fallback name.
  if (typeof value === "object" && value !== null) return value.constructor?.name ?? "object";
  return typeof value;
}
