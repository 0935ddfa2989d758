import { BehaviorSubject } from "rxjs";
/** Test fixture: the client's call guard, sessions and authentication against the reference service. */
import type { ReferenceServer } from "../../../server/reference_server";
import type { FeatureFlags } from "../../gen/models/meta_pb";
import type { User } from "../../gen/models/user_pb";
import { MemoryPreferences } from "../../platform/node/memory_preferences";
import { InMemorySingleValueCache } from "../../storages/cache/caches";
import { SharedPreferencesStringKeyValueStorageDriver } from "../../storages/drivers/shared_preferences_string_key_value_storage_driver";
import { AuthService, type AuthServiceDeps } from "../auth/auth_service";
import type { GatewaySessionGuard } from "../gateway/gateway_ports";
import { UserSession } from "../session/user_session";
import { UserSessionStorage } from "../session/user_session_storage";
import { emptyUser } from "../user/user_subject";
import { TamselApiService } from "./tamsel_api_service";

/** The call guard of a device without attestation: both sources give the "nap" marker. */
export function napCallGuard(featureFlags: FeatureFlags): TamselApiService {
  return new TamselApiService(featureFlags, {
    getAppCheckToken: async () => "nap",
    quickerACT: async () => "nap",
  });
}

/** A session the service issued to `login`, and a session guard that always hands it out. */
export function issuedSession(server: ReferenceServer, login: string) {
  const issued = server.control.issueSession(login);
  const session = UserSession.authorized({
    sessionId: issued.sessionId,
    token: issued.token,
    tokenExpireAt: 0,
  });
  const sessionGuard: GatewaySessionGuard = { authGuard: (call) => call(session) };
  return { session, sessionGuard };
}

/**
 * An authentication service whose other neighbours do nothing: no transactions, no migrations, an
 * empty session store, and a web token endpoint that fails when asked (tokens come over gRPC).
 */
export function referenceAuthService(
  deps: Pick<AuthServiceDeps, "featureFlags" | "apiService" | "userClient"> & Partial<AuthServiceDeps>,
): AuthService {
  return new AuthService({
    errorReporter: { reportError() {}, removeUserFromReporter() {} },
    migrations: { migrateLegacySession: async () => null, migrateTmpSession: async () => {} },
    sessionStorage: new UserSessionStorage(
      new SharedPreferencesStringKeyValueStorageDriver(new MemoryPreferences()),
    ),
    transactions: {
      executeTransactionByIdInBackground: async () => {},
      cancelTransactionById: async () => {},
    },
    webTokenClient: {
      setSessionCookie: async () => {},
      requestToken: () => Promise.reject(new Error("web token endpoint not used")),
      getToken: () => Promise.reject(new Error("web token endpoint not used")),
    },
    userCache: new InMemorySingleValueCache<User>(),
    userSubject: new BehaviorSubject<User>(emptyUser()),
    refreshAutoLogin() {},
    ...deps,
  });
}
