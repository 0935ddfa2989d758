/** Test fixture: the client's call guard, sessions and authentication against the reference service. */
import { create } from "@bufbuild/protobuf";
import { BehaviorSubject } from "rxjs";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { type ReferenceServer, startReferenceServer } from "../../../server/reference_server";
import { tlsZstdTransport } from "../../../server/test_client";
import type { FeatureFlags } from "../../gen/models/meta_pb";
import { FeatureFlagsSchema } from "../../gen/models/meta_pb";
import type { User } from "../../gen/models/user_pb";
import { MemoryPreferences } from "../../platform/node/memory_preferences";
import { InMemorySingleValueCache } from "../../storages/cache/caches";
import { SharedPreferencesKeyValueTypedStorageDriver } from "../../storages/drivers/shared_preferences_key_value_typed_storage_driver";
import { SharedPreferencesStringKeyValueStorageDriver } from "../../storages/drivers/shared_preferences_string_key_value_storage_driver";
import { ManualClock, systemClock } from "../../utils/clock";
import { AppSettingsStorage } from "../app_settings/app_settings_storage";
import { AuthService, type AuthServiceDeps } from "../auth/auth_service";
import { ComicAdapter } from "../comic/comic_adapter";
import { ComicService, ComicServiceCache } from "../comic/comic_service";
import { ComicStateBucket } from "../comic/comic_state_bucket";
import type { GatewaySessionGuard } from "../gateway/gateway_ports";
import { TamselApiGateway } from "../gateway/tamsel_api_gateway";
import { TamselGrpcClients } from "../grpc/tamsel_grpc_services";
import { ReaderService, ReaderServiceCache } from "../reader/reader_service";
import { ReaderReactiveState, ReaderSettingsService } from "../reader/reader_settings_service";
import { ReaderSettingsStorage } from "../reader/reader_settings_storage";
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
      endWebSession: async () => {},
    },
    userCache: new InMemorySingleValueCache<User>(),
    userSubject: new BehaviorSubject<User>(emptyUser()),
    refreshAutoLogin() {},
    ...deps,
  });
}

/**
 * The catalogue services of one signed-in user over the real call path (stubs over TLS with zstd,
 * the call guard, the gateway), sharing one preferences store and one comic state bucket.
 */
export function referenceCatalogueServices(server: ReferenceServer, login: string) {
  const { sessionGuard } = issuedSession(server, login);
  const callGuard = napCallGuard(create(FeatureFlagsSchema, { isAuthRevampedEnabled: true }));
  const clients = new TamselGrpcClients(tlsZstdTransport(server), { metadata: { device: "test-device" } });
  const gateway = new TamselApiGateway(callGuard, sessionGuard, clients);
  const preferences = new MemoryPreferences();
  const prefs = new SharedPreferencesKeyValueTypedStorageDriver(preferences);
  const clock = new ManualClock(systemClock.nowMicros());
  const bucket = new ComicStateBucket();
  const appSettings = new AppSettingsStorage(prefs);
  const comics = new ComicService(
    gateway,
    appSettings,
    bucket,
    new ComicServiceCache({ clock }),
    new ComicAdapter(),
    clock,
  );
  const readerState = new ReaderReactiveState();
  const settings = new ReaderSettingsService(new ReaderSettingsStorage(prefs), readerState);
  const reader = new ReaderService(gateway, settings, comics, new ReaderServiceCache(), bucket, () => {});
  return {
    callGuard,
    clients,
    sessionGuard,
    gateway,
    clock,
    bucket,
    comics,
    settings,
    readerState,
    reader,
    appSettings,
    preferences,
  };
}

/** Starts the reference service for the file's tests, resets it before each; the getter gives it. */
export function startReferenceServerForFile(): () => ReferenceServer {
  let server: ReferenceServer | undefined;
  beforeAll(async () => {
    server = await startReferenceServer();
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => server?.control.reset());
  return () => {
    if (server === undefined) throw new Error("The reference service has not started");
    return server;
  };
}
