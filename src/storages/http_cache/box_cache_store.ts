import { Log, StackTrace } from "../../log/log";
import {
  type Box,
  CorruptRecordError,
  type KeyValueDatabase,
  type RecordAdapter,
} from "../../platform/key_value_database";
import {
  CacheControlAdapter,
  CachePriorityAdapter,
  CacheResponse,
  CacheResponseAdapter,
} from "./cache_records";

const TAG = "BoxCacheStore";
export const httpCacheBoxName = "inkfall_net_cache";

export interface BoxCacheStoreOptions {
  readonly now?: () => Date;
}

/** The HTTP response cache: one record per cache key in the box "inkfall_net_cache". */
export class BoxCacheStore {
  private _box: Promise<Box> | null = null;
  private readonly _now: () => Date;
  /** The clean started at construction; its failure is logged, not left unhandled. */
  readonly initialClean: Promise<void>;

  /**
   * Makes `directory` the database's default location for the whole process (boxes opened later
   * without a location live there), registers the record adapters once and starts a clean.
   */
  constructor(
    private readonly _database: KeyValueDatabase,
    directory: string,
    options: BoxCacheStoreOptions = {},
  ) {
    this._now = options.now ?? (() => new Date());
    _database.init(directory);
    const adapters: RecordAdapter<any>[] = [
      new CacheResponseAdapter(),
      new CacheControlAdapter(),
      new CachePriorityAdapter(),
    ];
    for (const adapter of adapters) {
      if (!_database.isAdapterRegistered(adapter.typeId)) _database.registerAdapter(adapter);
    }
    this.initialClean = this.clean().catch((e: unknown) => {
      Log.error(TAG, "Failed to clean the cache", e, StackTrace.fromError(e));
    });
  }

  private _openBox(): Promise<Box> {
    this._box ??= this._database.openBox(httpCacheBoxName).catch((e: unknown) => {
      this._box = null;
      throw e;
    });
    return this._box;
  }

  /** The record under key, or null. A damaged record throws `CorruptRecordError`. */
  async get(key: string): Promise<CacheResponse | null> {
    const value = await (await this._openBox()).get(key);
    if (value === undefined || value === null) return null;
    if (!(value instanceof CacheResponse)) {
      throw new TypeError(`Cache record "${key}" is of another record type`);
    }
    return value;
  }

  async set(response: CacheResponse): Promise<void> {
    await (await this._openBox()).put(response.key, response);
  }

  async delete(key: string): Promise<void> {
    const box = await this._openBox();
    if ((await box.keys()).includes(key)) await box.delete(key);
  }

  /**
   * Removes every record whose max-stale date has passed, at every priority. A record that
   * cannot be read is removed with them: it could never be served.
   */
  async clean(): Promise<void> {
    const box = await this._openBox();
    const now = this._now().getTime();
    const stale: string[] = [];
    for (const key of await box.keys()) {
      let record: unknown;
      try {
        record = await box.get(key);
      } catch (e) {
        if (!(e instanceof CorruptRecordError)) throw e;
        Log.warning(TAG, `Removing unreadable cache record "${key}"`, e, StackTrace.fromError(e));
        stale.push(key);
        continue;
      }
      if (!(record instanceof CacheResponse)) {
        stale.push(key);
      } else if (record.maxStale !== null && record.maxStale.getTime() < now) {
        stale.push(key);
      }
    }
    await box.deleteAll(stale);
  }
}
