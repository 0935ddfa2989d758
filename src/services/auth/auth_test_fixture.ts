/**
 * Test fixture: an AuthService over a scripted in-memory service, a fake call guard, in-memory
 * storages and a real transactions manager.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { EmptySchema, timestampFromMs } from "@bufbuild/protobuf/wkt";
import { type CallOptions, Code, ConnectError } from "@connectrpc/connect";
import { BehaviorSubject } from "rxjs";
import { type FeatureFlags, FeatureFlagsSchema } from "../../gen/models/meta_pb";
import { AuthSessionSchema, AuthTokenSchema, type User, UserSchema } from "../../gen/models/user_pb";
import { FakeStorageDirectories } from "../../platform/fake/fake_storage_directories";
import type { KeyValueDatabase, StorageDirectories } from "../../platform/key_value_database";
import { MemoryBoxStore } from "../../platform/node/memory_key_value_database";
import { MemoryPreferences } from "../../platform/node/memory_preferences";
import { InMemorySingleValueCache } from "../../storages/cache/caches";
import { BoxKeyValueStorageDriver } from "../../storages/drivers/box_key_value_storage_driver";
import { SharedPreferencesStringKeyValueStorageDriver } from "../../storages/drivers/shared_preferences_string_key_value_storage_driver";
import { TransactionStateBoxStorage } from "../../storages/transaction_state/transaction_state_box_storage";
import type { TransactionStateStorage } from "../../storages/transaction_state/transaction_state_storage";
import { transactionStateDatabase } from "../../storages/transaction_state/transaction_state_test_fixture";
import { TransactionRecoveryStrategy } from "../../transactions/tamsel_transaction";
import { TransactionsManager } from "../../transactions/transactions_manager";
import { TamselTransactionsRegistry } from "../../transactions/transactions_registry";
import { type Micros, milliseconds, systemClock } from "../../utils/clock";
import type { UserServiceClient } from "../grpc/tamsel_grpc_clients";
import { UserSessionStorage } from "../session/user_session_storage";
import { emptyUser } from "../user/user_subject";
import {
  AuthenticationUpdateRequiredException,
  InvalidArgumentsException,
  ResourceUnavailableException,
  ServerCommunicationException,
  UnauthenticatedException,
} from "./api_exceptions_bridge";
import {
  AuthMergeUserTransaction,
  AuthMergeUserTransactionId,
  AuthMergeUserTransactionStateStorage,
  type MergeAuthService,
} from "./auth_merge_user_transaction";
import type { AuthCallGuard, AuthWebTokenClient } from "./auth_ports";
import { AuthService } from "./auth_service";

/**
 * The spread comes last, so a field given in init overrides its default here. For example, flags({
 * isGuestAuthEnabled: false }) turns guest sign-in off and leaves the other three flags on.
 */
export function flags(init: MessageInitShape<typeof FeatureFlagsSchema> = {}): FeatureFlags {
  return create(FeatureFlagsSchema, {
    isAuthRevampedEnabled: true,
    isGuestAuthEnabled: true,
    isAuthGetTokenGrpcEnabled: true,
    isAuthMergeInTransactionEnabled: true,
    ...init,
  });
}

interface FakeSession {
  id: string;
  guest: boolean;
  userId: number;
  expiresAtMs: number;
}

/** A scripted stand-in of the user service: sessions, tokens, users and a log of calls. */
export class FakeUserBackend {
  /**
   * Keyed by session id. The handlers go by presence in this map and do not compare a session's
   * own expiresAtMs, so a session works for as long as its entry is here.
   */
  readonly sessions = new Map<string, FakeSession>();
  /**
   * A token points to its session by id, so one session can have several tokens at once, and
   * issuing a new one does not end the older ones.
   */
  readonly tokens = new Map<string, { sessionId: string; expiresAtMs: number }>();
  readonly calls: { method: string; authorization: string | undefined }[] = [];
  /**
   * Holds accepted merges only. It is also the lookup that makes a second merge of the same guest
   * session fail.
   */
  readonly merges: { guestSessionId: string; intoUserId: number }[] = [];
  /** Planned failures by method name, taken in order. */
  readonly failures = new Map<string, Code[]>();
  /**
   * One hour. It is read when a token is issued, so a change affects later tokens only; a negative
   * value gives tokens that have already expired.
   */
  tokenTtlMs = 3_600_000;
  /**
   * Thirty days. Account sessions made by signedIn get this lifetime too.
   */
  guestTtlMs = 30 * 86_400_000;
  /** Cookie jar of the web token endpoint. */
  cookie: string | undefined;
  /** A browser's jar: the app's cookie writes are dropped, the web sign-in's cookie stays. */
  jarIsTheBrowsers = false;
  /** Sessions ended with the web host's log-out form, in order. */
  readonly webLogouts: string[] = [];
  /**
   * One counter serves account sessions, guest sessions and tokens, so numbers are unique across
   * all three but not consecutive within one. On a new backend, signedIn() gives account-session-1
   * and the next GetToken gives token-2.
   */
  private _next = 1;

