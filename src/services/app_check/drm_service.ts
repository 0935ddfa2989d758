/*
 * Supplies the attestation token from a persistent cache and asks the platform again once the
 * stored one has expired. DrmService hands the cache a loader; the cache runs it when
 * AppTokenCacheStorage finds no usable record, and then stores the node it returns. The loader
 * turns each expected failure into a marker with an expiry of now, so callers get a text to send
 * in place of an error. Times are microseconds in memory, milliseconds in the stored record and
 * seconds in the token itself.
 */
import { Const } from "../../config/const";
import { Log } from "../../log/log";
import type { AttestationProvider } from "../../platform/attestation";
import { CacheLifetimeNode, CacheNodeLifetime } from "../../storages/cache/cache_node_lifetime";
import { SingleStorageSingleValueCache } from "../../storages/cache/caches";
import { StorageCacheItem } from "../../storages/cache/storage_cache_item";
import type { KeyValueStorageDriver } from "../../storages/drivers/key_value_storage_driver";
import { KeyValueSingleStorage } from "../../storages/key_value_single_storage";
import { StorageObjectNotFound } from "../../storages/single_storage";
import {
  type Clock,
  type EpochMicros,
  MICROS_PER_MILLISECOND,
  MICROS_PER_SECOND,
  systemClock,
} from "../../utils/clock";
import { AppCheckMarker, decodeJwtPayload, integerSeconds, isAppCheckMarker } from "./app_check_token_text";

const TAG = "DrmService";

/** The preference key of the stored token, shared with the legacy lookup. */
export const appCheckTokenPreferenceKey = "act";

/** The stored form: the token, "~", and its expiry in epoch milliseconds. */
export function appCheckStoredText(value: string, expireAt: EpochMicros): string {
  // Truncating drops the part below a millisecond, so the stored expiry of a present-day token is
  // never later than the real one: 1704067205000999 µs is written as 1704067205000.
  return `${value}~${Math.trunc(expireAt / MICROS_PER_MILLISECOND)}`;
}

/** The token and its expiry under the preference "act". Markers are written, but never read back. */
export class AppTokenCacheStorage extends KeyValueSingleStorage<StorageCacheItem<string>> {
  get storageName(): string {
    return appCheckTokenPreferenceKey;
  }

  protected async readData(driver: KeyValueStorageDriver<string, string>, key: string) {
    const text = await driver.read(key);
    // Catches an empty preference and a bare marker without "~". The usual "err~123" form passes
    // here and is caught after the split.
    if (text === null || isAppCheckMarker(text)) throw new StorageObjectNotFound(`token is "${text}"`);
    const parts = text.split("~");
    // Exactly one "~" is accepted. A record with none gives one part and is rejected as malformed.
    if (parts.length !== 2) throw new TypeError(`Stored token has ${parts.length} parts`);
    const [value = "", millis = ""] = parts;
    // Refusing markers on reading is what forces a new fetch after a failure, whatever expiry was
    // written with them.
    if (isAppCheckMarker(value)) throw new StorageObjectNotFound(`token is "${value}"`);
    // Number() would turn an empty text into 0 and accept forms such as "1e3", so the digits are
    // checked first.
    if (!/^-?\d+$/.test(millis)) throw new TypeError(`Stored expiry "${millis}" is not a number`);
    return new StorageCacheItem(value, Number(millis) * MICROS_PER_MILLISECOND, "String");
  }

  protected async writeData(
    driver: KeyValueStorageDriver<string, string>,
    key: string,
    value: StorageCacheItem<string>,
  ): Promise<void> {
    await driver.write(key, appCheckStoredText(value.data, value.expireAt));
  }

  protected async deleteData(driver: KeyValueStorageDriver<string, string>, key: string): Promise<void> {
    await driver.delete(key);
  }
}

/** The persistent one-value cache of the token, one lookup at a time. */
export class DrmServiceCache {
  readonly cache: SingleStorageSingleValueCache<string>;

  /**
   * The clock goes on to the cache, which compares expiries with it; tests pass a manual one to
   * move time.
   */
  constructor(storage: AppTokenCacheStorage, options: { clock?: Clock } = {}) {
    this.cache = new SingleStorageSingleValueCache(storage, "String", options);
  }
}

/**
 * The attestation token for the reading calls: reused from storage up to its expiry instant,
 * fetched again after it. Never fails: a failure becomes a marker that the server judges.
 */
export class DrmService {
  constructor(
    private readonly _cache: DrmServiceCache,
    private readonly _appCheck: AttestationProvider,
    private readonly _clock: () => Clock = () => systemClock,
  ) {}

  async getAppCheckToken(): Promise<string> {
    // Returning before the cache is touched keeps "nap" out of the preferences.
    if (!Const.kFirebaseSupportedPlatform) {
      Log.warning(TAG, "Firebase is not supported on the platform");
      return AppCheckMarker.notAvailable;
    }
    // Declared outside the loader so that the catch block can still reach a value that was loaded
    // but not stored.
    let loaded: string | undefined;
    try {
      return await this._cache.cache.retrieveNode(async () => {
        const node = await this._loadToken();
        // Set before the node is handed back, and so before the cache tries to write it.
        loaded = node.value;
        return node;
      });
    } catch (e) {
      // Storing failed (a full quota): the token still serves this call.
      Log.error(TAG, "Failed to store app check token", e);
      // If the failure came before the loader delivered anything, there is no token to fall back
      // on and "err" is sent.
      return loaded ?? AppCheckMarker.error;
    }
  }

  async precache(): Promise<void> {
    Log.info(TAG, "Precache drm");
    // The result is dropped on purpose of warming: what counts is the stored record that later
    // lookups reuse.
    await this.getAppCheckToken();
  }

  private async _loadToken(): Promise<CacheLifetimeNode<string>> {
    // Taken before the platform is asked, so by the time a marker is stored its expiry is already
    // reached.
    const now = this._clock().nowMicros();
    const marker = (value: string) => new CacheLifetimeNode(value, CacheNodeLifetime.expireAt(now));
    let token: string | null;
    try {
      token = await this._appCheck.getToken();
    } catch (e) {
      Log.warning(TAG, "Failed to get app check token", e);
      return marker(AppCheckMarker.error);
    }
    if (token === null) {
      Log.warning(TAG, "Got null App Check Token");
      return marker(AppCheckMarker.none);
    }
    const parts = token.split(".");
    // A JWT has three parts separated by dots: header, payload and signature. The signature is not
    // checked here; the payload is read just for its expiry.
    if (parts.length !== 3) {
      Log.warning(TAG, "Invalid App Check JWT Token");
      return marker(AppCheckMarker.error);
    }
    let exp: number | undefined;
    try {
      const payload = decodeJwtPayload(parts[1] ?? "");
      // Separates a missing "exp" from a malformed one, so that each gets its own log message;
      // both end as "err".
      if (!("exp" in payload)) {
        Log.warning(TAG, '"exp" field has not found in App Check Token');
        return marker(AppCheckMarker.error);
      }
      exp = integerSeconds(payload.exp);
      // Caught by the catch below, so a value such as "soon" takes the same path as a payload that
      // cannot be decoded.
      if (exp === undefined) throw new TypeError('"exp" is not an integer');
    } catch (e) {
      Log.warning(TAG, "Failed to decode token", e);
      return marker(AppCheckMarker.error);
    }
    // An "exp" of 1704067260 becomes 1704067260000000 µs. It is not compared with the current time
    // here; that is left to the cache on the next lookup.
    return new CacheLifetimeNode(token, CacheNodeLifetime.expireAt(exp * MICROS_PER_SECOND));
  }
}
