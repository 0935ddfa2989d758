/**
 * One idea: the current session, owned by `AuthService`. Its sections all read or change that one
 * session under one lock, which is why they stay in one class: guarded calls, retrieval, refresh,
 * session changes (log-out), sign-in with the guest merge, the current user's cache, and the debug
 * drawer's session break.
 */
import { create, type Message } from "@bufbuild/protobuf";
import { EmptySchema } from "@bufbuild/protobuf/wkt";
import { Mutex } from "async-mutex";
import {
  type BehaviorSubject,
  distinctUntilChanged,
  filter,
  map,
  type Observable,
  ReplaySubject,
} from "rxjs";
import type { FeatureFlags } from "../../gen/models/meta_pb";
import {
  type AuthSession,
  AuthSessionSchema,
  type User as UserMessage,
  UserService,
} from "../../gen/models/user_pb";
import { timestampToMicros } from "../../helpers/proto/time_conversion";
import { Log, StackTrace } from "../../log/log";
import { StateError } from "../../registry/state_notifier";
import { CacheNodeLifetime } from "../../storages/cache/cache_node_lifetime";
import type { SingleValueCache } from "../../storages/cache/caches";
import {
  type SingleStorage,
  StorageObjectNotFound,
  StorageReadException,
} from "../../storages/single_storage";
import type { TamselTransactionId } from "../../transactions/tamsel_transaction";
import { type Clock, type EpochMicros, MICROS_PER_SECOND, seconds, systemClock } from "../../utils/clock";
import { Completer } from "../../utils/completer";
import { withStackOf } from "../api/api_exceptions";
import type { UserServiceClient } from "../grpc/tamsel_grpc_clients";
import { grpcCallPath } from "../grpc/tamsel_grpc_clients";
import { AuthTokenModel } from "../session/auth_token_model";
import { type AuthorizedUserSession, type GuestUserSession, UserSession } from "../session/user_session";
import {
  AuthenticationUpdateRequiredException,
  ServerCommunicationException,
  UnauthenticatedException,
} from "./api_exceptions_bridge";
import {
  AuthMergeUserTransactionId,
  AuthMergeUserTransactionState,
  mergeUserMethodPath,
} from "./auth_merge_user_transaction";
import type {
  AuthCallGuard,
  AuthErrorReporter,
  AuthSessionMigrations,
  AuthWebTokenClient,
  GuardedGrpcCall,
} from "./auth_ports";

const TAG = "AuthService";

export const getTokenMethodPath = grpcCallPath(UserService.method.getToken);
export const authGuestMethodPath = grpcCallPath(UserService.method.authGuest);
export const getUserMethodPath = grpcCallPath(UserService.method.getUser);

/** Expiries are taken this much early. */
const expiryMargin = seconds(60);
/** The largest instant a date-time holds: 100,000,000 days either side of the epoch. */
const maxInstantMicros = 8.64e15 * 1000;

/** What the service needs of the transactions manager. */
export interface AuthTransactions {
  executeTransactionByIdInBackground(id: TamselTransactionId, args: unknown): Promise<void>;
  cancelTransactionById(id: TamselTransactionId): Promise<void>;
}

export interface AuthServiceDeps {
  readonly featureFlags: FeatureFlags;
  readonly errorReporter: AuthErrorReporter;
  readonly migrations: AuthSessionMigrations;
  readonly sessionStorage: SingleStorage<UserSession>;
  readonly apiService: AuthCallGuard;
  readonly userClient: Pick<UserServiceClient, "getToken" | "authGuest" | "getUser" | "mergeUser">;
  readonly transactions: AuthTransactions;
  readonly webTokenClient: AuthWebTokenClient;
  /** `userCache` of the service cache: one user, 300 s. */
  readonly userCache: SingleValueCache<UserMessage>;
  /** Starts the legacy session recovery (refreshes its registry entry). */
  readonly refreshAutoLogin: () => void;
  /** The run's current user (`userSubjectProvider`); `getUser` publishes on it. */
  readonly userSubject: BehaviorSubject<UserMessage>;
  /** Sets the current-user notifier's state after `getUser` loaded a user. */
  readonly onUserLoaded?: (user: UserMessage) => void;
  readonly clock?: Clock;
}