  /**
   * Registers an account session directly, with no logged call and no token. The caller trades the
   * returned id for a token through GetToken or puts it in the cookie jar.
   */
  signedIn(userId = 77): string {
    const id = `account-session-${this._next++}`;
    this.sessions.set(id, { id, guest: false, userId, expiresAtMs: Date.now() + this.guestTtlMs });
    return id;
  }

  /**
   * Appends to the method's queue, so repeated calls add up. After fail("GetToken",
   * Code.Unavailable, Code.Unavailable) the next two GetToken calls fail and the third runs
   * normally. The name must match the one the handler passes to _enter; the web endpoint does not
   * consult the queue.
   */
  fail(method: string, ...codes: Code[]): void {
    this.failures.set(method, [...(this.failures.get(method) ?? []), ...codes]);
  }

  /**
   * Counts attempts, including those that ended in a planned failure.
   */
  count(method: string): number {
    return this.calls.filter((c) => c.method === method).length;
  }

  /**
   * The four client methods call this before anything else, so a planned failure strikes before a
   * session, token or merge is recorded.
   */
  private _enter(method: string, options?: CallOptions): void {
    const headers = new Headers(options?.headers);
    // Logging comes before the throw; otherwise failed attempts would be missing from calls and
    // tests could not count retries.
    this.calls.push({ method, authorization: headers.get("authorization") ?? undefined });
    const planned = this.failures.get(method);
    // shift removes the code from the stored array, so each planned failure is used once. With no
    // plan, or an emptied one, it yields undefined and the call goes on.
    const code = planned?.shift();
    if (code !== undefined) throw new ConnectError(`planned ${Code[code]}`, code);
  }

  /**
   * Does not check the session id, so callers look the session up first.
   */
  private _issue(sessionId: string) {
    const token = `token-${this._next++}`;
    const expiresAtMs = Date.now() + this.tokenTtlMs;
    this.tokens.set(token, { sessionId, expiresAtMs });
    return { token, expiresAtMs };
  }

  /**
   * Resolves the bearer token to its token record and then to the session. A missing or unknown
   * token is Unauthenticated, while an expired one is ResourceExhausted; fakeCallGuard maps the
   * two to different exceptions, and that is how the service tells a token to renew from one that
   * was refused.
   */
  private _user(options?: CallOptions): FakeSession {
    const auth = new Headers(options?.headers).get("authorization");
    const token = auth?.replace(/^Bearer /, "");
    const t = token ? this.tokens.get(token) : undefined;
    if (!t) throw new ConnectError("authentication required", Code.Unauthenticated);
    // The comparison is strict, so a token whose expiry equals the current millisecond still
    // passes.
    if (t.expiresAtMs < Date.now()) throw new ConnectError("token expired", Code.ResourceExhausted);
    // The assertion relies on the session staying in the map while its tokens are in use.
    return this.sessions.get(t.sessionId)!;
  }

  /**
   * The handlers are arrow functions, so this stays the backend even when one is taken off the
   * client and passed on alone.
   */
  readonly client: Pick<UserServiceClient, "getToken" | "authGuest" | "getUser" | "mergeUser"> = {
    getToken: async (req, options) => {
      this._enter("GetToken", options);
      // The session id in the request is the credential here, not the authorization header, so
      // this call works before any token exists.
      const s = this.sessions.get(req.session ?? "");
      if (!s) throw new ConnectError("unknown session", Code.Unauthenticated);
      const t = this._issue(s.id);
      return create(AuthTokenSchema, { token: t.token, expiry: timestampFromMs(t.expiresAtMs) });
    },
    authGuest: async (_req, options) => {
      this._enter("AuthGuest", options);
      const id = `guest-session-${this._next++}`;
      const expiresAtMs = Date.now() + this.guestTtlMs;
      // The counter has already moved on when userId is computed: the first guest on a new backend
      // is guest-session-1 with user id 1002. Starting above 1000 keeps guests apart from the
      // default account id 77.
      this.sessions.set(id, { id, guest: true, userId: 1000 + this._next, expiresAtMs });
      return create(AuthSessionSchema, { session: id, expiry: timestampFromMs(expiresAtMs) });
    },
    getUser: async (_req, options): Promise<User> => {
      this._enter("GetUser", options);
      const s = this._user(options);
      return create(UserSchema, { id: s.userId, isGuest: s.guest, username: s.guest ? "" : "reader" });
    },
    mergeUser: async (req, options) => {
      this._enter("MergeUser", options);
      // The two sides arrive by different routes: the bearer token names the account that receives
      // the merge, and the request body names the guest session.
      const target = this._user(options);
      const session = req.session ?? "";
      const guest = this.sessions.get(session);
      // The optional chaining refuses an unknown session and an account session alike.
      if (!guest?.guest) throw new ConnectError("not a guest session", Code.InvalidArgument);
      // The guest session stays in the map after a merge, so a repeat has to be caught here. A
      // caller that retries after a success it never saw gets InvalidArgument, not a second entry.
      if (this.merges.some((m) => m.guestSessionId === session)) {
        throw new ConnectError("merged already", Code.InvalidArgument);
      }
      this.merges.push({ guestSessionId: session, intoUserId: target.userId });
      return create(EmptySchema);
    },
  };

