import { Log, StackTrace } from "../../log/log";
import { HttpHeaders } from "../../platform/http_transport";
import type { BoxCacheStore } from "../../storages/http_cache/box_cache_store";
import { CacheControl, CachePriority, CacheResponse } from "../../storages/http_cache/cache_records";
import { HttpClientException, type HttpInterceptor, type HttpRequest, HttpResponse } from "./http_client";

const TAG = "HttpCacheInterceptor";

export interface HttpCacheOptions {
  /** Stored entries are removed this long after they were stored, whatever their headers say. */
  readonly maxStaleMs: number;
  /** Failed requests are not answered from the cache with these statuses. */
  readonly hitCacheOnErrorExcept: readonly number[];
  readonly now?: () => Date;
}

export const mainHttpCacheOptions: HttpCacheOptions = {
  maxStaleMs: 604_800_000,
  hitCacheOnErrorExcept: [401, 403, 410],
};

/** The cache's key of a request: its address. */
export function cacheKeyOf(request: HttpRequest): string {
  return request.url;
}

function parseDate(text: string | null): Date | null {
  if (text === null) return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : new Date(ms);
}

/** An "expires" that cannot be read means already expired, as HTTP has it. */
function parseExpires(text: string | null): Date | null {
  if (text === null) return null;
  return parseDate(text) ?? new Date(0);
}

/** The values of a header as the record stores them: joined with ",". */
function joinedHeader(headers: HttpHeaders, name: string): string | null {
  return headers.has(name) ? headers.getAll(name).join(",") : null;
}

function headersJson(headers: HttpHeaders): Uint8Array {
  const record: Record<string, string[]> = {};
  // Cookies belong to the cookie jar; a second copy in the cache box would keep session cookies in
  // another store, in the clear.
  for (const [k, v] of headers.entries()) if (k !== "set-cookie") record[k] = v;
  return new TextEncoder().encode(JSON.stringify(record));
}

function headersFrom(bytes: Uint8Array | null): HttpHeaders {
  if (bytes === null) return new HttpHeaders();
  try {
    return new HttpHeaders(JSON.parse(new TextDecoder().decode(bytes)) as Record<string, string[]>);
  } catch {
    return new HttpHeaders();
  }
}

/** Whether the stored answer may be served without asking the server. */
function isFresh(entry: CacheResponse, now: Date): boolean {
  const control = entry.cacheControl;
  if (control.noCache || (control.mustRevalidate && control.maxAge <= 0)) return false;
  const base = (entry.date ?? entry.responseDate).getTime();
  if (control.maxAge >= 0) return now.getTime() < base + control.maxAge * 1000;
  if (entry.expires) return now.getTime() < entry.expires.getTime();
  return false;
}

/**
 * Standard HTTP caching over the response cache store: fresh entries answer at once, stale ones
 * are revalidated with their validators, and a failed request (no answer, or an error status other
 * than the excepted ones) is answered from the cache when it holds an entry. POST is never cached.
 */
export function httpCacheInterceptor(store: BoxCacheStore, options: HttpCacheOptions): HttpInterceptor {
  const now = options.now ?? (() => new Date());
  const read = async (key: string): Promise<CacheResponse | null> => {
    try {
      const entry = await store.get(key);
      if (entry?.maxStale && entry.maxStale.getTime() < now().getTime()) {
        await store.delete(key);
        return null;
      }
      return entry;
    } catch (e) {
      Log.warning(TAG, "Failed to read cached response", e, StackTrace.fromError(e));
      return null;
    }
  };
  const toResponse = (request: HttpRequest, entry: CacheResponse) =>
    new HttpResponse(request, 200, headersFrom(entry.headers), entry.content);

  return async (request, next) => {
    if (request.method === "POST") return next(request);
    const key = cacheKeyOf(request);
    const cached = await read(key);
    if (cached && isFresh(cached, now())) return toResponse(request, cached);

    const headers = request.headers.copy();
    if (cached?.eTag) headers.set("if-none-match", cached.eTag);
    if (cached?.lastModified) headers.set("if-modified-since", cached.lastModified);
    const requestDate = now();
    let response: HttpResponse;
    try {
      response = await next({ ...request, headers });
    } catch (e) {
      const status = e instanceof HttpClientException ? e.response?.status : undefined;
      if (status === 304 && cached) return toResponse(request, cached);
      if (cached && (status === undefined || !options.hitCacheOnErrorExcept.includes(status))) {
        return toResponse(request, cached);
      }
      throw e;
    }
    if (response.status === 304 && cached) return toResponse(request, cached);
    await store_(store, key, request, response, requestDate, now(), options.maxStaleMs);
    return response;
  };
}

async function store_(
  store: BoxCacheStore,
  key: string,
  request: HttpRequest,
  response: HttpResponse,
  requestDate: Date,
  responseDate: Date,
  maxStaleMs: number,
): Promise<void> {
  const control = CacheControl.fromHeader(response.headers.getAll("cache-control"));
  if (control.noStore || response.status !== 200) return;
  try {
    await store.set(
      new CacheResponse({
        cacheControl: control,
        content: response.bytes,
        date: parseDate(response.headers.get("date")),
        eTag: joinedHeader(response.headers, "etag"),
        expires: parseExpires(response.headers.get("expires")),
        headers: headersJson(response.headers),
        key,
        lastModified: joinedHeader(response.headers, "last-modified"),
        maxStale: new Date(responseDate.getTime() + maxStaleMs),
        priority: CachePriority.normal,
        responseDate,
        url: request.url,
        requestDate,
      }),
    );
  } catch (e) {
    Log.warning(TAG, "Failed to store response", e, StackTrace.fromError(e));
  }
}