/**
 * Owns the current session. Every authenticated call runs inside `authGuard`, which hands it a valid
 * session and reacts to expired or refused credentials; every change of the session runs as one step
 * under `_sessionLock`, and `_sessionRefreshCompleter` is open exactly while a step runs.
 */
export class AuthService {
  private readonly _flags: FeatureFlags;
  private readonly _clock: Clock;
  private _currentSession: UserSession | null = null;
  private readonly _sessionSubject = new ReplaySubject<UserSession | null>(1);
  private readonly _userContentUpdatedSubject = new ReplaySubject<boolean>(1);
  private readonly _sessionLock = new Mutex();
  private _sessionRefreshCompleter = new Completer(true);
  private _cookieWrites: Promise<void> = Promise.resolve();

  constructor(private readonly _deps: AuthServiceDeps) {
    this._flags = _deps.featureFlags;
    this._clock = _deps.clock ?? systemClock;
  }

  get currentSession(): UserSession | null {
    return this._currentSession;
  }

  /** The session and its changes; a new listener first gets the latest one, if any. */
  get sessionStream(): Observable<UserSession | null> {
    return this._sessionSubject.asObservable();
  }

  get userContentUpdatedStream(): Observable<boolean> {
    return this._userContentUpdatedSubject.asObservable();
  }

  notifyUserContentUpdated(): void {
    this._userContentUpdatedSubject.next(true);
  }

  // -------------------------------------------------------------------------------------------
  // Guarded calls

  /** Runs the call with a valid session: at most three times (first, after a refresh, after a log-out). */
  async authGuard<T>(call: (session: UserSession | null) => Promise<T>): Promise<T> {
    if (!this._flags.isAuthRevampedEnabled) return this._legacyAuthGuard(call);
    // With guest authentication off, guest sessions never reach the wire.
    const protectedCall = (session: UserSession | null) =>
      call(session?.kind === "guest" && !this._flags.isGuestAuthEnabled ? null : session);
    const attempt: { session: UserSession | null } = { session: null };
    try {
      const session = await this._retrieveSessionSync(attempt);
      return await protectedCall(session);
    } catch (error) {
      if (error instanceof UnauthenticatedException) {
        return this._logOutAndRetry(error, protectedCall);
      }
      if (!(error instanceof AuthenticationUpdateRequiredException)) throw error;
      try {
        await this._refreshCredentials(
          attempt.session ?? this._currentSession,
          error.guestSessionExpired,
          error.tokenExpired,
        );
        const session = await this._retrieveSessionSync();
        return await protectedCall(session);
      } catch (second) {
        if (
          second instanceof UnauthenticatedException ||
          second instanceof AuthenticationUpdateRequiredException
        ) {
          return this._logOutAndRetry(second, protectedCall);
        }
        throw second;
      }
    }
  }

  /** A data call through the call guard (revamped) or straight through with empty options (legacy). */
  legacyGrpcGuard<Res, Req extends Message | undefined = Message>(
    call: GuardedGrpcCall<Res>,
    methodPath: string,
    request: Req,
  ): Promise<Res> {
    if (!this._flags.isAuthRevampedEnabled) return call({});
    return this.authGuard((session) =>
      this._deps.apiService.grpcGuard(call, methodPath, request, { session }),
    );
  }

  private async _logOutAndRetry<T>(
    failure: Error,
    protectedCall: (session: UserSession | null) => Promise<T>,
  ): Promise<T> {
    const session = await this.logOut();
    this._reportLoggedOut(failure, StackTrace.fromError(failure));
    return protectedCall(session);
  }

  private async _legacyAuthGuard<T>(call: (session: UserSession | null) => Promise<T>): Promise<T> {
    const now = this._clock.nowMicros();
    const placeholder = UserSession.guest({
      sessionId: "stub",
      token: "stub",
      sessionExpireAt: now,
      tokenExpireAt: now,
    });
    try {
      return await call(placeholder);
    } catch (first) {
      if (!(first instanceof AuthenticationUpdateRequiredException)) throw first;
      this._deps.refreshAutoLogin();
      try {
        return await call(placeholder);
      } catch (second) {
        if (!(second instanceof AuthenticationUpdateRequiredException)) throw second;
        throw withStackOf(new UnauthenticatedException(), first);
      }
    }
  }