  /** The web token endpoint: knows the session only by the jar's cookie. */
  readonly web: AuthWebTokenClient = {
    setSessionCookie: async (sessionId) => {
      // A dropped write still resolves, so the caller cannot tell that the jar kept its own
      // cookie.
      if (!this.jarIsTheBrowsers) this.cookie = sessionId;
    },
    requestToken: async () => {
      // Logged under a name of its own, so count("GetToken") does not include web requests.
      this.calls.push({ method: "web:token", authorization: undefined });
      const s = this.cookie ? this.sessions.get(this.cookie) : undefined;
      // A refusal is returned as an ordinary answer, not thrown; getToken below is what turns it
      // into an exception.
      if (!s) return { status: 403, body: { detail: "Authentication credentials were not provided." } };
      const t = this._issue(s.id);
      // exp is in whole seconds, rounded down, so it is never later than the stored expiry:
      // 1700000000900 ms becomes 1700000000.
      return { status: 200, body: { session: s.id, token: t.token, exp: Math.floor(t.expiresAtMs / 1000) } };
    },
    // As the token client reports it: a status other than 200 is a failure with the HTTP diagnostic.
    getToken: async () => {
      const answer = await this.web.requestToken();
      if (answer.status !== 200) {
        throw new ServerCommunicationException({ diagnostic: `STATUS CODE: ${answer.status}` });
      }
      return answer.body as Record<string, unknown>;
    },
    endWebSession: async (sessionId) => {
      await this.web.setSessionCookie(sessionId);
      // Records what the jar holds, not the argument. With jarIsTheBrowsers set, that is the
      // browser's own session, and with an empty jar nothing is recorded.
      if (this.cookie !== undefined) this.webLogouts.push(this.cookie);
      this.cookie = undefined;
    },
  };
}

/** The call guard's mapping of gRPC failures, enough for the service's reactions. */
export const fakeCallGuard: AuthCallGuard = {
  async grpcGuard(call, _path, _request, options) {
    const headers: Record<string, string> = {};
    // Without a session no header is sent, and handlers that resolve the user then answer
    // Unauthenticated.
    if (options?.session) headers.authorization = `Bearer ${options.session.token}`;
    try {
      // The await is needed: returning the bare promise would leave the try block before a
      // rejection arrives, and the raw ConnectError would escape the mapping below.
      return await call({ headers });
    } catch (e) {
      // Errors that are not gRPC failures, such as a mistake in a test, pass through unchanged.
      if (!(e instanceof ConnectError)) throw e;
      switch (e.code) {
        // This is the code the backend gives for an expired token.
        case Code.ResourceExhausted:
          throw new AuthenticationUpdateRequiredException({
            error: e,
            guestSessionExpired: false,
            tokenExpired: true,
          });
        case Code.Unauthenticated:
          throw new UnauthenticatedException({ error: e, errorDetails: e.rawMessage });
        case Code.InvalidArgument:
          throw new InvalidArgumentsException({ error: e, errorDetails: e.rawMessage });
        case Code.Unavailable:
          throw new ResourceUnavailableException({ error: e, errorDetails: e.rawMessage });
        default:
          throw new ServerCommunicationException({ error: e, errorDetails: e.rawMessage });
      }
    }
  },
  httpGuard: (call) => call(),
};

/**
 * The stored side of one process: a database over `boxes`, the merge's argument storage and a
 * transactions manager whose registry makes the merge. `authService` is read when a merge is made,
 * so the service may be built after the manager.
 */
