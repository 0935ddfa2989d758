// A test-only page: the client's real browser adapters and API modules, driven by the browser tests
// through `window.probe`. Every function takes plain data and answers plain data (structured clone).
import { create } from "@bufbuild/protobuf";
import { ConnectError } from "@connectrpc/connect";
import { builtInFeatureFlags } from "../../src/config/feature_flags";
import { ComicService } from "../../src/gen/models/comic_pb";
import { MetaService, PingRequestSchema } from "../../src/gen/models/meta_pb";
import { grpcInterceptor } from "../../src/helpers/interceptors/custom_grpc_interceptor";
import { parseRelayInBackground } from "../../src/models/relay_parser_job";
import { CacheStorageSqlDatabaseFactory } from "../../src/platform/web/cache_storage_sql_database";
import { IndexedDbKeyValueDatabase } from "../../src/platform/web/indexeddb_key_value_database";
import { LocalStoragePreferences } from "../../src/platform/web/local_storage_preferences";
import { WebBackgroundWorker } from "../../src/platform/web/web_background_worker";
import { webPlatformAdapters } from "../../src/platform/web/web_platform_adapters";
import { workerSqlDatabaseFactory } from "../../src/platform/web/worker_sql_database";
import {
  AlreadyExistsException,
  ApiException,
  AuthenticationUpdateRequiredException,
  CancelledException,
  FailedPreconditionException,
  InvalidArgumentsException,
  ResourceUnavailableException,
  ServerCommunicationException,
  UnauthenticatedException,
} from "../../src/services/api/api_exceptions";
import { buildGrpcCallOptions } from "../../src/services/api/grpc_call_options";
import { grpcChannelSettings } from "../../src/services/api/grpc_channel";
import { TamselApiService } from "../../src/services/api/tamsel_api_service";
import { authWebClients } from "../../src/services/auth/auth_web_clients";
import { grpcCallPath } from "../../src/services/grpc/tamsel_grpc_clients";
import { TamselGrpcClients } from "../../src/services/grpc/tamsel_grpc_services";
import { kUserAgent } from "../../src/utils/platform_utils";

// The app's own browser adapters, crash reporting off.
const adapters = webPlatformAdapters({ dsn: "", release: "e2e", sampleRate: 0, omittedExceptions: [] });
/**
 * A function rather than a fixed string, because the channel settings and the auth client both
 * take it as a callback.
 */
const userAgent = () => kUserAgent(adapters.hostSystem);

/** How a guarded call ended: its answer, or the exception the call guard raised. */
export type GuardOutcome<T> =
  | { ok: true; value: T }
  | { ok: false; exception: string; name: string | null; code: number | null; details: string | null };

/**
 * The parts of the ping answer that tests compare, copied out of the protobuf message.
 * `hasFeatureFlags` records only whether the flags were present.
 */
export interface PingSummary {
  minimumVersion: number;
  preconnect: string[];
  hasFeatureFlags: boolean;
}

/**
 * A flat copy of the comic answer; similar comics are reduced to their ids.
 */
export interface ComicSummary {
  id: number;
  name: string;
  slug: string;
  languages: string[];
  defaultLanguage: string;
  similarIds: number[];
  sortbarText: string;
}

/**
 * One value for each kind of data the key-value store has to keep. Bytes and date travel as
 * numbers, and `kvPut` turns them into a `Uint8Array` and a `Date` before storing them.
 */
export interface KvSample {
  text: string;
  int: number;
  bytes: number[];
  dateMs: number;
}

/**
 * On writing, null means that the key is left alone; it does not clear a value stored earlier.
 */
export interface PrefsSample {
  text: string | null;
  int: number | null;
  flag: boolean | null;
}

/**
 * Fields absent from the parsed list become null, which keeps them visible in the answer.
 */
export interface ChapterListSummary {
  status: number | null;
  episodes: { id: string | null; number: string | null; title: string | null; price: string | null }[];
}

