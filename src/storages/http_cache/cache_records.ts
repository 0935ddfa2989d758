/*
 * Models a cached HTTP response and its cache-control header as value objects, and translates them
 * to and from the binary records of the key-value database. On writing, a response becomes a list
 * of fields whose positions are their stored indexes, with the control and the priority as nested
 * records handled by their own adapters. Reading reverses this: a few fields are required and
 * throw when absent, while the others fall back to null or a default. The field order and the
 * priority bytes are therefore a storage format, and changing them alters how existing records are
 * read.
 */
import type { BinaryReader, BinaryWriter, RecordAdapter } from "../../platform/key_value_database";
import { DataClass } from "../../utils/value_equality";

/**
 * The constant and the type share a name: the first gives the values at run time, the second the
 * union "low" | "normal" | "high".
 */
export const CachePriority = { low: "low", normal: "normal", high: "high" } as const;
export type CachePriority = (typeof CachePriority)[keyof typeof CachePriority];

/**
 * The position in this list is the byte that gets stored, so reordering it would change the
 * priority of records already written.
 */
const priorityBytes: readonly CachePriority[] = ["low", "normal", "high"];

interface CacheControlFields {
  maxAge: number;
  privacy: string | null;
  noCache: boolean;
  noStore: boolean;
  other: readonly string[];
  maxStale: number;
  minFresh: number;
  mustRevalidate: boolean;
}

/** The parsed "cache-control" header of a response. Absent numbers are -1. */
export class CacheControl extends DataClass<CacheControlFields> {
  /**
   * Declared only for the type checker. A real class field could be defined after the super call
   * and reset the value to undefined.
   */
  declare readonly maxAge: number;
  declare readonly privacy: string | null;
  declare readonly noCache: boolean;
  declare readonly noStore: boolean;
  declare readonly other: readonly string[];
  declare readonly maxStale: number;
  declare readonly minFresh: number;
  declare readonly mustRevalidate: boolean;

  /**
   * The defaults stand for a header with no directives. CacheResponseAdapter relies on them when a
   * stored record has no control.
   */
  constructor(
    maxAge = -1,
    privacy: string | null = null,
    noCache = false,
    noStore = false,
    other: readonly string[] = [],
    maxStale = -1,
    minFresh = -1,
    mustRevalidate = false,
  ) {
    super("CacheControl", { maxAge, privacy, noCache, noStore, other, maxStale, minFresh, mustRevalidate });
  }

  /**
   * Arguments are passed by position, so they must follow the constructor's order. Swapping
   * maxStale and minFresh, for example, would still compile because both are numbers.
   */
  protected override withFields(f: CacheControlFields): this {
    return new CacheControl(
      f.maxAge,
      f.privacy,
      f.noCache,
      f.noStore,
      f.other,
      f.maxStale,
      f.minFresh,
      f.mustRevalidate,
    ) as this;
  }

  /** Parses the header's values; unknown directives are kept in `other` as name or name=value. */
  static fromHeader(values: readonly string[] | null | undefined): CacheControl {
    let maxAge = -1;
    let maxStale = -1;
    let minFresh = -1;
    let publicValue: string | null = null;
    let privateValue: string | null = null;
    let noCache = false;
    let noStore = false;
    let mustRevalidate = false;
    const other: string[] = [];
    // Several header values and one comma-separated value are treated alike: ["public",
    // "max-age=5"] parses as ["public, max-age=5"] does. Null or undefined gives no parts and so
    // the defaults.
    for (const part of (values ?? []).flatMap((v) => v.split(","))) {
      const directive = part.trim();
      // Empty parts come from doubled or trailing commas and must not end up in other.
      if (directive === "") continue;
      const eq = directive.indexOf("=");
      // Names are compared in lower case, so "Max-Age=60" sets maxAge. Only the first equals sign
      // divides name from value.
      const name = (eq < 0 ? directive : directive.slice(0, eq)).trim().toLowerCase();
      // Null means there was no equals sign, while "x=" gives an empty string. One quote is taken
      // off each end, so max-age="60" is read as 60.
      const value =
        eq < 0
          ? null
          : directive
              .slice(eq + 1)
              .trim()
              .replace(/^"|"$/g, "");
      // Gives -1 when there is no value or it does not begin with a number. parseInt ignores what
      // follows the digits, so "60s" counts as 60.
      const seconds = () => {
        const n = value === null ? Number.NaN : Number.parseInt(value, 10);
        return Number.isNaN(n) ? -1 : n;
      };
      switch (name) {
        case "max-age":
          // A repeated directive overwrites the earlier one, so "max-age=10, max-age=20" ends as
          // 20.
          maxAge = seconds();
          break;
        case "max-stale":
          maxStale = seconds();
          break;
        case "min-fresh":
          minFresh = seconds();
          break;
        case "public":
          // A bare directive stores its own name, "public"; one with a value stores the value
          // instead. The same holds for private.
          publicValue = value ?? name;
          break;
        case "private":
          privateValue = value ?? name;
          break;
        case "no-cache":
          noCache = true;
          break;
        case "no-store":
          noStore = true;
          break;
        case "must-revalidate":
          mustRevalidate = true;
          break;
        default:
          // The kept text is normalised: the name is in lower case and the outer quotes are gone,
          // so Foo="a" becomes foo=a.
          other.push(value === null ? name : `${name}=${value}`);
      }
    }
    // When both public and private occur, the public value wins whatever their order in the
    // header.
    return new CacheControl(
      maxAge,
      publicValue ?? privateValue,
      noCache,
      noStore,
      other,
      maxStale,
      minFresh,
      mustRevalidate,
    );
  }
}