  // -------------------------------------------------------------------------------------------
  // Session retrieval

  private async _retrieveSessionSync(attempt?: { session: UserSession | null }): Promise<UserSession | null> {
    await this._sessionRefreshCompleter.promise;
    return this._retrieveSession(attempt);
  }

  private async _retrieveSession(attempt?: { session: UserSession | null }): Promise<UserSession | null> {
    const current = this._currentSession;
    if (current !== null) {
      if (attempt) attempt.session = current;
      this._checkSessionValidity(current);
      return current;
    }
    try {
      return await this._syncSessionRefresh(async () => {
        // An earlier step of a call started at the same time may have loaded it already.
        const loaded = this._currentSession ?? (await this._loadStoredSession());
        if (attempt) attempt.session = loaded;
        this._checkSessionValidity(loaded);
        return loaded;
      });
    } catch (error) {
      if (!(error instanceof StorageObjectNotFound || error instanceof StorageReadException)) throw error;
      const stackTrace = StackTrace.fromError(error);
      // No session yet is every first start; only one that cannot be read is a fault.
      if (error instanceof StorageObjectNotFound) Log.info(TAG, "No session stored yet");
      else Log.error(TAG, "Failed to load session from disk", error, stackTrace);
      this._reportLoggedOut(error, stackTrace);
      return this._logOut({ unlessSessionAppeared: true });
    }
  }

  private async _loadStoredSession(): Promise<UserSession> {
    await this._migrateLegacySession();
    await this._deps.migrations.migrateTmpSession();
    const stored = await this._deps.sessionStorage.read();
    this.setCurrentSession(stored);
    return stored;
  }

  private _checkSessionValidity(session: UserSession): void {
    const now = this._clock.nowMicros();
    if (session.kind === "guest" && session.isSessionExpired(now)) {
      throw new AuthenticationUpdateRequiredException({
        errorDetails: "Guest session id expired",
        guestSessionExpired: true,
        tokenExpired: false,
      });
    }
    if (session.isTokenExpired(now)) {
      throw new AuthenticationUpdateRequiredException({
        errorDetails: "Session token expired",
        guestSessionExpired: false,
        tokenExpired: true,
      });
    }
  }

  private async _migrateLegacySession(): Promise<void> {
    const migrated = await this._deps.migrations.migrateLegacySession();
    if (migrated === null) return;
    // Not published and no cookie: the guard refreshes its token at once.
    this._currentSession = migrated;
    throw new AuthenticationUpdateRequiredException({
      errorDetails: "Restored session from legacy storage, need to move it to a new one",
      guestSessionExpired: false,
      tokenExpired: true,
    });
  }

  /** Runs one session step under the lock; guarded calls started meanwhile wait for its end. */
  private _syncSessionRefresh<T>(step: () => Promise<T>): Promise<T> {
    return this._sessionLock.runExclusive(async () => {
      await this._sessionRefreshCompleter.promise;
      const completer = new Completer();
      this._sessionRefreshCompleter = completer;
      try {
        return await step();
      } finally {
        completer.complete();
      }
    });
  }

  // -------------------------------------------------------------------------------------------
  // Refresh

  /**
   * Renews the guest session and/or the token of `failedWith`. Calls that failed together each
   * ask; only the first refreshes, the rest find the session already replaced and use the new one.
   */
  private _refreshCredentials(
    failedWith: UserSession | null,
    guestSessionExpired: boolean,
    tokenExpired: boolean,
  ): Promise<void> {
    return this._syncSessionRefresh(async () => {
      const current = this._currentSession;
      // No current session: a log-out came first, and refreshing the old one would sign it back in.
      if (failedWith === null || current === null) throw new StateError("No current session to refresh");
      if (!current.equals(failedWith)) return;
      let session: UserSession = failedWith;
      if (guestSessionExpired) {
        session = await this._getGuestSession();
        await this._deps.sessionStorage.write(session);
        this.setCurrentSession(session);
      }
      if (tokenExpired) {
        const answer = await this._refreshToken(failedWith.sessionId);
        const renewed = failedWith.copyWith({
          token: answer.token,
          tokenExpireAt: this._createTokenExpireAtFromSeconds(answer.expire),
        });
        await this._deps.sessionStorage.write(renewed);
        this.setCurrentSession(renewed);
      }
    });
  }