/**
 * Says whether a token came back without handing the token itself to the test.
 */
export interface TokenExchangeSummary {
  session: string;
  hasToken: boolean;
}

/**
 * Builds a new transport and client set on each call, so one page can talk to several services or
 * act as several devices without calls sharing a channel.
 */
function clientsFor(apiUrl: string, device: string): TamselGrpcClients {
  // `grpcWebBaseUrl` comes after the spread so that the given address wins over one from the
  // shared settings.
  const transport = adapters.grpcTransports.create({
    ...grpcChannelSettings(userAgent),
    grpcWebBaseUrl: apiUrl,
  });
  // Only the metadata is taken from these options. The options for a single call come from the
  // guard, which passes them to the callback in `ping` and `getComic`.
  const { metadata } = buildGrpcCallOptions(device, true, null);
  return new TamselGrpcClients(transport, { metadata, interceptors: [grpcInterceptor()] });
}

/**
 * One guard serves the gRPC and HTTP probes alike. Both app check callbacks answer a fixed text,
 * so no attestation service is contacted for them.
 */
const guard = new TamselApiService(builtInFeatureFlags(), {
  getAppCheckToken: async () => "nap",
  quickerACT: async () => "nap",
});

// Class names do not survive the minified build, so the exceptions are told apart by their classes.
const exceptionKinds: [string, abstract new (...args: never[]) => Error][] = [
  ["AuthenticationUpdateRequiredException", AuthenticationUpdateRequiredException],
  ["ResourceUnavailableException", ResourceUnavailableException],
  ["UnauthenticatedException", UnauthenticatedException],
  ["CancelledException", CancelledException],
  ["AlreadyExistsException", AlreadyExistsException],
  ["FailedPreconditionException", FailedPreconditionException],
  ["InvalidArgumentsException", InvalidArgumentsException],
  ["ServerCommunicationException", ServerCommunicationException],
];

/**
 * Turns a rejection into data, because an exception crossing from the page to the test would lose
 * its class and fields. The promise returned here resolves even when `run` fails, so callers have
 * to look at `ok`.
 */
async function outcome<T>(run: () => Promise<T>): Promise<GuardOutcome<T>> {
  try {
    return { ok: true, value: await run() };
  } catch (e) {
    // These two classes carry the original failure in `error`. It is unwrapped so that `code` can
    // be read from an inner `ConnectError`; for other exceptions the thrown value itself is
    // examined.
    const guarded = e instanceof ApiException || e instanceof AuthenticationUpdateRequiredException;
    const cause = guarded ? e.error : e;
    return {
      ok: false,
      exception: exceptionKinds.find(([, kind]) => e instanceof kind)?.[0] ?? `other: ${String(e)}`,
      name: e instanceof Error ? e.name : null,
      code: cause instanceof ConnectError ? cause.code : null,
      details: guarded ? (e.errorDetails ?? null) : String(e),
    };
  }
}

/**
 * One store is shared by `kvPut` and `kvGet`. `init` is called while the module loads, ahead of
 * any `openBox`.
 */
const kv = new IndexedDbKeyValueDatabase();
kv.init("documents");

