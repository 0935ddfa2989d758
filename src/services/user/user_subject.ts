import { create } from "@bufbuild/protobuf";
import { BehaviorSubject } from "rxjs";
import { type User, UserSchema } from "../../gen/models/user_pb";
import { crashReporterProvider } from "../../platform/crash_reporter";
import { provider } from "../../registry";
import { InMemorySingleValueCache, type SingleValueCache } from "../../storages/cache/caches";
import { analyticsSdk } from "../analytics/analytics_route_observer";

/** The empty user (id 0) stands for no known user. */
export function emptyUser(): User {
  return create(UserSchema);
}

/**
 * The current user of the run: starts with the empty user and is never closed. It watches nothing,
 * so it lives as long as the root container and no service rebuild replaces it.
 */
export const userSubjectProvider = provider<BehaviorSubject<User>>(
  "userSubjectProvider",
  () => new BehaviorSubject<User>(emptyUser()),
);

/** Where a loaded user is identified: the crash reporter's scope, analytics and the push token. */
export interface UserIdentitySinks {
  setCrashReportingUser(user: CrashReportingUser): void;
  clearCrashReportingUser(): void;
  setAnalyticsUserId(id: string): Promise<void>;
  setAnalyticsUserProperty(name: string, value: string): Promise<void>;
  /** The push-messaging device token; only asked on Android and iOS. */
  pushToken(): Promise<string | null>;
}

export interface CrashReportingUser {
  readonly email: string;
  readonly id: string;
  readonly username: string;
  readonly data: { readonly staff: boolean; readonly fcm_token: string; readonly platform: string };
}

/** The crash reporter of the registry and the analytics SDK the start-up installed; no push messaging. */
export const userIdentitySinksProvider = provider<UserIdentitySinks>("userIdentitySinksProvider", (ref) => {
  const crash = ref.read(crashReporterProvider);
  return {
    setCrashReportingUser: (user) => crash.setUser(user),
    clearCrashReportingUser: () => crash.setUser(null),
    setAnalyticsUserId: (id) => analyticsSdk().setUserId(id),
    setAnalyticsUserProperty: (name, value) => analyticsSdk().setUserProperty(name, value),
    pushToken: async () => null,
  };
});

/** The service cache of the current user (one user, asked with a 300 s lifetime). */
export class AuthServiceCache {
  readonly userCache: SingleValueCache<User> = new InMemorySingleValueCache<User>();
}

export const authServiceCacheProvider = provider("authServiceCacheProvider", () => new AuthServiceCache());

/** What the current-user entries do when the session side tells them something. */
export interface SessionEventListener {
  /** The session side loaded this user itself. */
  userLoaded?(user: User): void;
  /** The user must be loaded again (after a sign-in or log-out). */
  refreshUser?(): void;
  /** Whoever shows the user should pull the reload now. */
  reloadUser?(): void;
}

/**
 * The session side (authentication) tells the current-user side through this port, so neither
 * imports the other: the user entries listen while they exist, and an event nobody listens to is
 * a no-op, as it is for an entry that was never built.
 */
export class SessionEvents {
  private readonly _listeners = new Set<SessionEventListener>();

  /** Returns the function that stops listening. */
  listen(listener: SessionEventListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  userLoaded(user: User): void {
    for (const l of [...this._listeners]) l.userLoaded?.(user);
  }

  refreshUser(): void {
    for (const l of [...this._listeners]) l.refreshUser?.();
  }

  reloadUser(): void {
    for (const l of [...this._listeners]) l.reloadUser?.();
  }
}

export const sessionEventsProvider = provider<SessionEvents>(
  "sessionEventsProvider",
  () => new SessionEvents(),
);