  private async _refreshToken(sessionId: string): Promise<AuthTokenModel> {
    const { apiService, userClient, webTokenClient } = this._deps;
    if (this._flags.isAuthGetTokenGrpcEnabled) {
      const request = create(AuthSessionSchema, { session: sessionId });
      // No per-call options: only the client's defaults.
      const reply = await apiService.grpcGuard(
        () => userClient.getToken(request),
        getTokenMethodPath,
        request,
      );
      return AuthTokenModel.fromGrpc(sessionId, reply);
    }
    // The endpoint knows the session only by the jar's cookie: name the session being exchanged,
    // not whichever session was made current last.
    await this._setSessionCookie(sessionId);
    const body = await apiService.httpGuard(() => webTokenClient.getToken());
    const answer = AuthTokenModel.fromJson(body);
    // A browser cannot set the cookie: it sends its own, which may name another session (an
    // earlier web sign-in). That session's token must never pass for this one's.
    if (answer.sessionId !== sessionId) {
      throw new ServerCommunicationException({ errorDetails: "The token answer is for another session" });
    }
    return answer;
  }

  private async _getGuestSession(): Promise<GuestUserSession> {
    const { apiService, userClient } = this._deps;
    const request = create(EmptySchema);
    const reply: AuthSession = await apiService.grpcGuard(
      (options) => userClient.authGuest(request, options),
      authGuestMethodPath,
      request,
    );
    const answer = await this._refreshToken(reply.session);
    return UserSession.guest({
      sessionId: reply.session,
      token: answer.token,
      sessionExpireAt: this._createGuestSessionExpireAt(reply),
      tokenExpireAt: this._createTokenExpireAtFromSeconds(answer.expire),
    });
  }

  private _createGuestSessionExpireAt(reply: AuthSession): EpochMicros {
    return Number(timestampToMicros(reply.expiry)) - expiryMargin;
  }

  private _createTokenExpireAtFromSeconds(whole: number): EpochMicros {
    const micros = whole * MICROS_PER_SECOND;
    if (!Number.isFinite(micros) || Math.abs(micros) > maxInstantMicros) {
      throw new RangeError(`Token expiry out of range: ${whole}`);
    }
    return micros - expiryMargin;
  }

  // -------------------------------------------------------------------------------------------
  // Session changes

  setCurrentSession(session: UserSession | null): void {
    if (session !== null && !(session.kind === "guest" && !this._flags.isGuestAuthEnabled)) {
      // The jar only serves the token endpoint; a failure here must not stop the session change.
      this._setSessionCookie(session.sessionId).catch((error: unknown) => {
        Log.warning(TAG, "Failed to set the session cookie", error, StackTrace.fromError(error));
      });
    }
    this._currentSession = session;
    this._sessionSubject.next(session);
  }

  /** Cookie writes run in order, so an earlier write never lands over a later one. */
  private _setSessionCookie(sessionId: string): Promise<void> {
    return this._inCookieOrder(() => this._deps.webTokenClient.setSessionCookie(sessionId));
  }

  private _inCookieOrder(write: () => Promise<void>): Promise<void> {
    const run = this._cookieWrites.then(write);
    this._cookieWrites = run.catch(() => {});
    return run;
  }

  /**
   * Ends the signed-in session at the service's web host too: in a browser its cookie from the web
   * sign-in would otherwise outlive the log-out and name the account to the token endpoint. A
   * failure does not stop the log-out; the token exchange refuses another session's answer anyway.
   */
  private async _endWebSession(session: UserSession | null): Promise<void> {
    if (session?.kind !== "authorized") return;
    try {
      await this._inCookieOrder(() => this._deps.webTokenClient.endWebSession(session.sessionId));
    } catch (error) {
      Log.warning(TAG, "Failed to end the web session", error, StackTrace.fromError(error));
    }
  }

  /** Ends the current session: a new guest session with guest authentication on, else none. */
  logOut(): Promise<UserSession | null> {
    return this._logOut({ unlessSessionAppeared: false });
  }