const probe = {
  userAgent: (): string => userAgent(),

  /** MetaService/Ping through the stubs and the call guard. */
  ping: (apiUrl: string, device: string): Promise<GuardOutcome<PingSummary>> =>
    outcome(async () => {
      const meta = clientsFor(apiUrl, device).meta;
      // The same request object goes to the stub and to the guard, so the guard is told about
      // exactly what is sent.
      const request = create(PingRequestSchema, { version: 1 });
      const res = await guard.grpcGuard(
        (options) => meta.ping(request, options),
        grpcCallPath(MetaService.method.ping),
        request,
      );
      // Repeated fields are spread into ordinary arrays, since the answer must be plain data to
      // leave the page.
      return {
        minimumVersion: res.minimumVersion,
        preconnect: [...res.preconnect],
        hasFeatureFlags: res.featureFlags !== undefined,
      };
    }),

  getComic: (apiUrl: string, device: string, comicId: number): Promise<GuardOutcome<ComicSummary>> =>
    outcome(async () => {
      const comic = clientsFor(apiUrl, device).comic;
      const method = ComicService.method.getComicV2;
      // `identifier` is a protobuf oneof: `case` names the field that is set and `value` fills it,
      // here the numeric comic id.
      const request = create(method.input, { identifier: { case: "comicId", value: comicId } });
      const res = await guard.grpcGuard(
        (options) => comic.getComicV2(request, options),
        grpcCallPath(method),
        request,
      );
      // An answer without a comic gives id 0 and empty texts instead of throwing, so a test that
      // expects a comic has to check the id.
      return {
        id: res.comic?.id ?? 0,
        name: res.comic?.name ?? "",
        slug: res.comic?.slug ?? "",
        languages: [...res.languages],
        defaultLanguage: res.defaultLanguage,
        similarIds: res.similarComics.map((c) => c.id),
        sortbarText: res.sortbarText,
      };
    }),

  kvPut: async (box: string, key: string, sample: KvSample): Promise<void> => {
    const b = await kv.openBox(box);
    // The record is a list of mixed types, stored as real `Uint8Array` and `Date` objects. Its
    // order must match the destructuring in `kvGet`.
    await b.put(key, [sample.text, sample.int, Uint8Array.from(sample.bytes), new Date(sample.dateMs)]);
  },

  kvGet: async (box: string, key: string): Promise<KvSample | null> => {
    const value = await (await kv.openBox(box)).get(key);
    // A missing key is reported as null, kept apart from a record that came back with the wrong
    // types.
    if (value === undefined) return null;
    const [text, int, bytes, date] = value as [string, number, Uint8Array, Date];
    // The cast above checks nothing at run time, so the two object types are tested here. A store
    // that turned the date into text, for instance, would end in this error.
    if (!(bytes instanceof Uint8Array) || !(date instanceof Date))
      throw new Error("record came back changed");
    return { text, int, bytes: [...bytes], dateMs: date.getTime() };
  },

  prefsPut: async (sample: PrefsSample): Promise<void> => {
    const prefs = await LocalStoragePreferences.load();
    // Each field is tested against null and not for truthiness, so "", 0 and false are written
    // like other values.
    if (sample.text !== null) await prefs.setString("e2e.text", sample.text);
    if (sample.int !== null) await prefs.setInt("e2e.int", sample.int);
    if (sample.flag !== null) await prefs.setBool("e2e.flag", sample.flag);
  },

  prefsGet: async (): Promise<PrefsSample> => {
    // The preferences are loaded again instead of being shared with `prefsPut`.
    const prefs = await LocalStoragePreferences.load();
    return {
      text: prefs.getString("e2e.text"),
      int: prefs.getInt("e2e.int"),
      flag: prefs.getBool("e2e.flag"),
    };
  },

  sqlPut: async (name: string, key: string, value: string): Promise<void> => {
    const db = await new CacheStorageSqlDatabaseFactory("e2e_sql").open(name);
    await db.execute("CREATE TABLE IF NOT EXISTS kv (k TEXT PRIMARY KEY, v TEXT NOT NULL)");
    // `k` is the primary key, so a second put with the same key replaces the row instead of
    // failing on the duplicate.
    await db.execute("INSERT OR REPLACE INTO kv (k, v) VALUES (?, ?)", [key, value]);
    // The database is closed before the call returns, so a later `sqlGet` has to open it again and
    // cannot lean on this connection.
    await db.close();
  },

  sqlGet: async (name: string, key: string): Promise<string | null> => {
    const db = await new CacheStorageSqlDatabaseFactory("e2e_sql").open(name);
    try {
      // In a database without the `kv` table this query fails and the call rejects; null is the
      // answer only when the table exists but has no such key.
      const rows = await db.query("SELECT v FROM kv WHERE k = ?", [key]);
      return (rows[0]?.v as string | undefined) ?? null;
    } finally {
      await db.close();
    }
  },

  /** As `sqlPut`, with SQLite in its worker. */
  sqlPutInWorker: async (name: string, key: string, value: string): Promise<void> => {
    // Uses the same "e2e_sql" name as the other SQL probes, while the factory is the worker one.
    const db = await workerSqlDatabaseFactory("e2e_sql").open(name);
    // Table and row are written in one transaction, so a failed insert does not leave a newly made
    // empty table behind.
    await db.transaction(async (tx) => {
      await tx.execute("CREATE TABLE IF NOT EXISTS kv (k TEXT PRIMARY KEY, v TEXT NOT NULL)");
      await tx.execute("INSERT OR REPLACE INTO kv (k, v) VALUES (?, ?)", [key, value]);
    });
    await db.close();
  },

  /** Whether the database has a stored image, and whether asking fetched the SQLite build. */
  sqlExists: async (name: string): Promise<{ exists: boolean; sqliteFetched: boolean }> => {
    const exists = await new CacheStorageSqlDatabaseFactory("e2e_sql").exists(name);
    // Resource entries cover the page's whole life so far, not just this call. An earlier `sqlPut`
    // on the same page could already have fetched SQLite, so the answer is telling only on a
    // freshly loaded page.
    const fetched = performance.getEntriesByType("resource").map((e) => e.name);
    return { exists, sqliteFetched: fetched.some((u) => /sqlite/i.test(u)) };
  },

  /** Fetches a legacy chapter list (or takes the given text) and decodes it on a Web Worker. */
  parseChapterList: async (source: { url: string } | { text: string }): Promise<ChapterListSummary> => {
    // The `in` test picks the branch and narrows the type. Given text is encoded as UTF-8, so both
    // branches hand the parser raw bytes.
    const bytes =
      "url" in source
        ? new Uint8Array(await (await fetch(source.url)).arrayBuffer())
        : new TextEncoder().encode(source.text);
    // Each call is given its own `WebBackgroundWorker`, so parses do not share one.
    const relay = await parseRelayInBackground(new WebBackgroundWorker(), bytes);
    // A list without `data` yields no episodes. A title is the first entry of an episode's `name`
    // list, so further names are left out.
    return {
      status: relay.status ?? null,
      episodes: (relay.data?.episodes ?? []).map((e) => ({
        id: e.id ?? null,
        number: e.number ?? null,
        title: e.name?.[0]?.name ?? null,
        price: e.price ?? null,
      })),
    };
  },
  /**
   * The revamped web token exchange as the browser runs it: the session cookie the client asks for
   * is for another origin, so the browser's own cookie of the service goes (credentials included).
   */
  webTokenExchange: (webUrl: string, sessionIdToSet: string): Promise<GuardOutcome<TokenExchangeSummary>> =>
    outcome(async () => {
      // `origin` is the service's address, which differs from that of the page running the probe.
      const client = authWebClients({
        origin: () => webUrl,
        cookieJars: adapters.cookieJars,
        connections: adapters.httpConnections,
        crashReporter: adapters.crashReporter,
        userAgent,
      }).create();
      await client.setSessionCookie(sessionIdToSet);
      const body = await guard.httpGuard(() => client.getToken());
      // `String` makes a missing session the text "undefined", which a comparison with the
      // expected id would still catch.
      return { session: String(body.session), hasToken: typeof body.token === "string" };
    }),
};

/**
 * Derived from the object, so a function added to `probe` is typed for the tests without a second
 * declaration.
 */
export type Probe = typeof probe;

/**
 * Optional, because pages that do not load this module have no `probe` on their window.
 */
declare global {
  interface Window {
    probe?: Probe;
  }
}

// Assigned last, so once `window.probe` can be seen the adapters, the guard and the key-value
// store have been set up.
window.probe = probe;