export function mergeTransactions(options: {
  /**
   * Ignored when database is given.
   */
  boxes?: MemoryBoxStore;
  /** Boxes on another database (files); memory boxes otherwise. */
  database?: { db: KeyValueDatabase; directories: StorageDirectories };
  /**
   * Lets a test put its own layer between the manager and the transaction state. The argument
   * storage is not wrapped.
   */
  wrapStateStorage?: (storage: TransactionStateStorage) => TransactionStateStorage;
  apiService: AuthCallGuard;
  userClient: Pick<UserServiceClient, "mergeUser">;
  authService: () => MergeAuthService;
  retry: Micros;
}) {
  // State and arguments go to the same database, so a second call over the same boxes finds both.
  const db = options.database?.db ?? transactionStateDatabase(options.boxes ?? new MemoryBoxStore());
  const directories = options.database?.directories ?? new FakeStorageDirectories();
  // One instance is shared by the transactions the registry makes and returned to the caller, so a
  // test sees the same stored arguments as the merge.
  const argumentsStorage = new AuthMergeUserTransactionStateStorage(
    new BoxKeyValueStorageDriver(db, directories),
  );
  const registry = new TamselTransactionsRegistry([
    (id) =>
      AuthMergeUserTransactionId.matchTransaction(
        id,
        () =>
          new AuthMergeUserTransaction({
            apiService: options.apiService,
            userClient: options.userClient,
            authService: options.authService(),
            argumentsStorage,
            recoveryStrategy: TransactionRecoveryStrategy.retry(options.retry),
          }),
      ),
  ]);
  const boxStorage = new TransactionStateBoxStorage(db, directories, false);
  const manager = new TransactionsManager(options.wrapStateStorage?.(boxStorage) ?? boxStorage, registry);
  return { db, argumentsStorage, manager };
}

/**
 * Passing the backend, prefs and boxes of an earlier world models a restart; whatever is left out
 * starts empty.
 */
export interface WorldOptions {
  flags?: FeatureFlags;
  backend?: FakeUserBackend;
  prefs?: MemoryPreferences;
  boxes?: MemoryBoxStore;
  /**
   * The session the legacy migration finds; leaving it out, or resolving to null, means there is
   * none.
   */
  legacySession?: () => Promise<import("../session/user_session").UserSession | null>;
}

/** One "process": a service and a manager over storages that survive into the next world. */
export function authWorld(options: WorldOptions = {}) {
  const backend = options.backend ?? new FakeUserBackend();
  const prefs = options.prefs ?? new MemoryPreferences();
  const boxes = options.boxes ?? new MemoryBoxStore();
  // The session lives in prefs, so a world given the same prefs starts with it.
  const sessionStorage = new UserSessionStorage(new SharedPreferencesStringKeyValueStorageDriver(prefs));
  const reported: unknown[] = [];
  let removedUsers = 0;
  let autoLogins = 0;
  // The manager needs the service and the service needs the manager. Declaring the variable first
  // and assigning it later breaks the circle, because the closure passed to mergeTransactions
  // reads it only when called.
  let service: AuthService;
  const { db, argumentsStorage, manager } = mergeTransactions({
    boxes,
    apiService: fakeCallGuard,
    userClient: backend.client,
    authService: () => service,
    retry: milliseconds(5000),
  });
  // Each world gets a new subject that starts with the empty user, so the current user does not
  // carry over as the stored session does.
  const userSubject = new BehaviorSubject<User>(emptyUser());
  service = new AuthService({
    featureFlags: options.flags ?? flags(),
    errorReporter: {
      reportError: (e) => reported.push(e),
      removeUserFromReporter: () => {
        removedUsers++;
      },
    },
    migrations: {
      migrateLegacySession: async () => {
        const s = (await options.legacySession?.()) ?? null;
        // The migrated session is written to storage before it is returned, so storage and the
        // returned value agree.
        if (s) await sessionStorage.write(s);
        return s;
      },
      migrateTmpSession: async () => {},
    },
    sessionStorage,
    apiService: fakeCallGuard,
    userClient: backend.client,
    transactions: manager,
    webTokenClient: backend.web,
    userCache: new InMemorySingleValueCache<User>({ clock: systemClock }),
    userSubject,
    refreshAutoLogin: () => {
      autoLogins++;
    },
    clock: systemClock,
  });
  const events: boolean[] = [];
  service.userContentUpdatedStream.subscribe((e) => events.push(e));
  /** A guarded GetUser, as the data calls make it. */
  const getUser = () =>
    service.authGuard((session) =>
      fakeCallGuard.grpcGuard(
        (o) => backend.client.getUser({}, o),
        "/Inkfall.UserService/GetUser",
        create(EmptySchema),
        { session },
      ),
    );
  return {
    backend,
    userSubject,
    prefs,
    boxes,
    db,
    service,
    manager,
    sessionStorage,
    argumentsStorage,
    events,
    reported,
    getUser,
    // A getter, because a plain property would copy the count at the time the world was built and
    // stay at 0. The same holds for autoLogins.
    get removedUsers() {
      return removedUsers;
    },
    get autoLogins() {
      return autoLogins;
    },
  };
}