  private _logOut(options: { unlessSessionAppeared: boolean }): Promise<UserSession | null> {
    return this._syncSessionRefresh(async () => {
      // After a failed first load: a call started at the same time may have made a session since.
      if (options.unlessSessionAppeared && this._currentSession !== null) return this._currentSession;
      const { featureFlags, transactions, sessionStorage, errorReporter } = this._deps;
      if (featureFlags.isAuthMergeInTransactionEnabled) {
        await transactions.cancelTransactionById(AuthMergeUserTransactionId.instance);
      }
      const previous = this._currentSession;
      if (featureFlags.isGuestAuthEnabled) {
        const guest = await this._getGuestSession();
        await this._endWebSession(previous);
        await sessionStorage.write(guest);
        this.setCurrentSession(guest);
        errorReporter.removeUserFromReporter();
        if (previous?.kind !== "guest") this.notifyUserContentUpdated();
        return guest;
      }
      await this._endWebSession(previous);
      await sessionStorage.delete();
      this.setCurrentSession(null);
      errorReporter.removeUserFromReporter();
      // From no session nothing changed for listeners; an event here would make the user refresh
      // call again, fail to load again and log out again, for ever.
      if (previous !== null) this.notifyUserContentUpdated();
      return null;
    });
  }

  private _reportLoggedOut(error: unknown, stackTrace: StackTrace): void {
    if (this._flags.isDebugLogOutIssueReportingEnabled) {
      this._deps.errorReporter.reportError(error, stackTrace.text);
    }
  }

  // -------------------------------------------------------------------------------------------
  // Sign-in

  /** Signs in with a web session id from single sign-on; the whole sign-in is one session step. */
  authorizeBySessionId(sessionId: string | null | undefined): Promise<void> {
    return this._syncSessionRefresh(async () => {
      if (sessionId === null || sessionId === undefined) {
        throw new ServerCommunicationException({ errorDetails: "sessionId is null" });
      }
      const answer = await this._refreshToken(sessionId);
      const session = UserSession.authorized({
        sessionId,
        token: answer.token,
        tokenExpireAt: this._createTokenExpireAtFromSeconds(answer.expire),
      });
      const guestSessionId = await this._prepareMerge(await this._currentOrStoredSession());
      if (guestSessionId !== null) await this._startMerge(session, guestSessionId);
      await this._deps.sessionStorage.write(session);
      this.setCurrentSession(session);
      this.notifyUserContentUpdated();
    });
  }

  /** Signs in with the token endpoint's answer of the form sign-in. */
  async legacyAuthorizeFromTokenResponse(json: unknown): Promise<void> {
    if (json === null || json === undefined) {
      throw new ServerCommunicationException({ errorDetails: "Response json data is null" });
    }
    const answer = AuthTokenModel.fromJson(json);
    const session = UserSession.authorized({
      sessionId: answer.sessionId,
      token: answer.token,
      tokenExpireAt: this._createTokenExpireAtFromSeconds(answer.expire),
    });
    // The guest renewal and a direct merge run before the lock. A merge transaction is started
    // inside the step, so that its guarded call surely waits for the authorized session.
    const current =
      this._currentSession ?? (await this._syncSessionRefresh(() => this._currentOrStoredSession()));
    const guestSessionId = await this._prepareMerge(current);
    const inTransaction = this._flags.isAuthMergeInTransactionEnabled;
    if (guestSessionId !== null && !inTransaction) await this._startMerge(session, guestSessionId);
    await this._syncSessionRefresh(async () => {
      if (guestSessionId !== null && inTransaction) await this._startMerge(session, guestSessionId);
      await this._deps.sessionStorage.write(session);
      this.setCurrentSession(session);
      this.notifyUserContentUpdated();
    });
  }

  /** Merges the current guest session into the account being signed in; inside a session step. */
  async _mergeUserWithCurrentGuestSession(authorized: AuthorizedUserSession): Promise<void> {
    const guestSessionId = await this._prepareMerge(await this._currentOrStoredSession());
    if (guestSessionId !== null) await this._startMerge(authorized, guestSessionId);
  }