export interface CacheResponseFields {
  readonly cacheControl: CacheControl;
  readonly content: Uint8Array | null;
  readonly date: Date | null;
  readonly eTag: string | null;
  readonly expires: Date | null;
  /** All response headers as a JSON object, UTF-8 encoded. */
  readonly headers: Uint8Array | null;
  readonly key: string;
  readonly lastModified: string | null;
  readonly maxStale: Date | null;
  readonly priority: CachePriority;
  readonly responseDate: Date;
  readonly url: string;
  readonly requestDate: Date;
}

/** One cached response with its validators and dates. */
export class CacheResponse extends DataClass<CacheResponseFields> {
  declare readonly cacheControl: CacheControl;
  declare readonly content: Uint8Array | null;
  declare readonly date: Date | null;
  declare readonly eTag: string | null;
  declare readonly expires: Date | null;
  declare readonly headers: Uint8Array | null;
  declare readonly key: string;
  declare readonly lastModified: string | null;
  declare readonly maxStale: Date | null;
  declare readonly priority: CachePriority;
  declare readonly responseDate: Date;
  declare readonly url: string;
  declare readonly requestDate: Date;

  constructor(f: CacheResponseFields) {
    super("CacheResponse", {
      cacheControl: f.cacheControl,
      content: f.content,
      date: f.date,
      eTag: f.eTag,
      expires: f.expires,
      headers: f.headers,
      key: f.key,
      lastModified: f.lastModified,
      maxStale: f.maxStale,
      priority: f.priority,
      responseDate: f.responseDate,
      url: f.url,
      requestDate: f.requestDate,
    });
  }

  /** Fields in stored index order. */
  fieldList(): unknown[] {
    // The position of each value is its index in the stored record, and CacheResponseAdapter.read
    // fetches by the same numbers. A new field belongs at the end, since inserting one would shift
    // the indexes after it.
    return [
      this.cacheControl,
      this.content,
      this.date,
      this.eTag,
      this.expires,
      this.headers,
      this.key,
      this.lastModified,
      this.maxStale,
      this.priority,
      this.responseDate,
      this.url,
      this.requestDate,
    ];
  }

  /** Names the response; the content and headers are left out. */
  override toString(): string {
    return `CacheResponse(key: ${this.key}, url: ${this.url}, priority: ${this.priority}, responseDate: ${this.responseDate.toISOString()})`;
  }
}

/**
 * Wraps the priority for storage. On its own it is a plain string, which an adapter could not tell
 * from ordinary text; the class gives CachePriorityAdapter something to match.
 */
class PriorityBox {
  constructor(readonly priority: CachePriority) {}
}

/**
 * Fetches a required field. An absent index yields undefined, which the checks passed in this file
 * refuse, so absence and a wrong type end in the same TypeError naming the record and the index.
 */
function need<T>(
  fields: Map<number, unknown>,
  index: number,
  check: (v: unknown) => v is T,
  record: string,
): T {
  const v = fields.get(index);
  if (!check(v)) throw new TypeError(`${record}: field ${index} is missing or of another type`);
  return v;
}

const isString = (v: unknown): v is string => typeof v === "string";
const isDate = (v: unknown): v is Date => v instanceof Date;
const isStringList = (v: unknown): v is string[] => Array.isArray(v) && v.every(isString);
/**
 * The lenient counterpart of need: a value of the wrong type is treated as if it were absent.
 */
const orNull = <T>(v: unknown, check: (v: unknown) => v is T): T | null => (check(v) ? v : null);
/**
 * Fractions and non-numbers become -1, the same value that marks an absent directive, so 1.5 reads
 * as -1.
 */
const intOr = (v: unknown): number => (typeof v === "number" && Number.isInteger(v) ? v : -1);
const boolOr = (v: unknown): boolean => v === true;

/** Record type 95: one byte, 0 low, 1 normal, 2 high; any other byte reads as normal. */
export class CachePriorityAdapter implements RecordAdapter<PriorityBox> {
  /**
   * The ids of the three adapters must differ, because BoxCacheStore skips registering an adapter
   * whose id is already taken.
   */
  readonly typeId = 95;
  matches(value: unknown): value is PriorityBox {
    return value instanceof PriorityBox;
  }
  read(reader: BinaryReader): PriorityBox {
    return new PriorityBox(priorityBytes[reader.readByte()] ?? CachePriority.normal);
  }
  write(writer: BinaryWriter, value: PriorityBox): void {
    writer.writeByte(priorityBytes.indexOf(value.priority));
  }
  /**
   * Adapters hold no state beyond their fixed id, so two instances of the same class are
   * interchangeable.
   */
  equals(other: unknown): boolean {
    return other instanceof CachePriorityAdapter;
  }
}

/** Record type 94. */
export class CacheControlAdapter implements RecordAdapter<CacheControl> {
  readonly typeId = 94;
  matches(value: unknown): value is CacheControl {
    return value instanceof CacheControl;
  }
  read(reader: BinaryReader): CacheControl {
    const f = reader.readFields();
    // Only field 4, the list of other directives, is required. The remaining fields fall back to
    // -1, null or false.
    return new CacheControl(
      intOr(f.get(0)),
      orNull(f.get(1), isString),
      boolOr(f.get(2)),
      boolOr(f.get(3)),
      need(f, 4, isStringList, "CacheControl"),
      intOr(f.get(5)),
      intOr(f.get(6)),
      boolOr(f.get(7)),
    );
  }
  write(writer: BinaryWriter, v: CacheControl): void {
    // The positions must match the indexes used in read. The list is copied because the field is a
    // readonly array and the record should hold a plain one.
    writer.writeFields([
      v.maxAge,
      v.privacy,
      v.noCache,
      v.noStore,
      [...v.other],
      v.maxStale,
      v.minFresh,
      v.mustRevalidate,
    ]);
  }
  equals(other: unknown): boolean {
    return other instanceof CacheControlAdapter;
  }
}

/** Record type 93: 13 fields; control in 0, priority in 9. */
export class CacheResponseAdapter implements RecordAdapter<CacheResponse> {
  readonly typeId = 93;
  matches(value: unknown): value is CacheResponse {
    return value instanceof CacheResponse;
  }
  read(reader: BinaryReader): CacheResponse {
    const f = reader.readFields();
    const control = f.get(0);
    // The priority arrives already decoded as a PriorityBox, so its adapter must be registered
    // before a response can be read.
    const priority = need(f, 9, (v): v is PriorityBox => v instanceof PriorityBox, "CacheResponse");
    const responseDate = need(f, 10, isDate, "CacheResponse");
    // Records without a request date get one 150 ms before the response: 11:59:30.000 gives
    // 11:59:29.850. This is why responseDate has to be read first.
    const requestDate = orNull(f.get(12), isDate) ?? new Date(responseDate.getTime() - 150);
    return new CacheResponse({
      cacheControl: control instanceof CacheControl ? control : new CacheControl(),
      content: orNull(f.get(1), (v): v is Uint8Array => v instanceof Uint8Array),
      date: orNull(f.get(2), isDate),
      eTag: orNull(f.get(3), isString),
      expires: orNull(f.get(4), isDate),
      headers: orNull(f.get(5), (v): v is Uint8Array => v instanceof Uint8Array),
      key: need(f, 6, isString, "CacheResponse"),
      lastModified: orNull(f.get(7), isString),
      maxStale: orNull(f.get(8), isDate),
      priority: priority.priority,
      responseDate,
      url: need(f, 11, isString, "CacheResponse"),
      requestDate,
    });
  }
  write(writer: BinaryWriter, v: CacheResponse): void {
    const fields = v.fieldList();
    // fieldList builds a new array on each call, so replacing the bare priority at index 9 leaves
    // the response itself untouched.
    fields[9] = new PriorityBox(v.priority);
    writer.writeFields(fields);
  }
  equals(other: unknown): boolean {
    return other instanceof CacheResponseAdapter;
  }
}