  /**
   * The current session, loaded from the storage when no call has loaded it yet (a sign-in right
   * after a start, from the page "/login"): the guest bought things the merge must not leave behind.
   * Runs inside a session step.
   */
  private async _currentOrStoredSession(): Promise<UserSession | null> {
    if (this._currentSession !== null) return this._currentSession;
    try {
      return await this._loadStoredSession();
    } catch (error) {
      // A moved legacy session is current now; it only needs a new token.
      if (error instanceof AuthenticationUpdateRequiredException) return this._currentSession;
      if (error instanceof StorageObjectNotFound) return null;
      if (!(error instanceof StorageReadException)) throw error;
      Log.warning(TAG, "Failed to load session from disk", error, StackTrace.fromError(error));
      return null;
    }
  }

  /** A fresh guest session to merge, stored and current (unpublished, no cookie); null when there is no guest. */
  private async _prepareMerge(current: UserSession | null): Promise<string | null> {
    if (current === null) {
      Log.warning(TAG, "Failed to merge guest session, session is null");
      return null;
    }
    if (current.kind !== "guest") {
      Log.warning(TAG, "Failed to merge guest session, session is not guest");
      return null;
    }
    const guest = await this._getGuestSession();
    await this._deps.sessionStorage.write(guest);
    this._currentSession = guest;
    return guest.sessionId;
  }

  private async _startMerge(authorized: AuthorizedUserSession, guestSessionId: string): Promise<void> {
    const { transactions, apiService, userClient } = this._deps;
    if (this._flags.isAuthMergeInTransactionEnabled) {
      await transactions.executeTransactionByIdInBackground(
        AuthMergeUserTransactionId.instance,
        new AuthMergeUserTransactionState(guestSessionId),
      );
      return;
    }
    const request = create(AuthSessionSchema, { session: guestSessionId });
    await apiService.grpcGuard(
      (options) => userClient.mergeUser(request, options),
      mergeUserMethodPath,
      request,
      {
        session: authorized,
      },
    );
    this.notifyUserContentUpdated();
  }

  // -------------------------------------------------------------------------------------------
  // Current user

  /** The current user from the 300 s cache or from the server. */
  getUser(): Promise<UserMessage> {
    return this._deps.userCache.retrieve(CacheNodeLifetime.ttl(seconds(300)), async () => {
      const request = create(EmptySchema);
      const user = await this.authGuard((session) =>
        this._deps.apiService.grpcGuard(
          (options) => this._deps.userClient.getUser(request, options),
          getUserMethodPath,
          request,
          { session },
        ),
      );
      this._deps.userSubject.next(user);
      this._deps.onUserLoaded?.(user);
      return user;
    });
  }

  clearUserCache(): void {
    this._deps.userCache.clear();
  }

  get userStream(): Observable<UserMessage> {
    const revamped = this._flags.isAuthRevampedEnabled;
    Log.debug(TAG, `isAuthRevampedEnabled: ${revamped}`);
    const users = this._deps.userSubject.asObservable();
    return revamped ? users.pipe(filter((u) => u.id !== 0)) : users;
  }

  get isAuthorizedStream(): Observable<boolean> {
    if (this._flags.isAuthRevampedEnabled) {
      return this._sessionSubject.pipe(
        map((s) => s?.kind === "authorized"),
        distinctUntilChanged(),
      );
    }
    return this._deps.userSubject.pipe(
      distinctUntilChanged((a, b) => a.id === b.id),
      map((u) => u.id !== 0),
    );
  }

  // -------------------------------------------------------------------------------------------
  // Debug drawer

  /** Stores a broken copy of the session; it takes effect at the next start. */
  debugSaveBreakSession(): void {
    this._breakSession(false);
  }

  /** As `debugSaveBreakSession`, and the broken copy is used from the next call on. */
  debugBreakSession(): void {
    this._breakSession(true);
  }

  private _breakSession(makeCurrent: boolean): void {
    const current = this._currentSession;
    if (current === null) return;
    const broken = current.copyWith({ sessionId: "invalid", token: "invalid" });
    this._deps.sessionStorage.write(broken).catch((error: unknown) => {
      Log.warning(TAG, "Failed to store the broken session", error, StackTrace.fromError(error));
    });
    // Its id and token are "invalid": the only session whose text form may be logged.
    Log.debug(TAG, `Break session: ${describeBrokenSession(broken)}`);
    if (makeCurrent) {
      this.setCurrentSession(broken);
      this.notifyUserContentUpdated();
    }
  }
}

function describeBrokenSession(session: UserSession): string {
  return String(session).replace(/<hidden>/g, "invalid");
}
